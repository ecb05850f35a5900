import { writeCsv, type CsvCell } from './writeCsv';

/** What a report holds, as far as its CSV goes: named columns of texts or numbers. */
export interface CsvReport {
  columns: readonly { name: string; kind: string }[];
  rows: readonly (readonly (string | number | null)[])[];
}

/**
 * A report as CSV: its column names as the header, a line a row. Dimension cells are text,
 * metric cells numbers; a metric cell that holds no number is left empty, never written as
 * text a spreadsheet could mistake for a figure.
 */
export function reportCsv(report: CsvReport): string {
  const numeric = report.columns.map((column) => column.kind !== 'dimension');
  const rows = report.rows.map((row) =>
    report.columns.map((_, i): CsvCell => {
      const value = row[i];
      if (!numeric[i]) return value === null || value === undefined ? '' : String(value);
      return typeof value === 'number' ? value : null;
    }),
  );
  return writeCsv(
    report.columns.map((column) => column.name),
    rows,
  );
}
