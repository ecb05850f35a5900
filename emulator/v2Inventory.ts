// v2's saved reports and the ad clients' custom and URL channels, in Google's shapes.
import type { Dataset } from './dataModel';
import { notFound } from './googleErrors';
import { v2Page } from './listPaging';
import { QueryParams } from './queryParams';
import { generateV2Csv, generateV2Report } from './v2Reports';

/**
 * params is a list of pairs rather than an object because a name may repeat, and the order of the
 * repeats is the order of the report's columns.
 */
interface SavedReportRecord {
  id: string;
  title: string;
  /** The report's own query; a generate call may replace its dates. */
  params: [string, string][];
}

/**
 * Spreads names into repeated pairs: metrics('CLICKS', 'PAGE_VIEWS') gives ['metrics', 'CLICKS']
 * and ['metrics', 'PAGE_VIEWS'].
 */
const metrics = (...names: string[]): [string, string][] => names.map((m) => ['metrics', m]);

/** The reports the account's people saved in AdSense, each with its own columns and days. */
export const SAVED_REPORTS: SavedReportRecord[] = [
  {
    id: '4710392851',
    title: 'Earnings by site',
    params: [
      ['dimensions', 'OWNED_SITE_DOMAIN_NAME'],
      ...metrics('ESTIMATED_EARNINGS', 'PAGE_VIEWS', 'PAGE_VIEWS_RPM', 'IMPRESSIONS_RPM'),
      ['orderBy', '-ESTIMATED_EARNINGS'],
      ['dateRange', 'LAST_30_DAYS'],
    ],
  },
  {
    id: '4710392852',
    title: 'Top pages this month',
    params: [
      ['dimensions', 'PAGE_URL'],
      ...metrics('PAGE_VIEWS', 'CLICKS', 'ESTIMATED_EARNINGS'),
      ['orderBy', '-PAGE_VIEWS'],
      ['limit', '10'],
      ['dateRange', 'MONTH_TO_DATE'],
    ],
  },
  {
    id: '4710392853',
    title: 'Mobile countries, last 7 days',
    params: [
      ['dimensions', 'COUNTRY_NAME'],
      ...metrics('ESTIMATED_EARNINGS', 'CLICKS', 'COST_PER_CLICK', 'ACTIVE_VIEW_VIEWABILITY'),
      ['filters', 'PLATFORM_TYPE_CODE==HighEndMobile'],
      ['orderBy', '-ESTIMATED_EARNINGS'],
      ['dateRange', 'LAST_7_DAYS'],
    ],
  },
  {
    id: '4710392854',
    title: 'Months by product',
    params: [
      ['dimensions', 'MONTH'],
      ['dimensions', 'PRODUCT_NAME'],
      ...metrics('ESTIMATED_EARNINGS', 'AD_REQUESTS_COVERAGE'),
      ['dateRange', 'YEAR_TO_DATE'],
    ],
  },
];

/**
 * The date parts need a dot and a name after it: 'startDate.year' matches, a bare 'startDate' does
 * not.
 */
const DATE_PARAMS = /^(dateRange|startDate\..+|endDate\..+)$/;

/** The saved query, with the caller's days in place of its own when the call names any. */
function savedQuery(report: SavedReportRecord, query: QueryParams): QueryParams {
  const params: QueryParams = new Map();
  // One date parameter from the caller is enough to drop all the saved ones, so the two sets never
  // mix. A call with only startDate.year therefore loses the saved LAST_30_DAYS, and
  // generateV2Report then asks for the full custom dates.
  const ownDays = [...query.keys()].some((name) => DATE_PARAMS.test(name));
  for (const [name, value] of report.params) {
    if (ownDays && DATE_PARAMS.test(name)) continue;
    // Builds a new array each time, so the shared SAVED_REPORTS stay as they are between calls.
    // For 'Months by product' the two dimension pairs end up as ['MONTH', 'PRODUCT_NAME'].
    params.set(name, [...(params.get(name) ?? []), value]);
  }
  // Only the date parameters are taken over; metrics, filters or a limit sent with the call have
  // no effect on a saved report.
  if (ownDays)
    for (const [name, values] of query) if (DATE_PARAMS.test(name)) params.set(name, values);
  return params;
}

const accountName = (ds: Dataset) => `accounts/${ds.account.id}`;

function savedReport(id: string): SavedReportRecord {
  const report = SAVED_REPORTS.find((r) => r.id === id);
  if (!report) throw notFound('Requested entity was not found.');
  return report;
}

/**
 * An unknown client is a 404, while a known client without channels gets an empty list. The
 * content client is recognised by being the first in ds.clients, so reordering that array would
 * move the channels to another client.
 */
function channels(ds: Dataset, clientId: string, query: QueryParams, kind: 'custom' | 'url') {
  const client = ds.clients.find((c) => c.id === clientId);
  if (!client) throw notFound('Requested entity was not found.');
  // The channels belong to the content client; the app client has none.
  const own = client === ds.clients[0];
  const base = `${accountName(ds)}/adclients/${client.id}`;
  if (kind === 'custom') {
    // The resource name takes the part of the code after the colon, while reportingDimensionId
    // keeps the whole code: 'x:12' is named 'customchannels/12'.
    const list = own
      ? ds.axes.customChannel.map((m) => ({
          name: `${base}/customchannels/${m.code.split(':')[1]}`,
          displayName: m.name,
          reportingDimensionId: m.code,
          active: true,
        }))
      : [];
    return v2Page('customChannels', list, query);
  }
  // Pages that share a channel must list it once, so the map is keyed by channel id and keeps the
  // order in which ids first appear. Pages without attrs belong to no channel and are passed over.
  const seen = new Map<string, string>();
  if (own)
    for (const page of ds.axes.page)
      if (page.attrs) seen.set(page.attrs.channelId, page.attrs.channel);
  const list = [...seen].map(([id, pattern]) => ({
    name: `${base}/urlchannels/${id.split(':')[1]}`,
    uriPattern: pattern,
    reportingDimensionId: id,
  }));
  return v2Page('urlChannels', list, query);
}

/** The answer to one of these paths (under the account), or undefined for any other path. */
export function inventoryAnswer(
  ds: Dataset,
  path: string,
  query: QueryParams,
): { json: unknown } | { csv: string } | undefined {
  if (path === 'reports/saved')
    return {
      json: v2Page(
        'savedReports',
        SAVED_REPORTS.map((r) => ({ name: `${accountName(ds)}/reports/${r.id}`, title: r.title })),
        query,
      ),
    };
  // The id may not contain a slash, and the anchors keep longer paths out. run[1] is the report's
  // id and run[2] the method, which decides between the json and the csv key that v2Routes looks
  // for.
  const run = /^reports\/([^/]+)\/saved:(generate|generateCsv)$/.exec(path);
  if (run) {
    const params = savedQuery(savedReport(run[1]), query);
    return run[2] === 'generate'
      ? { json: generateV2Report(ds, params) }
      : { csv: generateV2Csv(ds, params) };
  }
  const list = /^adclients\/([^/]+)\/(customchannels|urlchannels)$/.exec(path);
  if (list)
    return { json: channels(ds, list[1], query, list[2] === 'customchannels' ? 'custom' : 'url') };
  // Undefined is not an error here: v2Routes goes on to try the account health paths and sends the
  // 404 itself.
  return undefined;
}
