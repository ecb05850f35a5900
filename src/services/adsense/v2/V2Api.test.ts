/**
 * Google's client is a Node package: its dependencies resolve to their Node builds.
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { Settings } from '../../../platform/settings';
import { GoogleApiClient } from '../../http/GoogleApiClient';
import { TestEmulator } from '../../../../test-support/TestEmulator';
import type { Account, AdClient } from '../AdSenseRecords';
import { REPORT_METRICS, type ReportQuery } from '../ReportQuery';
import { V2Api } from './V2Api';
import { useTestToken } from '../../../../test-support/tokenSource';

// Google's own generated client: what it sends is what v2 expects.
const { adsense } = jest.requireActual('@googleapis/adsense');

let emu: TestEmulator;
let google: any;
let account: Account;
let client: AdClient;

// Only the date has to stand still. The timers under doNotFake stay real so that waiting for the
// emulator and its answers can still finish.
beforeAll(async () => {
  // Pinned to the emulator's today in the account's zone, so both sides name the same days.
  jest.useFakeTimers({
    now: new Date('2026-03-31T20:00:00Z'),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  emu = await TestEmulator.start({ today: '2026-03-31' });
  const token = await emu.token();
  useTestToken(token);
  Settings.adsenseApiVersion = 'v2';
  Settings.googleApiKey = '';
  // The adapter's base address carries the version, while Google's client below gets the bare root
  // because it puts /v2 into its paths itself. Both then arrive at the same path.
  GoogleApiClient.setBaseUrl(emu.url + '/v2');
  google = adsense({
    version: 'v2',
    rootUrl: emu.url + '/',
    headers: { Authorization: `Bearer ${token}` },
  });
  const summary = await emu.summary();
  // The ids must be ones the emulator knows, since sent() expects status 200. The time zone
  // matters too: with it on the record, V2Api evaluates a report's days without first asking for
  // the account, which would be a second request.
  account = {
    id: summary.account.id,
    name: summary.account.name,
    timeZone: summary.account.timezone,
  };
  client = { id: summary.adClients[1].id, productCode: 'AFMC' };
});
afterAll(async () => {
  await emu.close();
  // Undoes the emulator address set in beforeAll, which points at a server that is closed by now.
  GoogleApiClient.setBaseUrl(undefined);
  jest.useRealTimers();
});

/** The one request our adapter made, as the emulator recorded it: its path and its query. */
async function sent(call: () => Promise<unknown>) {
  // Requests of earlier cases are cleared first, otherwise the count below would include them.
  await emu.clearRequests();
  await call();
  const recorded = await emu.requests('/v2/');
  // Exactly one request may be recorded, so an extra lookup by the adapter fails the case as
  // surely as a missing one.
  expect(recorded).toHaveLength(1);
  const [{ path, query, status }] = recorded;
  // A match with Google's client is not enough: the emulator must also have accepted the request.
  expect(status).toBe(200);
  return { path, query };
}

/**
 * The request Google's client builds for a call, taken from it before it is sent (its HTTP
 * layer does not run under this test runner), in the emulator's terms.
 */
async function built(call: (options: object) => Promise<unknown>) {
  // Filled in by the adapter callback while the call runs. If the callback were never reached, new
  // URL('') would throw rather than let an empty request be compared.
  let url = '';
  // The adapter stands in for the sending step: it notes the address and returns an empty success
  // so that the client's promise resolves.
  await call({
    adapter: async (options: { url: URL | string }) => {
      url = String(options.url);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config: options };
    },
  });
  const address = new URL(url);
  const query: Record<string, string[]> = {};
  // Repeated keys collect in order, so metrics=A&metrics=B becomes { metrics: ['A', 'B'] }. The
  // order within one key is therefore compared, while toEqual ignores the order of different keys.
  for (const [key, value] of address.searchParams) (query[key] ??= []).push(value);
  // The path is decoded so that an escaped character and its plain form compare as equal;
  // searchParams has already decoded the query.
  return { path: decodeURIComponent(address.pathname), query };
}

const name = () => `accounts/${account.id}`;
/**
 * Overrides are spread last and replace whole fields. With the clock on 31 March 2026, the default
 * start today-3m is 31 December 2025: three months back from month 3 is month 12 of the year
 * before, which also has 31 days.
 */
const query = (overrides: Partial<ReportQuery>): ReportQuery => ({
  metrics: REPORT_METRICS,
  dimensions: ['DATE', 'MONTH'],
  startDate: 'today-3m',
  endDate: 'today',
  ...overrides,
});
// v2 names the days; "today" on 31 March and three months before it.
const days = (start: [number, number, number], end: [number, number, number]) => ({
  'startDate.year': start[0],
  'startDate.month': start[1],
  'startDate.day': start[2],
  'endDate.year': end[0],
  'endDate.month': end[1],
  'endDate.day': end[2],
});
/**
 * Written out here instead of calling the adapter's own v2MetricName, so a mistake in that mapping
 * shows up as a difference.
 */
const googleMetrics = REPORT_METRICS.map((metric) =>
  metric === 'EARNINGS' ? 'ESTIMATED_EARNINGS' : metric,
);

// Each case pairs a call of the adapter with the equivalent call of Google's client. The ad unit
// id with "&x=y" proves that outside text stays inside its one filter value: unescaped, it would
// appear as a separate query key x.
describe("the v2 adapter sends what Google's own client sends", () => {
  it.each([
    [
      'the account list',
      () => V2Api.listAccounts(),
      (options) => google.accounts.list({}, options),
    ],
    [
      'the ad clients',
      () => V2Api.listAdClients(account),
      (options) => google.accounts.adclients.list({ parent: name() }, options),
    ],
    [
      'the ad units',
      () => V2Api.listAdUnits(account, client),
      (options) =>
        google.accounts.adclients.adunits.list(
          { parent: `${name()}/adclients/${client.id}` },
          options,
        ),
    ],
    [
      'the payments',
      () => V2Api.listPayments(account),
      (options) => google.accounts.payments.list({ parent: name() }, options),
    ],
    [
      'the overview',
      () => V2Api.generateReport(account, query({})),
      (options) =>
        google.accounts.reports.generate(
          {
            account: name(),
            metrics: googleMetrics,
            dimensions: ['DATE', 'MONTH'],
            ...days([2025, 12, 31], [2026, 3, 31]),
          },
          options,
        ),
    ],
    [
      "one ad unit's overview",
      () => V2Api.generateReport(account, query({ adUnitId: 'ca-pub-1:2&x=y' })),
      (options) =>
        google.accounts.reports.generate(
          {
            account: name(),
            metrics: googleMetrics,
            dimensions: ['DATE', 'MONTH'],
            filters: ['AD_UNIT_ID==ca-pub-1:2&x=y'],
            ...days([2025, 12, 31], [2026, 3, 31]),
          },
          options,
        ),
    ],
    [
      'a breakdown of one day, ordered and limited',
      () =>
        V2Api.generateReport(
          account,
          query({
            dimensions: ['COUNTRY_NAME'],
            startDate: '2026-03-05',
            endDate: '2026-03-05',
            orderBy: [{ column: 'EARNINGS', descending: true }],
            limit: 10,
          }),
        ),
      (options) =>
        google.accounts.reports.generate(
          {
            account: name(),
            metrics: googleMetrics,
            dimensions: ['COUNTRY_NAME'],
            orderBy: ['-ESTIMATED_EARNINGS'],
            limit: 10,
            ...days([2026, 3, 5], [2026, 3, 5]),
          },
          options,
        ),
    ],
    [
      'the ad units of the last 7 days',
      () =>
        V2Api.generateReport(
          account,
          query({
            dimensions: ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME'],
            startDate: 'today-7d',
          }),
        ),
      (options) =>
        google.accounts.reports.generate(
          {
            account: name(),
            metrics: googleMetrics,
            dimensions: ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME'],
            ...days([2026, 3, 24], [2026, 3, 31]),
          },
          options,
        ),
    ],
  ] as [string, () => Promise<unknown>, (options: object) => Promise<unknown>][])(
    'for %s',
    async (_name, ours, theirs) => {
      // Only the adapter's call reaches the emulator; the other side is stopped in built(), so it
      // cannot disturb the recorded count.
      expect(await sent(ours)).toEqual(await built(theirs));
    },
  );
});
