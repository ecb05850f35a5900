/** A figure as a number; absent, empty, not numeric or not finite counts as 0. */
export function orZero(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** Two decimals on the double-precision product, an exact half going up (12.345 → 12.35). */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** An amount in the report's currency: the number, then the symbol with no blank. */
export function amount(value: unknown, currency: string): string {
  return String(round2(orZero(value))) + currency;
}

/** A click-through ratio as a percentage with two decimals: 0.0123 → "1.23%". */
export function percentOfRatio(value: unknown): string {
  return String(Math.round(orZero(value) * 10000) / 100) + '%';
}

export const UP = '↑';
export const DOWN = '↓';
