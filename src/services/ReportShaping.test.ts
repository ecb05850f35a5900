import { Configs } from '../core/Configs';
import { ITEM_OVERVIEW, type ReportItem, type ReportTable } from './ReportItem';
import { ReportShaping } from './ReportShaping';

const METRICS = ['AD_REQUESTS', 'EARNINGS', 'CLICKS', 'IMPRESSIONS', 'PAGE_VIEWS_CTR'];

/** An overview report of [date, earnings] days; the other metrics are fixed small figures. */
function overview(days: [string, string][], currency = 'USD'): ReportTable {
  return {
    headers: [
      { name: 'DATE' },
      { name: 'MONTH' },
      ...METRICS.map((name) => (name === 'EARNINGS' ? { name, currency } : { name })),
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

/** Consecutive days from `first` to `last`, each earning `earnings`. */
function days(first: string, last: string, earnings = '1.00'): [string, string][] {
  const out: [string, string][] = [];
  for (let day = new Date(first + 'T00:00:00Z'); day <= new Date(last + 'T00:00:00Z');) {
    out.push([day.toISOString().slice(0, 10), earnings]);
    day = new Date(day.getTime() + 86_400_000);
  }
  return out;
}

function setToday(day: string) {
  jest.useFakeTimers({ now: new Date(day + 'T12:00:00'), doNotFake: ['nextTick'] });
}

const monthItems = (list: ReportItem[]) => list.slice(-2);

beforeEach(() => {
  Configs.maxRecentDay = 8;
  Configs.currencySymbol = 'USD';
});
afterEach(() => jest.useRealTimers());

describe('genOverviewData', () => {
  it('gives the five items of an empty report, every month figure 0', () => {
    setToday('2026-03-15');
    for (const report of [overview([]), { headers: overview([]).headers } as ReportTable]) {
      const list = ReportShaping.genOverviewData(report, false);
      expect(list).toHaveLength(5);
      expect(list[0]).toMatchObject({
        type: 2,
        xValues: [],
        data: [{ values: [], color: 'blue' }],
      });
      expect(list[1]).toMatchObject({ type: 1, title: 'The last 8 days', showTime: true });
      expect(list[2]).toEqual({ type: 1, title: 'The last 2 months' });
      for (const month of monthItems(list)) {
        expect(month).toMatchObject({
          type: ITEM_OVERVIEW.MAIN_OVERVIEW,
          earnings: 0,
          clicks: 0,
          ad_requests: 0,
          impressions: 0,
          page_views: 0,
          page_views_ctr: 0,
          page_views_rpm: 0,
          earningChange: 0,
          earningChangeRate: 0,
        });
      }
      expect(list[3]).toMatchObject({ isMonth: true, month: '2026-03', date: 'This Month' });
      expect(list[4]).toMatchObject({ isLastMonth: true, month: '2026-02', date: 'Last Month' });
    }
  });

  it('on 31 March counts every February day as "up to the same day last month"', () => {
    setToday('2026-03-31');
    const report = overview([...days('2026-02-01', '2026-02-28', '1.00'), ['2026-03-01', '3.50']]);
    const [thisMonth, lastMonth] = monthItems(ReportShaping.genOverviewData(report, false));
    expect(lastMonth.earningsThisDayOfLastMonth).toBe(28);
    expect(thisMonth).toMatchObject({
      earnings: 3.5,
      earningChange: -24.5,
      earningChangeRate: -87.5,
    });
  });

  it.each([
    ['last month up to the same day earned 0', [['2026-02-10', '0.00']], 3.5, 350],
    ['last month has no rows at all', [], 0, 0],
  ] as const)('compares this month with last month when %s', (_, lastMonthDays, change, rate) => {
    setToday('2026-03-15');
    const report = overview([...lastMonthDays, ['2026-03-02', '3.50']] as [string, string][]);
    const [thisMonth] = monthItems(ReportShaping.genOverviewData(report, false));
    expect(thisMonth).toMatchObject({
      earnings: 3.5,
      earningChange: change,
      earningChangeRate: rate,
    });
  });

  it('compares last month with the whole month before it and averages the ratios', () => {
    setToday('2026-03-10');
    const report = overview([
      ...days('2026-01-01', '2026-01-31', '1.00'),
      ['2026-02-05', '10.00'],
      ['2026-02-20', '30.00'],
    ]);
    const [, lastMonth] = monthItems(ReportShaping.genOverviewData(report, false));
    expect(lastMonth).toMatchObject({
      earnings: 40,
      count: 2,
      clicks: 2,
      page_views_ctr: 0.01,
      page_views_rpm: 2,
      earningChange: 9,
      earningChangeRate: 29.03,
      earningsThisDayOfLastMonth: 10,
    });
  });

  it.each([
    ['outside the report', [['2026-03-08', '2.00']], { earnings: '2.00' }],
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
    setToday('2026-03-08');
    const list = ReportShaping.genOverviewData(overview(rows as unknown as [string, string][]), false);
    const day = list[2];
    expect(day).toMatchObject({ date: '2026-03-08', ...expected });
    if (label === 'outside the report') {
      expect(day).not.toHaveProperty('earningChange');
      expect(day.page_views_ctr).toBe('0.0100');
    }
  });

  it('lists N recent days newest first and keeps every day, newest first, in Configs', () => {
    setToday('2026-03-31');
    Configs.maxRecentDay = 3;
    const report = overview(days('2026-01-01', '2026-03-31').slice(-90));
    const list = ReportShaping.genOverviewData(report, false);
    expect(list).toHaveLength(8);
    expect(list[0]).toMatchObject({ xValues: ['29', '30', '31'], data: [{ values: [1, 1, 1] }] });
    expect(list[1].title).toBe('The last 3 days');
    expect(list.slice(2, 5).map((item) => item.date)).toEqual([
      '2026-03-31',
      '2026-03-30',
      '2026-03-29',
    ]);
    expect(Configs.allDataOverview).toHaveLength(90);
    expect(Configs.allDataOverview[0]).toMatchObject({ date: '2026-03-31', earnings: '1.00' });
    // The stored rows keep the report's texts; only the listed copies were rounded.
    expect(list[2].earnings).toBe(1);
  });

  it('files an ad unit overview apart from the account one and sets the currency symbol', () => {
    setToday('2026-03-15');
    Configs.allDataOverview = [{ date: 'kept' }];
    const list = ReportShaping.genOverviewData(overview([['2026-03-14', '1.00']], 'eur'), true);
    expect(Configs.allDataOverview).toEqual([{ date: 'kept' }]);
    expect(Configs.allDataAdUnitOverview).toHaveLength(1);
    expect(monthItems(list).map((item) => item.type)).toEqual([
      ITEM_OVERVIEW.AD_UNIT_OVERVIEW,
      ITEM_OVERVIEW.AD_UNIT_OVERVIEW,
    ]);
    expect(Configs.currencySymbol).toBe('€');
  });

  it.each([
    ['a code it knows', 'gbp', '£'],
    ['a code it does not know', 'XQZ', 'XQZ'],
    ['no code', undefined, 'USD'],
    ['a number', 840, 'USD'],
    ['a record', { code: 'EUR' }, 'USD'],
  ])('follows amounts with a currency unit from %s', (_, currency, symbol) => {
    setToday('2026-03-15');
    Configs.currencySymbol = 'USD';
    const report = overview([['2026-03-14', '1.00']]);
    report.headers = report.headers.map((header) =>
      header.name === 'EARNINGS' ? { name: 'EARNINGS', currency: currency as string } : header,
    );
    ReportShaping.genOverviewData(report, false);
    expect(Configs.currencySymbol).toBe(symbol);
  });
});

describe('rounding', () => {
  it.each([
    ['page_views_ctr', '0.012345', 0.0123],
    ['page_views_rpm', '1.005', 1],
    ['earnings', '2.675', 2.68],
    ['earningChange', -2.005, -2],
    ['earningChangeRate', 0.123456, 12.35],
    ['earnings', 'n/a', 0],
    ['page_views_rpm', undefined, 0],
  ])('rounds %s %p to %p', (field, value, rounded) => {
    expect(ReportShaping.updateRoundDataObject({ [field]: value })[field]).toBe(rounded);
  });
});

describe('dimension reports', () => {
  const table: ReportTable = {
    headers: [
      { name: 'AD_FORMAT_NAME' },
      { name: 'EARNINGS', currency: 'USD' },
      { name: 'CLICKS' },
    ],
    rows: [
      ['Text', '1.50', '3'],
      ['Display', '12.00', '9'],
      ['Video', '2.25', '1'],
    ],
  };

  it('titles each row by its dimension value, highest earnings first', () => {
    expect(ReportShaping.genOtherDataData(table, 'AD_FORMAT_NAME')).toEqual([
      { ad_format_name: 'Display', date: 'Display', earnings: '12.00', clicks: '9' },
      { ad_format_name: 'Video', date: 'Video', earnings: '2.25', clicks: '1' },
      { ad_format_name: 'Text', date: 'Text', earnings: '1.50', clicks: '3' },
    ]);
  });

  it('sorts ad unit rows by earnings as numbers and reads a report without rows as empty', () => {
    const units: ReportTable = {
      headers: [{ name: 'AD_UNIT_ID' }, { name: 'EARNINGS' }],
      rows: [
        ['u1', '9.00'],
        ['u2', '10.00'],
      ],
    };
    expect(ReportShaping.genDailyData(units).map((row) => row.ad_unit_id)).toEqual(['u2', 'u1']);
    expect(ReportShaping.genDailyData({ headers: units.headers } as ReportTable)).toEqual([]);
    expect(
      ReportShaping.genOtherDataData({ headers: table.headers } as ReportTable, 'AD_FORMAT_NAME'),
    ).toEqual([]);
  });
});

describe('a report without column headers', () => {
  it.each([
    ['genOverviewData', (report: ReportTable) => ReportShaping.genOverviewData(report, false)],
    ['genDailyData', (report: ReportTable) => ReportShaping.genDailyData(report)],
    ['genOtherDataData', (report: ReportTable) => ReportShaping.genOtherDataData(report, 'COUNTRY_NAME')],
  ])('cannot be read by %s, so the screen shows its failure panel', (_name, shape) => {
    for (const report of [{}, { rows: [['2026-03-01', '1.00']] }, null]) {
      expect(() => shape(report as unknown as ReportTable)).toThrow();
    }
  });
});
