import type { ReportCell, ReportColumn } from './adsense/Report';
import { count, money, percent } from './Formats';

/** A report cell as the table shows it: money in its currency, ratios in percent, counts grouped. */
export function cellText(
  cell: ReportCell | undefined,
  column: ReportColumn,
  currency?: string,
): string {
  if (column.kind === 'dimension') return typeof cell === 'string' ? cell : '';
  if (typeof cell !== 'number') return '–';
  if (column.kind === 'money') return money(cell, column.currencyCode ?? currency);
  if (column.kind === 'ratio') return percent(cell);
  return count(cell);
}
