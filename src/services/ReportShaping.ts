import { t } from '../core/i18n';
import { Strings } from '../core/Strings';
import { accountToday, daysBefore, monthOf } from './AccountCalendar';
import { expectDay, forecastMonth } from './insights/forecastMonth';
import type { Report, ReportCell } from './adsense/Report';
import { CODE_OF_NAME } from './DimensionNames';
import type { IsoDay } from './adsense/ReportQuery';
import type {
  AdUnitFiguresItem,
  DayItem,
  DimensionItem,
  EarningChange,
  Figures,
  MonthItem,
  ReportItem,
} from './ReportItem';

/** What a shaping hands back: the list to draw and the unit its amounts are in. */
export interface Shaped<T extends ReportItem = ReportItem> {
  items: T[];
  /** The ISO code of the amounts' currency, or "" when the report named none. */
  currency: string;
  /** Google's totals of the period, where the report had them (a breakdown's header). */
  total?: Figures;
  /** Google's notes on the report's data, to be shown under it. */
  warnings?: readonly string[];
}

export interface Overview extends Shaped {
  /** Every day of the report, newest first, as it came: no changes, no rounding. */
  days: DayItem[];
}

export interface OverviewOptions {
  /** How many recent days the list shows. */
  recentDays: number;
  /** Set when the report is one ad unit's. */
  adUnitId?: string;
  /** When the figures were read (the list's update time). */
  now?: Date;
  /**
   * Today in the account's time zone: this month, last month and the partial day are the
   * account's. Without it, the phone's date of `now`.
   */
  today?: IsoDay;
  /** Google's figures of this and last month (a report by MONTH): the month cards show them. */
  months?: Report;
  /** The figure the chart draws; the earnings without it. */
  chart?: ChartMeasure;
  /** Last year's same weeks, day by day: the month's forecast reads the season from them. */
  lastYear?: readonly EarningDay[];
}

/** One day's earnings, as the forecast reads them. */
export interface EarningDay {
  date: string;
  earnings: number;
}

/** The figures a chart of days can draw: every day of a report has them. */
export type ChartMeasure = 'earnings' | 'pageViews' | 'impressions' | 'clicks' | 'pageViewsRpm';

const COUNTS: ChartMeasure[] = ['pageViews', 'impressions', 'clicks'];

type BaseFigure = Exclude<
  keyof Figures,
  'impressionsRpm' | 'costPerClick' | 'viewability' | 'coverage'
>;

const FIGURE_COLUMNS: [BaseFigure, string][] = [
  ['adRequests', 'AD_REQUESTS'],
  ['earnings', 'EARNINGS'],
  ['clicks', 'CLICKS'],
  ['impressions', 'IMPRESSIONS'],
  ['impressionsCtr', 'IMPRESSIONS_CTR'],
  ['pageViews', 'PAGE_VIEWS'],
  ['pageViewsCtr', 'PAGE_VIEWS_CTR'],
  ['pageViewsRpm', 'PAGE_VIEWS_RPM'],
];
const MEASURE_COLUMNS: [keyof Figures, string][] = [
  ['impressionsRpm', 'IMPRESSIONS_RPM'],
  ['costPerClick', 'COST_PER_CLICK'],
  ['viewability', 'ACTIVE_VIEW_VIEWABILITY'],
  ['coverage', 'AD_REQUESTS_COVERAGE'],
];
const MEANS: BaseFigure[] = ['impressionsCtr', 'pageViewsCtr', 'pageViewsRpm'];

/** Rounds to k decimals on double-precision products, an exact half going up. */
function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Reads a report's rows by column name, whatever order the columns came in. */
function readerOf(report: Report) {
  const at = new Map(report.columns.map((column, index) => [column.name, index]));
  const cell = (row: readonly ReportCell[], name: string) => {
    const index = at.get(name);
    // Stryker disable next-line ConditionalExpression: a row has no cell at an undefined place either
    return index === undefined ? undefined : row[index];
  };
  return {
    text(row: readonly ReportCell[], name: string): string {
      const value = cell(row, name);
      return typeof value === 'string' ? value : '';
    },
    /** A missing figure (no column, or a cell that was no number) counts as 0. */
    figures(row: readonly ReportCell[]): Figures {
      const figures = {} as Figures;
      for (const [key, name] of FIGURE_COLUMNS) {
        const value = cell(row, name);
        figures[key] = typeof value === 'number' ? value : 0;
      }
      // A further measure the report has is read; one it lacks stays absent, not a zero.
      for (const [key, name] of MEASURE_COLUMNS) {
        const value = cell(row, name);
        if (typeof value === 'number') figures[key] = value;
      }
      return figures;
    },
  };
}

/** A row of a report by DATE and MONTH as a day; `today`, not over yet, is marked as so far. */
function dayOf(
  read: ReturnType<typeof readerOf>,
  row: readonly ReportCell[],
  today: string | undefined,
): DayItem {
  const date = read.text(row, 'DATE');
  return {
    kind: 'day',
    date,
    month: read.text(row, 'MONTH'),
    ...read.figures(row),
    ...(date === today ? { partial: true as const } : {}),
  };
}

/** Google's totals of the report, when it came with them. */
function totalOf(report: Report): { total?: Figures } {
  return report.totals ? { total: readerOf(report).figures(report.totals) } : {};
}

/** The currency the report's amounts are in; the rows write it the locale's way. */
function currencyOf(report: Report): string {
  return report.currencyCode?.trim() ?? '';
}

/** The change from `base` to `value`, rounded: money to 2 decimals, rate as a percentage. */
export function changeOf(value: number, base: number, rateBase = base): EarningChange {
  const change = value - base;
  const rate = rateBase > 0 ? change / rateBase : 0;
  return { earningChange: round(change, 2), earningChangeRate: Math.round(rate * 10000) / 100 };
}

/** The shown figures of a row that carries a change: money to 2 decimals, ratios to 4. */
function rounded<T extends Figures>(figures: T): T {
  return {
    ...figures,
    earnings: round(figures.earnings, 2),
    pageViewsCtr: round(figures.pageViewsCtr, 4),
    pageViewsRpm: round(figures.pageViewsRpm, 2),
  };
}

/** Highest earnings first; rows of equal earnings keep their report order. */
function byEarnings<T extends Figures>(rows: T[]): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.earnings - a.row.earnings || a.index - b.index)
    .map((entry) => entry.row);
}

/** A month being summed: its figures, its day count, and what the next month compares with. */
interface MonthSum {
  figures: Figures;
  days: number;
  /** Earnings up to the same day of the month as today (all days, for the month before last). */
  comparable?: number;
}

function emptyFigures(): Figures {
  const figures = {} as Figures;
  for (const [key] of FIGURE_COLUMNS) figures[key] = 0;
  return figures;
}

function addDay(sum: MonthSum, day: Figures): void {
  for (const [key] of FIGURE_COLUMNS) sum.figures[key] += day[key];
  sum.days += 1;
}

function monthItem(
  sum: MonthSum,
  base: MonthSum,
  fields: Pick<MonthItem, 'period' | 'month' | 'title' | 'adUnitId' | 'forecast'>,
  google?: Figures,
): MonthItem {
  // Google's own month figures where the app has them: a sum of rounded days would differ
  // from the same month's total on every other screen by a cent or two.
  const figures = google ? { ...google } : { ...sum.figures };
  if (!google) for (const key of MEANS) figures[key] = figures[key] / (sum.days || 1);
  // Nothing to compare with (no day of the base counted) is no change at all.
  const change =
    base.comparable === undefined
      ? { earningChange: 0, earningChangeRate: 0 }
      : changeOf(figures.earnings, base.comparable, base.comparable || 1);
  return {
    kind: 'month',
    ...fields,
    ...rounded(figures),
    ...change,
    days: sum.days,
  };
}

function chartLabel(measure: ChartMeasure): string {
  const labels: Record<ChartMeasure, () => string> = {
    earnings: () => Strings.measures.earnings,
    pageViews: () => Strings.measures.pageViews,
    impressions: () => Strings.measures.impressions,
    clicks: () => Strings.measures.clicks,
    pageViewsRpm: () => Strings.measures.pageViewsRpm,
  };
  return labels[measure]();
}

/**
 * A complete day the forecast's model would not have foreseen: earnings outside the range it
 * gives the day from the days before it. A cent either side is rounding, not a surprise.
 */
function unusualOf(history: readonly EarningDay[], day: DayItem): Pick<DayItem, 'unusual'> {
  const expected = expectDay(history, day.date);
  if (!expected || (day.earnings >= expected.low - 0.005 && day.earnings <= expected.high + 0.005))
    return {};
  return {
    unusual: {
      expected: round(expected.expected, 2),
      low: round(expected.low, 2),
      high: round(expected.high, 2),
    },
  };
}

/** The three-month overview: chart, the recent days, this and last month. */
function genOverviewData(report: Report, options: OverviewOptions): Overview {
  const read = readerOf(report);
  const { recentDays, adUnitId } = options;
  const today = options.today ?? accountToday(undefined, options.now);
  // Today is not over: its figures so far are marked wherever the day is listed (the recent
  // days and its month's days), so no one reads them as a whole day.
  const days = report.rows.map((row) => dayOf(read, row, today));

  // A month step clamps to the shorter month's last day (31 March → 28/29 February).
  const sameDayLastMonth = daysBefore(today, 1, 'm');
  const thisMonthKey = monthOf(today);
  const lastMonthKey = monthOf(sameDayLastMonth);
  const monthBeforeLastKey = monthOf(daysBefore(today, 2, 'm'));
  const thisMonth: MonthSum = { figures: emptyFigures(), days: 0 };
  const lastMonth: MonthSum = { figures: emptyFigures(), days: 0 };
  // Stryker disable next-line ObjectLiteral: of the month before last only what it compares with is read
  const monthBeforeLast: MonthSum = { figures: emptyFigures(), days: 0 };
  for (const day of days) {
    if (day.month === thisMonthKey) {
      addDay(thisMonth, day);
    } else if (day.month === lastMonthKey) {
      addDay(lastMonth, day);
      if (day.date <= sameDayLastMonth) {
        lastMonth.comparable = (lastMonth.comparable ?? 0) + day.earnings;
      }
    } else if (day.month === monthBeforeLastKey) {
      monthBeforeLast.comparable = (monthBeforeLast.comparable ?? 0) + day.earnings;
    }
  }
  // Stryker disable next-line ConditionalExpression: an absent unit and an undefined one read and store the same
  const unit = adUnitId === undefined ? {} : { adUnitId };
  const googleMonths = new Map<string, Figures>();
  if (options.months) {
    const months = readerOf(options.months);
    for (const row of options.months.rows) {
      googleMonths.set(months.text(row, 'MONTH'), months.figures(row));
    }
  }

  // Where this month will end, learnt from the complete days the report holds.
  const complete = days.filter((day) => day.date < today);
  const history = [...(options.lastYear ?? []), ...complete];
  const ahead = forecastMonth(history, today);
  const forecast = ahead
    ? { forecast: { expected: ahead.expected, low: ahead.low, high: ahead.high } }
    : {};

  days.reverse();
  // Marked on the day itself, so a detail opened from the overview's days knows it too.
  for (const day of days.slice(0, Math.max(0, recentDays)))
    if (!day.partial) Object.assign(day, unusualOf(history, day));
  const byDate = new Map<string, DayItem>();
  // Stryker disable next-line ConditionalExpression: a report by date has one row per date
  for (const day of days) if (!byDate.has(day.date)) byDate.set(day.date, day);
  const recent = days.slice(0, Math.max(0, recentDays)).map((day): DayItem => {
    const weekEarlier = byDate.get(daysBefore(day.date as IsoDay, 7));
    if (!weekEarlier) return day;
    return { ...rounded(day), ...changeOf(day.earnings, weekEarlier.earnings) };
  });
  const measure = options.chart ?? 'earnings';
  const values = recent.map((day) => day[measure]).reverse();
  const dates = recent.map((day) => day.date).reverse();
  const xValues = dates.map((date) => date.split('-')[2] ?? '');

  return {
    days,
    currency: currencyOf(report),
    warnings: report.warnings ?? [],
    items: [
      {
        kind: 'chart',
        data: [
          {
            values,
            label: measure === 'earnings' ? Strings.home.estimated : chartLabel(measure),
            color: 'blue',
            ...(COUNTS.includes(measure) ? { unit: 'count' as const } : {}),
          },
        ],
        xValues,
        dates,
        ...(dates[dates.length - 1] === today ? { partialLast: true as const } : {}),
      },
      {
        kind: 'title',
        title: t('overview.lastDays', { count: recentDays }),
        time: (options.now ?? new Date()).getTime(),
      },
      ...recent,
      { kind: 'title', title: Strings.overview.lastMonths },
      monthItem(
        thisMonth,
        lastMonth,
        {
          period: 'thisMonth',
          month: thisMonthKey,
          title: Strings.overview.thisMonth,
          ...unit,
          ...forecast,
        },
        googleMonths.get(thisMonthKey),
      ),
      monthItem(
        lastMonth,
        monthBeforeLast,
        {
          period: 'lastMonth',
          month: lastMonthKey,
          title: Strings.overview.lastMonth,
          ...unit,
        },
        googleMonths.get(lastMonthKey),
      ),
    ],
  };
}

/** A report by DATE as each day's earnings; rows without a day are left out. */
function earningsByDate(report: Report): EarningDay[] {
  const read = readerOf(report);
  return report.rows
    .map((row) => ({ date: read.text(row, 'DATE'), earnings: read.figures(row).earnings }))
    .filter((day) => day.date !== '');
}

/** One period by ad unit, highest earnings first. */
function genDailyData(report: Report): Shaped<AdUnitFiguresItem> {
  const read = readerOf(report);
  const items = report.rows.map((row): AdUnitFiguresItem => ({
    kind: 'adUnit',
    adUnitId: read.text(row, 'AD_UNIT_ID'),
    name: read.text(row, 'AD_UNIT_NAME'),
    size: read.text(row, 'AD_UNIT_SIZE_NAME'),
    ...read.figures(row),
  }));
  return {
    items: byEarnings(items),
    currency: currencyOf(report),
    warnings: report.warnings ?? [],
  };
}

/**
 * One period day by day, newest first, with Google's totals of it; `today`, which is not over,
 * is marked as so far.
 */
function genDaysData(report: Report, today?: IsoDay): Shaped<DayItem> {
  const read = readerOf(report);
  const items = report.rows.map((row) => dayOf(read, row, today));
  // Compared as texts, "YYYY-MM-DD" sorts as the calendar does.
  // Stryker disable next-line ConditionalExpression,EqualityOperator: a report's days are distinct, and the engine's sort reads only whether one comes first
  items.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return {
    items,
    currency: currencyOf(report),
    warnings: report.warnings ?? [],
    ...totalOf(report),
  };
}

/** One period by one dimension (country, platform …), highest earnings first. */
function genOtherDataData(report: Report, dimension: string): Shaped<DimensionItem> {
  const read = readerOf(report);
  const name = dimension.toUpperCase();
  const codeColumn = CODE_OF_NAME[name];
  const items = report.rows.map((row): DimensionItem => {
    const code = codeColumn ? read.text(row, codeColumn) : '';
    return {
      kind: 'dimension',
      dimension: name,
      value: read.text(row, name),
      ...(code ? { code } : {}),
      ...read.figures(row),
    };
  });
  return {
    items: byEarnings(items),
    currency: currencyOf(report),
    warnings: report.warnings ?? [],
    ...totalOf(report),
  };
}

/**
 * Turns the app's reports into the lists the screens draw. Pure: it reads the report and
 * its arguments only, and writes nothing anywhere.
 */
export const ReportShaping = {
  genOverviewData,
  earningsByDate,
  genDailyData,
  genDaysData,
  genOtherDataData,
};
