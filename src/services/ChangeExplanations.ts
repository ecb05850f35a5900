import { Settings } from '../platform/settings';
import { ok, type ApiResult } from './adsense/ApiProblem';
import { REPORT_METRICS, type DateExpression, type Dimension } from './adsense/ReportQuery';
import { explainChange, type ChangeReason, type Period } from './insights/explainChange';
import type { ReportRequest } from './ReportRequest';
import { ReportService } from './ReportService';
import { SessionAccounts } from './session/SessionAccounts';
import { ReportShaping } from './ReportShaping';

/** The two periods a change is between: the one shown and the one it is set against. */
export interface ChangePeriods {
  startDate: DateExpression;
  endDate: DateExpression;
  beforeStart: DateExpression;
  beforeEnd: DateExpression;
}

/** Why the earnings moved: the two totals and the values that carry the change. */
export interface Explanation {
  before: number;
  after: number;
  currency: string;
  reasons: ChangeReason[];
}

/** Every breakdown both API versions report. */
const SHARED_DIMENSIONS: readonly Dimension[] = [
  'COUNTRY_NAME',
  'PLATFORM_TYPE_NAME',
  'AD_UNIT_NAME',
  'AD_FORMAT_NAME',
  'AD_UNIT_SIZE_NAME',
  'TARGETING_TYPE_NAME',
  'BUYER_NETWORK_NAME',
];

/** The breakdowns an explanation reads: v2 adds the account's own sites. */
export function explanationDimensions(): readonly Dimension[] {
  return Settings.adsenseApiVersion === 'v2'
    ? [...SHARED_DIMENSIONS, 'OWNED_SITE_DOMAIN_NAME']
    : SHARED_DIMENSIONS;
}

export function explanationRequest(periods: ChangePeriods): ReportRequest {
  return { report: 'explanation', ...periods };
}

/** The cent-exact sum of a breakdown's earnings. */
function totalOf(period: Period, dimension: Dimension): number {
  const cents = (period[dimension] ?? []).reduce(
    (sum, slice) => sum + Math.round(slice.earnings * 100),
    0,
  );
  return cents / 100;
}

/**
 * Reads every breakdown over both periods (one report each, all asked at once), and names the
 * values that moved the earnings. One failed report fails the whole: a breakdown missing on
 * one side would read as all its values gone. The answer is kept with the stored ones.
 */
async function explain(periods: ChangePeriods): Promise<ApiResult<Explanation>> {
  const dimensions = explanationDimensions();
  // Every report, and the explanation kept of them, belongs to the account that asked.
  const asked = SessionAccounts.scope();
  const read = (dimension: Dimension, startDate: DateExpression, endDate: DateExpression) =>
    ReportService.report(
      { metrics: REPORT_METRICS, dimensions: [dimension], startDate, endDate },
      asked,
    );
  const answers = await Promise.all(
    dimensions.flatMap((dimension) => [
      read(dimension, periods.beforeStart, periods.beforeEnd),
      read(dimension, periods.startDate, periods.endDate),
    ]),
  );
  const before: Period = {};
  const after: Period = {};
  let currency = '';
  for (const [index, answer] of answers.entries()) {
    if (!answer.ok) return answer;
    const dimension = dimensions[Math.floor(index / 2)];
    const shaped = ReportShaping.genOtherDataData(answer.value, dimension);
    currency ||= shaped.currency;
    (index % 2 === 0 ? before : after)[dimension] = shaped.items.map((item) => ({
      value: item.value,
      pageViews: item.pageViews,
      earnings: item.earnings,
    }));
  }
  const explanation: Explanation = {
    before: totalOf(before, dimensions[0]),
    after: totalOf(after, dimensions[0]),
    currency,
    reasons: explainChange(before, after),
  };
  ReportService.keepAnswer(explanationRequest(periods), explanation, asked);
  return ok(explanation);
}

/** What a stored explanation must be to stand in: anything else is read again. */
export function isExplanation(value: unknown): value is Explanation {
  const kept = value as Partial<Explanation> | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.before === 'number' &&
    typeof kept.after === 'number' &&
    typeof kept.currency === 'string' &&
    Array.isArray(kept.reasons) &&
    kept.reasons.every(
      (reason: Partial<ChangeReason> | null) =>
        typeof reason?.dimension === 'string' &&
        typeof reason.value === 'string' &&
        typeof reason.change === 'number' &&
        typeof reason.share === 'number' &&
        (reason.cause === 'traffic' || reason.cause === 'rate' || reason.cause === 'both'),
    )
  );
}

export const ChangeExplanations = { explain };
