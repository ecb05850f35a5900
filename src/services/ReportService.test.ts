/*
 * Drives SessionAccounts and ReportService over HTTP against a local emulator of the AdSense API,
 * then reads back the answers, the requests the emulator recorded, and what storage and the query
 * cache hold. The clock and the emulator share one pinned today, so relative dates give fixed
 * days. Before each test the emulator, storage and token are reset and one account is set up from
 * the store. A block that picks an API version sets the setting and the base URL together. Faults
 * and latency are armed on the emulator before the call they are meant to hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Settings } from '../platform/settings';
import type { ApiResult } from './adsense/ApiProblem';
import { BREAKDOWN_DIMENSIONS, V2_ONLY_DIMENSIONS } from './adsense/ReportQuery';
import { GoogleApiClient } from './http/GoogleApiClient';
import { GUARD } from './http/RequestGuard';
import { Status } from './http/Status';
import { Logger } from './Logger';
import { ReportQueries } from './ReportQueries';
import { failed } from './adsense/ApiProblem';
import { V14Api } from './adsense/v14/V14Api';
import { ReportService } from './ReportService';
import { SessionAccounts } from './session/SessionAccounts';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';
import { AppQueryClient } from './queries/AppQueryClient';
import { heldDays } from './queries/OverviewDays';
import { TestEmulator } from '../../test-support/TestEmulator';
import { useTestToken, type TestTokens } from '../../test-support/tokenSource';

/** The overview days the cache holds for the account in use (or one of its ad units). */
function daysHeld(unit?: string) {
  // Reads the scope at the moment of the call, so it follows a change of account; with no account
  // chosen the owner is undefined and so are the days the tests expect.
  const scope = SessionAccounts.scope();
  const owner = scope.account ? { google: scope.owner, account: scope.account.id } : undefined;
  return heldDays(AppQueryClient.client, owner, unit);
}

/**
 * The logging test searches everything logged for this text, so it has to be long and unusual
 * enough not to turn up by chance.
 */
const API_KEY = 'test-api-key-0123456789abcdefghijklmnop';
/**
 * The order counts: the v1.4 tests compare the raw query as one string, so a metric moved within
 * the report's list fails them.
 */
const METRICS =
  'metric=AD_REQUESTS&metric=EARNINGS&metric=CLICKS&metric=IMPRESSIONS&metric=IMPRESSIONS_CTR' +
  '&metric=PAGE_VIEWS&metric=PAGE_VIEWS_CTR&metric=PAGE_VIEWS_RPM';
/** The further measures every report of figures cards asks for after them. */
const MEASURES =
  'metric=IMPRESSIONS_RPM&metric=COST_PER_CLICK&metric=ACTIVE_VIEW_VIEWABILITY' +
  '&metric=AD_REQUESTS_COVERAGE';

/**
 * Filled once in beforeAll and shared by the tests. They are still undefined while the describe
 * blocks and their tables are built, so tables may reach them only through functions.
 */
let emu: TestEmulator;
let demoToken: string;
let account: { id: string; name: string };
let clients: { id: string }[];
/** The accounts the service set up, in the order its inits answered them. */
let setUp: unknown[] = [];
/**
 * Replaced before each test: `value` is the token the requests carry, `verdicts` lists what the
 * client reported back about it, as pairs of token and accepted or not.
 */
let tokens: TestTokens;

// 20:00 UTC on 31 March 2026 is 13:00 in Los Angeles, so the day is the same in both zones. Timers
// stay real because the HTTP calls, time-outs and waits below need them to run.
beforeAll(async () => {
  // v2 requests name their days, counted from the phone's clock in the account's time zone
  // (Los Angeles): pin that clock to the emulator's today. Only Date is faked; timers run.
  jest.useFakeTimers({
    now: new Date('2026-03-31T20:00:00Z'),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Must name the same day as the pinned clock: v1.4 leaves "today" for the server to resolve,
  // while v2 gets days counted here, and the two are compared later.
  emu = await TestEmulator.start({ today: '2026-03-31' });
  demoToken = await emu.token();
  const summary = await emu.summary();
  account = summary.account;
  clients = summary.adClients.map((client: { id: string }) => ({ id: client.id }));
  Settings.googleApiKey = API_KEY;
});
// Each file's fake clock has to be undone here, after the emulator has closed.
afterAll(async () => {
  await emu.close();
  jest.useRealTimers();
});

// Clears what an earlier test may have left: changed data, unused faults, recorded requests,
// stored lists and a shortened time-out. The token comes before the account, so that setting the
// account up already runs with it.
beforeEach(async () => {
  // The service writes its account traces to the console; keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Resetting the data is followed by a separate removal of the faults: one armed for more tries
  // than its test used would otherwise hit the next test.
  await emu.reset();
  await emu.control('faults', undefined, 'DELETE');
  await emu.clearRequests();
  await AsyncStorage.clear();
  tokens = useTestToken(demoToken);
  await useAccount([{ ...account }], clients);
  // Called without a value after the time-out case has set 150 ms, so that later tests do not
  // inherit that limit.
  GoogleApiClient.setTimeout();
});

/** Sets the service up with these lists, as a start with them in the store does. */
async function useAccount(accounts: unknown[], clientList: unknown[]) {
  // The service has to forget first: init then takes the lists just saved instead of the account
  // it still holds in memory.
  SessionAccounts.forget();
  StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, accounts);
  StorageService.save(StorageKeys.ADSENSE_CLIENTS, clientList);
  await SessionAccounts.init();
  // The lists now live in memory alone. With the store emptied, whatever a test finds there was
  // written by that test.
  await AsyncStorage.clear();
  setUp = [];
}

/** Sets the account up, and waits for the lists asked beside its first reports. */
async function init() {
  // The account is answered before its lists have arrived, so a test that looks at the ad clients
  // or the stored lists must wait for them too. Only successful answers are recorded in setUp.
  const answer = await SessionAccounts.init();
  await SessionAccounts.listsSettled();
  if (answer.ok) setUp.push(answer.value);
  return answer;
}

/** The value of an answer that must have succeeded. */
function valueOf<T>(answer: ApiResult<T>): T {
  // Throws with the problem in the message, so a failed call shows its reason instead of a later
  // error about a missing value.
  if (!answer.ok) throw new Error('failed: ' + JSON.stringify(answer.problem));
  return answer.value;
}
/**
 * Gives undefined for a success, so an expected problem kind also proves that the call failed.
 */
const problemOf = (answer: ApiResult<unknown>) => (answer.ok ? undefined : answer.problem.kind);

// Puts the console and V14Api functions back; without it a faked report answer would carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

const announced = () => setUp;
const storedList = (key: string) => StorageService.get<unknown[]>(key);
// Beside its day report the overview asks for Google's totals by month and, for the account,
// last year's same weeks by day; the tests that read "the last request" follow the day report.
const onlyDimension =
  (name: RegExp) => (request: { query: Record<string, string[] | undefined> }) => {
    // v1.4 repeats the parameter `dimension`, v2 repeats `dimensions`; reading both lets the same
    // filter serve either version. Requests for lists have neither and give an empty array.
    const dimensions = request.query.dimension ?? request.query.dimensions ?? [];
    // Exactly one dimension is required: the day report asks for DATE and MONTH together, so
    // neither filter below takes it for one of the side requests.
    return dimensions.length === 1 && name.test(dimensions[0]);
  };
const monthTotals = onlyDimension(/^month$/i);
const lastYearWeeks = onlyDimension(/^date$/i);
/**
 * The side requests run at the same time as the day report and may arrive after it, so the plain
 * last entry could be any of the three. With nothing left after filtering the result is undefined
 * despite the type.
 */
const lastRequest = async (prefix = '/adsense/') =>
  (await emu.requests(prefix))
    .filter((request) => !monthTotals(request) && !lastYearWeeks(request))
    .at(-1)!;

// Each test in this block runs once for each version, with `prefix` as the start of the paths it
// expects or makes fail.
describe.each(['v1.4', 'v2'] as const)('AdSense API %s', (version) => {
  const prefix = version === 'v2' ? '/v2' : '/adsense/v1.4';

  // The setting picks the names and shapes the app uses, the base URL the server it talks to.
  // Changing just one would send one version's requests to the other.
  beforeEach(() => {
    Settings.adsenseApiVersion = version;
    GoogleApiClient.setBaseUrl(emu.url + prefix);
  });

  describe('several accounts', () => {
    // Walks through one session: sign in, load the parent's units, switch to a child, load its
    // units and a report, then start again. Later steps rely on what earlier ones stored.
    it("reaches a parent's child accounts, keeps each one's lists apart and reopens on the last chosen", async () => {
      const { agencyAccounts } = await emu.summary();
      const [parent, , second] = agencyAccounts as { id: string; name: string }[];
      // The new token must be in place before forget and init, because the account list is
      // whatever the token's user can reach.
      tokens.value = await emu.token('agency@quorvel.test');
      SessionAccounts.forget();
      valueOf(await SessionAccounts.init());
      // The children come beside the first reports, after the listed account.
      await SessionAccounts.listsSettled();
      expect(SessionAccounts.accounts().map((a) => a.name)).toEqual([
        'Northwind Media Partners',
        'Harbor Lights Blog',
        'Maple Street Games',
      ]);
      expect(SessionAccounts.chosen()?.id).toBe(parent.id);
      // Loading the parent's units also stores them; the end of the test checks that the child's
      // units have not overwritten them.
      const parentUnits = valueOf(await ReportService.getAdUnit()).map((unit) => unit.id);

      expect(valueOf(await SessionAccounts.chooseAccount(second.id)).name).toBe(second.name);
      expect(SessionAccounts.chosen()?.id).toBe(second.id);
      // Cleared after the switch, so that the path check below sees only requests made for the
      // chosen child.
      await emu.clearRequests();
      const units = valueOf(await ReportService.getAdUnit()).map((unit) => unit.id);
      expect(units.every((id) => id.includes(second.id))).toBe(true);
      expect(units).not.toEqual(parentUnits);
      // Asked about the chosen account only: its ad clients, then their units.
      expect((await emu.requests(prefix)).every((r) => r.path.includes(second.id))).toBe(true);
      valueOf(await ReportService.getDataByOtherType('COUNTRY_NAME', 'today-7d', 'today'));
      const report = await lastRequest(prefix);
      expect(`${report.path}?${report.rawQuery}`).toContain(second.id);
      expect(report.status).toBe(200);
      // The first account's lists stay where they were; the chosen one's are its own.
      expect((await ReportService.storedAdUnits())?.map((unit) => unit.id)).toEqual(units);
      // The key without a suffix belongs to the first account. The child's units were stored too,
      // yet this list must still hold the parent's.
      const firstUnits = await storedList(StorageKeys.ADSENSE_AD_UNITS);
      expect((firstUnits as { id: string }[]).map((unit) => unit.id)).toEqual(parentUnits);

      // A new start opens on the account chosen last, from the store.
      SessionAccounts.forget();
      // Forgetting empties the memory but leaves the store, so an init without a single request
      // proves that both the lists and the choice came from there.
      await emu.clearRequests();
      expect(valueOf(await SessionAccounts.init()).id).toBe(second.id);
      expect(await emu.requests(prefix)).toEqual([]);
    });

    // An unknown id is answered as a problem and the earlier choice stays, so a failed switch
    // leaves the person on a working account.
    it('chooses no account the user does not reach', async () => {
      expect(problemOf(await SessionAccounts.chooseAccount('pub-0000000000000000'))).toBe(
        'signedOut',
      );
      expect(SessionAccounts.chosen()?.id).toBe(account.id);
    });
  });

  describe('init', () => {
    // Stored entries may lack fields: the client saved with an id alone comes back with an empty
    // productCode, the account with an empty timeZone.
    it('takes the lists from the store and asks the API nothing', async () => {
      SessionAccounts.forget();
      StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, [{ id: 'pub-stored', name: 'Stored' }]);
      StorageService.save(StorageKeys.ADSENSE_CLIENTS, [{ id: 'ca-pub-stored' }]);
      await init();
      expect(await emu.requests()).toEqual([]);
      expect(SessionAccounts.adClients()).toEqual([{ id: 'ca-pub-stored', productCode: '' }]);
      expect(announced()).toEqual([{ id: 'pub-stored', name: 'Stored', timeZone: '' }]);
    });

    // The store counts only when it is complete: accounts without clients, or an empty account
    // list, lead to a fetch just as an empty store does.
    it.each([
      ['nothing stored', undefined, undefined],
      ['accounts stored without clients', [{ id: 'pub-old' }], undefined],
      ['an empty stored account list', [], [{ id: 'ca-pub-old' }]],
    ])('with %s fetches both lists and announces the first account', async (_, accounts, cls) => {
      SessionAccounts.forget();
      if (accounts) StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, accounts);
      if (cls) StorageService.save(StorageKeys.ADSENSE_CLIENTS, cls);
      expect(valueOf(await init())).toMatchObject({ id: account.id });
      expect(announced()).toEqual([
        expect.objectContaining({ id: account.id, name: account.name }),
      ]);
      expect(SessionAccounts.adClients()?.map((client) => client.id)).toEqual(
        clients.map((c) => c.id),
      );
      // Both fetched lists must also have reached the store, in the shape held in memory, so that
      // the next start can do without the API.
      expect(await storedList(StorageKeys.ADSENSE_ACCOUNTS)).toEqual([SessionAccounts.chosen()]);
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toEqual(SessionAccounts.adClients());
    });

    // The first Google account uses the plain storage keys; one added later gets its owner id,
    // here "g2", appended to the account list's key, and its client list is kept under the AdSense
    // account's id. Forgetting one must leave the other's lists alone.
    it('keeps the lists of a Google account added later apart from the first one, and forgets them alone', async () => {
      SessionAccounts.forget();
      const first = [{ id: 'pub-first', name: 'First' }];
      StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, first);
      StorageService.save(StorageKeys.ADSENSE_CLIENTS, [{ id: 'ca-pub-first' }]);
      // Set after the plain lists are saved and before init, so that init has stored lists within
      // reach that are not its own.
      SessionAccounts.setOwner('g2');
      try {
        // Its own first account never reads the plain keys, which are the first one's.
        expect(valueOf(await init())).toMatchObject({ id: account.id });
        expect(SessionAccounts.adClients()?.map((c) => c.id)).toEqual(clients.map((c) => c.id));
        expect(await storedList(`${StorageKeys.ADSENSE_ACCOUNTS}.g2`)).toEqual([
          SessionAccounts.chosen(),
        ]);
        const ownClients = `${StorageKeys.ADSENSE_CLIENTS}.${account.id}`;
        expect(await storedList(ownClients)).toEqual(SessionAccounts.adClients());
        expect(await SessionAccounts.storedAccountsOf('')).toEqual([{ ...first[0], timeZone: '' }]);

        // The remembered choice points at an account of g2. Once g2 is forgotten it would name an
        // account that is gone, so it has to go as well.
        StorageService.save(StorageKeys.ADSENSE_CHOSEN_ACCOUNT, account.id);
        await SessionAccounts.forgetOwner('g2', ['pub-first']);
        expect(await StorageService.get(StorageKeys.ADSENSE_CHOSEN_ACCOUNT)).toBeUndefined();
        expect(await storedList(`${StorageKeys.ADSENSE_ACCOUNTS}.g2`)).toBeUndefined();
        expect(await storedList(ownClients)).toBeUndefined();
        expect(await storedList(StorageKeys.ADSENSE_ACCOUNTS)).toEqual(first);
        expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toEqual([{ id: 'ca-pub-first' }]);
      } finally {
        // The owner is shared state; left at "g2", it would change the storage keys of every test
        // that follows, even after a failure here.
        SessionAccounts.setOwner('');
      }
    });

    it('announces no account, and says why, when the account list is empty', async () => {
      SessionAccounts.forget();
      // One fault is enough: an empty 200 answer is not tried again, unlike a server error. The
      // stored lists were cleared before each test, so init has to ask.
      await emu.control('faults', { path: prefix + '/accounts', count: 1, status: 200, body: {} });
      // v1.4 always writes its list; v2 leaves an empty one out.
      expect(problemOf(await init())).toBe(version === 'v2' ? 'noAdSenseAccount' : 'unreadable');
      expect(announced()).toEqual([]);
    });

    // The client list failing does not undo the account list: the account is answered and stored,
    // the client list stays absent, and a later init completes it.
    it('keeps and announces the accounts when the ad client request fails', async () => {
      SessionAccounts.forget();
      // The fault lasts for as many requests as the client makes tries. One fewer and the last try
      // would succeed, and the failure would not be seen.
      await emu.control('faults', {
        path: `${prefix}/accounts/${account.id}/adclients`,
        count: GUARD.TRIES,
        status: 500,
      });
      // Reports name the account alone: only the ad unit list needs the clients, and asks again.
      expect(valueOf(await SessionAccounts.getAccountInfo())).toMatchObject({ id: account.id });
      await SessionAccounts.listsSettled();
      expect(await storedList(StorageKeys.ADSENSE_ACCOUNTS)).toEqual([
        expect.objectContaining({ id: account.id }),
      ]);
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toBeUndefined();
      // The fault is used up by now, so this init reaches the real answers.
      await init();
      expect(announced().at(-1)).toMatchObject({ id: account.id });
    });

    // Unlike the refused request above, this answer arrives but cannot be read, and then the
    // account list is not stored either. With half the lists in the store a later start might take
    // them as complete.
    it('stores neither list when the ad client answer carries no list: the next start asks both again', async () => {
      // The body breaks the list under both versions' names, `items` for v1.4 and `adClients` for
      // v2, so one fault serves both runs.
      await emu.control('faults', {
        path: `${prefix}/accounts/${account.id}/adclients`,
        count: 1,
        status: 200,
        body: { items: 'broken', adClients: 'broken' },
      });
      SessionAccounts.forget();
      // The reports name the account alone: it is shown while its lists come.
      expect(valueOf(await init())).toMatchObject({ id: account.id });
      expect(await storedList(StorageKeys.ADSENSE_ACCOUNTS)).toBeUndefined();
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toBeUndefined();
      // Forgetting again stands for a restart of the app. With nothing stored, it has to ask for
      // the accounts and the clients once more.
      SessionAccounts.forget();
      await emu.clearRequests();
      await init();
      expect((await emu.requests(prefix)).map((r) => r.path)).toEqual(
        expect.arrayContaining([
          `${prefix}/accounts`,
          `${prefix}/accounts/${account.id}/adclients`,
        ]),
      );
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toEqual(SessionAccounts.adClients());
    });
  });

  describe('answers that are not what the app asked for', () => {
    it("tells the token's refusal on 401 and answers that the sign-in has ended", async () => {
      // An empty token still goes out and is refused by the server. The refusal is passed to the
      // token source as false, which tells it that this token no longer works.
      tokens.value = '';
      expect(problemOf(await ReportService.getPayment())).toBe('signedOut');
      expect((await lastRequest(prefix)).status).toBe(401);
      expect(tokens.verdicts).toEqual([['', false]]);
    });

    it.each([
      [403, 'noAdSenseAccount'],
      [404, 'notFound'],
      [500, 'backendError'],
    ])('yields status %i with the decoded body, no verdict on the token', async (status) => {
      // A 5xx is tried again by itself: the fault stays for every try.
      await emu.control('faults', { path: prefix + '/accounts', count: GUARD.TRIES, status });
      const response = await GoogleApiClient.get('/accounts');
      expect(response.status).toBe(status);
      expect(response.data).toMatchObject({ error: { code: status } });
      // Just a 401 speaks about the token. A verdict on these statuses would end a valid sign-in
      // because of a missing page or a server fault.
      expect(tokens.verdicts).toEqual([]);
    });

    it('answers a report refused for a Google account without AdSense as that, not as empty', async () => {
      tokens.value = await emu.token('no-adsense@quorvel.test');
      // v2 refuses such a user with a bare "permission denied"; only its account list is read
      // as "no AdSense account", since that is the first thing a sign-in asks.
      expect(problemOf(await ReportService.get3MonthInfo())).toBe(
        version === 'v2' ? 'apiUnavailable' : 'noAdSenseAccount',
      );
      expect(problemOf(await ReportService.getDataByOtherType())).toBe(
        version === 'v2' ? 'apiUnavailable' : 'noAdSenseAccount',
      );
    });

    // Each row arms a different break in the connection, and the test looks at it from two levels:
    // the raw client gives the same network status for all of them, while the service's problem
    // tells a time-out from being offline.
    it.each([
      [
        'a time-out',
        async () => {
          // The client gives up after 150 ms, well before the 600 ms for which the fault holds the
          // answer.
          GoogleApiClient.setTimeout(150);
          // A delay the fault itself holds: the requests it keeps waiting took their fault
          // already, so none of them, answered late, can take a later test's fault.
          await emu.control('faults', { path: prefix, count: 2, delayMs: 600 });
        },
        'timeout',
      ],
      [
        'a dropped connection',
        async () => {
          // The account list, then the ad units of both ad clients, each request tried again
          // by itself: a fault for every try.
          await emu.control('faults', { path: prefix, count: 3 * GUARD.TRIES, drop: true });
        },
        'offline',
      ],
      [
        'no server at all',
        async () => {
          GoogleApiClient.setBaseUrl('http://127.0.0.1:9' + prefix);
        },
        'offline',
      ],
    ])('turns %s into 1001 "Network error" and a problem', async (_, arrange, kind) => {
      // The fault has to be armed before the first request; its count covers both calls below.
      await arrange();
      const response = await GoogleApiClient.get('/accounts');
      expect(response).toMatchObject({ status: Status.NETWORK_ERROR, message: 'Network error' });
      expect(problemOf(await ReportService.getAdUnit())).toBe(kind);
    });

    it('reads a 2xx with a cut-off body as an unreadable answer', async () => {
      await emu.control('faults', { path: prefix, count: 1, malformed: true });
      expect(problemOf(await ReportService.getPayment())).toBe('unreadable');
    });

    // A list saved earlier is worth more than a broken answer: the problem is reported, and the
    // stored units are not replaced by nothing.
    it('keeps the stored ad units when a 200 answer has no list', async () => {
      StorageService.save(StorageKeys.ADSENSE_AD_UNITS, [{ id: 'kept' }]);
      // Names the lists of both versions, for ad units and payments alike, so the same body is
      // unreadable to each call.
      const body = { items: 'broken', adUnits: 'broken', payments: 'broken' };
      // One broken list for each of the two ad clients, then one for the payments.
      await emu.control('faults', { path: prefix + '/accounts', count: 3, status: 200, body });
      expect(problemOf(await ReportService.getAdUnit())).toBe('unreadable');
      expect(problemOf(await ReportService.getPayment())).toBe('unreadable');
      expect(await storedList(StorageKeys.ADSENSE_AD_UNITS)).toEqual([{ id: 'kept' }]);
    });

    // The same day serves as start and end. No rows is a success with an empty list, which the
    // screens can tell from a failed request.
    it('shapes a report without rows (a quiet day) as an empty list', async () => {
      const { quietDays } = await emu.summary();
      expect(valueOf(await ReportService.getDailyInfo(quietDays[0], quietDays[0])).items).toEqual(
        [],
      );
      expect(
        valueOf(await ReportService.getDataByOtherType('COUNTRY_NAME', quietDays[0], quietDays[0]))
          .items,
      ).toEqual([]);
    });

    // Sends a report with a unit id, a breakdown, a failing request and a refused one, because
    // error paths log other things than successes do.
    it('never logs the token or the API key', async () => {
      const logged: unknown[] = [];
      const spies = [
        jest.spyOn(Logger, 'log').mockImplementation((...args) => void logged.push(args)),
        jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args)),
      ];
      try {
        await ReportService.get3MonthInfo('some-unit');
        await ReportService.getDataByOtherType();
        await emu.control('faults', { path: prefix, count: 1, status: 500 });
        await ReportService.getPayment();
        // The refused token contains the whole demo token, so the search below would find it if
        // the refusal were logged with it.
        tokens.value = demoToken + 'x';
        await ReportService.getDailyInfo('today', 'today');
      } finally {
        spies.forEach((spy) => spy.mockRestore());
      }
      // Without this the test would pass on an empty log, and prove nothing.
      expect(logged.length).toBeGreaterThan(0);
      const text = JSON.stringify(logged);
      expect(text).not.toContain(demoToken);
      expect(text).not.toContain(API_KEY);
    });
  });

  it.each([
    ['ca-pub-1, ca-app-pub-2, ca-app-pub-3', ['ca-pub-1', 'ca-app-pub-2', 'ca-app-pub-3']],
    ['no app client', ['ca-pub-1', 'ca-pub-9']],
  ])('reads the ad units of every ad client, inactive ones too: %s', async (_, ids) => {
    // Replaces the clients from beforeEach, so the expected requests depend on the ids of this row
    // alone.
    await useAccount(
      [{ ...account }],
      ids.map((id) => ({ id })),
    );
    await emu.clearRequests();
    await ReportService.getAdUnit();
    // Filtering by the path's end leaves out other requests; the comparison then demands one
    // request for each client, in the order of the list.
    const asked = (await emu.requests(prefix)).filter((r) => r.path.endsWith('/adunits'));
    expect(asked.map((r) => r.path)).toEqual(
      ids.map((id) => `${prefix}/accounts/${account.id}/adclients/${id}/adunits`),
    );
    // v2 cannot leave archived units out; v1.4 is asked to keep them in.
    if (prefix.includes('v1.4'))
      expect(asked.map((r) => r.query.includeInactive)).toEqual(ids.map(() => ['true']));
  });

  // The missing account is noticed before anything is sent. The request list is read without a
  // prefix, so a call to either version would show.
  it('without an account answers that the sign-in is needed, and sends nothing', async () => {
    SessionAccounts.forget();
    expect(problemOf(await ReportService.get3MonthInfo())).toBe('signedOut');
    expect(problemOf(await ReportService.getPayment())).toBe('signedOut');
    expect(await emu.requests()).toEqual([]);
  });
});

describe('requests as they leave (v1.4)', () => {
  beforeEach(() => {
    Settings.adsenseApiVersion = 'v1.4';
    // The base URL ends in a slash here and in none of the other blocks. The paths expected below
    // hold no double slash, so joining has to cope with both forms.
    GoogleApiClient.setBaseUrl(emu.url + '/adsense/v1.4/');
  });

  // The emulator's request log shows the key as "[redacted]", percent-encoded; the tests can
  // therefore see that a key was sent, not which one.
  const base = () => `accountId=${account.id}&key=%5Bredacted%5D`;
  const appClient = () => clients.find((client) => client.id.startsWith('ca-app-pub-'))!.id;

  // Paths and queries are functions because the table is built before beforeAll has filled
  // `account` and `clients`. The raw query is compared as text, so the order of parameters and
  // their encoding are part of the check.
  it.each([
    [
      'getAdUnit',
      () => ReportService.getAdUnit(),
      // The last of the lists, one for each ad client.
      () => `/accounts/${account.id}/adclients/${appClient()}/adunits`,
      () => 'includeInactive=true',
    ],
    [
      'get3MonthInfo()',
      () => ReportService.get3MonthInfo(),
      () => '/reports',
      () =>
        `${base()}&startDate=today-3m&endDate=today&${METRICS}&${MEASURES}&dimension=DATE&dimension=MONTH`,
    ],
    [
      'get3MonthInfo(U1)',
      () => ReportService.get3MonthInfo('U1'),
      () => '/reports',
      () =>
        `${base()}&startDate=today-3m&endDate=today&${METRICS}&${MEASURES}&dimension=DATE&dimension=MONTH&filter=AD_UNIT_ID%3D%3DU1`,
    ],
    [
      'getDailyInfo',
      () => ReportService.getDailyInfo('2026-03-30', 'today'),
      () => '/reports',
      () =>
        `${base()}&${METRICS}&${MEASURES}&dimension=AD_UNIT_ID&dimension=AD_UNIT_NAME&dimension=AD_UNIT_SIZE_NAME&startDate=2026-03-30&endDate=today`,
    ],
    [
      'getDataByOtherType()',
      () => ReportService.getDataByOtherType(),
      () => '/reports',
      () =>
        `${base()}&${METRICS}&${MEASURES}&startDate=today&endDate=today&dimension=country_name&dimension=country_code`,
    ],
    [
      'getDataByOtherType(COUNTRY_NAME, today-7d, today)',
      () => ReportService.getDataByOtherType('COUNTRY_NAME', 'today-7d', 'today'),
      () => '/reports',
      () =>
        `${base()}&${METRICS}&${MEASURES}&startDate=today-7d&endDate=today&dimension=country_name&dimension=country_code`,
    ],
    [
      'getPayment',
      () => ReportService.getPayment(),
      () => `/accounts/${account.id}/payments`,
      () => '',
    ],
  ] as [string, () => Promise<ApiResult<unknown>>, () => string, () => string][])(
    '%s',
    async (_, call, path, query) => {
      // The call must be finished before the last request is read, otherwise the log might still
      // end with an earlier one.
      const result = valueOf(await call());
      const request = await lastRequest();
      expect(request).toMatchObject({
        method: 'GET',
        path: '/adsense/v1.4' + path(),
        rawQuery: query(),
        hasAuth: true,
        status: 200,
      });
      // Lists such as ad units and payments are answered as plain arrays, reports as an object
      // with `items`; both must hold something, or a right request with an unread answer would
      // pass.
      const list = Array.isArray(result) ? result : (result as { items: unknown[] }).items;
      expect(list.length).toBeGreaterThan(0);
    },
  );

  // getAccountInfo asks even though an account is already set up. Both queries are empty: these
  // two requests go out without the API key that the reports carry.
  it("getAccountInfo asks for the accounts, then for the first one's ad clients", async () => {
    expect(valueOf(await SessionAccounts.getAccountInfo())).toMatchObject({ id: account.id });
    expect((await emu.requests()).map((r) => [r.path, r.rawQuery])).toEqual([
      ['/adsense/v1.4/accounts', ''],
      [`/adsense/v1.4/accounts/${account.id}/adclients`, ''],
    ]);
  });

  // The id is made of characters that separate parameters. Unencoded, it would add a second
  // startDate and a second filter; the single value of each proves that it stayed one piece.
  it('keeps an ad unit id with & and = in it one filter value', async () => {
    await ReportService.get3MonthInfo('ca-pub-1:2&startDate=2020-01-01&filter=X==1');
    const { query } = await lastRequest();
    expect(query.filter).toEqual(['AD_UNIT_ID==ca-pub-1:2&startDate=2020-01-01&filter=X==1']);
    expect(query.startDate).toEqual(['today-3m']);
  });

  it("shows Google's month totals on the month cards: the totals of every breakdown of the month", async () => {
    const { items } = valueOf(await ReportService.get3MonthInfo());
    // One request covers both month cards: from the first day of last month, 1 February, to today,
    // 31 March. The nested arrays say that exactly one such request was made.
    const months = (await emu.requests('/adsense/v1.4/reports')).filter(monthTotals);
    expect(months.map((request) => [request.query.startDate, request.query.endDate])).toEqual([
      [['2026-02-01'], ['2026-03-31']],
    ]);
    const thisMonth = items.find((item) => item.kind === 'month' && item.period === 'thisMonth');
    // The dimension is compared along with the figure so that a failure names the breakdown it
    // came from. The three totals must equal the month card exactly, without a rounding margin.
    for (const dimension of ['COUNTRY_NAME', 'AD_UNIT_SIZE_NAME', 'BUYER_NETWORK_NAME'] as const) {
      const breakdown = valueOf(
        await ReportService.getDataByOtherType(dimension, '2026-03-01', '2026-03-31'),
      );
      expect([dimension, breakdown.total?.earnings]).toEqual([
        dimension,
        (thisMonth as { earnings: number }).earnings,
      ]);
    }
  });

  // The number is how often the month totals are asked for: an offline answer is asked again once,
  // a server error is not, since the client has already used its tries.
  it.each([
    ['offline, as a paused endpoint answers the questions beside its one try', 2],
    ['as a server fault the client already tried again', 1],
  ] as const)(
    'month totals that fail %s: asked %i time(s), the month cards never missing',
    async (how, times) => {
      const monthCards = (items: unknown[]) =>
        (items as { kind: string; earnings?: number }[]).filter((item) => item.kind === 'month');
      // Read before the mock is in place, as the measure of what the cards show when the totals
      // arrive.
      const googleTotals = monthCards(valueOf(await ReportService.get3MonthInfo()).items);
      // The real function must be taken before the spy replaces it. Calling V14Api.generateReport
      // from inside the mock would call the mock again without end.
      const generate = V14Api.generateReport.bind(V14Api);
      let monthAsks = 0;
      jest.spyOn(V14Api, 'generateReport').mockImplementation((account, query, scope) => {
        // The counter rises only for month queries, because the first condition ends the check for
        // the others. It is 0 at the first month query, which fails; a second one finds 1 and goes
        // through to the emulator.
        if (query.dimensions.join() !== 'MONTH' || monthAsks++ > 0) {
          return generate(account, query, scope);
        }
        return Promise.resolve(
          failed(how.startsWith('offline') ? { kind: 'offline' } : { kind: 'server', status: 500 }),
        );
      });
      const cards = monthCards(valueOf(await ReportService.get3MonthInfo()).items);
      expect(monthAsks).toBe(times);
      // The cards are there in both cases. Their figures must match Google's only where the second
      // ask succeeded; after the server error this test claims no more than their number.
      expect(cards).toHaveLength(googleTotals.length);
      if (times === 2) expect(cards).toEqual(googleTotals);
    },
  );

  // Counts the report calls under way at any moment. Asked one after another, the same three
  // requests would give the same answers but a peak of 1, and the screen would wait three times.
  it("asks for the days, the month totals and last year's same weeks at once; an ad unit's overview does without last year", async () => {
    const asked: string[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    const generate = V14Api.generateReport.bind(V14Api);
    jest.spyOn(V14Api, 'generateReport').mockImplementation(async (...args) => {
      // Noted before the first await, so the list shows the order in which the reports were asked
      // for and not the order of their answers.
      asked.push(args[1].dimensions.join());
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      try {
        return await generate(...args);
      } finally {
        // Runs for a failed call too, so an error cannot leave the count too high.
        inFlight--;
      }
    });
    valueOf(await ReportService.get3MonthInfo());
    expect(asked).toEqual(['DATE,MONTH', 'MONTH', 'DATE']);
    expect(mostInFlight).toBe(3);
    // Reckoned from 31 March 2026, 364 + 28 = 392 days back is 4 March 2025. The month's last day
    // is today itself, and 364 days before it is 1 April 2025.
    const [lastYear] = (await emu.requests('/adsense/v1.4/reports')).filter(lastYearWeeks);
    // 52 weeks back, weekday for weekday: the four weeks before 31 March, to the month's end.
    expect(lastYear.query).toMatchObject({
      startDate: ['2025-03-04'],
      endDate: ['2025-04-01'],
      metric: ['EARNINGS'],
    });

    // Empties the array in place: the mock goes on pushing into this same one. Loading the ad
    // units adds nothing to it, since that is not a report.
    asked.length = 0;
    valueOf(await ReportService.get3MonthInfo(valueOf(await ReportService.getAdUnit())[0].id));
    expect(asked).toEqual(['DATE,MONTH', 'MONTH']);
  });

  // Three readings in a fixed order: one that fills the cache, one where last year's weeks fail
  // but the cached ones stand in, and one after the cache is cleared, when no season is left to
  // use.
  it("forecasts from the three months when last year's weeks fail, and from the ones kept when they were read", async () => {
    const forecast = (items: unknown[]) =>
      (items as { period?: string; forecast?: unknown }[]).find((i) => i.period === 'thisMonth')
        ?.forecast;
    const withSeason = forecast(valueOf(await ReportService.get3MonthInfo()).items);
    const generate = V14Api.generateReport.bind(V14Api);
    // Only the query for last year's weeks has DATE as its sole dimension; the day report joins to
    // "DATE,MONTH" and still gets through.
    jest
      .spyOn(V14Api, 'generateReport')
      .mockImplementation((account, query, scope) =>
        query.dimensions.join() === 'DATE'
          ? Promise.resolve(failed({ kind: 'server', status: 500 }))
          : generate(account, query, scope),
      );
    expect(forecast(valueOf(await ReportService.get3MonthInfo()).items)).toEqual(withSeason);

    // Drops the weeks kept from the first reading. Without this step the forecast would equal the
    // first one again.
    AppQueryClient.client.clear();
    const withoutSeason = forecast(valueOf(await ReportService.get3MonthInfo()).items);
    expect(withoutSeason).toMatchObject({ expected: expect.any(Number) });
    // The two forecasts must differ, which proves that last year's weeks really enter the
    // calculation and are not just fetched.
    expect(withoutSeason).not.toEqual(withSeason);
  });

  it('shapes the overview of one ad unit apart from the account', async () => {
    // Days cached for the account by an earlier test would make the last check fail, so the cache
    // starts empty.
    AppQueryClient.client.clear();
    const [unit] = valueOf(await ReportService.getAdUnit());
    const { items } = valueOf(await ReportService.get3MonthInfo(unit.id));
    expect(items[0]).toMatchObject({ kind: 'chart' });
    expect(items.at(-1)).toMatchObject({ kind: 'month', period: 'lastMonth', adUnitId: unit.id });
    // From 31 December to 31 March are 91 days, so more than 80 shows that the whole span is held.
    // The account's own entry stays empty: one unit's days must not pass for those of the account.
    expect(daysHeld(unit.id)!.days.length).toBeGreaterThan(80);
    expect(daysHeld()).toBeUndefined();
  });
});

describe('v2 beside v1.4', () => {
  // Called in the middle of a test to move from one version to the other; the setting and the base
  // URL have to change together.
  const use = (version: 'v1.4' | 'v2') => {
    Settings.adsenseApiVersion = version;
    GoogleApiClient.setBaseUrl(emu.url + (version === 'v2' ? '/v2' : '/adsense/v1.4'));
  };
  // The title's `time` is the instant of reading and differs between two calls, so it is taken out
  // before the results are compared.
  const withoutTime = (list: unknown[]) =>
    list.map((item) => {
      const { time, ...rest } = item as Record<string, unknown>;
      return rest;
    });
  // The currency is added as a last entry of the list, so that one comparison covers it along with
  // the items.
  const shaped = async (answer: Promise<ApiResult<{ items: unknown[]; currency: string }>>) => {
    const { items, currency } = valueOf(await answer);
    return [...items, { currency }];
  };
  // Keeps the named fields alone, for records where the two versions need not agree on the rest. A
  // field that is absent appears as undefined.
  const pick = (records: object[], fields: string[]) =>
    records.map((record) =>
      Object.fromEntries(
        fields.map((field) => [field, (record as Record<string, unknown>)[field]]),
      ),
    );

  // Each row is called twice, once for each version, and must give equal lists. Dimensions listed
  // as v2-only are filtered out, as v1.4 has no answer to compare. The account's overview adds the
  // cached days, so what is kept is compared as well as what is shown.
  it.each([
    [
      'get3MonthInfo()',
      async () => [...(await shaped(ReportService.get3MonthInfo())), { stored: daysHeld() }],
    ],
    [
      'get3MonthInfo(ad unit)',
      async () =>
        shaped(ReportService.get3MonthInfo(valueOf(await ReportService.getAdUnit())[1].id)),
    ],
    [
      'getDailyInfo(today-7d, today)',
      () => shaped(ReportService.getDailyInfo('today-7d', 'today')),
    ],
    ['getDailyInfo(one day)', () => shaped(ReportService.getDailyInfo('2026-03-05', '2026-03-05'))],
    [
      'getDailyInfo(last month)',
      () => shaped(ReportService.getDailyInfo('2026-02-01', '2026-02-28')),
    ],
    [
      'getDailyInfo(this month, ending later)',
      () => shaped(ReportService.getDailyInfo('2026-03-01', '2026-04-30')),
    ],
    ...BREAKDOWN_DIMENSIONS.filter((d) => !V2_ONLY_DIMENSIONS.includes(d)).map(
      (dimension) =>
        [
          `getDataByOtherType(${dimension})`,
          () => shaped(ReportService.getDataByOtherType(dimension, 'today-1d', 'today')),
        ] as const,
    ),
    ['getDataByOtherType() today', () => shaped(ReportService.getDataByOtherType())],
    [
      "exportReport of a breakdown (v2's CSV report, v1.4's report), in the screen's order",
      async () => {
        // The file and the screen are asked the same question. Column 0 is the country's name, the
        // value by which the screen's items are compared, so equal lists mean the same rows in the
        // same order.
        const file = valueOf(
          await ReportService.exportReport(
            ReportQueries.breakdown('COUNTRY_NAME', 'today-7d', 'today'),
          ),
        );
        const shown = valueOf(
          await ReportService.getDataByOtherType('COUNTRY_NAME', 'today-7d', 'today'),
        ).items;
        expect(file.rows.map((row) => row[0])).toEqual(shown.map((item) => item.value));
        // The CSV names no column types: what matters to the file is text or number.
        return [file.columns.map((c) => [c.name, c.kind === 'dimension']), ...file.rows];
      },
    ],
    [
      'getAdUnit',
      async () => pick(valueOf(await ReportService.getAdUnit()), ['id', 'name', 'active']),
    ],
    [
      'getPayment',
      async () =>
        pick(
          // v1.4 never listed the payments of a dedicated YouTube account; v2 does.
          valueOf(await ReportService.getPayment()).filter(({ id }) => !id.startsWith('youtube')),
          ['id', 'amount', 'currencyCode', 'date'],
        ),
    ],
    [
      'getAccountInfo',
      async () => [
        await SessionAccounts.getAccountInfo(),
        pick([SessionAccounts.chosen()!], ['id', 'name', 'timeZone']),
        pick(SessionAccounts.adClients() ?? [], ['id']),
      ],
    ],
  ] as [string, () => Promise<unknown[]>][])(
    '%s gives the same result through both',
    async (_, call) => {
      // The version is switched between the two calls of one test, so both read the same emulator
      // data under the same clock.
      use('v1.4');
      const viaV14 = withoutTime(await call());
      use('v2');
      const viaV2 = withoutTime(await call());
      // Two empty lists would be equal too; this makes sure there was something to compare.
      expect(viaV14.length).toBeGreaterThan(0);
      expect(viaV2).toEqual(viaV14);
    },
  );

  // v1.4 is sent "today-3m" as it stands, while v2 gets the day in three parts: three months
  // before 31 March 2026 is 31 December 2025. EARNINGS goes out as ESTIMATED_EARNINGS, the other
  // metrics under the same names.
  it('sends v2 its own names, days counted in the account time zone, and the filter as one value', async () => {
    use('v2');
    await ReportService.get3MonthInfo('ca-pub-1:2&x=y');
    const { path, query } = await lastRequest('/v2/');
    expect(path).toBe(`/v2/accounts/${account.id}/reports:generate`);
    expect(query).toMatchObject({
      metrics: [
        'AD_REQUESTS',
        'ESTIMATED_EARNINGS',
        'CLICKS',
        'IMPRESSIONS',
        'IMPRESSIONS_CTR',
        'PAGE_VIEWS',
        'PAGE_VIEWS_CTR',
        'PAGE_VIEWS_RPM',
        'IMPRESSIONS_RPM',
        'COST_PER_CLICK',
        'ACTIVE_VIEW_VIEWABILITY',
        'AD_REQUESTS_COVERAGE',
      ],
      dimensions: ['DATE', 'MONTH'],
      filters: ['AD_UNIT_ID==ca-pub-1:2&x=y'],
      'startDate.year': ['2025'],
      'startDate.month': ['12'],
      'startDate.day': ['31'],
      'endDate.year': ['2026'],
      'endDate.month': ['3'],
      'endDate.day': ['31'],
    });
    // The "&x=y" in the unit id would show up here as a parameter of its own if the filter were
    // not encoded.
    expect(query.x).toBeUndefined();
  });

  it('answers a v2 401 like a v1.4 one: the token is told refused', async () => {
    use('v2');
    tokens.value = 'not-a-token';
    const response = await GoogleApiClient.get('/accounts');
    expect(response.status).toBe(401);
    expect(response.data).toMatchObject({ error: { code: 401, status: 'UNAUTHENTICATED' } });
    // One refused request gives one verdict, with the token that was sent, so the token source can
    // tell which one was turned down.
    expect(tokens.verdicts).toEqual([['not-a-token', false]]);
  });
});

// An answer belongs to the account that was chosen when it was asked for. If the person has
// switched or signed out in the meantime, it must not appear under the new account or stay in the
// cache.
describe('an answer for an account the person has left', () => {
  beforeEach(() => {
    Settings.adsenseApiVersion = 'v1.4';
    GoogleApiClient.setBaseUrl(emu.url + '/adsense/v1.4');
  });

  const REPORT = '/adsense/v1.4/reports';

  // `ask` starts the request and `leave` ends the stay while it is under way. Signing out ignores
  // the id it is given.
  it.each([
    [
      'the overview, another account chosen',
      () => ReportService.get3MonthInfo(),
      (other: string) => SessionAccounts.chooseAccount(other),
    ],
    [
      'a breakdown, another account chosen',
      () => ReportService.getDataByOtherType('COUNTRY_NAME', 'today', 'today'),
      (other: string) => SessionAccounts.chooseAccount(other),
    ],
    [
      'the overview, signed out',
      () => ReportService.get3MonthInfo(),
      () => SessionAccounts.forget(),
    ],
  ])('%s: cancelled, never handed out or stored', async (_, ask, leave) => {
    // The agency's token reaches both accounts. It has to be set before the accounts are, or the
    // later requests would go out for a user without access to them.
    tokens.value = await emu.token('agency@quorvel.test');
    const [parent, child] = (await emu.summary()).agencyAccounts as { id: string }[];
    await useAccount([parent, child], [{ id: 'ca-pub-0', productCode: 'AFC' }]);
    await SessionAccounts.chooseAccount(parent.id);
    // Holds the report for 500 ms, time enough for the account to change before the answer comes.
    await emu.control('latency', { ms: 500, path: REPORT });
    // Not awaited on purpose of the test: the promise is kept, and its result is read only after
    // the account has been left.
    const late = ask();
    // Left once the request is with Google.
    while ((await emu.requests(REPORT)).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Leaving before the request had gone out would test something else, a call that starts
    // without its account; hence the wait above.
    await leave(child.id);
    expect(await late).toEqual({ ok: false, problem: { kind: 'cancelled' } });
    // The second part of a query key is compared with both account ids: the late answer may be
    // cached neither for the account it was asked for nor for the one chosen since.
    const held = AppQueryClient.client.getQueryCache().findAll();
    expect(
      held.filter((query) => [parent.id, child.id].includes(String(query.queryKey[1]))),
    ).toEqual([]);
    expect(daysHeld()).toBeUndefined();
    // The account shown next is asked afresh, and its own answer counts.
    await emu.control('latency', { ms: 0, path: REPORT });
    // After signing out there is no account left to ask for, so this runs only for the switches.
    // It shows that the cancelled request does not block the next one.
    if (SessionAccounts.chosen()) expect((await ask()).ok).toBe(true);
  });
});
