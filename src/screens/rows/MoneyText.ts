import type { Money } from '../../services/adsense/PaymentReading';
import { currencyLabel } from '../../services/ReportShaping';
import { amount } from './RowFormat';

/** An amount in its own currency, written as every amount of the app is. */
export function moneyText(money: Money | undefined): string {
  return money ? amount(money.value, currencyLabel(money.currency)) : '–';
}
