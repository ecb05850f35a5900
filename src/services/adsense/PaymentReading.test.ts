import { parseAmount, readPayment } from './PaymentReading';

describe('parseAmount', () => {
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
    ['1 234,56 kr', 'SEK', 1234.56, 'SEK'],
    ['1 234,56 kr', '', 1234.56, ''],
    ['-$5.00', '', -5, 'USD'],
    ['(£5.00)', '', -5, 'GBP'],
    ['−12,00 €', '', -12, 'EUR'],
  ])('reads %j (hint %j) as %d %s', (text, hint, value, currency) => {
    expect(parseAmount(text, hint)).toEqual({ value, currency });
  });

  it.each(['', 'n/a', '$', '1.2.3 €', '12,3456,78 €', '1,23.4.5'])(
    'reads no amount from %j',
    (text) => {
      expect(parseAmount(text)).toBeUndefined();
    },
  );

  it('reads back what Intl writes for 1,234,567.89 in every locale of this table', () => {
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
  ])('reads %j', (resource, expected) => {
    expect(readPayment(resource)).toEqual(expected);
  });

  it('takes the account currency for a symbol several share', () => {
    expect(readPayment({ name: `${account}/payments/unpaid`, amount: '$3.00' }, 'CAD')).toEqual(
      expect.objectContaining({ amount: '3.00', currencyCode: 'CAD' }),
    );
  });
});
