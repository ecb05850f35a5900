import { daysBefore, lastOfMonth } from './AccountCalendar';
import { CODE_OF_NAME } from './DimensionNames';
import {
  MEASURE_METRICS,
  REPORT_METRICS,
  type Dimension,
  type ReportFilter,
  type BreakdownDimension,
  type DateExpression,
  type IsoDay,
  type ReportQuery,
} from './adsense/ReportQuery';

/** Every figures card can show the further measures the person chose, so every report has them. */
const metrics = [...REPORT_METRICS, ...MEASURE_METRICS];
/** 52 weeks, and the four weeks before them that last year's season is measured against. */
const YEAR_DAYS = 364;
const SEASON_BASE_DAYS = 28;

function days(startDate: DateExpression, endDate: DateExpression, adUnitId?: string): ReportQuery {
  return {
    metrics,
    dimensions: ['DATE', 'MONTH'],
    startDate,
    endDate,
    ...(adUnitId !== undefined ? { adUnitId } : {}),
  };
}

export interface BreakdownOptions {
  filters?: readonly ReportFilter[];
  limit?: number;
}

/** The question behind each report screen: the screen asks it, and its CSV file too. */
export const ReportQueries = {
  /** The last three months of the account, or of one ad unit, day by day. */
  overview: (adUnitId?: string): ReportQuery => days('today-3m', 'today', adUnitId),

  /** One period of the account, or of one ad unit, day by day. */
  days,

  /**
   * The account's earnings on last year's same weeks, 52 weeks back so weekday meets weekday:
   * the four weeks before today's date and the rest of its month. The month's forecast reads
   * the season from them.
   */
  lastYearWeeks: (today: IsoDay): ReportQuery => ({
    metrics: ['EARNINGS'],
    dimensions: ['DATE'],
    startDate: daysBefore(today, YEAR_DAYS + SEASON_BASE_DAYS),
    endDate: daysBefore(lastOfMonth(today), YEAR_DAYS),
  }),

  /** One period broken down by ad unit. */
  byAdUnit: (startDate: DateExpression, endDate: DateExpression): ReportQuery => ({
    metrics,
    dimensions: ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME'],
    startDate,
    endDate,
  }),

  /**
   * One period broken down by another dimension, with the further measures and the code
   * Google keeps beside a name it writes in English only (so that the name can be shown in
   * the user's language); only the rows of the filters' values where there are any, and the
   * `limit` highest earning rows where set.
   */
  breakdown: (
    dimension: BreakdownDimension,
    startDate: DateExpression,
    endDate: DateExpression,
    options: BreakdownOptions = {},
  ): ReportQuery => {
    const code = CODE_OF_NAME[dimension] as Dimension | undefined;
    return {
      metrics,
      dimensions: code ? [dimension, code] : [dimension],
      startDate,
      endDate,
      ...(options.filters?.length ? { filters: options.filters } : {}),
      ...(options.limit !== undefined
        ? { orderBy: [{ column: 'EARNINGS', descending: true }], limit: options.limit }
        : {}),
    };
  },
};
