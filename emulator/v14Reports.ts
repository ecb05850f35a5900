// reports.generate of v1.4: query parameters in, Google's report object out.
import { evaluateDateExpression } from './dateExpressions';
import { Dataset } from './dataModel';
import { isoDay } from './dates';
import { invalidParameter, requiredParameter } from './googleErrors';
import { all, first, QueryParams } from './queryParams';
import { formatMetric, MetricDef, V14_DIMENSIONS, V14_METRICS } from './reportColumns';
import { buildTable } from './reportEngine';
import { dimensionDefs, lookupColumns, parseFilter, parseSort } from './reportFilters';
import { reportWarnings } from './reportWarnings';

/**
 * Serves only as text for the error message; evaluateDateExpression decides what is accepted, so a
 * change there needs one here too.
 */
const DATE_PATTERN =
  '\\d{4}-\\d{2}-\\d{2}|(today|startOfMonth|startOfYear)(([\\-\\+]\\d+[dwmy]){0,3}?)|(latest-(\\d{2})-(\\d{2})(-\\d+y)?)|(latest-latest-(\\d{2})(-\\d+m)?)';

/**
 * An absent or empty parameter is a "required" error, an unreadable one "invalidParameter".
 * Relative expressions count from the today passed in, not from the machine's clock.
 */
function dateParam(query: QueryParams, name: string, today: number): number {
  const text = first(query, name);
  if (text === undefined || text === '') throw requiredParameter(name);
  const day = evaluateDateExpression(text, today);
  if (day === undefined)
    throw invalidParameter(
      `Invalid value '${text}'. Values must match the following regular expression: '${DATE_PATTERN}'`,
      name,
    );
  return day;
}

/**
 * Both bounds are inclusive, and an absent parameter gives undefined so that the caller picks the
 * default. The digit test is needed beside the range: Number turns '' into 0 and '1e3' into 1000,
 * and both must be refused.
 */
function intParam(query: QueryParams, name: string, min: number, max: number): number | undefined {
  const text = first(query, name);
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max)
    throw invalidParameter(
      `Invalid value '${text}'. Values must be within the range: [${min}, ${max}]`,
      name,
    );
  return n;
}

export function generateV14Report(ds: Dataset, query: QueryParams): Record<string, unknown> {
  const startDay = dateParam(query, 'startDate', ds.today);
  const endDay = dateParam(query, 'endDate', ds.today);
  // Equal days pass and give a one-day report.
  if (startDay > endDay)
    throw invalidParameter('The start date must not be after the end date.', 'startDate');
  const dimensions = dimensionDefs(all(query, 'dimension'), V14_DIMENSIONS, 'dimension');
  const metrics: MetricDef[] = lookupColumns(
    all(query, 'metric'),
    V14_METRICS,
    'metric',
    'metric',
  ).map((m) => m.def);
  // Filters are checked against the v1.4 dimensions, not the requested ones, so a report by DATE
  // can be filtered by AD_UNIT_ID.
  const filters = all(query, 'filter').map((f) => parseFilter(f, V14_DIMENSIONS, 'filter'));
  // Sorting is limited to columns the report shows, so this list must exist before the sorts are
  // parsed.
  const columns = [...dimensions.map((d) => d.name), ...metrics.map((m) => m.name)];
  const sort = all(query, 'sort').map((s) => parseSort(s, columns, 'sort'));
  const maxResults = intParam(query, 'maxResults', 0, 50000);
  const startIndex = intParam(query, 'startIndex', 0, 5000) ?? 0;

  const table = buildTable(ds, { startDay, endDay, dimensions, filters }, metrics, sort);
  // Values are matched to metrics by position, so both must keep the same order.
  const cells = (keys: string[], values: number[]) => [
    ...keys,
    ...values.map((v, i) => formatMetric(metrics[i].type, v)),
  ];
  // startIndex 2 with maxResults 5 takes rows 2 to 6. A start past the end, or maxResults 0, gives
  // an empty page.
  const page = table.rows.slice(
    startIndex,
    maxResults === undefined ? undefined : startIndex + maxResults,
  );
  // One empty cell per dimension keeps totals and averages aligned with the headers.
  const blank = dimensions.map(() => '');

  const report: Record<string, unknown> = {
    kind: 'adsense#report',
    totalMatchedRows: String(table.rows.length),
    headers: [
      ...dimensions.map((d) => ({ name: d.name, type: 'DIMENSION' })),
      ...metrics.map((m) =>
        m.type === 'METRIC_CURRENCY'
          ? { name: m.name, type: m.type, currency: 'USD' }
          : { name: m.name, type: m.type },
      ),
    ],
  };
  // Google leaves "rows" out altogether when nothing matched.
  if (page.length) report.rows = page.map((r) => cells(r.keys, r.values));
  // Totals and averages come from the table, not the page, so paging does not change them.
  report.totals = cells(blank, table.totals);
  report.averages = cells(blank, table.averages);
  report.startDate = isoDay(startDay);
  report.endDate = isoDay(endDay);
  const warnings = reportWarnings(ds, startDay, endDay);
  if (warnings.length) report.warnings = warnings;
  return report;
}
