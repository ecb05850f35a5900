import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppContext } from '../core/AppContext';
import { Configs } from '../core/Configs';
import { Settings } from '../platform/settings';
import { GoogleApiClient } from './http/GoogleApiClient';
import { Status } from './http/Status';
import { Logger } from './Logger';
import { ReportService } from './ReportService';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';
import { TestEmulator } from '../../test-support/TestEmulator';

// The browser build of axios that jest picks cannot open sockets; its Node build can.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const API_KEY = 'test-api-key-0123456789abcdefghijklmnop';
const METRICS =
  'metric=AD_REQUESTS&metric=EARNINGS&metric=CLICKS&metric=IMPRESSIONS&metric=IMPRESSIONS_CTR' +
  '&metric=PAGE_VIEWS&metric=PAGE_VIEWS_CTR&metric=PAGE_VIEWS_RPM';

let emu: TestEmulator;
let demoToken: string;
let account: { id: string; name: string };
let clients: { id: string }[];
const setState = jest.fn();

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
  emu = await TestEmulator.start({ today: '2026-03-31' });
  demoToken = await emu.token();
  const summary = await emu.summary();
  account = summary.account;
  clients = summary.adClients.map((client: { id: string }) => ({ id: client.id }));
  Settings.googleApiKey = API_KEY;
});
afterAll(async () => {
  await emu.close();
  jest.useRealTimers();
});

beforeEach(async () => {
  // The service writes its account traces to the console; keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await emu.reset();
  await emu.control('faults', undefined, 'DELETE');
  await emu.clearRequests();
  await AsyncStorage.clear();
  setState.mockClear();
  AppContext.instance = { setState } as unknown as AppContext;
  Configs.googleAccessToken = demoToken;
  Configs.accounts = [{ ...account }];
  Configs.clients = clients.map((client) => ({ ...client }));
  GoogleApiClient.setTimeout();
});

afterEach(() => jest.restoreAllMocks());

const announced = () => setState.mock.calls.map(([state]) => state.userData);
const storedList = (key: string) => StorageService.get<unknown[]>(key);
const lastRequest = async (prefix = '/adsense/') => (await emu.requests(prefix)).at(-1)!;

describe.each(['v1.4', 'v2'] as const)('AdSense API %s', (version) => {
  const prefix = version === 'v2' ? '/v2' : '/adsense/v1.4';

  beforeEach(() => {
    Settings.adsenseApiVersion = version;
    GoogleApiClient.setBaseUrl(emu.url + prefix);
  });

  describe('init', () => {
    it('takes the lists from the store and asks the API nothing', async () => {
      StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, [{ id: 'pub-stored', name: 'Stored' }]);
      StorageService.save(StorageKeys.ADSENSE_CLIENTS, [{ id: 'ca-pub-stored' }]);
      await ReportService.init();
      expect(await emu.requests()).toEqual([]);
      expect(Configs.clients).toEqual([{ id: 'ca-pub-stored' }]);
      expect(announced()).toEqual([{ id: 'pub-stored', name: 'Stored' }]);
    });

    it.each([
      ['nothing stored', undefined, undefined],
      ['accounts stored without clients', [{ id: 'pub-old' }], undefined],
      ['an empty stored account list', [], [{ id: 'ca-pub-old' }]],
    ])('with %s fetches both lists and announces the first account', async (_, accounts, cls) => {
      if (accounts) StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, accounts);
      if (cls) StorageService.save(StorageKeys.ADSENSE_CLIENTS, cls);
      await ReportService.init();
      expect(announced()).toEqual([
        expect.objectContaining({ id: account.id, name: account.name }),
      ]);
      expect(Configs.clients?.map((client) => client.id)).toEqual(clients.map((c) => c.id));
      expect(await storedList(StorageKeys.ADSENSE_ACCOUNTS)).toEqual(Configs.accounts);
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toEqual(Configs.clients);
    });

    it('announces no account when the account list is empty', async () => {
      await emu.control('faults', { path: prefix + '/accounts', count: 1, status: 200, body: {} });
      await ReportService.init();
      expect(announced()).toEqual([]);
    });

    it('keeps and announces the accounts when the ad client request fails', async () => {
      await emu.control('faults', {
        path: `${prefix}/accounts/${account.id}/adclients`,
        count: 1,
        status: 500,
      });
      expect(await ReportService.getAccountInfo()).toBe(false);
      expect(await storedList(StorageKeys.ADSENSE_ACCOUNTS)).toEqual([
        expect.objectContaining({ id: account.id }),
      ]);
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toBeUndefined();
      await ReportService.init();
      expect(announced().at(-1)).toMatchObject({ id: account.id });
    });

    it('announces no account when the ad client answer carries no list', async () => {
      await emu.control('faults', {
        path: `${prefix}/accounts/${account.id}/adclients`,
        count: 1,
        status: 200,
        body: { items: 'broken', adClients: 'broken' },
      });
      Configs.accounts = [];
      await ReportService.init();
      expect(announced()).toEqual([]);
      expect(await storedList(StorageKeys.ADSENSE_CLIENTS)).toBeUndefined();
      // The next sign-in asks again and gets through.
      await ReportService.init();
      expect(announced()).toEqual([expect.objectContaining({ id: account.id })]);
    });
  });

  describe('answers that are not what the app asked for', () => {
    it('clears userData on 401 and leaves the screens nothing to show', async () => {
      Configs.googleAccessToken = '';
      expect(await ReportService.getPayment()).toEqual([]);
      expect((await lastRequest(prefix)).status).toBe(401);
      expect(setState).toHaveBeenCalledWith({ userData: null });
    });

    it.each([
      [403, 'noAdSenseAccount'],
      [404, 'notFound'],
      [500, 'backendError'],
    ])('yields status %i with the decoded body and leaves AppContext alone', async (status) => {
      await emu.control('faults', { path: prefix + '/accounts', count: 1, status });
      const response = await GoogleApiClient.get('/accounts');
      expect(response.status).toBe(status);
      expect(response.data).toMatchObject({ error: { code: status } });
      expect(setState).not.toHaveBeenCalled();
    });

    it('gives an empty list for a report answered 403, without raising', async () => {
      Configs.googleAccessToken = await emu.token('no-adsense@quorvel.test');
      await expect(ReportService.get3MonthInfo()).resolves.toEqual([]);
      await expect(ReportService.getDataByOtherType()).resolves.toEqual([]);
    });

    it.each([
      [
        'a time-out',
        async () => {
          GoogleApiClient.setTimeout(150);
          await emu.control('latency', { ms: 600 });
        },
      ],
      [
        'a dropped connection',
        async () => {
          await emu.control('faults', { path: prefix, count: 2, drop: true });
        },
      ],
      [
        'no server at all',
        async () => {
          GoogleApiClient.setBaseUrl('http://127.0.0.1:9' + prefix);
        },
      ],
    ])('turns %s into 1001 "Network error"', async (_, arrange) => {
      await arrange();
      const response = await GoogleApiClient.get('/accounts');
      expect(response).toMatchObject({ status: Status.NETWORK_ERROR, message: 'Network error' });
      expect(await ReportService.getAdUnit()).toEqual([]);
    });

    it('reads a 2xx with a cut-off body as a failure', async () => {
      await emu.control('faults', { path: prefix, count: 1, malformed: true });
      expect(await ReportService.getPayment()).toEqual([]);
    });

    it('keeps the stored ad units when a 200 answer has no list', async () => {
      StorageService.save(StorageKeys.ADSENSE_AD_UNITS, [{ id: 'kept' }]);
      const body = { items: 'broken', adUnits: 'broken', payments: 'broken' };
      await emu.control('faults', { path: prefix + '/accounts', count: 2, status: 200, body });
      expect(await ReportService.getAdUnit()).toEqual([]);
      expect(await ReportService.getPayment()).toEqual([]);
      expect(await storedList(StorageKeys.ADSENSE_AD_UNITS)).toEqual([{ id: 'kept' }]);
    });

    it('shapes a report without rows (a quiet day) as an empty list', async () => {
      const { quietDays } = await emu.summary();
      expect(await ReportService.getDailyInfo(quietDays[0], quietDays[0])).toEqual([]);
      expect(
        await ReportService.getDataByOtherType('COUNTRY_NAME', quietDays[0], quietDays[0]),
      ).toEqual([]);
    });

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
        Configs.googleAccessToken = demoToken + 'x';
        await ReportService.getDailyInfo('today', 'today');
      } finally {
        spies.forEach((spy) => spy.mockRestore());
      }
      expect(logged.length).toBeGreaterThan(0);
      const text = JSON.stringify(logged);
      expect(text).not.toContain(demoToken);
      expect(text).not.toContain(API_KEY);
    });
  });

  it.each([
    [
      'ca-pub-1, ca-app-pub-2, ca-app-pub-3',
      ['ca-pub-1', 'ca-app-pub-2', 'ca-app-pub-3'],
      'ca-app-pub-2',
    ],
    ['no app client', ['ca-pub-1', 'ca-pub-9'], 'ca-pub-1'],
    ['a client without id first', [undefined, 'ca-app-pub-5'], 'ca-app-pub-5'],
  ])('getFormatUrl picks the main client from %s', (_, ids, main) => {
    Configs.clients = ids.map((id) => ({ id }));
    expect(ReportService.getFormatUrl('/a/%s/c/%s')).toBe(`/a/${account.id}/c/${main}`);
  });

  it('getFormatUrl without an account raises, which the screen shows as a failure', () => {
    Configs.accounts = [];
    expect(() => ReportService.getFormatUrl('/a/%s')).toThrow();
  });
});

describe('requests as they leave (v1.4)', () => {
  beforeEach(() => {
    Settings.adsenseApiVersion = 'v1.4';
    GoogleApiClient.setBaseUrl(emu.url + '/adsense/v1.4/');
    Configs.clients = clients.map((client) => ({ ...client }));
  });

  const base = () => `accountId=${account.id}&key=%5Bredacted%5D`;
  const appClient = () => clients.find((client) => client.id.startsWith('ca-app-pub-'))!.id;

  it.each([
    [
      'getAdUnit',
      () => ReportService.getAdUnit(),
      () => `/accounts/${account.id}/adclients/${appClient()}/adunits`,
      () => 'includeInactive=false',
    ],
    [
      'get3MonthInfo()',
      () => ReportService.get3MonthInfo(),
      () => '/reports',
      () => `${base()}&startDate=today-3m&endDate=today&${METRICS}&dimension=DATE&dimension=MONTH`,
    ],
    [
      'get3MonthInfo(U1)',
      () => ReportService.get3MonthInfo('U1'),
      () => '/reports',
      () =>
        `${base()}&startDate=today-3m&endDate=today&${METRICS}&dimension=DATE&dimension=MONTH&filter=AD_UNIT_ID%3D%3DU1`,
    ],
    [
      'getDailyInfo',
      () => ReportService.getDailyInfo('2026-03-30', 'today'),
      () => '/reports',
      () =>
        `${base()}&${METRICS}&dimension=AD_UNIT_ID&dimension=AD_UNIT_NAME&dimension=AD_UNIT_SIZE_NAME&startDate=2026-03-30&endDate=today`,
    ],
    [
      'getDataByOtherType()',
      () => ReportService.getDataByOtherType(),
      () => '/reports',
      () => `${base()}&${METRICS}&startDate=today&endDate=today&dimension=country_name`,
    ],
    [
      'getDataByOtherType(COUNTRY_NAME, today-7d, today)',
      () => ReportService.getDataByOtherType('COUNTRY_NAME', 'today-7d', 'today'),
      () => '/reports',
      () => `${base()}&${METRICS}&startDate=today-7d&endDate=today&dimension=country_name`,
    ],
    [
      'getPayment',
      () => ReportService.getPayment(),
      () => `/accounts/${account.id}/payments`,
      () => '',
    ],
  ])('%s', async (_, call, path, query) => {
    const result = await call();
    const request = await lastRequest();
    expect(request).toMatchObject({
      method: 'GET',
      path: '/adsense/v1.4' + path(),
      rawQuery: query(),
      hasAuth: true,
      status: 200,
    });
    expect(Array.isArray(result) && result.length).toBeTruthy();
  });

  it("getAccountInfo asks for the accounts, then for the first one's ad clients", async () => {
    expect(await ReportService.getAccountInfo()).toBe(true);
    expect((await emu.requests()).map((r) => [r.path, r.rawQuery])).toEqual([
      ['/adsense/v1.4/accounts', ''],
      [`/adsense/v1.4/accounts/${account.id}/adclients`, ''],
    ]);
  });

  it('keeps an ad unit id with & and = in it one filter value', async () => {
    await ReportService.get3MonthInfo('ca-pub-1:2&startDate=2020-01-01&filter=X==1');
    const { query } = await lastRequest();
    expect(query.filter).toEqual(['AD_UNIT_ID==ca-pub-1:2&startDate=2020-01-01&filter=X==1']);
    expect(query.startDate).toEqual(['today-3m']);
  });

  it('shapes the overview of one ad unit apart from the account', async () => {
    const [unit] = await ReportService.getAdUnit();
    const list = await ReportService.get3MonthInfo(String(unit.id));
    expect(list[0]).toMatchObject({ type: 2 });
    expect(list.at(-1)).toMatchObject({ type: 'AD_UNIT_OVERVIEW', isLastMonth: true });
    expect(Configs.allDataAdUnitOverview.length).toBeGreaterThan(80);
  });
});

describe('v2 beside v1.4', () => {
  const use = (version: 'v1.4' | 'v2') => {
    Settings.adsenseApiVersion = version;
    GoogleApiClient.setBaseUrl(emu.url + (version === 'v2' ? '/v2' : '/adsense/v1.4'));
    Configs.currencySymbol = 'none';
  };
  const withoutTime = (list: unknown[]) =>
    list.map((item) => {
      const { time, ...rest } = item as Record<string, unknown>;
      return rest;
    });
  const pick = (records: Record<string, unknown>[], fields: string[]) =>
    records.map((record) => Object.fromEntries(fields.map((field) => [field, record[field]])));

  it.each([
    [
      'get3MonthInfo()',
      async () => [
        ...(await ReportService.get3MonthInfo()),
        { symbol: Configs.currencySymbol, stored: Configs.allDataOverview },
      ],
    ],
    [
      'get3MonthInfo(ad unit)',
      async () => ReportService.get3MonthInfo(String((await ReportService.getAdUnit())[1].id)),
    ],
    ['getDailyInfo(today-7d, today)', () => ReportService.getDailyInfo('today-7d', 'today')],
    ['getDailyInfo(one day)', () => ReportService.getDailyInfo('2026-03-05', '2026-03-05')],
    ['getDailyInfo(last month)', () => ReportService.getDailyInfo('2026-02-01', '2026-02-28')],
    [
      'getDailyInfo(this month, ending later)',
      () => ReportService.getDailyInfo('2026-03-01', '2026-04-30'),
    ],
    ...[
      'COUNTRY_NAME',
      'BUYER_NETWORK_NAME',
      'PLATFORM_TYPE_NAME',
      'AD_UNIT_SIZE_NAME',
      'TARGETING_TYPE_NAME',
      'AD_FORMAT_NAME',
    ].map(
      (dimension) =>
        [
          `getDataByOtherType(${dimension})`,
          () => ReportService.getDataByOtherType(dimension, 'today-1d', 'today'),
        ] as const,
    ),
    ['getDataByOtherType() today', () => ReportService.getDataByOtherType()],
    ['getAdUnit', async () => pick(await ReportService.getAdUnit(), ['id', 'name', 'status'])],
    [
      'getPayment',
      async () =>
        pick(await ReportService.getPayment(), [
          'id',
          'paymentAmount',
          'paymentAmountCurrencyCode',
          'paymentDate',
        ]),
    ],
    [
      'getAccountInfo',
      async () => [
        await ReportService.getAccountInfo(),
        pick(Configs.accounts, ['id', 'name', 'timezone']),
        pick(Configs.clients ?? [], ['id']),
      ],
    ],
  ] as [string, () => Promise<unknown[]>][])(
    '%s gives the same result through both',
    async (_, call) => {
      use('v1.4');
      const viaV14 = withoutTime(await call());
      use('v2');
      const viaV2 = withoutTime(await call());
      expect(viaV14.length).toBeGreaterThan(0);
      expect(viaV2).toEqual(viaV14);
    },
  );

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
    expect(query.x).toBeUndefined();
  });

  it('answers a v2 error like a v1.4 one: 401 signs the view state out', async () => {
    use('v2');
    Configs.googleAccessToken = 'not-a-token';
    const response = await GoogleApiClient.get('/accounts');
    expect(response.status).toBe(401);
    expect(response.data).toMatchObject({ error: { code: 401, status: 'UNAUTHENTICATED' } });
    expect(setState).toHaveBeenCalledWith({ userData: null });
  });
});
