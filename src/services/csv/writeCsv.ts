// The figures leave the app as CSV that any spreadsheet opens as the publisher expects: one
// header row, numbers as numbers in the locale's form, and no text cell that a spreadsheet
// would run as a formula.

/** A ratio written as a percentage ("1.27%"), which every spreadsheet reads as 0.0127. */
export interface CsvPercent {
  percent: number;
}

/** A number stays a number; text is text, even when it looks like a number or a formula. */
export type CsvCell = string | number | CsvPercent | null | undefined;

/**
 * How a spreadsheet in the user's locale reads a CSV: where the decimal mark is a comma, the
 * fields are parted by semicolons (the list separator of those locales).
 */
export interface CsvStyle {
  decimal: '.' | ',';
  separator: ',' | ';';
}

export const PLAIN_CSV: CsvStyle = { decimal: '.', separator: ',' };

/** The style a spreadsheet in this locale expects. */
export function csvStyleOf(locale: string): CsvStyle {
  let decimal = '.';
  try {
    decimal =
      new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')
        ?.value ?? '.';
  } catch {
    // An unknown locale: the plain form.
  }
  return decimal === ',' ? { decimal: ',', separator: ';' } : PLAIN_CSV;
}

// A spreadsheet treats a cell that starts with one of these as a formula, and some skip
// leading blanks, tabs and line breaks before they look.
const FORMULA_START = /^(?:[\t\r\n]|\s*[=+\-@])/;

// Digits only, no grouping and never an exponent, so every locale reads the figure back.
const digits = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 10 });
const percentDigits = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  maximumFractionDigits: 2,
});

function textCell(text: string, style: CsvStyle): string {
  // The apostrophe keeps the text as text in every common spreadsheet, and it is what they
  // write themselves for a cell typed that way.
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  const special = safe.includes('"') || safe.includes(style.separator) || /[\r\n]/.test(safe);
  return special || safe !== text ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function figure(value: number, style: CsvStyle, format = digits): string {
  if (!Number.isFinite(value)) return '';
  const written = format.format(value);
  // "-0" is no figure a person writes.
  const plain = written === '-0' ? '0' : written;
  return style.decimal === '.' ? plain : plain.replace('.', style.decimal);
}

function cell(value: CsvCell, style: CsvStyle): string {
  if (typeof value === 'number') return figure(value, style);
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const written = figure(value.percent * 100, style, percentDigits);
    return written && written + '%';
  }
  return textCell(value, style);
}

/**
 * The CSV text of a header row and its rows, lines ended with CRLF, led by a byte-order mark
 * so that a spreadsheet reads names in any script as UTF-8.
 */
export function writeCsv(header: string[], rows: CsvCell[][], style: CsvStyle = PLAIN_CSV): string {
  const lines = [header, ...rows].map((row) =>
    row.map((value) => cell(value, style)).join(style.separator),
  );
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
