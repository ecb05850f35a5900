/*
 * Checks the v1.4 calls over HTTP against one emulator whose today is fixed at 2026-05-31: date
 * expressions, reports, account resources and error answers. The emulator and one signed-in token
 * are shared by the tests, and the expected dates and row counts follow from that fixed day. A
 * test that moves the clock, switches the mode or expires tokens therefore has to put things back
 * for the ones after it.
 */
import { TestEmulator } from '../test-support/TestEmulator';
import { APP_METRIC_NAMES, APP_METRICS } from '../test-support/appMetrics';

let emu: TestEmulator;
let token: string;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  token = (await emu.signIn()).token;
});
afterAll(() => emu.close());

/**
 * The query is appended as it stands, so callers encode what needs encoding. The account id and
 * key are added here, which leaves each test with just the part it is about.
 */
const report = (query: string) =>
  emu.get(`/adsense/v1.4/reports?accountId=${emu.accountId}&key=AIzaTest&${query}`, token);
/**
 * Report cells are strings, hence the conversion. The index counts from the first dimension
 * column, so a metric's index grows with each dimension requested.
 */
const sum = (rows: string[][], index: number) => rows.reduce((acc, r) => acc + Number(r[index]), 0);

describe('date expressions (today is 2026-05-31)', () => {
  // Month steps clamp: three months before 31 May would be 31 February, so it becomes the 28th.
  // The latest forms look back from today: 15 June 2026 has not come yet, so latest-06-15 is in
  // 2025, while 15 May has passed, so latest-latest-15 falls in the current month.
  it.each([
    ['today', '2026-05-31'],
    ['today-1d', '2026-05-30'],
    ['today-7d', '2026-05-24'],
    ['today-3m', '2026-02-28'],
    ['today-1y', '2025-05-31'],
    ['today-2w', '2026-05-17'],
    ['startOfMonth', '2026-05-01'],
    ['startOfMonth-1m', '2026-04-01'],
    ['startOfMonth-1d', '2026-04-30'],
    ['startOfYear', '2026-01-01'],
    ['latest-06-15', '2025-06-15'],
    ['latest-latest-15', '2026-05-15'],
    ['2026-03-09', '2026-03-09'],
  ])('%s is %s', async (expression, day) => {
    // The end is today itself, so none of the starts in the table comes after it and trips the
    // date order check.
    const res = await report(`startDate=${expression}&endDate=2026-05-31&metric=EARNINGS`);
    expect(res.status).toBe(200);
    expect(res.body.startDate).toBe(day);
  });

  it('clamps month steps to the end of a shorter month, also in leap years', async () => {
    await emu.control('clock', { today: '2028-05-31' });
    const res = await report('startDate=today-3m&endDate=today&metric=EARNINGS');
    // The clock goes back before the assertions, so a failed one does not leave later tests in
    // 2028.
    await emu.control('clock', { today: '2026-05-31' });
    expect([res.body.startDate, res.body.endDate]).toEqual(['2028-02-29', '2028-05-31']);
  });

  // 2026-02-30 has the right shape but is no calendar day, and q is not among the units d, w, m
  // and y.
  it.each(['yesterday', '2026-02-30', 'today-3q', ''])(
    'refuses %p with 400',
    async (expression) => {
      const res = await report(`startDate=${expression}&endDate=today&metric=EARNINGS`);
      expect(res.status).toBe(400);
      // The empty expression counts as a missing parameter and gives "required"; the others give
      // "invalidParameter".
      expect(res.body.error.errors[0].reason).toMatch(/invalidParameter|required/);
    },
  );
});

describe('reports', () => {
  it('answers the overview shape: one row per day with activity, oldest first, typed headers', async () => {
    const res = await report(
      `startDate=today-3m&endDate=today&${APP_METRICS}&dimension=DATE&dimension=MONTH`,
    );
    expect(res.status).toBe(200);
    const body = res.body;
    expect(body.kind).toBe('adsense#report');
    // The two dimensions take columns 0 and 1, so the metrics start at 2. The fixed indexes below
    // (3, 6 and 9) depend on the order of the metrics in APP_METRICS.
    expect(body.headers.map((h: any) => h.name)).toEqual(['DATE', 'MONTH', ...APP_METRIC_NAMES]);
    expect(body.headers[3]).toEqual({ name: 'EARNINGS', type: 'METRIC_CURRENCY', currency: 'USD' });
    expect(body.headers[9]).toEqual({
      name: 'PAGE_VIEWS_RPM',
      type: 'METRIC_CURRENCY',
      currency: 'USD',
    });
    expect(body.headers[6].type).toBe('METRIC_RATIO');
    // 28 February, then 31 days of March, 30 of April and 31 of May: 1 + 31 + 30 + 31 = 93. This
    // also needs the quiet days to lie outside the range.
    expect(body.rows).toHaveLength(93);
    expect(body.totalMatchedRows).toBe('93');
    // No sort is sent, so this pins the default order too.
    expect(body.rows[0].slice(0, 2)).toEqual(['2026-02-28', '2026-02']);
    expect(body.rows[92].slice(0, 2)).toEqual(['2026-05-31', '2026-05']);
    const [row] = body.rows;
    // Each metric type has its own text format: a count is bare digits, an amount has two decimals
    // and a ratio four.
    expect(row[2]).toMatch(/^\d+$/);
    expect(row[3]).toMatch(/^\d+\.\d{2}$/);
    expect(row[6]).toMatch(/^\d\.\d{4}$/);
    // toFixed removes the floating point noise of adding 93 amounts. There is no other tolerance:
    // the printed days must add up to the printed total.
    expect(body.totals[3]).toBe(sum(body.rows, 3).toFixed(2));
    expect(body.totals.slice(0, 2)).toEqual(['', '']);
  });

  it('accepts a dimension in any letter case and answers it upper case', async () => {
    const res = await report(
      `${APP_METRICS}&startDate=today-7d&endDate=today&dimension=country_name`,
    );
    expect(res.status).toBe(200);
    expect(res.body.headers[0]).toEqual({ name: 'COUNTRY_NAME', type: 'DIMENSION' });
    expect(res.body.rows.map((r: string[]) => r[0])).toContain('United States');
  });

  it.each([
    'COUNTRY_NAME',
    'PLATFORM_TYPE_NAME',
    'AD_UNIT_SIZE_NAME',
    'TARGETING_TYPE_NAME',
    'AD_FORMAT_NAME',
    'BUYER_NETWORK_NAME',
    'AD_UNIT_ID',
  ])('a breakdown by %s adds up to the same totals as the whole account', async (dimension) => {
    const whole = await report(
      'startDate=today-30d&endDate=today&metric=EARNINGS&metric=CLICKS&metric=PAGE_VIEWS',
    );
    const split = await report(
      `startDate=today-30d&endDate=today&metric=EARNINGS&metric=CLICKS&metric=PAGE_VIEWS&dimension=${dimension}`,
    );
    // Without a dimension the report is a single row of metrics, so every cell is a number. In the
    // split report the dimension takes column 0 and the same metrics move to 1, 2 and 3.
    const [earnings, clicks, views] = whole.body.rows[0].map(Number);
    // With a single row the sums would agree without showing that anything was split.
    expect(split.body.rows.length).toBeGreaterThan(1);
    // Each row is rounded by itself, so the sum may drift from the whole by a fraction of a unit
    // per row. The allowance therefore grows with the rows: a cent each for earnings, and one each
    // for the clicks and views below.
    expect(Math.abs(sum(split.body.rows, 1) - earnings)).toBeLessThan(
      0.01 * split.body.rows.length,
    );
    expect(Math.abs(sum(split.body.rows, 2) - clicks)).toBeLessThanOrEqual(split.body.rows.length);
    expect(Math.abs(sum(split.body.rows, 3) - views)).toBeLessThanOrEqual(split.body.rows.length);
  });

  it('filters by an ad unit id sent encoded, the same as sent plain', async () => {
    const unit = emu.adUnits[1];
    // %3D%3D is the == operator encoded, and encodeURIComponent also encodes the colon inside the
    // unit id. AD_UNIT_ID is not a requested dimension here; a filter does not need it to be.
    const encoded = await report(
      `startDate=today-3m&endDate=today&${APP_METRICS}&dimension=DATE&dimension=MONTH&filter=AD_UNIT_ID%3D%3D${encodeURIComponent(unit.id)}`,
    );
    const plain = await report(
      `startDate=today-3m&endDate=today&${APP_METRICS}&dimension=DATE&dimension=MONTH&filter=AD_UNIT_ID==${unit.id}`,
    );
    const whole = await report(
      `startDate=today-3m&endDate=today&${APP_METRICS}&dimension=DATE&dimension=MONTH`,
    );
    expect(encoded.status).toBe(200);
    expect(encoded.body.rows).toEqual(plain.body.rows);
    expect(Number(encoded.body.totals[3])).toBeGreaterThan(0);
    // Equal rows alone would also pass if both filters were ignored; a total above zero but below
    // the whole account's shows that the filter took effect.
    expect(Number(encoded.body.totals[3])).toBeLessThan(Number(whole.body.totals[3]));
  });

  it('ORs commas, ANDs repeated filters and matches =@ as contains', async () => {
    const both = await report(
      'startDate=today-7d&endDate=today&metric=EARNINGS&dimension=COUNTRY_NAME&filter=COUNTRY_NAME==France,Germany',
    );
    expect(both.body.rows.map((r: string[]) => r[0]).sort()).toEqual(['France', 'Germany']);
    // A row has one country, so it cannot be France and Germany at once, and two separate filters
    // leave nothing.
    const none = await report(
      'startDate=today-7d&endDate=today&metric=EARNINGS&dimension=COUNTRY_NAME&filter=COUNTRY_NAME==France&filter=COUNTRY_NAME==Germany',
    );
    expect(none.body.totalMatchedRows).toBe('0');
    // The lower case text finds names that start with a capital, so the match ignores letter case.
    const contains = await report(
      'startDate=today-7d&endDate=today&metric=EARNINGS&dimension=AD_UNIT_NAME&filter=AD_UNIT_NAME=@sidebar',
    );
    expect(contains.body.rows.map((r: string[]) => r[0]).sort()).toEqual([
      'Sidebar rectangle',
      'Sidebar skyscraper',
    ]);
  });

  it('has no row for a day without activity, and no rows member when nothing matched', async () => {
    const [first, second] = emu.quietDays;
    // A bare date is parsed as UTC and toISOString prints UTC, so adding whole days of 86,400,000
    // ms is not upset by the local time zone or a clock change.
    const shift = (day: string, days: number) =>
      new Date(Date.parse(day) + days * 86_400_000).toISOString().slice(0, 10);
    // The range runs from the day before the first quiet day to the day after the second. Getting
    // just those two outer days back also means that no other active day lies between them.
    const around = await report(
      `startDate=${shift(first, -1)}&endDate=${shift(second, 1)}&metric=EARNINGS&dimension=DATE`,
    );
    expect(around.body.rows.map((r: string[]) => r[0])).toEqual([
      shift(first, -1),
      shift(second, 1),
    ]);
    const quiet = await report(
      `startDate=${first}&endDate=${second}&metric=EARNINGS&dimension=DATE`,
    );
    expect(quiet.status).toBe(200);
    expect(quiet.body.totalMatchedRows).toBe('0');
    expect(quiet.body).not.toHaveProperty('rows');
    // Totals are still sent when nothing matched: a blank for the DATE column and a formatted
    // zero.
    expect(quiet.body.totals).toEqual(['', '0.00']);
  });

  it('sorts, then pages with maxResults and startIndex', async () => {
    const sorted = await report(
      'startDate=today-30d&endDate=today&metric=EARNINGS&dimension=COUNTRY_NAME&sort=-EARNINGS',
    );
    const earnings = sorted.body.rows.map((r: string[]) => Number(r[1]));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(earnings).toEqual([...earnings].sort((a, b) => b - a));
    const page = await report(
      'startDate=today-30d&endDate=today&metric=EARNINGS&dimension=COUNTRY_NAME&sort=-EARNINGS&maxResults=5&startIndex=2',
    );
    // Skipping 2 and taking 5 gives positions 2 to 6, which is slice(2, 7) of the full report. The
    // matched count below stays that of the whole report, since it is taken before paging.
    expect(page.body.rows).toEqual(sorted.body.rows.slice(2, 7));
    expect(page.body.totalMatchedRows).toBe(sorted.body.totalMatchedRows);
  });

  it('reads the same report under accounts/{id}/reports', async () => {
    const a = await emu.get(
      `/adsense/v1.4/accounts/${emu.accountId}/reports?startDate=today-7d&endDate=today&metric=EARNINGS&dimension=DATE`,
      token,
    );
    const b = await report('startDate=today-7d&endDate=today&metric=EARNINGS&dimension=DATE');
    expect(a.body.rows).toEqual(b.body.rows);
  });
});

describe('resources', () => {
  it('lists the ca-pub client before the ca-app-pub one, and leaves inactive units out on request', async () => {
    const clients = await emu.get(`/adsense/v1.4/accounts/${emu.accountId}/adclients`, token);
    const ids = clients.body.items.map((c: any) => c.id);
    expect(ids).toEqual([`ca-${emu.accountId}`, `ca-app-${emu.accountId}`]);
    // The second id is the ca-app-pub client, the one whose units include an inactive one.
    const path = `/adsense/v1.4/accounts/${emu.accountId}/adclients/${ids[1]}/adunits`;
    const all = await emu.get(path, token);
    const active = await emu.get(`${path}?includeInactive=false`, token);
    expect(all.body.items.some((u: any) => u.status === 'INACTIVE')).toBe(true);
    // Inactive units are listed by default, and the difference of one means this client has
    // exactly one of them.
    expect(active.body.items.length).toBe(all.body.items.length - 1);
    expect(
      active.body.items.every((u: any) => u.status !== 'INACTIVE' && u.id.startsWith(`${ids[1]}:`)),
    ).toBe(true);
    expect(all.body.items[0].contentAdsSettings.size).toMatch(/^SIZE_\d+_\d+$/);
  });

  it('lists the upcoming payment, then paid ones newest first', async () => {
    const res = await emu.get(`/adsense/v1.4/accounts/${emu.accountId}/payments`, token);
    const [upcoming, latest, ...older] = res.body.items;
    // The upcoming payment has a fixed id in place of a date, so it is recognised by that id and
    // by the missing paymentDate.
    expect(upcoming).toEqual(
      expect.objectContaining({ id: 'unpaid', paymentAmountCurrencyCode: 'USD' }),
    );
    expect(upcoming).not.toHaveProperty('paymentDate');
    // With today at 31 May, the payment of the 21st has already been made, and the one before it
    // is a month older.
    expect(latest.paymentDate).toBe('2026-05-21');
    expect(latest.paymentAmount).toMatch(/^\d+\.\d{2}$/);
    expect(older[0].paymentDate).toBe('2026-04-21');
  });
});

describe('errors', () => {
  const accounts = '/adsense/v1.4/accounts';

  // Tokens are made by functions because the table is built before the emulator has started; each
  // runs inside its own test.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'ya29.not-issued-here'],
    [
      'an expired token',
      async () => {
        const t = (await emu.signIn()).token;
        await emu.control('tokens', { action: 'expire-all' });
        return t;
      },
    ],
    [
      'a revoked token',
      async () => {
        const t = (await emu.signIn()).token;
        await fetch(`${emu.url}/revoke?token=${t}`, { method: 'POST' });
        return t;
      },
    ],
  ])('answers 401 Invalid Credentials to %s', async (_label, makeToken) => {
    const res = await emu.get(accounts, await makeToken());
    expect(res.status).toBe(401);
    expect(res.body).toEqual({
      error: {
        code: 401,
        message: 'Invalid Credentials',
        errors: [
          expect.objectContaining({
            domain: 'global',
            reason: 'authError',
            message: 'Invalid Credentials',
          }),
        ],
      },
    });
    // Expiring all tokens takes the shared one with it, so a new one is signed in for the tests
    // that follow.
    token = (await emu.signIn()).token;
  });

  it('answers 403 noAdSenseAccount to a Google account without AdSense', async () => {
    // Kept in its own variable so that the shared token still belongs to the account that has
    // AdSense.
    const other = (await emu.signIn('no-adsense@quorvel.test')).token;
    const res = await emu.get(accounts, other);
    expect(res.status).toBe(403);
    expect(res.body.error.errors[0]).toEqual({
      domain: 'global',
      reason: 'noAdSenseAccount',
      message: 'User does not have an AdSense account.',
    });
  });

  // Known names can be refused too: DATE is a dimension but not one to filter by, and CLICKS is a
  // metric but cannot sort a report that does not show it. Only the missing date gives "required".
  it.each([
    ['an unknown metric', 'startDate=today&endDate=today&metric=EARNINGZ', 'invalidParameter'],
    [
      'an unknown dimension',
      'startDate=today&endDate=today&metric=EARNINGS&dimension=PLANET',
      'invalidParameter',
    ],
    [
      'a filter on DATE',
      'startDate=today&endDate=today&metric=EARNINGS&filter=DATE==2026-05-31',
      'invalidParameter',
    ],
    [
      'a sort by a missing column',
      'startDate=today&endDate=today&metric=EARNINGS&sort=CLICKS',
      'invalidParameter',
    ],
    ['a missing startDate', 'endDate=today&metric=EARNINGS', 'required'],
  ])('answers 400 to %s', async (_label, query, reason) => {
    const res = await report(query);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(400);
    expect(res.body.error.errors[0].reason).toBe(reason);
  });

  it('answers 404 notFound for another account id', async () => {
    // The token is valid, so the refusal concerns the account id and not the sign-in.
    const res = await emu.get('/adsense/v1.4/accounts/pub-0000000000000000/payments', token);
    expect(res.status).toBe(404);
    expect(res.body.error.errors[0].reason).toBe('notFound');
  });

  it('refuses every v1.4 call with 403 once Google switched it off, and comes back in demo mode', async () => {
    await emu.control('mode', { mode: 'google-today' });
    const res = await emu.get(accounts, token);
    // The mode is put back before the assertions, so a failed one does not leave later v1.4 calls
    // refused.
    await emu.control('mode', { mode: 'demo' });
    expect(res.status).toBe(403);
    expect(res.body.error.message).toMatch(
      /^v1\.4 of the AdSense Management API is no longer available/,
    );
    // The same token works again, so switching the mode did not end the session.
    expect((await emu.get(accounts, token)).status).toBe(200);
  });
});
