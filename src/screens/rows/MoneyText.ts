import type { Money } from '../../services/adsense/PaymentReading';
import { money } from '../../services/Formats';

/** An amount in its own currency, written as every amount of the app is. */
export function moneyText(value: Money | undefined): string {
  return value ? money(value.value, value.currency) : '–';
}
