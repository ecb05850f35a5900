import { dimensionName } from './DimensionNames';

/** The eight figures of a row, in the report's units: counts, money, ratios (0.0123 = 1.23 %). */
export interface Figures {
  adRequests: number;
  earnings: number;
  clicks: number;
  impressions: number;
  impressionsCtr: number;
  pageViews: number;
  pageViewsCtr: number;
  pageViewsRpm: number;
  /** The further measures, where the report asked for them (a breakdown). */
  impressionsRpm?: number;
  costPerClick?: number;
  /** Active View's share of measured impressions that were seen. */
  viewability?: number;
  /** The share of ad requests that were matched. */
  coverage?: number;
}

/** A change against a base period: money, and the same as a percentage of the base. */
export interface EarningChange {
  earningChange: number;
  /** 0 when the base earned nothing: no percentage can be told. */
  earningChangeRate: number;
}

/** The one data set a chart item carries. */
export interface ChartDataSet {
  values: number[];
  label: string;
  color: string;
  /** Set where the values are counts, not amounts of money. */
  unit?: 'count';
}

export interface ChartItem {
  kind: 'chart';
  data: ChartDataSet[];
  xValues: string[];
  /** The full date of each chart day, for the read-out of a touched point. */
  dates: string[];
  /** The last day is today, not over yet: the chart draws it apart. */
  partialLast?: true;
}

export interface TitleItem {
  kind: 'title';
  title: string;
  /** The instant the figures below were read; only the first title of a list shows it. */
  time?: number;
}

/** One day of an overview; the change is against the same weekday a week earlier. */
export interface DayItem extends Figures, Partial<EarningChange> {
  kind: 'day';
  /** "YYYY-MM-DD". */
  date: string;
  /** "YYYY-MM". */
  month: string;
  /** Set on today, which is not over yet: its figures are so far, its change is no fall. */
  partial?: true;
  /**
   * Set on a complete day of the overview whose earnings lie outside the range the month's
   * forecast model gives it from the days before: what it expected, and that 80 % range.
   */
  unusual?: { expected: number; low: number; high: number };
}

/** This or last month of an overview, summed over its days. */
export interface MonthItem extends Figures, EarningChange {
  kind: 'month';
  period: 'thisMonth' | 'lastMonth';
  /** "YYYY-MM". */
  month: string;
  title: string;
  /** How many days were summed. */
  days: number;
  /** The ad unit whose overview the month belongs to; absent for the whole account. */
  adUnitId?: string;
  /** This month only: where it is expected to end, with an 80 % range; absent with too few days. */
  forecast?: MonthEnd;
}

/** A month's expected total and the range it likely ends in. */
export interface MonthEnd {
  expected: number;
  low: number;
  high: number;
}

/** One ad unit's figures over a period. */
export interface AdUnitFiguresItem extends Figures {
  kind: 'adUnit';
  adUnitId: string;
  name: string;
  size: string;
}

/** One value of a breakdown dimension (a country, a platform …) over a period. */
export interface DimensionItem extends Figures {
  kind: 'dimension';
  dimension: string;
  /** As Google named it (English); rows of two periods are matched by it. */
  value: string;
  /** Google's code of the value, where it sent one: the name shown is the user's for it. */
  code?: string;
}

/** Every entry of a report list; the rows draw each by its kind. */
export type ReportItem =
  ChartItem | TitleItem | DayItem | MonthItem | AdUnitFiguresItem | DimensionItem;

export type FiguresItem = DayItem | MonthItem | AdUnitFiguresItem | DimensionItem;

/** The name a figures card and a detail screen carry. */
export function titleOf(item: ReportItem): string {
  switch (item.kind) {
    case 'day':
      return item.date;
    case 'month':
    case 'title':
      return item.title;
    case 'adUnit':
      return item.name;
    case 'dimension':
      return dimensionName(item.dimension, item.code, item.value);
    case 'chart':
      return '';
  }
}
