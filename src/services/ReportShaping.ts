import { t } from '../core/i18n';
import { Strings } from '../core/Strings';
import { accountToday, daysBefore, monthOf } from './AccountCalendar';
import type { Report, ReportCell } from './adsense/Report';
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
}

const FIGURE_COLUMNS: [keyof Figures, string][] = [
  ['adRequests', 'AD_REQUESTS'],
  ['earnings', 'EARNINGS'],
  ['clicks', 'CLICKS'],
  ['impressions', 'IMPRESSIONS'],
  ['impressionsCtr', 'IMPRESSIONS_CTR'],
  ['pageViews', 'PAGE_VIEWS'],
  ['pageViewsCtr', 'PAGE_VIEWS_CTR'],
  ['pageViewsRpm', 'PAGE_VIEWS_RPM'],
];
const MEANS: (keyof Figures)[] = ['impressionsCtr', 'pageViewsCtr', 'pageViewsRpm'];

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
  fields: Pick<MonthItem, 'period' | 'month' | 'title' | 'adUnitId'>,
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

  days.reverse();
  const byDate = new Map<string, DayItem>();
  // Stryker disable next-line ConditionalExpression: a report by date has one row per date
  for (const day of days) if (!byDate.has(day.date)) byDate.set(day.date, day);
  const recent = days.slice(0, Math.max(0, recentDays)).map((day): DayItem => {
    const weekEarlier = byDate.get(daysBefore(day.date as IsoDay, 7));
    if (!weekEarlier) return day;
    return { ...rounded(day), ...changeOf(day.earnings, weekEarlier.earnings) };
  });
  const values = recent.map((day) => day.earnings).reverse();
  const dates = recent.map((day) => day.date).reverse();
  const xValues = dates.map((date) => date.split('-')[2] ?? '');

  return {
    days,
    currency: currencyOf(report),
    warnings: report.warnings ?? [],
    items: [
      {
        kind: 'chart',
        data: [{ values, label: Strings.common.revenue, color: 'blue' }],
        xValues,
        dates,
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
  const items = report.rows.map((row): DimensionItem => ({
    kind: 'dimension',
    dimension: name,
    value: read.text(row, name),
    ...read.figures(row),
  }));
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
  genDailyData,
  genDaysData,
  genOtherDataData,
};
