/*
 * Pins how paymentAmount writes an amount string under the locale just applied, and which input it
 * passes through unformatted.
 */
import { applyLanguage } from '../../core/i18n';
import { paymentAmount } from './PaymentRow';

/**
 * Locale formatting can put U+00A0 or U+202F before the currency sign, which toBe would not match
 * to a typed space.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

afterEach(() => applyLanguage('device', ['en-US']));

describe('a payment amount', () => {
  it.each([
    ['en-US', '522.85', 'USD', '$522.85'],
    ['de-DE', '522.85', 'USD', '522,85 $'],
    ['de-DE', '1152', 'EUR', '1.152,00 €'],
    ['en-US', '1049', 'JPY', '¥1,049'],
    // Not a plain number: left as the API wrote it, with its code.
    ['en-US', '522,85', 'USD', '522,85 USD'],
    ['en-US', '522.85', '', '522.85'],
  ])('in %s, %s %s reads %s', (locale, amount, currency, shown) => {
    applyLanguage('device', [locale]);
    expect(plain(paymentAmount(amount, currency))).toBe(shown);
  });
});
