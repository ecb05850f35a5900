// The figures leave the app as CSV that any spreadsheet opens as the publisher expects: one
// header row, numbers as numbers, and no text cell that a spreadsheet would run as a formula.

/** A number stays a number; text is text, even when it looks like a number or a formula. */
export type CsvCell = string | number | null | undefined;

// A spreadsheet treats a cell that starts with one of these as a formula (tab and carriage
// return too, as some of them skip those first).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function textCell(text: string): string {
  // The apostrophe keeps the text as text in every common spreadsheet, and it is what they
  // write themselves for a cell typed that way.
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) || safe !== text ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function cell(value: CsvCell): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (value === null || value === undefined) return '';
  return textCell(value);
}

/**
 * The CSV text of a header row and its rows, lines ended with CRLF, led by a byte-order mark
 * so that a spreadsheet reads names in any script as UTF-8.
 */
export function writeCsv(header: string[], rows: CsvCell[][]): string {
  const lines = [header, ...rows].map((row) => row.map(cell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
