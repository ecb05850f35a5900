import dayjs from 'dayjs';

import { Strings } from '../core/Strings';
import type { Report, ReportCell } from './adsense/Report';
import { getCurrencySymbol } from './CurrencySymbol';
import type {
  AdUnitFiguresItem,
  DayItem,
  DimensionItem,
  EarningChange,
  Figures,
  MonthItem,
  ReportItem,
} from './ReportItem';
import { StringFormat } from './StringFormat';

/** What a shaping hands back: the list to draw and the unit its amounts are in. */
export interface Shaped<T extends ReportItem = ReportItem> {
  items: T[];
  /** The currency symbol, the bare code where no symbol is known, or "" when none was named. */
  currency: string;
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
  /** The phone's "now"; months are counted from its local date. */
  now?: Date;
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

export function currencyLabel(code: string | undefined): string {
  // Without a known symbol the amounts still need a unit: show the code itself.
  return getCurrencySymbol(code) ?? code ?? '';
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

/** "YYYY-MM-DD" so many days earlier, by the calendar (no time zone can shift it). */
function daysBefore(date: string, days: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return '';
  const time = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) - days));
  const month = time.getUTCMonth() + 1;
  const day = time.getUTCDate();
  return `${time.getUTCFullYear()}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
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
): MonthItem {
  const figures = { ...sum.figures };
  for (const key of MEANS) figures[key] = figures[key] / (sum.days || 1);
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
  const days: DayItem[] = report.rows.map((row) => ({
    kind: 'day',
    date: read.text(row, 'DATE'),
    month: read.text(row, 'MONTH'),
    ...read.figures(row),
  }));

  const today = dayjs(options.now);
  // dayjs clamps a month step to the shorter month's last day (31 March → 28/29 February).
  const sameDayLastMonth = today.subtract(1, 'month').format('YYYY-MM-DD');
  const thisMonthKey = today.format('YYYY-MM');
  const lastMonthKey = today.subtract(1, 'month').format('YYYY-MM');
  const monthBeforeLastKey = today.subtract(2, 'month').format('YYYY-MM');
  const thisMonth: MonthSum = { figures: emptyFigures(), days: 0 };
  const lastMonth: MonthSum = { figures: emptyFigures(), days: 0 };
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
  const unit = adUnitId === undefined ? {} : { adUnitId };

  days.reverse();
  const byDate = new Map<string, DayItem>();
  for (const day of days) if (!byDate.has(day.date)) byDate.set(day.date, day);
  const recent = days.slice(0, Math.max(0, recentDays)).map((day): DayItem => {
    const weekEarlier = byDate.get(daysBefore(day.date, 7));
    if (!weekEarlier) return { ...day };
    return { ...rounded(day), ...changeOf(day.earnings, weekEarlier.earnings) };
  });
  const values = recent.map((day) => day.earnings).reverse();
  const dates = recent.map((day) => day.date).reverse();
  const xValues = dates.map((date) => date.split('-')[2] ?? '');

  return {
    days,
    currency: currencyLabel(report.currencyCode),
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
        title: StringFormat.format(Strings.report.lastDays, [recentDays]),
        time: (options.now ?? new Date()).getTime(),
      },
      ...recent,
      { kind: 'title', title: Strings.report.lastTwoMonths },
      monthItem(thisMonth, lastMonth, {
        period: 'thisMonth',
        month: thisMonthKey,
        title: Strings.report.thisMonth,
        ...unit,
      }),
      monthItem(lastMonth, monthBeforeLast, {
        period: 'lastMonth',
        month: lastMonthKey,
        title: Strings.report.lastMonth,
        ...unit,
      }),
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
    currency: currencyLabel(report.currencyCode),
    warnings: report.warnings ?? [],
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
    currency: currencyLabel(report.currencyCode),
    warnings: report.warnings ?? [],
  };
}

/**
 * Turns the app's reports into the lists the screens draw. Pure: it reads the report and
 * its arguments only, and writes nothing anywhere.
 */
export const ReportShaping = {
  genOverviewData,
  genDailyData,
  genOtherDataData,
};
