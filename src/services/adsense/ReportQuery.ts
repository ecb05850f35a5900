/** The figures every report of the app asks for, in the order their columns come back. */
export const REPORT_METRICS = [
  'AD_REQUESTS',
  'EARNINGS',
  'CLICKS',
  'IMPRESSIONS',
  'IMPRESSIONS_CTR',
  'PAGE_VIEWS',
  'PAGE_VIEWS_CTR',
  'PAGE_VIEWS_RPM',
] as const;

/** The further measures a breakdown's rows can show, and sort by. */
export const MEASURE_METRICS = [
  'IMPRESSIONS_RPM',
  'COST_PER_CLICK',
  'ACTIVE_VIEW_VIEWABILITY',
  'AD_REQUESTS_COVERAGE',
] as const;

export type Metric = (typeof REPORT_METRICS)[number] | (typeof MEASURE_METRICS)[number];

/** The dimensions a breakdown screen can choose. */
export const BREAKDOWN_DIMENSIONS = [
  'COUNTRY_NAME',
  'BUYER_NETWORK_NAME',
  'PLATFORM_TYPE_NAME',
  'AD_UNIT_SIZE_NAME',
  'TARGETING_TYPE_NAME',
  'AD_FORMAT_NAME',
  'OWNED_SITE_DOMAIN_NAME',
  'DOMAIN_NAME',
  'PAGE_URL',
  'CUSTOM_CHANNEL_NAME',
  'URL_CHANNEL_NAME',
  'TRAFFIC_SOURCE_NAME',
  'OS_TYPE_NAME',
  'BROWSER_TYPE_NAME',
  'AD_PLACEMENT_NAME',
  'BID_TYPE_NAME',
] as const;

export type BreakdownDimension = (typeof BREAKDOWN_DIMENSIONS)[number];

/** The codes Google sends beside some names; the app writes those names in the user's words. */
export const CODE_DIMENSIONS = [
  'COUNTRY_CODE',
  'PLATFORM_TYPE_CODE',
  'TARGETING_TYPE_CODE',
  'AD_FORMAT_CODE',
] as const;

export type CodeDimension = (typeof CODE_DIMENSIONS)[number];

/** The breakdowns that came with v2: v1.4 reports by none of them. */
export const V2_ONLY_DIMENSIONS: readonly BreakdownDimension[] = [
  'OWNED_SITE_DOMAIN_NAME',
  'PAGE_URL',
  'TRAFFIC_SOURCE_NAME',
  'OS_TYPE_NAME',
  'BROWSER_TYPE_NAME',
];

export type Dimension =
  'DATE' | 'MONTH' | 'AD_UNIT_ID' | 'AD_UNIT_NAME' | BreakdownDimension | CodeDimension;

/**
 * The date expressions the app uses: today, so many days or months before it, or one
 * calendar day. The v1.4 API reads them itself; the v2 adapter turns them into days.
 */
export type DateExpression = 'today' | `today-${number}d` | `today-${number}m` | IsoDay;

/** "YYYY-MM-DD". */
export type IsoDay = `${number}-${number}-${number}`;

const EXPRESSION = /^(?:today(?:-\d+[dm])?|\d{4}-\d{2}-\d{2})$/;

/** The text as a date expression of the app, or undefined when it is none. */
export function dateExpression(value: unknown): DateExpression | undefined {
  return typeof value === 'string' && EXPRESSION.test(value)
    ? (value as DateExpression)
    : undefined;
}

/** Only the rows of one value of a breakdown (a site, a country …). */
export interface ReportFilter {
  dimension: BreakdownDimension;
  value: string;
}

/**
 * A filter as both API versions write it: "COUNTRY_NAME==Germany". A value is outside text:
 * its commas would start another value and its backslashes an escape, so both are escaped.
 */
export function filterExpression(filter: ReportFilter): string {
  return filter.dimension + '==' + filter.value.replace(/\\/g, '\\\\').replace(/,/g, '\\,');
}

export interface ReportOrder {
  column: Metric | Dimension;
  descending?: boolean;
}

/** One report the app asks for, whichever API version answers it. */
export interface ReportQuery {
  metrics: readonly Metric[];
  dimensions: readonly Dimension[];
  startDate: DateExpression;
  endDate: DateExpression;
  /** Only the figures of this one ad unit. */
  adUnitId?: string;
  /** Only the figures of these values, all of them at once. */
  filters?: readonly ReportFilter[];
  orderBy?: readonly ReportOrder[];
  /** At most this many rows. */
  limit?: number;
}
