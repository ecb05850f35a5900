// reports:generate of v2: query parameters in, a v2 ReportResult out.
import { Dataset } from './dataModel';
import { DayNumber, parseIsoDay, partsOfDay, startOfMonth, startOfYear } from './dates';
import { invalidParameter } from './googleErrors';
import { all, first, QueryParams } from './queryParams';
import { formatMetric, MetricDef, V2_DIMENSIONS, V2_METRICS } from './reportColumns';
import { buildTable } from './reportEngine';
import { dimensionDefs, lookupColumns, parseFilter, parseSort } from './reportFilters';
import { reportWarnings } from './reportWarnings';

const pad = (n: number) => String(n).padStart(2, '0');

export const v2Date = (day: DayNumber) => partsOfDay(day);

/**
 * All three parts are required. They are padded to an ISO date before parsing, so 2026, 5 and 3
 * become '2026-05-03'.
 */
function customDate(query: QueryParams, prefix: 'startDate' | 'endDate'): DayNumber {
  const [y, m, d] = ['year', 'month', 'day'].map((part) => first(query, `${prefix}.${part}`));
  if (y === undefined || m === undefined || d === undefined)
    throw invalidParameter(`${prefix} must be set for a CUSTOM date range.`, prefix);
  // Testing the joined text checks all three parts at once: a sign, a space or a letter in any of
  // them makes the date invalid.
  const day = /^\d+$/.test(y + m + d)
    ? parseIsoDay(`${y.padStart(4, '0')}-${pad(Number(m))}-${pad(Number(d))}`)
    : undefined;
  if (day === undefined) throw invalidParameter(`${prefix} is not a valid date.`, prefix);
  return day;
}

/** The LAST_ ranges end yesterday, as Google's do. */
function dateRange(query: QueryParams, today: DayNumber): [DayNumber, DayNumber] {
  // Without a dateRange the request counts as CUSTOM, so leaving out both the range and the dates
  // ends in an error about startDate.
  const range = first(query, 'dateRange') ?? 'CUSTOM';
  switch (range) {
    case 'TODAY':
      return [today, today];
    case 'YESTERDAY':
      return [today - 1, today - 1];
    case 'MONTH_TO_DATE':
      return [startOfMonth(today), today];
    case 'YEAR_TO_DATE':
      return [startOfYear(today), today];
    case 'LAST_7_DAYS':
      // Both ends are included. If today is day 100, this is 93 to 99, seven days, and
      // LAST_30_DAYS is 70 to 99, thirty days.
      return [today - 7, today - 1];
    case 'LAST_30_DAYS':
      return [today - 30, today - 1];
    case 'CUSTOM':
    case 'REPORTING_DATE_RANGE_UNSPECIFIED':
      return [customDate(query, 'startDate'), customDate(query, 'endDate')];
    default:
      throw invalidParameter(
        `Invalid value at 'date_range' (type.googleapis.com/google.ads.adsense.v2.DateRange), "${range}"`,
        'dateRange',
      );
  }
}

/**
 * Each part of the query is checked before the table is built, and the first fault found is the
 * one reported: dates, then metrics, dimensions, filters, sort order and limit.
 */
export function generateV2Report(ds: Dataset, query: QueryParams): Record<string, unknown> {
  const [startDay, endDay] = dateRange(query, ds.today);
  if (startDay > endDay)
    throw invalidParameter('The start date must not be after the end date.', 'startDate');
  const metricNames = all(query, 'metrics');
  if (!metricNames.length)
    throw invalidParameter('At least one metric must be requested.', 'metrics');
  const metrics: MetricDef[] = lookupColumns(metricNames, V2_METRICS, 'metric', 'metrics').map(
    (m) => m.def,
  );
  const dimensions = dimensionDefs(all(query, 'dimensions'), V2_DIMENSIONS, 'dimensions');
  const filters = all(query, 'filters').map((f) => parseFilter(f, V2_DIMENSIONS, 'filters'));
  // These are the requested columns in the order of a row's cells, dimensions first. parseSort is
  // given this list, not the full set of known columns.
  const columns = [...dimensions.map((d) => d.name), ...metrics.map((m) => m.name)];
  const sort = all(query, 'orderBy').map((s) => parseSort(s, columns, 'orderBy'));
  const limitText = first(query, 'limit');
  if (limitText !== undefined && (!/^\d+$/.test(limitText) || Number(limitText) > 100000))
    throw invalidParameter('limit must be between 0 and 100000.', 'limit');
  // A limit of 0 means the same as none, which is 100000 rows. '-1' never gets here because the
  // digits test above refuses it, and so is '100001' refused by the range.
  const limit = limitText === undefined || Number(limitText) === 0 ? 100000 : Number(limitText);

  // The limit is not passed on: it only cuts the rows listed further down. With 500 matching rows
  // and a limit of 10, totalMatchedRows is still "500", and the totals and averages come from the
  // same uncut table.
  const table = buildTable(ds, { startDay, endDay, dimensions, filters }, metrics, sort);
  // Values are matched to metrics by position, so the table must return them in the order of the
  // metrics array.
  const metricCells = (values: number[]) =>
    values.map((v, i) => ({ value: formatMetric(metrics[i].type, v) }));
  const result: Record<string, unknown> = {
    totalMatchedRows: String(table.rows.length),
    headers: [
      ...dimensions.map((d) => ({ name: d.name, type: 'DIMENSION' })),
      ...metrics.map((m) =>
        m.type === 'METRIC_CURRENCY'
          ? { name: m.name, type: m.type, currencyCode: 'USD' }
          : { name: m.name, type: m.type },
      ),
    ],
  };
  const rows = table.rows.slice(0, limit);
  // An empty report has no rows key at all, which is why generateV2Csv falls back to an empty
  // list.
  if (rows.length)
    result.rows = rows.map((r) => ({
      cells: [...r.keys.map((value) => ({ value })), ...metricCells(r.values)],
    }));
  // One empty cell for each dimension keeps the totals and averages under their own metric
  // headers. The CSV writer puts its labels in the first of these.
  const blank = dimensions.map(() => ({}));
  result.totals = { cells: [...blank, ...metricCells(table.totals)] };
  result.averages = { cells: [...blank, ...metricCells(table.averages)] };
  result.startDate = v2Date(startDay);
  result.endDate = v2Date(endDay);
  // Google leaves the list out when there is nothing to warn of.
  const warnings = reportWarnings(ds, startDay, endDay);
  if (warnings.length) result.warnings = warnings;
  return result;
}

interface ReportCells {
  cells: { value?: string }[];
}

/**
 * Quotes a cell only when it holds a quote, comma or line break, and doubles the quotes inside: a
 * "b", c is written as "a ""b"", c". A missing value becomes an empty cell.
 */
function csvCell(value: string | undefined): string {
  const text = value ?? '';
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * reports:generateCsv: the same report as reports:generate, as Google's CSV: a header row of
 * the column names, a row a report row, then the totals and the averages, each labelled in its
 * first cell. Values are written as Google writes them, guarded against nothing.
 */
export function generateV2Csv(ds: Dataset, query: QueryParams): string {
  const report = generateV2Report(ds, query);
  const headers = report.headers as { name: string }[];
  const rows = (report.rows as ReportCells[] | undefined) ?? [];
  // The label goes only into a blank first cell. A report without dimensions has a metric value
  // there, and the number stays in place of the label.
  const labelled = (label: string, line: ReportCells) =>
    line.cells.map((cell, i) => (i === 0 && cell.value === undefined ? label : cell.value));
  const lines = [
    headers.map((h) => h.name),
    ...rows.map((row) => row.cells.map((cell) => cell.value)),
    labelled('Totals', report.totals as ReportCells),
    labelled('Averages', report.averages as ReportCells),
  ];
  return lines.map((line) => line.map(csvCell).join(',')).join('\n') + '\n';
}
