import type { Money } from '../../services/adsense/PaymentReading';
import { getCurrencySymbol } from '../../services/CurrencySymbol';
import { round2 } from './RowFormat';

/** An amount in its own currency, the symbol after the number as every amount of the app. */
export function moneyText(money: Money | undefined): string {
  if (!money) return '–';
  const symbol = getCurrencySymbol(money.currency);
  return String(round2(money.value)) + (symbol ?? (money.currency ? ' ' + money.currency : ''));
}
