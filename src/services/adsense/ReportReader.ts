import { ok, unreadable, type ApiResult } from './ApiProblem';
import type { Report, ReportCell, ReportColumn } from './Report';
import { BREAKDOWN_DIMENSIONS } from './ReportQuery';

/**
 * Past this a cell is no figure of any AdSense account; counted as missing, it also keeps
 * every sum of a report's rows a plain finite number.
 */
const LARGEST_FIGURE = 1e15;

/** A metric cell as its number; anything that is not a plain finite figure counts as missing. */
export function metricCell(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return null;
  return Number.isFinite(number) && Math.abs(number) < LARGEST_FIGURE ? number : null;
}

/** A dimension cell as its text; a value that is no text or number counts as empty. */
function dimensionCell(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Checks a report answer's columns and rows (each already read from its API version's form)
 * and builds the app's report. Columns must be there; a row must hold one cell per column.
 * An answer without rows is an empty report: the API leaves them out when nothing matched.
 */
export function readReport(
  columns: ReportColumn[] | undefined,
  rows: unknown,
  cellsOf: (row: unknown) => unknown[] | undefined,
): ApiResult<Report> {
  if (!columns || columns.length === 0) return unreadable('the report has no columns');
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
    return unreadable('the report rows are no list');
  }
  const read: ReportCell[][] = [];
  for (const row of (rows as unknown[] | undefined) ?? []) {
    const cells = cellsOf(row);
    if (!cells || cells.length !== columns.length) {
      return unreadable('a report row does not match its columns');
    }
    read.push(
      cells.map((cell, index) =>
        columns[index].kind === 'dimension' ? dimensionCell(cell) : metricCell(cell),
      ),
    );
  }
  const earnings = columns.find((column) => column.name === 'EARNINGS');
  return ok({
    columns,
    rows: read,
    ...(earnings?.currencyCode ? { currencyCode: earnings.currencyCode } : {}),
  });
}

const DIMENSIONS = new Set<string>([
  'DATE',
  'MONTH',
  'AD_UNIT_ID',
  'AD_UNIT_NAME',
  ...BREAKDOWN_DIMENSIONS,
]);

/**
 * The kind of a column: a dimension the app knows by its name, else by the API's header type
 * (the same words in v1.4 and v2).
 */
export function columnKind(name: string, type: unknown): ReportColumn['kind'] {
  if (type === 'DIMENSION' || DIMENSIONS.has(name)) return 'dimension';
  if (type === 'METRIC_RATIO') return 'ratio';
  if (type === 'METRIC_CURRENCY') return 'money';
  return 'count';
}
