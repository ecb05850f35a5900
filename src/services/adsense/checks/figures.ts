/**
 * The figures an AdSense account can really show. Past a trillion no publisher earns, counts
 * or pays: such a figure is a damaged answer, never a large one.
 */
export const LARGEST_FIGURE = 1e12;

/** Whether `value` is a figure an account can have; `signed` where it may fall below zero. */
export function isEarnable(value: number, signed = false): boolean {
  return Number.isFinite(value) && Math.abs(value) <= LARGEST_FIGURE && (signed || value >= 0);
}

/** A decimal text as Google writes report figures ("63.12", "278", "0.0123", "-4.5"). */
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * A report's metric cell: its number, null for an empty cell (Google leaves one empty where a
 * ratio has nothing to divide by), undefined for a cell that holds no figure it can have.
 * Report figures are never below zero.
 */
export function reportFigure(cell: unknown): number | null | undefined {
  if (cell === undefined || cell === null || cell === '') return null;
  if (typeof cell !== 'string' || !DECIMAL.test(cell.trim())) return undefined;
  const value = Number(cell);
  return isEarnable(value) ? value : undefined;
}

/** A payment's plain decimal amount ("112.05", "-3.10"): its number, else undefined. */
export function paymentFigure(amount: unknown): number | undefined {
  if (typeof amount !== 'string' || !DECIMAL.test(amount.trim())) return undefined;
  const value = Number(amount);
  // A balance can run below zero (a deduction after a payment), never past the bound.
  return isEarnable(value, true) ? value : undefined;
}
