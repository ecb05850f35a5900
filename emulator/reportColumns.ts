// The dimensions and metrics a report can ask for, under their v1.4 and v2 names.
import {
  AD_REQUESTS,
  CLICKS,
  EARNINGS,
  IMPRESSIONS,
  INDIVIDUAL_AD_IMPRESSIONS,
  MATCHED_AD_REQUESTS,
  MEASURABLE_IMPRESSIONS,
  PAGE_VIEWS,
  StaticAxis,
  VIEWABLE_IMPRESSIONS,
} from './dataModel';

/**
 * The engine writes a day as its ISO date, its ISO month or the start of its week. Its timeValue
 * tests for date and month and treats whatever is left as week, so a new member needs a branch
 * there.
 */
export type TimeAttr = 'date' | 'week' | 'month';
/**
 * These are property names of AdUnitRecord. The engine reads them through a cast, so the compiler
 * won't notice one that the record lacks.
 */
export type UnitAttr =
  'id' | 'code' | 'name' | 'sizeName' | 'sizeCode' | 'clientId' | 'productCode' | 'productName';

/**
 * The axis decides how figures are split: time by day, unit by each day's unit shares, the static
 * axes by a cross product of their members. Dimensions on one axis share a single split, so asking
 * for both COUNTRY_NAME and COUNTRY_CODE labels the same rows twice and multiplies nothing. On a
 * static axis attr is a free string, so a misspelt one still compiles.
 */
export type DimensionRef =
  | { axis: 'time'; attr: TimeAttr }
  | { axis: 'unit'; attr: UnitAttr }
  | { axis: StaticAxis; attr: string };

export interface DimensionDef {
  /**
   * Sort keys are matched against this name, before the metric names.
   */
  name: string;
  ref: DimensionRef;
}

/**
 * A name listed twice keeps its last entry, so an entry placed after the common ones would
 * override its namesake there.
 */
const dims = (entries: [string, DimensionRef][]): Record<string, DimensionRef> =>
  Object.fromEntries(entries);

/**
 * Both version tables spread this list and share its ref objects, so changing one in place would
 * change it for both.
 */
const COMMON_DIMENSIONS: [string, DimensionRef][] = [
  ['DATE', { axis: 'time', attr: 'date' }],
  ['WEEK', { axis: 'time', attr: 'week' }],
  ['MONTH', { axis: 'time', attr: 'month' }],
  ['AD_CLIENT_ID', { axis: 'unit', attr: 'clientId' }],
  ['PRODUCT_CODE', { axis: 'unit', attr: 'productCode' }],
  ['PRODUCT_NAME', { axis: 'unit', attr: 'productName' }],
  ['AD_UNIT_ID', { axis: 'unit', attr: 'id' }],
  ['AD_UNIT_NAME', { axis: 'unit', attr: 'name' }],
  ['AD_UNIT_SIZE_NAME', { axis: 'unit', attr: 'sizeName' }],
  ['AD_UNIT_SIZE_CODE', { axis: 'unit', attr: 'sizeCode' }],
  ['COUNTRY_NAME', { axis: 'country', attr: 'name' }],
  ['COUNTRY_CODE', { axis: 'country', attr: 'code' }],
  ['PLATFORM_TYPE_NAME', { axis: 'platform', attr: 'name' }],
  ['PLATFORM_TYPE_CODE', { axis: 'platform', attr: 'code' }],
  ['TARGETING_TYPE_NAME', { axis: 'targeting', attr: 'name' }],
  ['TARGETING_TYPE_CODE', { axis: 'targeting', attr: 'code' }],
  ['AD_FORMAT_NAME', { axis: 'format', attr: 'name' }],
  ['AD_FORMAT_CODE', { axis: 'format', attr: 'code' }],
  ['BUYER_NETWORK_NAME', { axis: 'buyer', attr: 'name' }],
  ['BUYER_NETWORK_ID', { axis: 'buyer', attr: 'code' }],
  // Hosts, channels, placements and bids both versions report; sites and pages came with v2.
  ['DOMAIN_NAME', { axis: 'page', attr: 'domain' }],
  ['URL_CHANNEL_NAME', { axis: 'page', attr: 'channel' }],
  ['URL_CHANNEL_ID', { axis: 'page', attr: 'channelId' }],
  ['CUSTOM_CHANNEL_NAME', { axis: 'customChannel', attr: 'name' }],
  ['CUSTOM_CHANNEL_ID', { axis: 'customChannel', attr: 'code' }],
  ['AD_PLACEMENT_NAME', { axis: 'placement', attr: 'name' }],
  ['AD_PLACEMENT_CODE', { axis: 'placement', attr: 'code' }],
  ['BID_TYPE_NAME', { axis: 'bid', attr: 'name' }],
  ['BID_TYPE_CODE', { axis: 'bid', attr: 'code' }],
];

export const V14_DIMENSIONS = dims([
  ...COMMON_DIMENSIONS,
  ['AD_UNIT_CODE', { axis: 'unit', attr: 'code' }],
]);

/**
 * Pages of one site give the same key when only the site is asked for, and the engine adds them
 * into one row.
 */
export const V2_DIMENSIONS = dims([
  ...COMMON_DIMENSIONS,
  // A site's rows are its pages' rows: one split serves the site, its hosts, pages and channels.
  ['OWNED_SITE_DOMAIN_NAME', { axis: 'page', attr: 'site' }],
  ['OWNED_SITE_ID', { axis: 'page', attr: 'siteId' }],
  ['PAGE_URL', { axis: 'page', attr: 'code' }],
  ['TRAFFIC_SOURCE_NAME', { axis: 'traffic', attr: 'name' }],
  ['TRAFFIC_SOURCE_CODE', { axis: 'traffic', attr: 'code' }],
  ['OS_TYPE_NAME', { axis: 'os', attr: 'name' }],
  ['OS_TYPE_CODE', { axis: 'os', attr: 'code' }],
  ['BROWSER_TYPE_NAME', { axis: 'browser', attr: 'name' }],
  ['BROWSER_TYPE_CODE', { axis: 'browser', attr: 'code' }],
]);

/**
 * The type only picks the decimals in formatMetric. Cost per click and the RPMs are quotients, yet
 * count as currency and print as money.
 */
export type MetricType = 'METRIC_TALLY' | 'METRIC_RATIO' | 'METRIC_CURRENCY';

export interface MetricDef {
  name: string;
  type: MetricType;
  /**
   * Runs on each row's rounded figures and again on the rounded sum, so a ratio's total is
   * weighted: 1 click in 10 and 1 in 90 give 2 / 100 = 0.02, while the average of the two rows is
   * about 0.056.
   */
  value: (f: ArrayLike<number>) => number;
}

/**
 * A zero divisor gives 0, since NaN or Infinity would upset the row sort and show up in cells.
 */
const ratio = (a: number, b: number) => (b ? a / b : 0);
/**
 * Earnings of 2.50 over 500 page views give 5 per thousand.
 */
const perMille = (a: number, b: number) => (b ? (a / b) * 1000 : 0);

/**
 * The first two positions double as the version index in metricTable; null there leaves the metric
 * out of that version.
 */
type MetricEntry = [
  v14: string | null,
  v2: string | null,
  type: MetricType,
  value: MetricDef['value'],
];

/**
 * Only EARNINGS changes its name between versions, becoming ESTIMATED_EARNINGS.
 */
const METRICS: MetricEntry[] = [
  ['PAGE_VIEWS', 'PAGE_VIEWS', 'METRIC_TALLY', (f) => f[PAGE_VIEWS]],
  ['AD_REQUESTS', 'AD_REQUESTS', 'METRIC_TALLY', (f) => f[AD_REQUESTS]],
  ['MATCHED_AD_REQUESTS', 'MATCHED_AD_REQUESTS', 'METRIC_TALLY', (f) => f[MATCHED_AD_REQUESTS]],
  ['IMPRESSIONS', 'IMPRESSIONS', 'METRIC_TALLY', (f) => f[IMPRESSIONS]],
  [
    'INDIVIDUAL_AD_IMPRESSIONS',
    'INDIVIDUAL_AD_IMPRESSIONS',
    'METRIC_TALLY',
    (f) => f[INDIVIDUAL_AD_IMPRESSIONS],
  ],
  ['CLICKS', 'CLICKS', 'METRIC_TALLY', (f) => f[CLICKS]],
  ['EARNINGS', 'ESTIMATED_EARNINGS', 'METRIC_CURRENCY', (f) => f[EARNINGS]],
  [
    'AD_REQUESTS_COVERAGE',
    'AD_REQUESTS_COVERAGE',
    'METRIC_RATIO',
    (f) => ratio(f[MATCHED_AD_REQUESTS], f[AD_REQUESTS]),
  ],
  ['PAGE_VIEWS_CTR', 'PAGE_VIEWS_CTR', 'METRIC_RATIO', (f) => ratio(f[CLICKS], f[PAGE_VIEWS])],
  ['AD_REQUESTS_CTR', 'AD_REQUESTS_CTR', 'METRIC_RATIO', (f) => ratio(f[CLICKS], f[AD_REQUESTS])],
  [
    'MATCHED_AD_REQUESTS_CTR',
    'MATCHED_AD_REQUESTS_CTR',
    'METRIC_RATIO',
    (f) => ratio(f[CLICKS], f[MATCHED_AD_REQUESTS]),
  ],
  ['IMPRESSIONS_CTR', 'IMPRESSIONS_CTR', 'METRIC_RATIO', (f) => ratio(f[CLICKS], f[IMPRESSIONS])],
  [
    'INDIVIDUAL_AD_IMPRESSIONS_CTR',
    'INDIVIDUAL_AD_IMPRESSIONS_CTR',
    'METRIC_RATIO',
    (f) => ratio(f[CLICKS], f[INDIVIDUAL_AD_IMPRESSIONS]),
  ],
  [
    'ACTIVE_VIEW_MEASURABILITY',
    'ACTIVE_VIEW_MEASURABILITY',
    'METRIC_RATIO',
    (f) => ratio(f[MEASURABLE_IMPRESSIONS], f[IMPRESSIONS]),
  ],
  [
    'ACTIVE_VIEW_VIEWABILITY',
    'ACTIVE_VIEW_VIEWABILITY',
    'METRIC_RATIO',
    // Seen impressions follow the clicks' split: a rare slice of many could pass all it measured.
    (f) => Math.min(1, ratio(f[VIEWABLE_IMPRESSIONS], f[MEASURABLE_IMPRESSIONS])),
  ],
  ['COST_PER_CLICK', 'COST_PER_CLICK', 'METRIC_CURRENCY', (f) => ratio(f[EARNINGS], f[CLICKS])],
  [
    'PAGE_VIEWS_RPM',
    'PAGE_VIEWS_RPM',
    'METRIC_CURRENCY',
    (f) => perMille(f[EARNINGS], f[PAGE_VIEWS]),
  ],
  [
    'AD_REQUESTS_RPM',
    'AD_REQUESTS_RPM',
    'METRIC_CURRENCY',
    (f) => perMille(f[EARNINGS], f[AD_REQUESTS]),
  ],
  [
    'MATCHED_AD_REQUESTS_RPM',
    'MATCHED_AD_REQUESTS_RPM',
    'METRIC_CURRENCY',
    (f) => perMille(f[EARNINGS], f[MATCHED_AD_REQUESTS]),
  ],
  [
    'IMPRESSIONS_RPM',
    'IMPRESSIONS_RPM',
    'METRIC_CURRENCY',
    (f) => perMille(f[EARNINGS], f[IMPRESSIONS]),
  ],
  [
    'INDIVIDUAL_AD_IMPRESSIONS_RPM',
    'INDIVIDUAL_AD_IMPRESSIONS_RPM',
    'METRIC_CURRENCY',
    (f) => perMille(f[EARNINGS], f[INDIVIDUAL_AD_IMPRESSIONS]),
  ],
];

function metricTable(version: 0 | 1): Record<string, MetricDef> {
  const table: Record<string, MetricDef> = {};
  for (const entry of METRICS) {
    const name = entry[version];
    // The definition carries the version's own name, which lets buildTable find a sort column
    // given under that name.
    if (name) table[name] = { name, type: entry[2], value: entry[3] };
  }
  return table;
}

export const V14_METRICS = metricTable(0);
export const V2_METRICS = metricTable(1);

/** Text of a metric cell: whole counts, money in cents, ratios to four places. */
export function formatMetric(type: MetricType, value: number): string {
  // Row counts are already whole, but averages may not be: 3 and 4 average 3.5, shown as 4.
  if (type === 'METRIC_TALLY') return String(Math.round(value));
  // Ratios stay fractions, not percentages, and zeros are padded: 0.05 becomes 0.0500, and an
  // amount of 5 becomes 5.00.
  return value.toFixed(type === 'METRIC_CURRENCY' ? 2 : 4);
}
