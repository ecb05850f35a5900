import { Configs } from '../core/Configs';
import { Measures } from './Measures';
import type { BreakdownDimension, DateExpression } from './adsense/ReportQuery';

/** A report a screen shows, named so that its last answer can be found again. */
export type ReportRequest =
  | { report: 'overview'; adUnitId?: string }
  /** Last year's same weeks of the account, which the month's forecast reads its season from. */
  | { report: 'lastYearWeeks' }
  /** What the overview shows above its report: the glance of five periods and the balance. */
  | { report: 'overviewHeader' }
  /** The account's payments, as the list read last. */
  | { report: 'payments' }
  | { report: 'daily'; startDate: DateExpression; endDate: DateExpression }
  | { report: 'days'; adUnitId?: string; startDate: DateExpression; endDate: DateExpression }
  | { report: 'month'; month: string; adUnitId?: string }
  /** Why the earnings moved from one period to another, breakdown by breakdown. */
  | {
      report: 'explanation';
      startDate: DateExpression;
      endDate: DateExpression;
      beforeStart: DateExpression;
      beforeEnd: DateExpression;
    }
  | {
      report: 'breakdown';
      dimension: BreakdownDimension;
      startDate: DateExpression;
      endDate: DateExpression;
      /** A drill-down's value, "DIMENSION==value", and a paged breakdown's row count. */
      filter?: string;
      limit?: number;
    };

/**
 * What tells one stored answer from another: the report, its arguments and the shaping that
 * depends on a setting (the overview's number of recent days).
 */
export function reportKey(request: ReportRequest): string {
  switch (request.report) {
    case 'overview':
      // The chart's figure is a setting too; the earnings' key is as it always was.
      return (
        `overview|${request.adUnitId ?? ''}|${Configs.maxRecentDay}` +
        (Measures.current().chart === 'earnings' ? '' : `|${Measures.current().chart}`)
      );
    case 'overviewHeader':
      return 'overviewHeader';
    case 'lastYearWeeks':
      return 'lastYearWeeks';
    case 'payments':
      return 'payments';
    case 'daily':
      return `daily|${request.startDate}|${request.endDate}`;
    case 'days':
      return `days|${request.adUnitId ?? ''}|${request.startDate}|${request.endDate}`;
    case 'month':
      return `month|${request.adUnitId ?? ''}|${request.month}`;
    case 'explanation':
      return `explanation|${request.startDate}|${request.endDate}|${request.beforeStart}|${request.beforeEnd}`;
    case 'breakdown':
      return (
        `breakdown|${request.dimension}|${request.startDate}|${request.endDate}` +
        (request.filter ? `|${request.filter}` : '') +
        (request.limit !== undefined ? `|${request.limit}` : '')
      );
  }
}
