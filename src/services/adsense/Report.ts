import type { Dimension, Metric } from './ReportQuery';

/** What a column holds: a dimension's texts, or a metric's numbers of one kind. */
export type ColumnKind = 'dimension' | 'count' | 'ratio' | 'money';

export interface ReportColumn {
  /** In the app's names (v2's ESTIMATED_EARNINGS is EARNINGS here). */
  name: Metric | Dimension | string;
  kind: ColumnKind;
  /** ISO 4217 code on money columns, when the answer names it. */
  currencyCode?: string;
}

/** A dimension cell is its text; a metric cell its number, or null where it was not a number. */
export type ReportCell = string | number | null;

/** A report in the app's own model: typed columns, rows of cells in column order. */
export interface Report {
  columns: readonly ReportColumn[];
  rows: readonly (readonly ReportCell[])[];
  /** The currency of the EARNINGS column, when the answer names one. */
  currencyCode?: string;
  /** Google's notes on the data (always in English), when it sent any. */
  warnings?: readonly string[];
}
