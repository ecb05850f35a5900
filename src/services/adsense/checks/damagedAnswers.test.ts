/*
 * Checks that a damaged body ends as an `unreadable` problem in both API adapters, and that the
 * query cache and account health keep what an earlier good read gave them. A damaged case queues a
 * fault in the emulator, makes the call through an adapter, a query or the health service, and
 * looks at what comes back. The emulator, account and client are set up once and shared, and the
 * emulator is reset before each test. `use` has to run before any call, so that the version
 * setting and the base URL agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TestEmulator } from '../../../../test-support/TestEmulator';
import { useTestToken } from '../../../../test-support/tokenSource';
import { Settings } from '../../../platform/settings';
import { AccountHealthService } from '../../AccountHealthService';
import { GoogleApiClient } from '../../http/GoogleApiClient';
import { AppQueryClient } from '../../queries/AppQueryClient';
import { QueryKeys } from '../../queries/QueryKeys';
import { ReportQueries } from '../../ReportQueries';
import { SessionAccounts } from '../../session/SessionAccounts';
import { StorageKeys } from '../../StorageKeys';
import { StorageService } from '../../StorageService';
import { overviewQuery, paymentsQuery } from '../../queries/ReportFetchers';
import type { AdSenseApi } from '../AdSenseApi';
import type { Account, AdClient } from '../AdSenseRecords';
import type { ApiResult } from '../ApiProblem';
import { V14Api } from '../v14/V14Api';
import { V2Api } from '../v2/V2Api';

// Damaged answers as a broken proxy, a fault on Google's side or a changed API could leave
// them, each served by the emulator over HTTP in place of the real one.

let emu: TestEmulator;
/**
 * Filled in by beforeAll, which runs after the case tables below are built. That is why the tables
 * hold functions for their calls and paths: reading `account.id` while the tables are built would
 * fail on undefined.
 */
let account: Account;
let client: AdClient;

// The clock is faked but the timers named in doNotFake stay real, or the HTTP exchange with the
// emulator could wait forever. 20:00 UTC is 13:00 in Los Angeles, so the account's day is May 31,
// the same as the emulator's `today`.
beforeAll(async () => {
  // The report's days are counted from the phone's clock in the account's zone.
  jest.useFakeTimers({
    now: new Date('2026-05-31T20:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  emu = await TestEmulator.start({ today: '2026-05-31' });
  useTestToken(await emu.token());
  Settings.googleApiKey = '';
  const summary = await emu.summary();
  // Id and name come from the emulator, so the paths built from them exist there; the zone is
  // fixed here to match the clock set above.
  account = { id: summary.account.id, name: summary.account.name, timeZone: 'America/Los_Angeles' };
  client = { id: summary.adClients[0].id, productCode: 'AFC' };
});
afterAll(async () => {
  await emu.close();
  // The base URL is held by the client class itself, so it would go on pointing at the closed
  // emulator if it were not taken back.
  GoogleApiClient.setBaseUrl(undefined);
  jest.useRealTimers();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The check for a single 200 further down needs a request record that begins empty, since the
  // test of the whole answer asks the same path just before.
  await emu.reset();
});

/**
 * Both settings change together: currentAdSenseApi picks its adapter from the version at every
 * call, while the base URL decides which of the emulator's two APIs is asked. With only one
 * changed, an adapter would send its requests to the other version's paths.
 */
function use(version: 'v1.4' | 'v2') {
  Settings.adsenseApiVersion = version;
  GoogleApiClient.setBaseUrl(emu.url + (version === 'v2' ? '/v2' : '/adsense/v1.4'));
}

/** The next answer under `path` (of a query holding `query`) is this JSON text, as it is. */
const serve = (path: string, json: string, status?: number, query?: string) =>
  emu.control('faults', {
    path,
    count: 1,
    json,
    ...(status ? { status } : {}),
    ...(query ? { query } : {}),
  });

/**
 * The cell is pasted in as raw JSON after stringify, its quotes included, so '1.25' makes a number
 * and '"1.25"' a text. Stringify alone could not write every case: 1e309 is Infinity in JavaScript
 * and would come out as null.
 */
const v2Report = (cell: string) =>
  JSON.stringify({
    headers: [
      { name: 'DATE', type: 'DIMENSION' },
      { name: 'ESTIMATED_EARNINGS', type: 'METRIC_CURRENCY', currencyCode: 'USD' },
    ],
    rows: [{ cells: [{ value: '2026-05-30' }, { value: '§' }] }],
  }).replace('"§"', cell);
/**
 * The same paste for v1.4, where a row is a plain list of texts instead of cells with a `value`.
 */
const v14Report = (cell: string) =>
  JSON.stringify({
    kind: 'adsense#report',
    headers: [
      { name: 'DATE', type: 'DIMENSION' },
      { name: 'EARNINGS', type: 'METRIC_CURRENCY', currency: 'USD' },
    ],
    rows: [['2026-05-30', '§']],
  }).replace('"§"', cell);
/**
 * The amount is raw JSON here too. A bare -1e309 is parsed to -Infinity and fails the shape, which
 * wants a text; '"$-1e309"' is a text and fits the shape, so only the check of the amount itself
 * can refuse it.
 */
const v2Payment = (amount: string) =>
  `{"payments":[{"name":"accounts/pub-1/payments/unpaid","amount":${amount}}]}`;
/**
 * v1.4 gives the amount as a plain decimal and its currency in a field beside it. '"NaN"' and
 * '"1e13"' fit the shape as texts: the first is no decimal, the second is ten times
 * LARGEST_FIGURE.
 */
const v14Payment = (amount: string) =>
  `{"kind":"adsense#payments","items":[{"kind":"adsense#payment","id":"unpaid","paymentAmount":${amount},"paymentAmountCurrencyCode":"USD"}]}`;

/**
 * The adapter is passed in as an argument, so one kind of case table serves both versions.
 */
type Call = (api: AdSenseApi) => Promise<ApiResult<unknown>>;
const report: Call = (api) => api.generateReport(account, ReportQueries.overview());

/** Per endpoint: the call, the path its answer comes from, and the damaged answers. */
const V2_CASES: [string, Call, () => string, [string, string][]][] = [
  [
    'accounts',
    (api) => api.listAccounts(),
    () => '/v2/accounts',
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['a list member that is no list', '{"accounts":{"name":"accounts/pub-1"}}'],
      ['an account without its name', '{"accounts":[{"displayName":"Blue River"}]}'],
      ['a name that is a number', '{"accounts":[{"name":7}]}'],
      ['a time zone that is a text', '{"accounts":[{"name":"accounts/pub-1","timeZone":"UTC"}]}'],
    ],
  ],
  [
    'child accounts',
    (api) => api.listChildAccounts(account),
    () => `/v2/accounts/${account.id}:listChildAccounts`,
    [
      ['null', 'null'],
      ['a child without its name', '{"accounts":[{}]}'],
    ],
  ],
  [
    'ad clients',
    (api) => api.listAdClients(account),
    () => `/v2/accounts/${account.id}/adclients`,
    [
      ['null', 'null'],
      ['a list', '[{"name":"accounts/pub-1/adclients/ca-pub-1"}]'],
      ['a product code that is a number', '{"adClients":[{"name":"a/b","productCode":1}]}'],
    ],
  ],
  [
    'ad units',
    (api) => api.listAdUnits(account, client, { includeInactive: true }),
    () => `/v2/accounts/${account.id}/adclients/${client.id}/adunits`,
    [
      ['null', 'null'],
      ['a unit without its name', '{"adUnits":[{"displayName":"Top"}]}'],
      ['a size that is a number', '{"adUnits":[{"name":"a/b","contentAdsSettings":{"size":300}}]}'],
    ],
  ],
  [
    'payments',
    (api) => api.listPayments(account),
    () => `/v2/accounts/${account.id}/payments`,
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['an amount that is a number', v2Payment('12.5')],
      ['an amount past every double', v2Payment('-1e309')],
      ['an amount with a second number', v2Payment('"$-1e309"')],
      ['an amount past what an account earns', v2Payment('"$2,000,000,000,000.00"')],
      ['an amount without a number', v2Payment('"$"')],
      ['no amount', '{"payments":[{"name":"accounts/pub-1/payments/unpaid"}]}'],
      [
        'a date of texts',
        '{"payments":[{"name":"a/2026-05-21","amount":"$1","date":{"year":"2026"}}]}',
      ],
    ],
  ],
  [
    'report',
    report,
    () => `/v2/accounts/${account.id}/reports:generate`,
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['no columns', '{"rows":[]}'],
      ['a figure that is a number', v2Report('1.25')],
      ['a figure that is true', v2Report('true')],
      ['a figure that is null', v2Report('null')],
      ['a figure that is a word', v2Report('"abc"')],
      ['a negative figure', v2Report('"-1.25"')],
      ['a figure past what an account earns', v2Report('"1e13"')],
      ['a figure past every double', v2Report('"1e309"')],
      ['rows that are no list', '{"headers":[{"name":"DATE","type":"DIMENSION"}],"rows":{}}'],
    ],
  ],
  [
    'alerts',
    (api) => api.listAlerts(account),
    () => `/v2/accounts/${account.id}/alerts`,
    [
      ['null', 'null'],
      ['a list', '[{"name":"a/1"}]'],
      ['alerts that are a text', '{"alerts":"none"}'],
      ['a severity that is a number', '{"alerts":[{"name":"a/1","severity":3}]}'],
    ],
  ],
  [
    'policy issues',
    (api) => api.listPolicyIssues(account),
    () => `/v2/accounts/${account.id}/policyIssues`,
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['a count that is a number', '{"policyIssues":[{"adRequestCount":5}]}'],
      ['a negative count', '{"policyIssues":[{"adRequestCount":"-5"}]}'],
      ['a date of texts', '{"policyIssues":[{"firstDetectedDate":{"year":"2026"}}]}'],
      ['topics that are a text', '{"policyIssues":[{"policyTopics":"adult"}]}'],
    ],
  ],
  [
    'sites',
    (api) => api.listSites(account),
    () => `/v2/accounts/${account.id}/sites`,
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['a domain that is a number', '{"sites":[{"domain":1}]}'],
      ['auto ads that are a text', '{"sites":[{"autoAdsEnabled":"yes"}]}'],
    ],
  ],
];

/**
 * Child accounts, policy issues and sites have no cases here because V14Api answers them without a
 * request, which leaves no body to damage. A missing list is damage in v1.4, whose shape requires
 * `items`, whereas in v2 it stands for an empty list.
 */
const V14_CASES: typeof V2_CASES = [
  [
    'accounts',
    (api) => api.listAccounts(),
    () => '/adsense/v1.4/accounts',
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['no items', '{"kind":"adsense#accounts"}'],
      ['an account without its id', '{"items":[{"name":"Blue River"}]}'],
    ],
  ],
  [
    'ad units',
    (api) => api.listAdUnits(account, client),
    () => `/adsense/v1.4/accounts/${account.id}/adclients/${client.id}/adunits`,
    [
      ['null', 'null'],
      ['a unit whose id is a number', '{"items":[{"id":42}]}'],
    ],
  ],
  [
    'payments',
    (api) => api.listPayments(account),
    () => `/adsense/v1.4/accounts/${account.id}/payments`,
    [
      ['null', 'null'],
      ['an amount that is a number', v14Payment('12.5')],
      ['an amount that is no figure', v14Payment('"NaN"')],
      ['an amount past what an account earns', v14Payment('"1e13"')],
      ['an amount past every double', v14Payment('"-1e309"')],
    ],
  ],
  [
    'report',
    report,
    () => '/adsense/v1.4/reports',
    [
      ['null', 'null'],
      ['a figure that is a number', v14Report('1.25')],
      ['a figure that is a word', v14Report('"abc"')],
      ['a negative figure', v14Report('"-0.01"')],
      ['a figure past every double', v14Report('"-1e309"')],
    ],
  ],
  [
    'alerts',
    (api) => api.listAlerts(account),
    () => `/adsense/v1.4/accounts/${account.id}/alerts`,
    [
      ['null', 'null'],
      ['a list', '[]'],
      ['a message that is a list', '{"items":[{"id":"1","message":["x"]}]}'],
    ],
  ],
];

describe.each([
  ['v2', V2Api, V2_CASES],
  ['v1.4', V14Api, V14_CASES],
] as const)('a damaged %s answer', (version, api, cases) => {
  beforeEach(() => use(version));

  describe.each(cases)('of %s', (_endpoint, call, path, damaged) => {
    it('is read while it is whole', async () => {
      // Shows that the call succeeds against the untouched emulator, so a failure in the cases
      // below comes from the damaged body and not from a wrong path or token.
      expect((await call(api)).ok).toBe(true);
    });

    it.each(damaged)('with %s is unreadable, and no value', async (_name, json) => {
      await serve(path(), json);
      const answer = await call(api);
      // The whole answer is compared, so a value left beside the problem would fail the test too.
      expect(answer).toEqual({
        ok: false,
        problem: expect.objectContaining({ kind: 'unreadable' }),
      });
      // Served once: the answer came from the damaged body, not from a second request.
      expect((await emu.requests(path())).map((r) => r.status)).toEqual([200]);
    });
  });
});

describe('what was read before stays when an answer is damaged', () => {
  beforeEach(async () => {
    use('v2');
    // Everything is emptied before the account and client are saved, and both are saved before
    // SessionAccounts.init runs. A result left in the query cache by an earlier test could
    // otherwise be returned as the good one while still fresh.
    await AsyncStorage.clear();
    AppQueryClient.client.clear();
    SessionAccounts.forget();
    StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, [account]);
    StorageService.save(StorageKeys.ADSENSE_CLIENTS, [client]);
    await SessionAccounts.init();
  });

  // A function, because `account` is still unset when this block is collected.
  const owner = () => ({ google: '', account: account.id });

  it.each([
    ['a figure that is a word', v2Report('"abc"')],
    ['a figure past what an account earns', v2Report('"1e13"')],
    ['null', 'null'],
  ])('the kept overview, after a report with %s', async (_name, json) => {
    const query = overviewQuery(owner());
    const good = await AppQueryClient.client.fetchQuery(query);
    // An overview without items would make the comparison at the end prove nothing.
    expect(good.items.length).toBeGreaterThan(0);

    // The day report, among the reports the overview asks at once.
    const days = 'dimensions=DATE&dimensions=MONTH';
    // Only the request whose query holds `days` is damaged, and the other reports arrive whole:
    // one bad report is enough to fail the overview. The fault is served once, so a query that
    // retried would get a whole answer and not reject.
    await serve(`/v2/accounts/${account.id}/reports:generate`, json, undefined, days);
    // Asked again whatever its age, as a pull to refresh does.
    await expect(
      AppQueryClient.client.fetchQuery({ ...query, staleTime: 0 }),
    ).rejects.toMatchObject({ problem: { kind: 'unreadable' } });
    // A failed fetch leaves the data of the last good one in the cache, and that is what a screen
    // goes on showing.
    expect(AppQueryClient.client.getQueryData(query.queryKey)).toEqual(good);
  });

  it.each([
    ['an amount with a second number', v2Payment('"$-1e309"')],
    ['an amount that is a number', v2Payment('12.5')],
    ['null', 'null'],
  ])('the kept payments, after payments with %s', async (_name, json) => {
    const query = paymentsQuery(owner());
    const good = await AppQueryClient.client.fetchQuery(query);
    expect(good.length).toBeGreaterThan(0);

    // Payments take a single request, so the path alone picks out the answer to damage.
    await serve(`/v2/accounts/${account.id}/payments`, json);
    // Asked again whatever its age, as a pull to refresh does.
    await expect(
      AppQueryClient.client.fetchQuery({ ...query, staleTime: 0 }),
    ).rejects.toMatchObject({ problem: { kind: 'unreadable' } });
    expect(AppQueryClient.client.getQueryData(query.queryKey)).toEqual(good);
  });

  // Each section has a request of its own: one that fails says so and keeps what it held.
  it.each([
    ['alerts', 'null', 'unreadable'],
    ['policyIssues', '[]', 'unreadable'],
    ['sites', '{"sites":[{"domain":1}]}', 'unreadable'],
    ['policyIssues', 403, 'apiUnavailable'],
    ['sites', 403, 'apiUnavailable'],
  ] as const)('the %s of account health, after an answer of %p', async (section, fault, kind) => {
    const first = await AccountHealthService.getHealth();
    if (!first.ok) throw new Error('no health');
    // What the query cache holds of the account is what a failing section keeps.
    const owner = { google: SessionAccounts.owner(), account: account.id };
    // getHealth is called directly here, not through a query, so its first result has to be put in
    // the cache by hand, under the key of the same owner.
    AppQueryClient.client.setQueryData(QueryKeys.health(owner), first.value);
    const path = `/v2/accounts/${account.id}/${section}`;
    // A number is an HTTP status to fail with, a text is a damaged body: 403 ends as
    // `apiUnavailable`, a body that does not fit as `unreadable`.
    if (typeof fault === 'number') {
      await emu.control('faults', { path, count: 1, status: fault });
    } else await serve(path, fault);

    const answer = await AccountHealthService.getHealth();
    if (!answer.ok) throw new Error('the whole read failed');
    // The comparison is exact, so a problem reported for a second section would fail it.
    expect(answer.value.problems).toEqual({ [section]: expect.objectContaining({ kind }) });
    // The section keeps what was read of it, and the others are read afresh.
    expect(answer.value[section]).toEqual(first.value[section]);
    // Rules out that the two sections were equal only because both were empty or absent.
    expect(answer.value[section]?.length).toBeGreaterThan(0);
    // `problems` is set to undefined on both sides because it is meant to differ; toEqual takes an
    // undefined property as absent.
    expect({ ...answer.value, problems: undefined }).toEqual({
      ...first.value,
      problems: undefined,
    });

    // A whole answer clears the word.
    const again = await AccountHealthService.getHealth();
    // The fault was used up by the second read, so this third one meets whole answers.
    expect(again.ok && again.value.problems).toBeFalsy();
  });

  it('fails the read only when every section fails', async () => {
    // The short path takes in the requests for alerts, policy issues and sites alike, with one
    // fault for each. With a section left to succeed, getHealth would give a value with `problems`
    // instead of failing.
    await emu.control('faults', { path: '/v2/', count: 3, json: 'null' });
    const answer = await AccountHealthService.getHealth();
    expect(answer.ok ? 'read' : answer.problem.kind).toBe('unreadable');
  });
});
