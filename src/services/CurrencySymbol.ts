import getSymbolFromCurrency from 'currency-symbol-map';

/** The symbol for an ISO 4217 code in any letter case, or undefined. */
export function getCurrencySymbol(code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  return getSymbolFromCurrency(code.toUpperCase());
}
