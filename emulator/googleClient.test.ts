// Google's own generated client must read every answer the app relies on.
import { TestEmulator } from '../test-support/TestEmulator';
import { APP_METRIC_NAMES } from '../test-support/appMetrics';
import { googleAdSense } from '../test-support/googleAdSense';

/**
 * One emulator and one token serve every test below, so a test that changes the emulator's mode
 * has to put it back.
 */
let emu: TestEmulator;
let token: string;

beforeAll(async () => {
  // Today is pinned because the tests expect fixed results: the payment of 2026-05-21, the
  // resolved date ranges and the 31 days of May.
  emu = await TestEmulator.start({ today: '2026-05-31' });
  token = (await emu.signIn()).token;
});
afterAll(() => emu.close());

/**
 * A function, not a constant: `emu` and `token` are only set once beforeAll has run, so the client
 * can be built only inside a test.
 */
const client = (version: 'v1.4' | 'v2') => googleAdSense(version, emu.url, token);

describe('v1.4 through @googleapis/adsense', () => {
  it('reads accounts, ad clients, ad units and payments with the fields the app uses', async () => {
    const api = client('v1.4');
    const accounts = (await api.accounts.list()).data;
    const [account] = accounts.items;
    expect(account).toEqual(
      expect.objectContaining({
        kind: 'adsense#account',
        id: emu.accountId,
        name: 'Blue River Media',
      }),
    );
    expect((await api.accounts.get({ accountId: account.id })).data.id).toBe(account.id);

    const clients = (await api.accounts.adclients.list({ accountId: account.id })).data.items;
    // The order counts as well as the ids: the ad unit request below takes the second entry, the
    // `ca-app-` client.
    expect(clients.map((c: any) => c.id)).toEqual([`ca-${account.id}`, `ca-app-${account.id}`]);
    expect((await api.adclients.list()).data.items).toHaveLength(2);

    const units = (
      await api.accounts.adunits.list({
        accountId: account.id,
        adClientId: clients[1].id,
        includeInactive: false,
      })
    ).data.items;
    // Without this check an empty list would skip the loop and pass without testing a single unit.
    expect(units.length).toBeGreaterThan(0);
    for (const u of units)
      expect(u).toEqual(
        expect.objectContaining({
          id: expect.stringContaining(':'),
          name: expect.any(String),
          status: 'ACTIVE',
        }),
      );

    // v1.4 gives the amount as bare digits with two decimals and the currency in its own field,
    // whereas v2, tested further down, puts a dollar sign into the amount itself.
    const payments = (await api.accounts.payments.list({ accountId: account.id })).data.items;
    for (const p of payments)
      expect(p).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          paymentAmount: expect.stringMatching(/^\d+\.\d\d$/),
          paymentAmountCurrencyCode: 'USD',
        }),
      );
  });

  // Each row holds a label, the request and the dimension headers expected back. With today at
  // 2026-05-31, `today-3m` is clamped to 2026-02-28, and `startOfMonth-1m` to `startOfMonth-1d`
  // covers April 1 to April 30. The last row asks in lower case and expects the header in upper
  // case.
  it.each([
    [
      'the three-month overview',
      { startDate: 'today-3m', endDate: 'today', dimension: ['DATE', 'MONTH'] },
      ['DATE', 'MONTH'],
    ],
    [
      'the ad unit breakdown',
      {
        startDate: 'today-7d',
        endDate: 'today',
        dimension: ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME'],
      },
      ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME'],
    ],
    [
      'a lower-case dimension',
      {
        startDate: 'startOfMonth-1m',
        endDate: 'startOfMonth-1d',
        dimension: ['platform_type_name'],
      },
      ['PLATFORM_TYPE_NAME'],
    ],
  ])('generates %s', async (_label, params, dims) => {
    const report = (
      await client('v1.4').reports.generate({
        accountId: [emu.accountId],
        key: 'AIzaTest',
        metric: APP_METRIC_NAMES,
        ...params,
      })
    ).data;
    // Columns must come in request order, dimensions before metrics, because v1.4 rows are plain
    // arrays whose values can be matched to a name only by position.
    expect(report.headers.map((h: any) => h.name)).toEqual([...dims, ...APP_METRIC_NAMES]);
    expect(report.headers.find((h: any) => h.name === 'EARNINGS').currency).toBe('USD');
    expect(report.rows.length).toBeGreaterThan(0);
    // Every row needs one value per header; a missing value would shift the columns after it.
    for (const row of report.rows) expect(row).toHaveLength(dims.length + APP_METRIC_NAMES.length);
  });

  // The same call succeeds in demo mode, so the 403 comes from the mode and not from the token.
  it('meets the switch-off with a 403 in google-today mode', async () => {
    await emu.control('mode', { mode: 'google-today' });
    try {
      await expect(client('v1.4').accounts.list()).rejects.toMatchObject({ status: 403 });
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the shared emulator switched
      // off for the v1.4 calls of later tests.
      await emu.control('mode', { mode: 'demo' });
    }
  });
});

describe('v2 through @googleapis/adsense', () => {
  it('reads accounts, ad clients, ad units and payments, also in google-today mode', async () => {
    // The mode that makes v1.4 answer 403 must leave v2 working, so the whole v2 read runs under
    // it.
    await emu.control('mode', { mode: 'google-today' });
    try {
      const api = client('v2');
      const [account] = (await api.accounts.list()).data.accounts;
      expect(account).toEqual(
        expect.objectContaining({
          name: `accounts/${emu.accountId}`,
          displayName: 'Blue River Media',
          timeZone: { id: expect.any(String) },
        }),
      );
      expect((await api.accounts.get({ name: account.name })).data.displayName).toBe(
        'Blue River Media',
      );

      const clients = (await api.accounts.adclients.list({ parent: account.name })).data.adClients;
      // v2 names its resources by path; `reportingDimensionId` is the field that carries the same
      // ids as v1.4's ad clients, in the same order.
      expect(clients.map((c: any) => c.reportingDimensionId)).toEqual([
        `ca-${emu.accountId}`,
        `ca-app-${emu.accountId}`,
      ]);

      const units = (await api.accounts.adclients.adunits.list({ parent: clients[0].name })).data
        .adUnits;
      expect(units[0]).toEqual(
        expect.objectContaining({
          name: expect.stringContaining(`${clients[0].name}/adunits/`),
          displayName: expect.any(String),
          state: 'ACTIVE',
          contentAdsSettings: expect.objectContaining({ size: expect.stringMatching(/^\d+x\d+$/) }),
        }),
      );
      // The v2 request has no counterpart here to v1.4's `includeInactive: false`, so archived
      // units are expected in the list, after an active first one.
      expect(units.some((u: any) => u.state === 'ARCHIVED')).toBe(true);

      const payments = (await api.accounts.payments.list({ parent: account.name })).data.payments;
      // The unpaid balance comes first. The comparison covers the whole object, so a `date` on
      // this entry would fail the test.
      expect(payments[0]).toEqual({
        name: `${account.name}/payments/unpaid`,
        amount: expect.stringMatching(/^\$[\d,]+\.\d\d$/),
      });
      // The payment's day appears twice, in the resource name and as separate parts, with the
      // month counted from 1.
      expect(payments[1]).toEqual({
        name: `${account.name}/payments/2026-05-21`,
        amount: expect.stringMatching(/^\$/),
        date: { year: 2026, month: 5, day: 21 },
      });
    } finally {
      await emu.control('mode', { mode: 'demo' });
    }
  });

  it('generates a report with v2 names, the same figures as v1.4', async () => {
    // The dates are flat keys with a dot in them, such as `startDate.year`, because they travel as
    // separate query parameters.
    const v2 = (
      await client('v2').accounts.reports.generate({
        account: `accounts/${emu.accountId}`,
        dateRange: 'CUSTOM',
        'startDate.year': 2026,
        'startDate.month': 5,
        'startDate.day': 1,
        'endDate.year': 2026,
        'endDate.month': 5,
        'endDate.day': 31,
        metrics: ['ESTIMATED_EARNINGS', 'CLICKS', 'PAGE_VIEWS_RPM'],
        dimensions: ['DATE', 'COUNTRY_NAME'],
        filters: ['COUNTRY_NAME==United States,Germany'],
        orderBy: ['-ESTIMATED_EARNINGS'],
        limit: 5,
      })
    ).data;
    expect(v2.headers).toEqual([
      { name: 'DATE', type: 'DIMENSION' },
      { name: 'COUNTRY_NAME', type: 'DIMENSION' },
      { name: 'ESTIMATED_EARNINGS', type: 'METRIC_CURRENCY', currencyCode: 'USD' },
      { name: 'CLICKS', type: 'METRIC_TALLY' },
      { name: 'PAGE_VIEWS_RPM', type: 'METRIC_CURRENCY', currencyCode: 'USD' },
    ]);
    expect(v2.rows).toHaveLength(5);
    // Matches are counted before the limit: 31 days times 2 countries gives 62, although only 5
    // rows return. The count is a string, not a number.
    expect(v2.totalMatchedRows).toBe('62');
    expect(v2.startDate).toEqual({ year: 2026, month: 5, day: 1 });
    // A dimension has no total, so its cell is an empty object without a `value`.
    expect(v2.totals.cells[0]).toEqual({});

    // The same question in v1.4's words: `EARNINGS` for `ESTIMATED_EARNINGS`, `sort` for `orderBy`
    // and `maxResults` for `limit`. Both sort by earnings, highest first, so the five rows should
    // be the same ones.
    const v14 = (
      await client('v1.4').reports.generate({
        startDate: '2026-05-01',
        endDate: '2026-05-31',
        metric: ['EARNINGS', 'CLICKS', 'PAGE_VIEWS_RPM'],
        dimension: ['DATE', 'COUNTRY_NAME'],
        filter: ['COUNTRY_NAME==United States,Germany'],
        sort: ['-EARNINGS'],
        maxResults: 5,
      })
    ).data;
    // Unwrapping each v2 cell to its `value` gives v1.4's plain arrays, so rows, order and number
    // formatting are all compared at once.
    expect(v2.rows.map((r: any) => r.cells.map((c: any) => c.value))).toEqual(v14.rows);
    // The first two totals belong to DATE and COUNTRY_NAME and differ in form between the
    // versions, so only the three metric totals are compared.
    expect(v2.totals.cells.slice(2).map((c: any) => c.value)).toEqual(v14.totals.slice(2));
  });

  // LAST_7_DAYS ends yesterday: May 24 to May 30 is seven whole days without today. MONTH_TO_DATE
  // does include today.
  it.each([
    ['TODAY', { year: 2026, month: 5, day: 31 }, { year: 2026, month: 5, day: 31 }],
    ['LAST_7_DAYS', { year: 2026, month: 5, day: 24 }, { year: 2026, month: 5, day: 30 }],
    ['MONTH_TO_DATE', { year: 2026, month: 5, day: 1 }, { year: 2026, month: 5, day: 31 }],
  ])('resolves dateRange %s', async (dateRange, startDate, endDate) => {
    const report = (
      await client('v2').accounts.reports.generate({
        account: `accounts/${emu.accountId}`,
        dateRange,
        metrics: ['ESTIMATED_EARNINGS'],
      })
    ).data;
    expect([report.startDate, report.endDate]).toEqual([startDate, endDate]);
  });
});

describe('v2 errors', () => {
  // `{a}` is filled in inside the test, because this text is built while tests are being
  // collected, before the emulator and its account id exist.
  const generate = `/v2/accounts/{a}/reports:generate?dateRange=TODAY&metrics=ESTIMATED_EARNINGS`;

  it.each([
    ['no token', undefined, 401, 'UNAUTHENTICATED'],
    ['a token of the account without AdSense', 'no-adsense', 403, 'PERMISSION_DENIED'],
  ])('answers %s with %i %s', async (_label, who, code, status) => {
    // `who` only decides whether to sign in; without it the request goes out with no token at all.
    const t = who ? (await emu.signIn('no-adsense@quorvel.test')).token : undefined;
    const res = await emu.get(generate.replace('{a}', emu.accountId), t);
    expect(res.status).toBe(code);
    // An exact match, so v1.4's `errors` list must not appear in a v2 answer.
    expect(res.body).toEqual({ error: { code, message: expect.any(String), status } });
  });

  // `EARNINGS` is a valid metric in v1.4 but not in v2, so the first row also shows that the old
  // names are not carried over.
  it.each([
    ['an unknown metric', 'dateRange=TODAY&metrics=EARNINGS'],
    ['no metric', 'dateRange=TODAY'],
    ['a custom range without dates', 'dateRange=CUSTOM&metrics=CLICKS'],
    ['an unknown date range', 'dateRange=LAST_WEEK&metrics=CLICKS'],
  ])('answers 400 INVALID_ARGUMENT to %s', async (_label, query) => {
    const res = await emu.get(`/v2/accounts/${emu.accountId}/reports:generate?${query}`, token);
    expect(res.status).toBe(400);
    expect(res.body.error.status).toBe('INVALID_ARGUMENT');
  });
});
