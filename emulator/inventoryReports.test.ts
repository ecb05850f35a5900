// Sites, pages, channels, systems, browsers, placements and bids: each a split of the same
// facts, so every breakdown adds up to the account's totals and a filter is its row.
import { googleAdSense } from '../test-support/googleAdSense';
import { TestEmulator } from '../test-support/TestEmulator';
import { V2_DIMENSIONS, V2_METRICS } from './reportColumns';

/**
 * Both are filled in by beforeAll, so they can be read inside tests and hooks but not in a
 * describe body, which runs earlier, while the tests are being collected.
 */
let emu: TestEmulator;
let token: string;

beforeAll(async () => {
  // The fixed day makes the relative ranges predictable: TODAY is 31 May 2026, and the May range
  // that report() asks for ends on that same day.
  emu = await TestEmulator.start({ today: '2026-05-31' });
  token = (await emu.signIn()).token;
});
// The emulator is shared by the whole file, so a scenario left in place would change the figures
// that the next test takes as its starting point.
afterEach(() => emu.clearScenarios());
afterAll(() => emu.close());

/**
 * Counts that can be added up across rows. PAGE_VIEWS has to stay first, because the drill-down
 * test reads it as element 0 of a row.
 */
const TALLIES = ['PAGE_VIEWS', 'AD_REQUESTS', 'MATCHED_AD_REQUESTS', 'IMPRESSIONS', 'CLICKS'];
/**
 * The order here is the order of the numbers in every Table row, and expectRowsToSum finds its
 * columns by position in this list. The rates are requested too, but they cannot be summed over
 * rows, so they are checked through totals and filtered reports.
 */
const METRICS = [
  ...TALLIES,
  'ESTIMATED_EARNINGS',
  'IMPRESSIONS_RPM',
  'PAGE_VIEWS_RPM',
  'COST_PER_CLICK',
  'ACTIVE_VIEW_VIEWABILITY',
  'ACTIVE_VIEW_MEASURABILITY',
  'AD_REQUESTS_COVERAGE',
  'IMPRESSIONS_CTR',
];
/**
 * The client library test reads cells by position in this list: 0 is the site name and 7 the
 * operating system's name. A new entry put before those would shift them.
 */
const NEW_DIMENSIONS = [
  'OWNED_SITE_DOMAIN_NAME',
  'DOMAIN_NAME',
  'PAGE_URL',
  'CUSTOM_CHANNEL_NAME',
  'CUSTOM_CHANNEL_ID',
  'URL_CHANNEL_NAME',
  'URL_CHANNEL_ID',
  'OS_TYPE_NAME',
  'OS_TYPE_CODE',
  'BROWSER_TYPE_NAME',
  'BROWSER_TYPE_CODE',
  'AD_PLACEMENT_NAME',
  'AD_PLACEMENT_CODE',
  'BID_TYPE_NAME',
  'BID_TYPE_CODE',
];

/**
 * A row's key is its dimension values joined with "|", for example "id|name" for two dimensions.
 * The numbers, in rows and totals alike, follow the order of METRICS.
 */
interface Table {
  rows: Map<string, number[]>;
  totals: number[];
}

/**
 * Runs one report over the 31 days of May 2026 and turns its text cells into numbers. Filters are
 * URL-encoded because their values can be page addresses and their operators contain "=".
 */
async function report(dimensions: string[], filters: string[] = []): Promise<Table> {
  const query = [
    'dateRange=CUSTOM',
    'startDate.year=2026&startDate.month=5&startDate.day=1',
    'endDate.year=2026&endDate.month=5&endDate.day=31',
    ...dimensions.map((d) => `dimensions=${d}`),
    ...filters.map((f) => `filters=${encodeURIComponent(f)}`),
    ...METRICS.map((m) => `metrics=${m}`),
  ].join('&');
  const answer = await emu.get(`/v2/accounts/${emu.accountId}/reports:generate?${query}`, token);
  expect(answer.status).toBe(200);
  // Cells come with the dimensions first and the metrics after them, so dropping the first
  // dimensions.length cells leaves the METRICS. The totals row is cut the same way and so needs a
  // leading cell for each dimension as well.
  const numbers = (cells: { value?: string }[]) =>
    cells.slice(dimensions.length).map((c) => Number(c.value));
  // An answer without rows gives an empty map. Two rows with the same key would collapse into the
  // later one, and the sum check would then come out short.
  return {
    rows: new Map(
      (answer.body.rows ?? []).map((r: { cells: { value: string }[] }) => [
        r.cells
          .slice(0, dimensions.length)
          .map((c) => c.value)
          .join('|'),
        numbers(r.cells),
      ]),
    ),
    totals: numbers(answer.body.totals.cells),
  };
}

/** Rows of rounded figures sum to the true totals within half a unit (a cent) a row. */
function expectRowsToSum(table: Table, totals: number[]) {
  // The report's own totals must match exactly; the tolerance below is for the sum of the rows
  // alone.
  expect(table.totals).toEqual(totals);
  const count = table.rows.size;
  [...TALLIES, 'ESTIMATED_EARNINGS'].forEach((name) => {
    const k = METRICS.indexOf(name);
    const sum = [...table.rows.values()].reduce((acc, row) => acc + row[k], 0);
    // The allowance grows with the number of rows: 5 rows may be off by 2.5 for a count and by
    // 0.025 for earnings. The extra 1e-6 absorbs floating-point error in the addition.
    const slack = (name === 'ESTIMATED_EARNINGS' ? 0.005 : 0.5) * count + 1e-6;
    expect(Math.abs(sum - totals[k])).toBeLessThanOrEqual(slack);
  });
}

describe.each([
  ['as generated', false],
  ['with a site planted down 70 % and earning twice as much a view', true],
])('every new breakdown %s', (_label, planted) => {
  beforeEach(async () => {
    // Planted again before each test, since the file's afterEach clears scenarios. Changing one
    // site's views and rate checks that the other breakdowns still split the same changed facts.
    if (planted)
      await emu.plantScenario({
        dimension: 'OWNED_SITE_DOMAIN_NAME',
        value: 'recipes.blueriver.example',
        from: '2026-05-10',
        to: '2026-05-20',
        pageViews: 0.3,
        rpm: 2,
      });
  });

  it.each(NEW_DIMENSIONS)(
    '%s sums to the overview for every metric, and a filter on a row is that row',
    async (dimension) => {
      const overview = await report([]);
      const table = await report([dimension]);
      // A single row would equal the total whatever the split did, and the line that picks the
      // second row needs one to exist.
      expect(table.rows.size).toBeGreaterThan(1);
      expectRowsToSum(table, overview.totals);
      const [value, row] = [...table.rows][1];
      // A comma separates alternatives in a filter, so one inside a value is escaped: "a,b" is
      // sent as "a\,b". The comparison that follows is exact and covers the rates too.
      const filtered = await report([], [`${dimension}==${value.replace(/,/g, '\\,')}`]);
      expect(filtered.totals).toEqual(row);
    },
  );
});

describe('drill-down', () => {
  it("a site's pages and countries add up to the site, and its pages are its own", async () => {
    const site = 'recipes.blueriver.example';
    const sites = await report(['OWNED_SITE_DOMAIN_NAME']);
    const siteRow = sites.rows.get(site) as number[];
    for (const dimension of ['PAGE_URL', 'COUNTRY_CODE', 'DOMAIN_NAME', 'URL_CHANNEL_NAME']) {
      // The filter restricts the facts to one site before they are split, so the inner report's
      // totals must equal that site's row from the unfiltered report.
      const inner = await report([dimension], [`OWNED_SITE_DOMAIN_NAME==${site}`]);
      expectRowsToSum(inner, siteRow);
    }
    const pages = await report(['PAGE_URL'], [`OWNED_SITE_DOMAIN_NAME==${site}`]);
    for (const url of pages.rows.keys()) expect(url).toMatch(`https://${site}/`);
  });

  it("a planted site shows in its pages' figures on its days only", async () => {
    const site = 'blueriver.example';
    // Page views by day for the site's news pages: both filters must hold, and =@ means
    // "contains". It is called once before and once after planting, so the two maps can be
    // compared day by day.
    const pageViews = async () =>
      (await report(['DATE'], [`OWNED_SITE_DOMAIN_NAME==${site}`, 'PAGE_URL=@/news/'])).rows;
    const before = await pageViews();
    await emu.plantScenario({
      dimension: 'OWNED_SITE_DOMAIN_NAME',
      value: site,
      from: '2026-05-10',
      to: '2026-05-12',
      pageViews: 0.5,
    });
    const after = await pageViews();
    const ratio = (day: string) =>
      (after.get(day) as number[])[0] / (before.get(day) as number[])[0];
    // The counts are whole numbers, so halving them is exact only to about two decimals. 11 May
    // lies inside the planted days and 20 May outside them, where the ratio must stay 1.
    expect(ratio('2026-05-11')).toBeCloseTo(0.5, 2);
    expect(ratio('2026-05-20')).toBeCloseTo(1, 5);
  });
});

describe('names Google does not know', () => {
  // Each query has one wrong part added to an otherwise valid request, so the 400 can only come
  // from that part.
  it.each([
    ['a dimension', 'metrics=CLICKS&dimensions=SITE_NAME'],
    ['a metric', 'metrics=VIEWABILITY'],
    ['a filter', 'metrics=CLICKS&filters=PAGE==x'],
    ['a malformed filter', 'metrics=CLICKS&filters=PAGE_URL'],
  ])('answers 400 INVALID_ARGUMENT to %s', async (_label, query) => {
    const res = await emu.get(
      `/v2/accounts/${emu.accountId}/reports:generate?dateRange=TODAY&${query}`,
      token,
    );
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual({
      code: 400,
      message: expect.any(String),
      status: 'INVALID_ARGUMENT',
    });
  });
});

describe('through @googleapis/adsense', () => {
  // Functions rather than constants, because the address, token and account id exist only once
  // beforeAll has run.
  const api = () => googleAdSense('v2', emu.url, token);
  const account = () => `accounts/${emu.accountId}`;

  it('reads every new breakdown and a filter', async () => {
    const answer = (
      await api().accounts.reports.generate({
        account: account(),
        dateRange: 'LAST_30_DAYS',
        dimensions: NEW_DIMENSIONS,
        metrics: METRICS,
        filters: ['OWNED_SITE_DOMAIN_NAME==blueriver.example', 'OS_TYPE_CODE==ANDROID'],
        orderBy: ['-IMPRESSIONS_RPM'],
        limit: 20,
      })
    ).data;
    expect(answer.headers.map((h: { name: string }) => h.name)).toEqual([
      ...NEW_DIMENSIONS,
      ...METRICS,
    ]);
    // The site and system filters must leave at least 20 combinations for the limit to be reached.
    expect(answer.rows).toHaveLength(20);
    for (const row of answer.rows) {
      expect(row.cells[0].value).toBe('blueriver.example');
      expect(row.cells[7].value).toBe('Android');
    }
  });

  it('lists the custom and URL channels, whose ids are the ones reports name', async () => {
    const [content] = (await api().accounts.adclients.list({ parent: account() })).data.adClients;
    const custom = (await api().accounts.adclients.customchannels.list({ parent: content.name }))
      .data.customChannels;
    const urls = (await api().accounts.adclients.urlchannels.list({ parent: content.name })).data
      .urlChannels;
    expect(custom[0]).toEqual({
      name: expect.stringContaining(`${content.name}/customchannels/`),
      displayName: expect.any(String),
      reportingDimensionId: expect.stringContaining(`${content.reportingDimensionId}:`),
      active: true,
    });
    expect(urls[0]).toEqual({
      name: expect.stringContaining(`${content.name}/urlchannels/`),
      uriPattern: expect.stringMatching(/^[a-z.]+\/[a-z]+$/),
      reportingDimensionId: expect.stringContaining(':'),
    });
    // Both sides are sorted because the order of rows is not under test. Equality in both
    // directions means a listed channel without a row in May fails, as does a row whose channel is
    // not listed.
    const byId = await report(['CUSTOM_CHANNEL_ID', 'CUSTOM_CHANNEL_NAME']);
    expect([...byId.rows.keys()].sort()).toEqual(
      custom.map((c: any) => `${c.reportingDimensionId}|${c.displayName}`).sort(),
    );
    const byUrl = await report(['URL_CHANNEL_ID', 'URL_CHANNEL_NAME']);
    expect([...byUrl.rows.keys()].sort()).toEqual(
      urls.map((c: any) => `${c.reportingDimensionId}|${c.uriPattern}`).sort(),
    );
  });

  it('lists the saved reports and runs one, as JSON and as CSV, on its own days or others', async () => {
    const saved = (await api().accounts.reports.saved.list({ parent: account(), pageSize: 2 }))
      .data;
    expect(saved.savedReports).toEqual([
      {
        name: expect.stringMatching(/^accounts\/pub-\d+\/reports\/\d+$/),
        title: 'Earnings by site',
      },
      expect.objectContaining({ title: expect.any(String) }),
    ]);
    // A token after a page of two shows that more saved reports follow.
    expect(saved.nextPageToken).toBeDefined();
    const [bySite] = saved.savedReports;
    // Without a dateRange the saved report uses its own days, which start on 1 May here; the later
    // call with TODAY replaces them.
    const own = (await api().accounts.reports.saved.generate({ name: bySite.name })).data;
    expect(own.headers.map((h: { name: string }) => h.name)).toEqual([
      'OWNED_SITE_DOMAIN_NAME',
      'ESTIMATED_EARNINGS',
      'PAGE_VIEWS',
      'PAGE_VIEWS_RPM',
      'IMPRESSIONS_RPM',
    ]);
    expect(own.startDate).toEqual({ year: 2026, month: 5, day: 1 });
    const earnings = own.rows.map((r: any) => Number(r.cells[1].value));
    // The copy matters: sort works in place, so sorting earnings itself would compare the list
    // with itself and pass in any order.
    expect(earnings).toEqual([...earnings].sort((a, b) => b - a));

    const today = (
      await api().accounts.reports.saved.generate({ name: bySite.name, dateRange: 'TODAY' })
    ).data;
    expect(today.startDate).toEqual({ year: 2026, month: 5, day: 31 });
    const csv = (await api().accounts.reports.saved.generateCsv({ name: bySite.name })).data;
    expect(String(csv).split('\n')[0]).toBe(
      'OWNED_SITE_DOMAIN_NAME,ESTIMATED_EARNINGS,PAGE_VIEWS,PAGE_VIEWS_RPM,IMPRESSIONS_RPM',
    );
    await expect(
      api().accounts.reports.saved.generate({ name: `${account()}/reports/999` }),
    ).rejects.toMatchObject({ status: 404 });
  });
});

describe('the names the emulator serves', () => {
  it("are all in Google's discovery document", () => {
    const discovery = require('../test-support/google/adsense.v2.json');
    const params = discovery.resources.accounts.resources.reports.methods.generate.parameters;
    // The check runs one way: a name served here must exist at Google, but Google may list names
    // the emulator does not serve.
    for (const name of Object.keys(V2_DIMENSIONS)) expect(params.dimensions.enum).toContain(name);
    for (const name of Object.keys(V2_METRICS)) expect(params.metrics.enum).toContain(name);
  });
});
