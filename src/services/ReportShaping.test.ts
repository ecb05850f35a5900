/*
 * Checks how `ReportShaping` turns an AdSense report into the items of a screen: the overview with
 * its chart, recent days and two month cards, the breakdowns, and a period day by day. Up to the
 * last group, each fixture is a v1.4 table that `read` passes through `V14Records`, so reader and
 * shaping are tested together; the last group also builds `Report` values directly with `model`.
 * The overview tests address items by position: chart, title, recent days, title, this month, last
 * month. Moments are fixed through `now` or `today`, which keeps the results independent of the
 * day the tests run.
 */
import type { IsoDay } from './adsense/ReportQuery';
import type { Report, ReportCell } from './adsense/Report';
import { V14Records } from './adsense/v14/V14Records';
import type { DayItem, MonthItem, ReportItem } from './ReportItem';
import { ReportShaping } from './ReportShaping';

/**
 * The order matters: `overviewTable` fills its rows by position, so these names must line up with
 * the cells '10', earnings, '1', '100' and '0.0100'. PAGE_VIEWS_RPM is added after them. There is
 * no PAGE_VIEWS column.
 */
const METRICS = ['AD_REQUESTS', 'EARNINGS', 'CLICKS', 'IMPRESSIONS', 'PAGE_VIEWS_CTR'];

/** A v1.4 report table as the API writes it, read into the app's model. */
function read(table: unknown): Report {
  const answer = V14Records.report(table);
  // Throws instead of returning the problem, so a mistyped fixture stops its test here rather than
  // showing up later as a wrong figure. It also narrows `answer` to the case that has a value.
  if (!answer.ok) throw new Error('unreadable fixture');
  return answer.value;
}

/** An overview report of [date, earnings] days; the other metrics are fixed small figures. */
function overviewTable(days: [string, string][], currency: unknown = 'USD') {
  // `currency` is `unknown` so that a test can write what is no code at all. The default 'USD'
  // replaces only `undefined`; an explicit `null` reaches the header as it is, which the currency
  // cases rely on.
  return {
    headers: [
      { name: 'DATE', type: 'DIMENSION' },
      { name: 'MONTH', type: 'DIMENSION' },
      ...METRICS.map((name) =>
        name === 'EARNINGS' ? { name, type: 'METRIC_CURRENCY', currency } : { name },
      ),
      { name: 'PAGE_VIEWS_RPM' },
    ],
    rows: days.map(([date, earnings]) => [
      date,
      date.slice(0, 7),
      '10',
      earnings,
      '1',
      '100',
      '0.0100',
      '2.00',
    ]),
  };
}
const overview = (days: [string, string][], currency?: unknown) =>
  read(overviewTable(days, currency));

/** Consecutive days from `first` to `last`, each earning `earnings`. */
function days(first: string, last: string, earnings = '1.00'): [string, string][] {
  // Both ends are included: '2026-03-07' to '2026-03-20' gives 14 days. A `last` before `first`
  // gives an empty list.
  const out: [string, string][] = [];
  // Parsing, stepping and formatting all happen in UTC, where a day is 86,400,000 ms long. In
  // local time a change to or from summer time could skip a date or repeat it.
  for (let day = new Date(first + 'T00:00:00Z'); day <= new Date(last + 'T00:00:00Z');) {
    out.push([day.toISOString().slice(0, 10), earnings]);
    day = new Date(day.getTime() + 86_400_000);
  }
  return out;
}

/**
 * Without a trailing Z this is noon in the time zone of the machine running the tests, so its
 * local calendar date is `day` wherever that machine stands.
 */
const at = (day: string) => new Date(day + 'T12:00:00');
/**
 * Gives `now` but no `today`, so the current day has to come from the clock value. `options` is
 * spread last, so its `recentDays` replaces the 8.
 */
const shape = (
  report: Report,
  day: string,
  options: { recentDays?: number; adUnitId?: string } = {},
) => ReportShaping.genOverviewData(report, { recentDays: 8, now: at(day), ...options });
/**
 * The month cards close the list, this month before last month, however many recent days come
 * before them. The cast checks nothing: the tests that look at `kind` do that.
 */
const monthItems = (list: ReportItem[]) => list.slice(-2) as MonthItem[];

describe('genOverviewData', () => {
  it('gives the five items of an empty report, every month figure 0', () => {
    // Two ways of being empty: `rows` as an empty list, and no `rows` key at all. Both must give
    // the same items.
    for (const table of [overviewTable([]), { headers: overviewTable([]).headers }]) {
      // With no days to list, what remains is the chart, two titles and two month cards. The
      // titles stay even with nothing beneath them.
      const { items } = shape(read(table), '2026-03-15');
      expect(items).toHaveLength(5);
      expect(items[0]).toEqual({
        kind: 'chart',
        xValues: [],
        dates: [],
        data: [{ values: [], label: 'Estimated earnings', color: 'blue' }],
      });
      expect(items[1]).toEqual({
        kind: 'title',
        title: 'The last 8 days',
        time: at('2026-03-15').getTime(),
      });
      expect(items[2]).toEqual({ kind: 'title', title: 'The last two months' });
      for (const month of monthItems(items)) {
        expect(month).toMatchObject({
          kind: 'month',
          earnings: 0,
          clicks: 0,
          adRequests: 0,
          impressions: 0,
          pageViews: 0,
          pageViewsCtr: 0,
          pageViewsRpm: 0,
          earningChange: 0,
          earningChangeRate: 0,
        });
        expect(month.adUnitId).toBeUndefined();
      }
      expect(items[3]).toMatchObject({
        period: 'thisMonth',
        month: '2026-03',
        title: 'This month',
      });
      expect(items[4]).toMatchObject({
        period: 'lastMonth',
        month: '2026-02',
        title: 'Last month',
      });
    }
  });

  it('on 31 March counts every February day as "up to the same day last month"', () => {
    // February has no 31st, so the comparison takes all its 28 days, 28.00 in total. 3.50 - 28.00
    // = -24.50, and -24.50 / 28.00 is -87.5 %.
    const report = overview([...days('2026-02-01', '2026-02-28', '1.00'), ['2026-03-01', '3.50']]);
    const [thisMonth] = monthItems(shape(report, '2026-03-31').items);
    expect(thisMonth).toMatchObject({
      earnings: 3.5,
      earningChange: -24.5,
      earningChangeRate: -87.5,
    });
  });

  it.each([
    ['two months of $1.00 days', days('2026-02-01', '2026-03-20'), { expected: 31 }],
    // Today's figures so far are no day to learn from: the first 13 days alone are too few.
    ['13 complete days', days('2026-03-07', '2026-03-20'), undefined],
  ])("this month's card says where it will end after %s", (_name, rows, expected) => {
    // March has 31 days, so at a steady 1.00 a day the month must end at 31, though only 20 of its
    // days are in the report. In the second case the rows span 14 days, but the last is today,
    // which leaves 13.
    const [thisMonth, lastMonth] = monthItems(shape(overview(rows), '2026-03-20').items);
    if (expected) {
      expect(thisMonth.forecast?.expected).toBeCloseTo(expected.expected, 6);
      expect(thisMonth.forecast?.low).toBeLessThanOrEqual(expected.expected);
      expect(thisMonth.forecast?.high).toBeGreaterThanOrEqual(expected.expected);
    } else expect(thisMonth).not.toHaveProperty('forecast');
    expect(lastMonth).not.toHaveProperty('forecast');
  });

  it.each([
    ['far below', '0.10', true],
    ['far above', '9.00', true],
    ['as every day before', '1.00', false],
  ])('marks a complete day %s what the days before it foretold as unusual', (_, last, marked) => {
    // 46 days of exactly 1.00 come first. With no spread among them, the expected figure and both
    // its bounds are 1, so 0.10 and 9.00 fall outside and 1.00 does not.
    const rows: [string, string][] = [...days('2026-02-01', '2026-03-18'), ['2026-03-19', last]];
    // Today's figures so far are never set against a whole day's.
    rows.push(['2026-03-20', '0.01']);
    const shaped = shape(overview(rows), '2026-03-20');
    const recent = shaped.items.filter((item): item is DayItem => item.kind === 'day');
    // Eight recent days up to 20 March begin on 13 March, so the 19th is among them and the `!`
    // holds.
    const yesterday = recent.find((day) => day.date === '2026-03-19')!;
    if (marked) expect(yesterday.unusual).toEqual({ expected: 1, low: 1, high: 1 });
    else expect(yesterday).not.toHaveProperty('unusual');
    // The day a detail finds by its date carries the same mark.
    expect(shaped.days.find((day) => day.date === '2026-03-19')?.unusual).toEqual(
      yesterday.unusual,
    );
    // Guards against marks on other days: neither the ordinary days nor today's 0.01 may carry
    // one.
    expect(recent.filter((day) => day.unusual).map((day) => day.date)).toEqual(
      marked ? ['2026-03-19'] : [],
    );
  });

  // A zero and an absence are different. With a row of 0.00 to compare with, the change is the
  // full 3.50 and the rate 350; with no row last month, there is nothing to compare and both are
  // 0.
  it.each([
    ['last month up to the same day earned 0', [['2026-02-10', '0.00']], 3.5, 350],
    ['last month has no rows at all', [], 0, 0],
  ] as const)('compares this month with last month when %s', (_, lastMonthDays, change, rate) => {
    const report = overview([...lastMonthDays, ['2026-03-02', '3.50']] as [string, string][]);
    const [thisMonth] = monthItems(shape(report, '2026-03-15').items);
    expect(thisMonth).toMatchObject({
      earnings: 3.5,
      earningChange: change,
      earningChangeRate: rate,
    });
  });

  it('compares last month with the whole month before it and averages the ratios', () => {
    // February has only two rows, so `days` is 2, not 28. Earnings and clicks are summed, but the
    // ratios are averaged: 0.01 and 2, where sums would give 0.02 and 4. January earned 31.00, so
    // the change is 9.00 and the rate 9 / 31 = 29.03 %.
    const report = overview([
      ...days('2026-01-01', '2026-01-31', '1.00'),
      ['2026-02-05', '10.00'],
      ['2026-02-20', '30.00'],
    ]);
    const [, lastMonth] = monthItems(shape(report, '2026-03-10').items);
    expect(lastMonth).toMatchObject({
      earnings: 40,
      days: 2,
      clicks: 2,
      pageViewsCtr: 0.01,
      pageViewsRpm: 2,
      earningChange: 9,
      earningChangeRate: 29.03,
    });
  });

  // The day compared with is exactly seven days earlier: 1 March for 8 March. 2.00 against 1.60 is
  // 0.40 more, and 0.40 / 1.60 = 25 %. Against a day that earned 0 the rate is 0, unlike a month
  // card, which gives 350 for 3.50 over 0.
  it.each([
    ['outside the report', [['2026-03-08', '2.005']], { earnings: 2.005 }],
    [
      'earning 2.00 vs 1.60',
      [
        ['2026-03-01', '1.60'],
        ['2026-03-08', '2.00'],
      ],
      { earningChange: 0.4, earningChangeRate: 25 },
    ],
    [
      'earning 0',
      [
        ['2026-03-01', '0.00'],
        ['2026-03-08', '2.00'],
      ],
      { earnings: 2, earningChange: 2, earningChangeRate: 0 },
    ],
  ] as const)('compares a day with a week-earlier day %s', (label, rows, expected) => {
    // Index 2 is the newest recent day, after the chart and the first title. The double cast is
    // there because `as const` makes the rows readonly tuples, which `overview` does not accept.
    const { items } = shape(overview(rows as unknown as [string, string][]), '2026-03-08');
    expect(items[2]).toMatchObject({ kind: 'day', date: '2026-03-08', ...expected });
    // A day without its week-earlier day carries no change and keeps its figures unrounded.
    if (label === 'outside the report') expect(items[2]).not.toHaveProperty('earningChange');
  });

  it('lists N recent days newest first, and hands back every day, newest first, unrounded', () => {
    // January to March 2026 has 31 + 28 + 31 = 90 days, so the slice keeps every one of them.
    const report = overview(days('2026-01-01', '2026-03-31', '1.004').slice(-90));
    const { items, days: all } = shape(report, '2026-03-31', { recentDays: 3 });
    // Three recent days plus the chart, two titles and two month cards make 8. The chart shows
    // 1.004 as 1, while the full list handed back beside the items keeps 1.004.
    expect(items).toHaveLength(8);
    expect(items[0]).toMatchObject({ xValues: ['29', '30', '31'], data: [{ values: [1, 1, 1] }] });
    expect(items[1]).toMatchObject({ title: 'The last 3 days' });
    expect(items.slice(2, 5).map((item) => (item as DayItem).date)).toEqual([
      '2026-03-31',
      '2026-03-30',
      '2026-03-29',
    ]);
    expect(all).toHaveLength(90);
    expect(all[0]).toMatchObject({ date: '2026-03-31', earnings: 1.004 });
    expect(all[0]).not.toHaveProperty('earningChange');
  });

  it("marks an ad unit's months with the unit, and writes into nothing", () => {
    const report = overview([['2026-03-14', '1.00']], 'eur');
    // A snapshot of the report as text, compared again after shaping: sorting its rows in place or
    // rounding its cells would change the text and fail the test.
    const frozen = JSON.stringify(report);
    const { items, currency } = shape(report, '2026-03-15', { adUnitId: 'ca-pub-1:42' });
    expect(monthItems(items).map((item) => item.adUnitId)).toEqual(['ca-pub-1:42', 'ca-pub-1:42']);
    expect(currency).toBe('eur');
    expect(JSON.stringify(report)).toBe(frozen);
  });

  // Only a text counts as a currency. Blanks around it are cut and its case is kept, so 'gbp'
  // stays lower case; `null`, a number or an object gives an empty currency, not an error.
  it.each([
    ['a code', 'gbp', 'gbp'],
    ['a code written with blanks', ' XQZ ', 'XQZ'],
    ['no code', null, ''],
    ['a number', 840, ''],
    ['a record', { code: 'EUR' }, ''],
  ])('takes the currency of the amounts from %s', (_, code, currency) => {
    expect(shape(overview([['2026-03-14', '1.00']], code), '2026-03-15').currency).toBe(currency);
  });
});

describe('rounding of the shown figures', () => {
  // The ratio keeps four decimals, the amounts two. The results follow from rounding the scaled
  // number: 1.005 * 100 is 100.49999999999999 in floating point and gives 1, while 2.675 * 100
  // comes to 267.5 and gives 2.68. `toFixed(2)` would turn 2.675 into 2.67 and fail the last case.
  it.each([
    ['pageViewsCtr', 'PAGE_VIEWS_CTR', '0.012345', 0.0123],
    ['pageViewsRpm', 'PAGE_VIEWS_RPM', '1.005', 1],
    ['earnings', 'EARNINGS', '2.675', 2.68],
  ] as const)('rounds %s %p to %p on a day with a change', (field, column, value, rounded) => {
    // The row of 1 March has to be there: without a day one week earlier, 8 March would carry no
    // change and its figures would stay unrounded.
    const table = overviewTable([
      ['2026-03-01', '1.00'],
      ['2026-03-08', '1.00'],
    ]);
    // Row 1 is 8 March. The cell is found through the header's name, so the case still hits the
    // right metric if the columns are reordered.
    table.rows[1][table.headers.findIndex((header) => header.name === column)] = value;
    const day = shape(read(table), '2026-03-08').items[2] as DayItem;
    expect(day[field]).toBe(rounded);
  });
});

describe('breakdowns', () => {
  const table = read({
    headers: [
      { name: 'AD_FORMAT_NAME', type: 'DIMENSION' },
      { name: 'EARNINGS', type: 'METRIC_CURRENCY', currency: 'USD' },
      { name: 'CLICKS', type: 'METRIC_TALLY' },
    ],
    rows: [
      ['Text', '1.50', '3'],
      ['Display', '12.00', '9'],
      ['Video', '2.25', '1'],
    ],
  });

  // The fixture's order is Text, Display, Video, so neither the report's order nor its reverse
  // passes. As texts, '2.25' would sort above '12.00'; Display comes first only if earnings are
  // compared as numbers.
  it('titles each row by its dimension value, highest earnings first', () => {
    const { items, currency } = ReportShaping.genOtherDataData(table, 'AD_FORMAT_NAME');
    expect(currency).toBe('USD');
    expect(items.map((item) => [item.kind, item.value, item.earnings, item.clicks])).toEqual([
      ['dimension', 'Display', 12, 9],
      ['dimension', 'Video', 2.25, 1],
      ['dimension', 'Text', 1.5, 3],
    ]);
  });

  // '9.00' against '10.00' shows the kind of sort: as texts the 9 would win, as numbers u2 comes
  // first.
  it('sorts ad unit rows by earnings as numbers and reads a report without rows as empty', () => {
    const units = read({
      headers: [{ name: 'AD_UNIT_ID' }, { name: 'AD_UNIT_NAME' }, { name: 'EARNINGS' }],
      rows: [
        ['u1', 'One', '9.00'],
        ['u2', 'Two', '10.00'],
      ],
    });
    expect(ReportShaping.genDailyData(units).items.map((row) => [row.adUnitId, row.name])).toEqual([
      ['u2', 'Two'],
      ['u1', 'One'],
    ]);
    expect(ReportShaping.genDailyData({ ...units, rows: [] }).items).toEqual([]);
  });
});

describe("the overview by the account's calendar", () => {
  // A phone in Berlin at 03:00 on 1 January; the account in Los Angeles is still on 31 December.
  const berlinNewYear = new Date('2027-01-01T02:00:00Z');
  // 92 days at 1.00 with none in January. Were the month taken from the clock in Berlin, this
  // month would be 2027-01 and have no days.
  const report = overview(days('2026-10-01', '2026-12-31'));

  it("counts this and last month from the account's today, not the phone's", () => {
    // `now` and `today` disagree on purpose, and `today` has to win: December with 31 days as this
    // month, November with 30 as the last.
    const { items } = ReportShaping.genOverviewData(report, {
      recentDays: 8,
      now: berlinNewYear,
      today: '2026-12-31',
    });
    const [thisMonth, lastMonth] = monthItems(items);
    expect([thisMonth.month, thisMonth.days, thisMonth.earnings]).toEqual(['2026-12', 31, 31]);
    expect([lastMonth.month, lastMonth.days]).toEqual(['2026-11', 30]);
  });

  it('marks only today as a day not over, in the recent days and in its month', () => {
    const { items, days: all } = ReportShaping.genOverviewData(report, {
      recentDays: 3,
      today: '2026-12-31',
    });
    // The type guard in the filter gives `DayItem[]`, so `partial` can be read without a cast. The
    // other days are expected to give `undefined`, not false.
    const recent = items.filter((item): item is DayItem => item.kind === 'day');
    const expected = [
      ['2026-12-31', true],
      ['2026-12-30', undefined],
      ['2026-12-29', undefined],
    ];
    expect(recent.map((day) => [day.date, day.partial])).toEqual(expected);
    // The month detail lists these days: today is the one not over there too.
    expect(all.slice(0, 3).map((day) => [day.date, day.partial])).toEqual(expected);
    // And the chart draws its last point apart; a day later it is a whole day like the rest.
    const chartOf = (today: IsoDay) =>
      ReportShaping.genOverviewData(report, { recentDays: 3, today }).items[0];
    // The same report is shaped for two different days. On 1 January its last row, 31 December, is
    // over, so the key `partialLast` must be gone.
    expect(chartOf('2026-12-31')).toMatchObject({ kind: 'chart', partialLast: true });
    expect(chartOf('2027-01-01')).not.toHaveProperty('partialLast');
  });

  it("shows Google's month totals on the month cards, not sums of rounded days", () => {
    // `slice(2)` drops DATE and MONTH from the overview's headers, and MONTH is put back in front,
    // so the seven headers line up with the seven cells of each row. The totals differ by cents
    // from the sums of the days, 30.00 and 31.00, which tells the two sources apart.
    const months = read({
      headers: [{ name: 'MONTH', type: 'DIMENSION' }, ...overviewTable([]).headers.slice(2)],
      rows: [
        ['2026-11', '300', '30.04', '30', '3000', '0.0100', '10.01'],
        ['2026-12', '310', '31.02', '31', '3100', '0.0100', '10.02'],
      ],
    });
    const { items } = ReportShaping.genOverviewData(report, {
      recentDays: 8,
      today: '2026-12-31',
      months,
    });
    const [thisMonth, lastMonth] = monthItems(items);
    expect([thisMonth.earnings, thisMonth.pageViewsRpm, lastMonth.earnings]).toEqual([
      31.02, 10.02, 30.04,
    ]);
    // Against the days of November up to the 30th (30.00): the month so far.
    expect(thisMonth.earningChange).toBe(1.02);
  });
});

describe("a breakdown's total", () => {
  it("is Google's, where the report has totals", () => {
    // The rows add up to 0.20 but the totals say 0.21, so a total summed from the rows would be
    // noticed.
    const table = {
      headers: [
        { name: 'COUNTRY_NAME', type: 'DIMENSION' },
        { name: 'EARNINGS', type: 'METRIC_CURRENCY', currency: 'USD' },
      ],
      rows: [
        ['Germany', '0.10'],
        ['France', '0.10'],
      ],
      totals: ['', '0.21'],
    };
    expect(ReportShaping.genOtherDataData(read(table), 'COUNTRY_NAME').total?.earnings).toBe(0.21);
    // Takes `totals` out of a copy. The total must then be undefined: no sum of the rows stands in
    // for it.
    const { totals: _, ...without } = table;
    expect(ReportShaping.genOtherDataData(read(without), 'COUNTRY_NAME').total).toBeUndefined();
  });
});

describe('a period day by day', () => {
  it("lists its days newest first, marks today as so far and keeps Google's total", () => {
    // The rows come neither oldest nor newest first, so the order has to be made by sorting.
    // `totals` has a blank for DATE and for MONTH to stay in line with the headers, and its 3.51
    // differs from the days' sum of 3.50.
    const table = {
      ...overviewTable([
        ['2026-03-29', '1.00'],
        ['2026-03-31', '0.50'],
        ['2026-03-30', '2.00'],
      ]),
      totals: ['', '', '30', '3.51', '3', '300', '0.0100', '2.00'],
    };
    const shaped = ReportShaping.genDaysData(read(table), '2026-03-31');
    expect(shaped.items.map((day) => [day.date, day.earnings, day.partial])).toEqual([
      ['2026-03-31', 0.5, true],
      ['2026-03-30', 2, undefined],
      ['2026-03-29', 1, undefined],
    ]);
    expect([shaped.currency, shaped.total?.earnings]).toEqual(['USD', 3.51]);
  });
});

describe('reading the cells of a report', () => {
  /** A report in the app's own model, its columns in the order given. */
  const model = (names: string[], rows: ReportCell[][], more: Partial<Report> = {}): Report => ({
    columns: names.map((name) => ({ name, kind: name.endsWith('_NAME') ? 'dimension' : 'count' })),
    rows,
    ...more,
  });
  // Each figure has a value of its own, so two columns mixed up would show. They match the row 1
  // to 8 below, whose columns run in the opposite order.
  const FIGURES = {
    adRequests: 8,
    earnings: 7,
    clicks: 6,
    impressions: 5,
    impressionsCtr: 4,
    pageViews: 3,
    pageViewsCtr: 2,
    pageViewsRpm: 1,
  };

  it("reads every figure by its column's name, whatever the order, and texts only from texts", () => {
    const names = [
      'PAGE_VIEWS_RPM',
      'PAGE_VIEWS_CTR',
      'PAGE_VIEWS',
      'IMPRESSIONS_CTR',
      'IMPRESSIONS',
      'CLICKS',
      'EARNINGS',
      'AD_REQUESTS',
      'COUNTRY_NAME',
    ];
    // The second row holds the wrong kind of cell everywhere: `null` for a figure becomes 0, and
    // the number 12 in a text column becomes an empty text rather than '12'.
    const report = model(names, [
      [1, 2, 3, 4, 5, 6, 7, 8, 'Germany'],
      [null, null, null, null, null, null, null, null, 12],
    ]);
    // The dimension is asked for in lower case and comes back in upper case, as the column is
    // named.
    const { items } = ReportShaping.genOtherDataData(report, 'country_name');
    expect(items).toEqual([
      { kind: 'dimension', dimension: 'COUNTRY_NAME', value: 'Germany', ...FIGURES },
      {
        kind: 'dimension',
        dimension: 'COUNTRY_NAME',
        value: '',
        ...Object.fromEntries(Object.keys(FIGURES).map((key) => [key, 0])),
      },
    ]);
  });

  it("reads an ad unit's id, name and size, and nothing for a column the report lacks", () => {
    const units = model(
      ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME', 'EARNINGS'],
      [['u1', 'Banner', '300x250', 2]],
    );
    expect(ReportShaping.genDailyData(units).items).toEqual([
      expect.objectContaining({ kind: 'adUnit', adUnitId: 'u1', name: 'Banner', size: '300x250' }),
    ]);
    // A missing column must not drop the row: name and size turn into empty texts, and the unit is
    // still listed.
    const nameless = model(['AD_UNIT_ID', 'EARNINGS'], [['u1', 2]]);
    expect(ReportShaping.genDailyData(nameless).items[0]).toMatchObject({ name: '', size: '' });
  });

  it('keeps the report order of rows that earned the same', () => {
    // Only the fourth row, 'd', earned 5, so it moves to the front. The other five earned 1 each
    // and must keep their order, which needs a stable sort.
    const rows = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i): ReportCell[] => [id, i === 3 ? 5 : 1]);
    const units = model(['AD_UNIT_ID', 'EARNINGS'], rows);
    expect(ReportShaping.genDailyData(units).items.map((unit) => unit.adUnitId)).toEqual([
      'd',
      'a',
      'b',
      'c',
      'e',
      'f',
    ]);
  });

  it('lists a period day by day newest first, however its rows came', () => {
    // Seven days in mixed order, and no `today` given: the sorting must not depend on it.
    const dates = ['2026-03-04', '2026-03-01', '2026-03-07', '2026-03-02', '2026-03-06'];
    const report = model(
      ['DATE', 'EARNINGS'],
      [...dates, '2026-03-03', '2026-03-05'].map((d) => [d, 1]),
    );
    expect(ReportShaping.genDaysData(report).items.map((day) => day.date)).toEqual([
      '2026-03-07',
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
    ]);
  });

  // One report with DATE and EARNINGS serves all four shapings; the breakdown therefore asks for
  // DATE as its dimension. Without notes the answer is an empty list, never `undefined`, so a
  // caller can loop over it unchecked.
  it.each([
    ['the overview', (report: Report) => shape(report, '2026-03-15')],
    ['ad units', (report: Report) => ReportShaping.genDailyData(report)],
    ['a period', (report: Report) => ReportShaping.genDaysData(report)],
    ['a breakdown', (report: Report) => ReportShaping.genOtherDataData(report, 'DATE')],
  ])("hands on Google's notes for %s, and none where it sent none", (_name, shapeOf) => {
    const report = model(['DATE', 'EARNINGS'], [['2026-03-14', 1]]);
    expect(shapeOf(report).warnings).toEqual([]);
    expect(shapeOf({ ...report, warnings: ['Data is delayed'] }).warnings).toEqual([
      'Data is delayed',
    ]);
  });

  // The chart runs opposite to the list of recent days. Three different earnings make sure that
  // each value moves together with its date; equal ones would hide a mix-up.
  it('draws the chart oldest day first, each day by its figure', () => {
    const report = overview([
      ['2026-03-12', '1.00'],
      ['2026-03-13', '2.00'],
      ['2026-03-14', '3.00'],
    ]);
    expect(shape(report, '2026-03-14', { recentDays: 3 }).items[0]).toMatchObject({
      xValues: ['12', '13', '14'],
      dates: ['2026-03-12', '2026-03-13', '2026-03-14'],
      data: [{ values: [1, 2, 3] }],
    });
  });

  it('compares this month with last month only up to the same day, and with no older month', () => {
    // The rates are taken from the compared amounts: 10 / 20 = 50 %, and 25 / 31 = 80.645 %, shown
    // as 80.65.
    const report = overview([
      // Older than the two months the overview compares: counts nowhere.
      ['2025-12-20', '100.00'],
      ...days('2026-01-01', '2026-01-31', '1.00'),
      ...days('2026-02-01', '2026-02-28', '2.00'),
      ['2026-03-05', '30.00'],
    ]);
    const [thisMonth, lastMonth] = monthItems(shape(report, '2026-03-10').items);
    // Against 1–10 February (20.00), not the whole of it (56.00).
    expect(thisMonth).toMatchObject({ earnings: 30, earningChange: 10, earningChangeRate: 50 });
    // Against the whole of January (31.00), and nothing of December.
    expect(lastMonth).toMatchObject({ earnings: 56, earningChange: 25, earningChangeRate: 80.65 });
  });
});
