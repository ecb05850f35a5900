import { ok, unreadable, type ApiResult } from './ApiProblem';
import type { ColumnKind, Report, ReportCell, ReportColumn } from './Report';
import { BREAKDOWN_DIMENSIONS, CODE_DIMENSIONS } from './ReportQuery';
import { reportFigure } from './checks/figures';

/** A dimension cell as its text; a value that is no text or number counts as empty. */
function dimensionCell(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** How one API version writes a report: its column names, currencies and row cells. */
export interface ReportForm {
  /** The column's name in the app's words; "" when the header names none. */
  nameOf(header: Record<string, unknown>): string;
  currencyOf(header: Record<string, unknown>): unknown;
  /** A row's cells in column order; undefined when the row is no row. */
  cellsOf(row: unknown): unknown[] | undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Checks a report answer and builds the app's report from it. Columns must be there, each
 * with a name; a row must hold one cell per column. An answer without rows is an empty
 * report: the API leaves them out when nothing matched.
 */
export function readReport(data: unknown, form: ReportForm): ApiResult<Report> {
  if (!isRecord(data) || !Array.isArray(data.headers) || data.headers.length === 0) {
    return unreadable('the report has no columns');
  }
  const columns: ReportColumn[] = [];
  for (const header of data.headers) {
    const name = isRecord(header) ? form.nameOf(header) : '';
    if (!name) return unreadable('a report column has no name');
    const kind = columnKind(name, (header as Record<string, unknown>).type);
    const currency = form.currencyOf(header as Record<string, unknown>);
    // The currency is taken wherever the answer names it, even on a column typed oddly.
    const named = kind !== 'dimension' && typeof currency === 'string' && currency !== '';
    columns.push({ name, kind, ...(named ? { currencyCode: currency } : {}) });
  }
  const rows = data.rows;
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
    return unreadable('the report rows are no list');
  }
  // A figure no account can have is a damaged answer: shown, it would pass for a real one.
  const readCells = (cells: unknown[]): ReportCell[] | undefined => {
    const read: ReportCell[] = [];
    for (const [index, cell] of cells.entries()) {
      const value = columns[index].kind === 'dimension' ? dimensionCell(cell) : reportFigure(cell);
      if (value === undefined) return undefined;
      read.push(value);
    }
    return read;
  };
  const read: ReportCell[][] = [];
  for (const row of (rows as unknown[] | undefined) ?? []) {
    const cells = form.cellsOf(row);
    if (!cells || cells.length !== columns.length) {
      return unreadable('a report row does not match its columns');
    }
    const figures = readCells(cells);
    if (!figures) return unreadable('a report cell holds no figure');
    read.push(figures);
  }
  // Totals are a help, not a must: a row of them that does not fit is left out.
  const totalCells = data.totals === undefined ? undefined : form.cellsOf(data.totals);
  const totals =
    totalCells && totalCells.length === columns.length ? readCells(totalCells) : undefined;
  const earnings = columns.find((column) => column.name === 'EARNINGS');
  // Both versions send the notes as a list of texts; anything else in it is no note.
  const warnings = Array.isArray(data.warnings)
    ? data.warnings.filter((w): w is string => typeof w === 'string' && w.trim() !== '')
    : [];
  return ok({
    columns,
    rows: read,
    ...(totals ? { totals } : {}),
    ...(earnings?.currencyCode ? { currencyCode: earnings.currencyCode } : {}),
    ...(warnings.length ? { warnings } : {}),
  });
}

const DIMENSIONS = new Set<string>([
  'DATE',
  'MONTH',
  'AD_UNIT_ID',
  'AD_UNIT_NAME',
  ...BREAKDOWN_DIMENSIONS,
  ...CODE_DIMENSIONS,
]);

// The kinds of the metrics the app asks for, for an answer that does not type its columns
// (Google's CSV names them only).
const METRIC_KINDS: Readonly<Record<string, ColumnKind>> = {
  EARNINGS: 'money',
  PAGE_VIEWS_RPM: 'money',
  IMPRESSIONS_CTR: 'ratio',
  PAGE_VIEWS_CTR: 'ratio',
  IMPRESSIONS_RPM: 'money',
  COST_PER_CLICK: 'money',
  ACTIVE_VIEW_VIEWABILITY: 'ratio',
  AD_REQUESTS_COVERAGE: 'ratio',
};

/**
 * The kind of a column: a dimension the app knows by its name, else by the API's header type
 * (the same words in v1.4 and v2).
 */
function columnKind(name: string, type: unknown): ReportColumn['kind'] {
  if (type === 'DIMENSION' || DIMENSIONS.has(name)) return 'dimension';
  if (type === 'METRIC_RATIO') return 'ratio';
  if (type === 'METRIC_CURRENCY') return 'money';
  if (type === 'METRIC_TALLY') return 'count';
  return METRIC_KINDS[name] ?? 'count';
}
