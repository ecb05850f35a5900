/*
 * Pins down how written money and v2 payment resources become plain figures, mostly through tables
 * of an input and its expected outcome. The first group calls `parseAmount` directly, with and
 * without the account's currency as a hint. The second passes whole resources to `readPayment`,
 * which gets amount and currency from `parseAmount` and works out id, source and date itself. Both
 * functions are pure, so the cases share no state and can run in any order. An empty currency
 * means the symbol could not be settled, while an undefined result means no amount could be read.
 */
import { parseAmount, readPayment } from './PaymentReading';

describe('parseAmount', () => {
  // The currency is settled before the number, because it decides what a lone mark means. "€1.234"
  // has one dot before exactly three digits, so the dot groups and gives 1234, while "0.500 KWD"
  // keeps it as the decimal mark and gives 0.5. In "₹12,34,567.89" the last mark is the decimal
  // one and the groups 12, 34 and 567 pass because middle groups may have two digits.
  it.each([
    ['$1,234.57', '', 1234.57, 'USD'],
    ['US$1,234.57', '', 1234.57, 'USD'],
    ['1.000 €', '', 1000, 'EUR'],
    ['€1.234,56', '', 1234.56, 'EUR'],
    ['€1.234', '', 1234, 'EUR'],
    ['1\u00a0234,56\u00a0zł', '', 1234.56, 'PLN'],
    ['CHF 1’234.50', '', 1234.5, 'CHF'],
    ["CHF 1'234'567.89", '', 1234567.89, 'CHF'],
    ['CA$1,234.57', '', 1234.57, 'CAD'],
    ['1\u202f234,57\u00a0$US', '', 1234.57, 'USD'],
    ['1 234,57 $ US', '', 1234.57, 'USD'],
    ['¥1,235 JPY', '', 1235, 'JPY'],
    ['¥1,235', '', 1235, 'JPY'],
    ['¥1,234.57', 'CNY', 1234.57, 'CNY'],
    ['R$ 1.234,56', '', 1234.56, 'BRL'],
    ['₹12,34,567.89', '', 1234567.89, 'INR'],
    ['$1,234.57', 'CAD', 1234.57, 'CAD'],
    ['1234,57 US$', '', 1234.57, 'USD'],
    ['0.500 KWD', '', 0.5, 'KWD'],
    ['1.234.568 ₫', '', 1234568, 'VND'],
    ['1 234 568 Ft', '', 1234568, 'HUF'],
    ['\u200f١٬٢٣٤٫٥٦ ج.م.\u200f', '', 1234.56, 'EGP'],
    ['১২,৩৪,৫৬৭.৮৯৳', '', 1234567.89, 'BDT'],
    ['\u200f١٠٠٫٠٥ ج.م.\u200f', '', 100.05, 'EGP'],
    ['1 234,56 kr', 'SEK', 1234.56, 'SEK'],
    ['1 234,56 kr', '', 1234.56, ''],
    ['-$5.00', '', -5, 'USD'],
    ['(£5.00)', '', -5, 'GBP'],
    ['−12,00 €', '', -12, 'EUR'],
    [' (£5.00) ', '', -5, 'GBP'],
    ['-$0.00', '', 0, 'USD'],
    ['$5', '', 5, 'USD'],
    // Both marks: the last is the decimal one, even before three digits.
    ['$1,234.567', '', 1234.567, 'USD'],
    // A code in brackets is no negative amount.
    ['12.00 (USD)', '', 12, 'USD'],
    ['(USD) 12.00', '', 12, 'USD'],
    // The code wins over a symbol beside it, wherever it stands.
    ['EUR 12,00 €', '', 12, 'EUR'],
    // A symbol the tables do not know is the account's currency, or none.
    ['12.00 ₿', 'usd', 12, 'USD'],
    ['12.00 ₿', '', 12, ''],
  ])('reads %j (hint %j) as %d %s', (text, hint, value, currency) => {
    // `toEqual` tells 0 from -0, so the "-$0.00" row also holds `parseAmount` to leaving a zero
    // unnegated.
    expect(parseAmount(text, hint)).toEqual({ value, currency });
  });

  // No hint is given here, so the symbol alone must decide. "ZZ$" has the form of a lettered
  // dollar but is in no table, and "kr." has no usual currency, so both give an empty code instead
  // of a guess.
  it.each([
    ['₩1,235', 'KRW'],
    ['1.234,56 TL', 'TRY'],
    ['1 234,56 грн.', 'UAH'],
    ['1.234,56 lei', 'RON'],
    ['1 234,56 щ.д.', 'USD'],
    ['Rp 1.234,56', 'IDR'],
    ['E£1,234.56', 'EGP'],
    ['1,234.56 د.إ.', 'AED'],
    ['1,234.560 د.ك.', 'KWD'],
    ['1,234.56 ریال', 'IRR'],
    ['CN¥1,234.56', 'CNY'],
    ['JP¥1,235', 'JPY'],
    ['R 1 234,56', 'ZAR'],
    ['C$1,234.56', 'CAD'],
    ['A$1,234.56', 'AUD'],
    ['AU$1,234.56', 'AUD'],
    ['NZ$1,234.56', 'NZD'],
    ['HK$1,234.56', 'HKD'],
    ['NT$1,234.56', 'TWD'],
    ['MX$1,234.56', 'MXN'],
    ['S$1,234.56', 'SGD'],
    ['SG$1,234.56', 'SGD'],
    ['ZZ$1,234.56', ''],
    ['12.00 ₿', ''],
    ['￥1,235', 'JPY'],
    ['Rs 1,234.56', 'PKR'],
    ['Rs. 1,234.56', 'PKR'],
    ['1.234,56 kr.', ''],
  ])('reads the currency of %j as %p', (text, currency) => {
    // The amounts differ from row to row, so any number will do; a text that cannot be read still
    // fails, as the result is then undefined.
    expect(parseAmount(text)).toEqual({ value: expect.any(Number), currency });
  });

  // A symbol several currencies share is the account's when it is one of them.
  it.each([
    ['¥1,234.57', 'CNY'],
    ['￥1,234.57', 'CNY'],
    ['1.234,57 kr', 'NOK'],
    ['1.234,57 kr', 'DKK'],
    ['1.234,57 kr', 'ISK'],
    ['1.234,57 kr.', 'DKK'],
    ['1.234,57 kr.', 'ISK'],
    ['Rs 1,234.57', 'INR'],
    ['Rs 1,234.57', 'LKR'],
    ['Rs. 1,234.57', 'NPR'],
    ['$1,234.57', 'AUD'],
  ])('reads %j in an account of %s', (text, hint) => {
    // The hint comes back only because it is listed among the currencies sharing that symbol. With
    // "EUR" as the hint, "$" would still read as USD.
    expect(parseAmount(text, hint)).toEqual({ value: 1234.57, currency: hint });
  });

  // These codes mirror the `THREE_DECIMALS` set in the reader; a currency added there needs a row
  // here.
  it.each(['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND'])(
    'reads "1.234 %s" with its three decimals',
    (code) => {
      expect(parseAmount(`1.234 ${code}`)).toEqual({ value: 1.234, currency: code });
      // The same digits outside that set are the counter-case: the lone dot groups thousands.
      expect(parseAmount(`1.234 EUR`)).toEqual({ value: 1234, currency: 'EUR' });
    },
  );

  // Each text breaks a different rule. "1.2.3 €" repeats its dot, so the dots must group, but the
  // last group has one digit. "€1.23 45" takes the dot as decimal and then finds a blank in the
  // fraction. "$1234,567.89" starts with a group of four digits.
  it.each([
    '',
    'n/a',
    '$',
    '1.2.3 €',
    '1.234.56 €',
    '12,3456,78 €',
    '1,23.4.5',
    '€1.23 45',
    '$1234,567.89',
    '$1,2345,678.00',
    12,
    null,
  ])('reads no amount from %j', (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });

  it('reads back what Intl writes for 1,234,567.89 in every locale of this table', () => {
    // Each pair must be readable without a hint and keep two decimals. Danish kroner would give no
    // code, since "kr." is shared, and yen are written without decimals, so those locales use USD.
    const cases: [string, string][] = [
      ['en-US', 'USD'],
      ['en-GB', 'GBP'],
      ['en-IN', 'INR'],
      ['de-DE', 'EUR'],
      ['de-CH', 'CHF'],
      ['de-AT', 'EUR'],
      ['fr-FR', 'EUR'],
      ['fr-CH', 'CHF'],
      ['fr-CA', 'USD'],
      ['it-IT', 'EUR'],
      ['es-ES', 'USD'],
      ['pt-BR', 'BRL'],
      ['pt-PT', 'EUR'],
      ['nl-NL', 'EUR'],
      ['pl-PL', 'PLN'],
      ['cs-CZ', 'CZK'],
      ['ro-RO', 'RON'],
      ['da-DK', 'USD'],
      ['ru-RU', 'RUB'],
      ['uk-UA', 'UAH'],
      ['tr-TR', 'TRY'],
      ['ja-JP', 'USD'],
      ['zh-CN', 'USD'],
      ['zh-HK', 'HKD'],
      ['ko-KR', 'USD'],
      ['vi-VN', 'USD'],
      ['th-TH', 'THB'],
      ['id-ID', 'USD'],
      ['ms-MY', 'MYR'],
      ['fil-PH', 'PHP'],
      ['hi-IN', 'INR'],
      ['bn-BD', 'BDT'],
      ['ar-EG', 'EGP'],
      ['ar-SA', 'SAR'],
      ['he-IL', 'ILS'],
      ['en-ZA', 'ZAR'],
      ['en-NG', 'NGN'],
      ['bg-BG', 'BGN'],
      ['el-GR', 'EUR'],
      ['sr-RS', 'RSD'],
      ['es-AR', 'USD'],
      ['mr-IN', 'INR'],
      ['fa-IR', 'USD'],
    ];
    // Misread pairs are collected, so one failure names every locale affected. The currency is
    // compared only once the value has matched, which is why `read` needs no second null check.
    const misread = cases.filter(([locale, currency]) => {
      const text = new Intl.NumberFormat(locale, { style: 'currency', currency }).format(
        1234567.89,
      );
      const read = parseAmount(text);
      return read?.value !== 1234567.89 || read.currency !== currency;
    });
    expect(misread).toEqual([]);
  });
});

describe('readPayment', () => {
  const account = 'accounts/pub-1';
  // Amounts get at least two decimals: "$441.5" becomes "441.50", but 12.3456 stays whole because
  // rounding would change it. An unpaid payment drops its date even when one is sent.
  it.each([
    [
      { name: `${account}/payments/unpaid`, amount: '$459.59' },
      { id: 'unpaid', source: 'adsense', amount: '459.59', currencyCode: 'USD' },
    ],
    [
      {
        name: `${account}/payments/2026-05-21`,
        amount: '$441.5',
        date: { year: 2026, month: 5, day: 21 },
      },
      {
        id: '2026-05-21',
        source: 'adsense',
        amount: '441.50',
        currencyCode: 'USD',
        date: '2026-05-21',
      },
    ],
    [
      { name: `${account}/payments/youtube-unpaid`, amount: '1.103,02\u00a0€' },
      { id: 'youtube-unpaid', source: 'youtube', amount: '1103.02', currencyCode: 'EUR' },
    ],
    [
      // A paid one whose date member is missing still has its day in its name.
      { name: `${account}/payments/youtube-2026-04-21`, amount: '1.000\u00a0€' },
      {
        id: 'youtube-2026-04-21',
        source: 'youtube',
        amount: '1000.00',
        currencyCode: 'EUR',
        date: '2026-04-21',
      },
    ],
    [
      { name: `${account}/payments/2026-03-21`, amount: 'soon' },
      { id: '2026-03-21', source: 'adsense', amount: '', currencyCode: '', date: '2026-03-21' },
    ],
    [{ amount: 12 }, { id: '', source: 'adsense', amount: '', currencyCode: '' }],
    [
      {
        name: `${account}/payments/unpaid`,
        amount: '$12.3456',
        date: { year: 2026, month: 5, day: 21 },
      },
      { id: 'unpaid', source: 'adsense', amount: '12.3456', currencyCode: 'USD' },
    ],
    [
      { name: 7, amount: '12.00 ₿' },
      { id: '', source: 'adsense', amount: '12.00', currencyCode: '' },
    ],
  ])('reads %j', (resource, expected) => {
    // An unexpected `date` fails the match, so rows without one also check that it is left out.
    expect(readPayment(resource)).toEqual(expected);
  });

  // The date member where it is a whole day; else the day in the name, where the name is one.
  it.each([
    ['paid-1', { year: 2026, month: 5, day: 21 }, '2026-05-21'],
    ['paid-1', { year: 2026, month: 1, day: 1 }, '2026-01-01'],
    ['paid-1', { year: 2026, month: 12, day: 31 }, '2026-12-31'],
    ['2026-04-21', { year: 2026, month: 5, day: 21 }, '2026-05-21'],
    ['2026-04-21', { year: 2026, month: 13, day: 21 }, '2026-04-21'],
    ['paid-1', { year: 0, month: 5, day: 21 }, undefined],
    ['paid-1', { year: 2026, month: 0, day: 21 }, undefined],
    ['paid-1', { year: 2026, month: 13, day: 21 }, undefined],
    ['paid-1', { year: 2026, month: 5, day: 0 }, undefined],
    ['paid-1', { year: 2026, month: 5, day: 32 }, undefined],
    ['paid-1', { year: '2026', month: 5, day: 21 }, undefined],
    ['paid-1', { year: 2026, month: '5', day: 21 }, undefined],
    ['paid-1', { year: 2026, month: 5, day: '21' }, undefined],
    ['paid-1', '2026-05-21', undefined],
    ['paid-1', null, undefined],
    ['2026-04-21-b', undefined, undefined],
    ['b-2026-04-21', undefined, undefined],
  ])('dates a payment named %p with the date %j as %p', (name, date, day) => {
    // Month 13 rejects the date member as a whole, so "2026-04-21" is taken from the name;
    // "paid-1" offers no such day and leaves it undefined.
    const payment = readPayment({ name: `${account}/payments/${name}`, amount: '$1.00', date });
    expect(payment.date).toBe(day);
  });

  it('takes the account currency for a symbol several share', () => {
    // Without the hint, "$" would give USD.
    expect(readPayment({ name: `${account}/payments/unpaid`, amount: '$3.00' }, 'CAD')).toEqual(
      expect.objectContaining({ amount: '3.00', currencyCode: 'CAD' }),
    );
  });
});
