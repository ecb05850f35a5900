/*
 * Checks each kind of failure from end to end: an emulator of Google's API gives a bad answer over
 * HTTP, the report service must turn it into the right kind of problem, and the overview screen
 * must say the matching sentence. `CASES` pairs the step that brings a fault about with the
 * problem and sentence expected, and the two tests at the end run for each row. One emulator
 * serves the whole file; it and the app's session, settings and storage are set back before each
 * test, since a row may change the token, the mode or the time limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { Settings } from '../../platform/settings';
import { GUARD } from '../../services/http/RequestGuard';
import { GoogleApiClient } from '../../services/http/GoogleApiClient';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { ReportService } from '../../services/ReportService';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { TestEmulator } from '../../../test-support/TestEmulator';
import { OverviewScreen } from '../overview/OverviewScreen';
import { useTestToken, type TestTokens } from '../../../test-support/tokenSource';

let emu: TestEmulator;
let token: string;
let tokens: TestTokens;

beforeAll(async () => {
  // The emulator's day is fixed, so the reports do not depend on the day the tests run.
  emu = await TestEmulator.start({ today: '2026-03-31' });
  token = await emu.token();
});
afterAll(async () => {
  AppQueryClient.client.clear();
  await emu.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await emu.reset();
  Settings.adsenseApiVersion = 'v1.4';
  GoogleApiClient.setBaseUrl(emu.url + '/adsense/v1.4');
  // Called before each test because one of the cases cuts the time limit to 300 ms.
  GoogleApiClient.setTimeout();
  tokens = useTestToken(token);
  const { account, adClients } = await emu.summary();
  // The order counts: the old accounts are forgotten, the emulator's own are stored, and only then
  // does `init` run, so that it finds them.
  SessionAccounts.forget();
  StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, [account]);
  StorageService.save(StorageKeys.ADSENSE_CLIENTS, adClients);
  await SessionAccounts.init();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Faults are set for this path, under the base URL given in `beforeEach`.
 */
const REPORTS = '/adsense/v1.4/reports';
// Enough for every try the app makes of one request: it retries a drop or a 5xx by itself.
const fault = (body: object) => () =>
  emu.control('faults', { path: REPORTS, count: GUARD.TRIES, ...body });

// Each fault Google's side can show, the kind of problem the app reads it as, and the one
// sentence the failure panel then says.
const CASES: [string, () => Promise<unknown>, object, string][] = [
  [
    '500',
    fault({ status: 500 }),
    { kind: 'server', status: 500 },
    'Google could not answer just now (a fault on its side). Try again in a moment.',
  ],
  [
    '429 with Retry-After',
    fault({ status: 429, headers: { 'Retry-After': '7' } }),
    { kind: 'overQuota', retryAfterMs: 7000 },
    'Google has had too many requests from this app. Wait a moment, then try again.',
  ],
  [
    'a dropped connection',
    fault({ drop: true }),
    { kind: 'offline' },
    'No connection to Google: check that this device is online, then try again.',
  ],
  [
    'a 20 s delay (a short time limit here)',
    async () => {
      // A limit of 300 ms is far below the delay of 20000, so each try times out without the test
      // sitting through the delay.
      GoogleApiClient.setTimeout(300);
      // `fault` only builds the step, hence the second pair of brackets to run it.
      await fault({ delayMs: 20000 })();
    },
    { kind: 'timeout' },
    'Google took too long to answer. Try again in a moment.',
  ],
  [
    'a cut-off body',
    fault({ malformed: true }),
    { kind: 'unreadable' },
    'The answer from Google could not be read. Try again in a moment.',
  ],
  [
    '403 noAdSenseAccount',
    async () => {
      // Changes the token in the object the app's token source was set up with, so the next
      // request goes out as a user without AdSense.
      tokens.value = await emu.token('no-adsense@quorvel.test');
    },
    { kind: 'noAdSenseAccount' },
    'This Google account has no AdSense account.',
  ],
  [
    '403 v1.4 gone',
    () => emu.control('mode', { mode: 'google-today' }),
    { kind: 'apiUnavailable', reason: 'v14Gone' },
    'This build uses version 1.4 of the AdSense API, which Google has switched off. Please update the app.',
  ],
  [
    '401',
    async () => {
      // Not a token the emulator has issued, so the request is refused with a 401.
      tokens.value = 'refused-token';
    },
    { kind: 'signedOut' },
    'Your sign-in has ended. Please sign in again.',
  ],
];

// The steps run inside the tests, because `emu` and `tokens` have no value yet when the table is
// built. In the 429 row, the header's 7 seconds must come out as 7000 ms.
describe.each(CASES)('a report answered with %s', (_name, arrange, problem, sentence) => {
  it('is a problem of its kind', async () => {
    // Arranged anew in each test, as the reset before it clears the emulator and a fault lasts for
    // a limited count of requests.
    await arrange();
    expect(await ReportService.get3MonthInfo()).toEqual({
      ok: false,
      problem: expect.objectContaining(problem),
    });
  });

  it('puts its sentence on the failure panel', async () => {
    await arrange();
    // Without this, an answer cached by an earlier test could be drawn in place of the failure.
    AppQueryClient.client.clear();
    render(
      <QueryClientProvider client={AppQueryClient.client}>
        <AppStateContext.Provider
          value={{ itemMenuSelected: 0, userData: { id: SessionAccounts.chosen()?.id } }}
        >
          <OverviewScreen />
        </AppStateContext.Provider>
      </QueryClientProvider>,
    );
    // The retries of a drop or a 5xx pause between tries: up to a few seconds in all.
    await waitFor(
      () => expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(sentence),
      { timeout: 8000 },
    );
  });
});
