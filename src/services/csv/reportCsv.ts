import { CODE_OF_NAME } from '../DimensionNames';
import { PLAIN_CSV, writeCsv, type CsvCell, type CsvStyle } from './writeCsv';

/** What a report holds, as far as its CSV goes: named columns of texts or numbers. */
export interface CsvReport {
  columns: readonly { name: string; kind: string; currencyCode?: string }[];
  rows: readonly (readonly (string | number | null)[])[];
  /** Google's totals, one cell per column, when the answer had them. */
  totals?: readonly (string | number | null)[];
}

/** The words and form of the file, in the user's language. */
export interface CsvWords {
  style: CsvStyle;
  /** A column's header ("Estimated earnings (USD)"). */
  header(column: { name: string; kind: string; currencyCode?: string }): string;
  /** The first cell of the totals row. */
  total: string;
  /** A dimension value as the screen shows it, from its code where Google sent one. */
  value(dimension: string, code: string | undefined, name: string): string;
}

/** The file as the API names it: raw headers, plain numbers, names as Google wrote them. */
export const PLAIN_WORDS: CsvWords = {
  style: PLAIN_CSV,
  header: (column) => column.name,
  total: 'Total',
  value: (_dimension, _code, name) => name,
};

// A sum of many rounded figures carries binary noise in its last digits.
const tidy = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * A report as CSV a spreadsheet opens right: headers in words, ratios as percentages, the
 * locale's decimal mark and separator, and a totals row. Dimension cells are text, metric
 * cells numbers; a metric cell that holds no number is left empty, never written as text a
 * spreadsheet could mistake for a figure. A code column Google sent only so that a name can
 * be written in the user's language becomes that name.
 */
export function reportCsv(report: CsvReport, words: CsvWords = PLAIN_WORDS): string {
  const index = new Map(report.columns.map((column, i) => [column.name, i]));
  const codeAt = report.columns.map((column) => {
    const code = CODE_OF_NAME[column.name];
    return code === undefined ? undefined : index.get(code);
  });
  const codeColumns = new Set(codeAt.filter((at): at is number => at !== undefined));
  const shown = report.columns
    .map((column, i) => ({ column, i }))
    .filter(({ i }) => !codeColumns.has(i));

  const metric = (kind: string, value: unknown): CsvCell => {
    if (typeof value !== 'number') return null;
    return kind === 'ratio' ? { percent: value } : value;
  };
  const rows = report.rows.map((row) =>
    shown.map(({ column, i }): CsvCell => {
      const value = row[i];
      if (column.kind !== 'dimension') return metric(column.kind, value);
      const name = value === null || value === undefined ? '' : String(value);
      const at = codeAt[i];
      const code = at === undefined ? undefined : row[at];
      return words.value(column.name, typeof code === 'string' ? code : undefined, name);
    }),
  );

  const totals = shown.map(({ column, i }, place): CsvCell => {
    if (column.kind === 'dimension') return place === 0 ? words.total : '';
    const given = report.totals?.[i];
    if (typeof given === 'number') return metric(column.kind, given);
    // Without Google's totals, counts and amounts add up; a ratio of the whole is no sum.
    if (column.kind === 'ratio') return null;
    let sum = 0;
    for (const row of report.rows) {
      const value = row[i];
      if (typeof value === 'number') sum += value;
    }
    return tidy(sum);
  });

  return writeCsv(
    shown.map(({ column }) => words.header(column)),
    [...rows, totals],
    words.style,
  );
}
