// Planted changes: one value's facts change on some days, and every report of every breakdown,
// in both API versions and in CSV, still tells one consistent story.
import type { ScenarioPlant } from '../test-support/EmulatorClient';
import { TestEmulator } from '../test-support/TestEmulator';

/**
 * One server and one sign-in serve all the tests, so each test must leave the data as it found it;
 * afterEach drops whatever was planted.
 */
let emu: TestEmulator;
let token: string;

beforeAll(async () => {
  // The fixed date makes 2026-05-30 "yesterday", which the home figures and dateRange=YESTERDAY
  // below rely on.
  emu = await TestEmulator.start({ today: '2026-05-31' });
  token = (await emu.signIn()).token;
});
afterEach(() => emu.clearScenarios());
afterAll(() => emu.close());

type Figures = { pageViews: number; earnings: number };
interface Report {
  rows: Map<string, Figures>;
  totals: Figures;
}

/**
 * v2 takes a date as three numbers. Number drops the leading zeros, so "2026-05-09" becomes
 * year=2026, month=5 and day=9.
 */
const V2_DAY = (prefix: string, iso: string) => {
  const [y, m, d] = iso.split('-');
  return `${prefix}.year=${y}&${prefix}.month=${Number(m)}&${prefix}.day=${Number(d)}`;
};

/**
 * Without `to` the report covers a single day. Cells come back in request order, the dimension
 * first and then the metrics, so the indexes below must change together with the query.
 */
async function v2Report(dimension: string, from: string, to = from): Promise<Report> {
  const answer = await emu.get(
    `/v2/accounts/${emu.accountId}/reports:generate?dateRange=CUSTOM&${V2_DAY('startDate', from)}&` +
      `${V2_DAY('endDate', to)}&dimensions=${dimension}&metrics=PAGE_VIEWS&metrics=ESTIMATED_EARNINGS`,
    token,
  );
  expect(answer.status).toBe(200);
  const figures = (cells: { value?: string }[]) => ({
    pageViews: Number(cells[1].value),
    earnings: Number(cells[2].value),
  });
  return {
    rows: new Map(
      (answer.body.rows ?? []).map((r: { cells: { value: string }[] }) => [
        r.cells[0].value,
        figures(r.cells),
      ]),
    ),
    totals: figures(answer.body.totals.cells),
  };
}

/**
 * Gives the same shape as v2Report, so the two can be compared with toEqual. Here a row is a flat
 * array of strings and the earnings metric has another name.
 */
async function v14Report(dimension: string, from: string, to = from): Promise<Report> {
  const answer = await emu.get(
    `/adsense/v1.4/accounts/${emu.accountId}/reports?startDate=${from}&endDate=${to}` +
      `&dimension=${dimension}&metric=PAGE_VIEWS&metric=EARNINGS`,
    token,
  );
  expect(answer.status).toBe(200);
  const figures = (cells: string[]) => ({
    pageViews: Number(cells[1]),
    earnings: Number(cells[2]),
  });
  return {
    rows: new Map((answer.body.rows ?? []).map((r: string[]) => [r[0], figures(r)])),
    totals: figures(answer.body.totals),
  };
}

/**
 * Adds up the rows, to be held against the totals the server reports separately.
 */
const sumOf = (report: Report) =>
  [...report.rows.values()].reduce(
    (s, f) => ({ pageViews: s.pageViews + f.pageViews, earnings: s.earnings + f.earnings }),
    { pageViews: 0, earnings: 0 },
  );

const DAY = '2026-05-30';
const BREAKDOWNS = [
  'COUNTRY_CODE',
  'PLATFORM_TYPE_CODE',
  'AD_UNIT_ID',
  'OWNED_SITE_DOMAIN_NAME',
  'TRAFFIC_SOURCE_CODE',
];

describe('a planted change', () => {
  it("takes a country's page views down on its day, and every breakdown sums to the new totals", async () => {
    // These readings must come before the plant, as they are the baseline for every comparison
    // below.
    const before = await v2Report('COUNTRY_CODE', DAY);
    const platformsBefore = await v2Report('PLATFORM_TYPE_CODE', DAY);
    const dayBefore = await v2Report('COUNTRY_CODE', '2026-05-29');
    await emu.plantScenario({
      dimension: 'COUNTRY_CODE',
      value: 'US',
      from: DAY,
      to: DAY,
      pageViews: 0.3,
    });
    const after = await v2Report('COUNTRY_CODE', DAY);

    const us = [before.rows.get('US')!, after.rows.get('US')!];
    // Two digits of precision allow a difference below 0.005, which leaves room for page views
    // being whole numbers.
    expect(us[1].pageViews / us[0].pageViews).toBeCloseTo(0.3, 2);
    // Same earnings per page view: only the traffic fell.
    expect(us[1].earnings / us[1].pageViews).toBeCloseTo(us[0].earnings / us[0].pageViews, 3);
    // The other countries keep what they had, so the day loses exactly the US's loss.
    expect(after.rows.get('DE')).toEqual(before.rows.get('DE'));
    // A precision of -1 tolerates a difference below 5 page views.
    expect(before.totals.pageViews - after.totals.pageViews).toBeCloseTo(
      us[0].pageViews - us[1].pageViews,
      -1,
    );

    // Totals must match exactly whichever way the day is split; the row sums may be off by less
    // than 5 page views and 0.5 in earnings.
    for (const dimension of BREAKDOWNS) {
      const report = await v2Report(dimension, DAY);
      expect(report.totals).toEqual(after.totals);
      expect(sumOf(report).pageViews).toBeCloseTo(after.totals.pageViews, -1);
      expect(sumOf(report).earnings).toBeCloseTo(after.totals.earnings, 0);
    }
    // A breakdown the plant did not touch shrinks with the day as a whole.
    const platforms = await v2Report('PLATFORM_TYPE_CODE', DAY);
    // If the US had 40% of the day's page views, losing 70% of them would leave 1 - 0.4 × 0.7 =
    // 0.72 of the day, and each platform should shrink to about that share.
    const scale = after.totals.pageViews / before.totals.pageViews;
    for (const [platform, figures] of platforms.rows)
      expect(figures.pageViews / platformsBefore.rows.get(platform)!.pageViews).toBeCloseTo(
        scale,
        2,
      );

    // The day just before the range must be untouched, which pins the lower bound of the plant.
    expect(await v2Report('COUNTRY_CODE', '2026-05-29')).toEqual(dayBefore);
  });

  it('reads the same in v1.4, in v2 and in CSV', async () => {
    // The two factors multiply for earnings: half the page views at 1.5 times the rate give 0.75
    // of the earnings.
    await emu.plantScenario({
      dimension: 'COUNTRY_CODE',
      value: 'IN',
      from: '2026-05-25',
      to: DAY,
      pageViews: 0.5,
      rpm: 1.5,
    });
    // The range starts five days before the plant, so it mixes plain and planted days. DATE splits
    // them apart, while the other two dimensions add them up.
    for (const dimension of ['COUNTRY_CODE', 'DATE', 'AD_UNIT_ID'])
      expect(await v14Report(dimension, '2026-05-20', DAY)).toEqual(
        await v2Report(dimension, '2026-05-20', DAY),
      );
    const csv = await emu.get(
      `/v2/accounts/${emu.accountId}/reports:generateCsv?dateRange=CUSTOM&${V2_DAY('startDate', DAY)}&` +
        `${V2_DAY('endDate', DAY)}&dimensions=COUNTRY_CODE&metrics=PAGE_VIEWS&metrics=ESTIMATED_EARNINGS`,
      token,
    );
    const india = (await v2Report('COUNTRY_CODE', DAY)).rows.get('IN')!;
    // The line breaks on both sides make this a match of the whole CSV line. toFixed restores the
    // zeros that Number dropped, so 12.5 is looked for as 12.50.
    expect(csv.text).toContain(`\nIN,${india.pageViews},${india.earnings.toFixed(2)}\n`);
  });

  it.each<[string, ScenarioPlant['dimension'], string]>([
    ['a site', 'OWNED_SITE_DOMAIN_NAME', 'bluerivergames.example'],
    ['a traffic source', 'TRAFFIC_SOURCE_CODE', 'FACEBOOK'],
    ['a platform', 'PLATFORM_TYPE_CODE', 'Desktop'],
  ])(
    "halves %s's earnings per page view and leaves its page views",
    async (_, dimension, value) => {
      const before = await v2Report(dimension, '2026-05-24', DAY);
      await emu.plantScenario({ dimension, value, from: '2026-05-24', to: DAY, rpm: 0.5 });
      const after = await v2Report(dimension, '2026-05-24', DAY);
      const [was, now] = [before.rows.get(value)!, after.rows.get(value)!];
      // An rpm factor alone must not touch traffic, so this is an exact comparison, unlike the
      // ratios.
      expect(now.pageViews).toBe(was.pageViews);
      expect(now.earnings / was.earnings).toBeCloseTo(0.5, 2);
      // The total should fall by just the half that this value lost, which also shows that the
      // other values kept their earnings.
      expect(after.totals.earnings).toBeCloseTo(before.totals.earnings - was.earnings / 2, 1);
    },
  );

  it("moves an ad unit's traffic, and the app's day figures follow", async () => {
    // The id is read from the running emulator, not written out, and must belong to an active
    // unit.
    const unit = emu.adUnits.find((u) => u.status === 'ACTIVE')!.id;
    const before = await v2Report('AD_UNIT_ID', DAY);
    const homeBefore = await emu.control('data/home');
    await emu.plantScenario({
      dimension: 'AD_UNIT_ID',
      value: unit,
      from: DAY,
      to: DAY,
      pageViews: 2,
    });
    const after = await v2Report('AD_UNIT_ID', DAY);
    expect(after.rows.get(unit)!.pageViews / before.rows.get(unit)!.pageViews).toBeCloseTo(2, 2);
    const others = [...after.rows.keys()].filter((id) => id !== unit);
    for (const id of others) expect(after.rows.get(id)).toEqual(before.rows.get(id));
    for (const dimension of BREAKDOWNS)
      expect((await v2Report(dimension, DAY)).totals).toEqual(after.totals);
    const home = await emu.control('data/home');
    // DAY is the emulator's yesterday, so the home figure and the report total describe the same
    // day.
    expect(home.earnings.yesterday).toBeCloseTo(after.totals.earnings, 2);
    expect(home.earnings.yesterday).toBeGreaterThan(homeBefore.earnings.yesterday);
  });

  it('is gone after DELETE, and after a reset', async () => {
    const before = await v14Report('COUNTRY_CODE', DAY);
    // A function, because the same change is planted twice: once to be deleted and once to be
    // reset.
    const plant = () =>
      emu.plantScenario({
        dimension: 'COUNTRY_CODE',
        value: 'GB',
        from: DAY,
        to: DAY,
        pageViews: 0,
      });
    await plant();
    // With a factor of 0 the country drops out of the report altogether, instead of staying as a
    // row of zeros.
    expect((await v14Report('COUNTRY_CODE', DAY)).rows.has('GB')).toBe(false);
    await emu.clearScenarios();
    expect(await v14Report('COUNTRY_CODE', DAY)).toEqual(before);
    await plant();
    await emu.reset();
    // This reads with the token from beforeAll, so the sign-in has to survive the reset as well.
    expect(await v14Report('COUNTRY_CODE', DAY)).toEqual(before);
  });

  it('changes only the account it names', async () => {
    const [parent, child] = (await emu.summary()).agencyAccounts.map((a: { id: string }) => a.id);
    await emu.plantScenario({
      account: child,
      dimension: 'COUNTRY_CODE',
      value: 'US',
      from: DAY,
      to: DAY,
      pageViews: 0.1,
    });
    expect(await v2Report('COUNTRY_CODE', DAY)).toEqual(await v14Report('COUNTRY_CODE', DAY));
    const agency = await emu.token('agency@quorvel.test');
    // The filter is an encoded "COUNTRY_CODE==US", which leaves one row; its second cell holds the
    // page views. The agency's own token is needed to read these accounts.
    const usOf = async (account: string) =>
      (
        await emu.get(
          `/v2/accounts/${account}/reports:generate?dateRange=YESTERDAY&dimensions=COUNTRY_CODE` +
            '&metrics=PAGE_VIEWS&filters=COUNTRY_CODE%3D%3DUS',
          agency,
        )
      ).body.rows[0].cells[1].value;
    // The planted figure has to be read before the clearing, since the same query then gives the
    // plain figure to divide by.
    const planted = Number(await usOf(child));
    await emu.clearScenarios();
    expect(planted / Number(await usOf(child))).toBeCloseTo(0.1, 2);
    expect(Number(await usOf(parent))).toBeGreaterThan(0);
  });

  // Each case overrides part of a valid request, so the refusal comes from that part alone. An
  // undefined pageViews overwrites the 0.5 and leaves no factor at all.
  it.each([
    ['an unknown dimension', { dimension: 'COUNTRY_NAME', value: 'US' }],
    ['a value the account lacks', { dimension: 'COUNTRY_CODE', value: 'ZZ' }],
    ['days the wrong way round', { from: DAY, to: '2026-05-01' }],
    ['no factor', { pageViews: undefined }],
    ['a negative factor', { rpm: -1 }],
    ['an unknown account', { account: 'pub-0' }],
  ])('refuses %s and changes nothing', async (_, change) => {
    const before = await v2Report('COUNTRY_CODE', DAY);
    const body = {
      dimension: 'COUNTRY_CODE',
      value: 'US',
      from: DAY,
      to: DAY,
      pageViews: 0.5,
      ...change,
    };
    // The cast lets deliberately invalid bodies past the type check. The pattern looks for the
    // status in the error's message, so a failure with another status does not pass.
    await expect(emu.plantScenario(body as ScenarioPlant)).rejects.toThrow(/: 400 /);
    expect(await v2Report('COUNTRY_CODE', DAY)).toEqual(before);
  });
});
