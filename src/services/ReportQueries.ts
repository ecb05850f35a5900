import {
  REPORT_METRICS,
  type BreakdownDimension,
  type DateExpression,
  type ReportQuery,
} from './adsense/ReportQuery';

const metrics = REPORT_METRICS;

/** The question behind each report screen: the screen asks it, and its CSV file too. */
export const ReportQueries = {
  /** The last three months of the account, or of one ad unit, day by day. */
  overview: (adUnitId?: string): ReportQuery => ({
    metrics,
    dimensions: ['DATE', 'MONTH'],
    startDate: 'today-3m',
    endDate: 'today',
    ...(adUnitId !== undefined ? { adUnitId } : {}),
  }),

  /** One period broken down by ad unit. */
  byAdUnit: (startDate: DateExpression, endDate: DateExpression): ReportQuery => ({
    metrics,
    dimensions: ['AD_UNIT_ID', 'AD_UNIT_NAME', 'AD_UNIT_SIZE_NAME'],
    startDate,
    endDate,
  }),

  /** One period broken down by another dimension. */
  breakdown: (
    dimension: BreakdownDimension,
    startDate: DateExpression,
    endDate: DateExpression,
  ): ReportQuery => ({ metrics, dimensions: [dimension], startDate, endDate }),
};
