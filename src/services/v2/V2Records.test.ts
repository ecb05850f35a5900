/*
 * Checks how date expressions turn into calendar days, and how v2 payments and reports turn into
 * their v1.4 shapes. Expressions are evaluated against a today passed in, and `todayIn` gets a
 * fixed instant, so no result depends on the machine's clock. The conversions run on small
 * hand-written answers.
 */
import { evaluateDate, isoDay, todayIn } from './V2Dates';
import { toV14Payments, toV14Report } from './V2Records';

/**
 * Months count from 1 here, unlike in a JavaScript Date: '2026-03-21' gives year 2026, month 3,
 * day 21.
 */
const day = (iso: string) => {
  const [year, month, date] = iso.split('-').map(Number);
  return { year, month, day: date };
};

describe('date expressions', () => {
  // Going back by months keeps the day where it exists and otherwise stops at the month's end:
  // three months before 31 May is 28 February, or 29 in leap year 2024. Weeks are plain days, so 1
  // January + 2w is the 15th.
  it.each([
    ['today', '2026-05-31', '2026-05-31'],
    ['today-1d', '2026-03-01', '2026-02-28'],
    ['today-7d', '2026-01-03', '2025-12-27'],
    ['today-3m', '2026-05-31', '2026-02-28'],
    ['today-3m', '2024-05-31', '2024-02-29'],
    ['startOfMonth', '2026-03-17', '2026-03-01'],
    ['startOfMonth-1m', '2026-03-17', '2026-02-01'],
    ['startOfMonth-1d', '2026-03-17', '2026-02-28'],
    ['startOfYear+2w', '2026-03-17', '2026-01-15'],
    ['2026-02-10', '2026-03-17', '2026-02-10'],
  ])('%s on %s is %s', (expression, today, expected) => {
    expect(isoDay(evaluateDate(expression, day(today)))).toBe(expected);
  });

  // An unknown word, a day the calendar lacks, an unknown unit and empty input all give undefined
  // rather than a nearby date.
  it.each(['yesterday', '2026-02-30', 'today-3x', ''])('%p is no date', (expression) => {
    expect(evaluateDate(expression, day('2026-03-17'))).toBeUndefined();
  });

  it("counts today in the account's time zone", () => {
    // 23:30 UTC is 16:30 the same day in Los Angeles but 08:30 the next morning in Tokyo, so one
    // instant gives two dates.
    const lateInLondon = new Date('2026-03-31T23:30:00Z');
    expect(isoDay(todayIn('America/Los_Angeles', lateInLondon))).toBe('2026-03-31');
    expect(isoDay(todayIn('Asia/Tokyo', lateInLondon))).toBe('2026-04-01');
  });
});

describe('payments', () => {
  it('prefers the report currency for a shared symbol and names the payment by date', () => {
    const list = toV14Payments(
      {
        payments: [
          { name: 'accounts/pub-1/payments/unpaid', amount: '$3.00' },
          { name: 'accounts/pub-1/payments/2026-03-21', amount: '$9.99', date: day('2026-03-21') },
        ],
      },
      'CAD',
    );
    // The unpaid entry has no date, so `paymentDate` is left out of it.
    expect(list.items).toEqual([
      {
        kind: 'adsense#payment',
        id: 'unpaid',
        paymentAmount: '3.00',
        paymentAmountCurrencyCode: 'CAD',
      },
      {
        kind: 'adsense#payment',
        id: '2026-03-21',
        paymentAmount: '9.99',
        paymentAmountCurrencyCode: 'CAD',
        paymentDate: '2026-03-21',
      },
    ]);
  });

  it("reads a YouTube payment in its own locale's writing and keeps its id", () => {
    // No preferred currency is given: the € sign alone yields EUR. The dot groups thousands and
    // the comma marks decimals, so '1.000' is one thousand, not one.
    const list = toV14Payments({
      payments: [
        { name: 'accounts/pub-1/payments/youtube-unpaid', amount: '1.000\u00a0€' },
        {
          name: 'accounts/pub-1/payments/youtube-2026-03-21',
          amount: '1.059,79\u00a0€',
          date: day('2026-03-21'),
        },
      ],
    });
    expect(list.items).toEqual([
      expect.objectContaining({
        id: 'youtube-unpaid',
        paymentAmount: '1000.00',
        paymentAmountCurrencyCode: 'EUR',
      }),
      expect.objectContaining({
        id: 'youtube-2026-03-21',
        paymentAmount: '1059.79',
        paymentDate: '2026-03-21',
      }),
    ]);
  });
});

it('reads a v2 report as the v1.4 table, without rows when v2 sent none', () => {
  const table = toV14Report({
    headers: [
      { name: 'DATE', type: 'DIMENSION' },
      { name: 'ESTIMATED_EARNINGS', type: 'METRIC_CURRENCY', currencyCode: 'EUR' },
    ],
    rows: [
      { cells: [{ value: '2026-03-01' }, { value: '1.50' }] },
      { cells: [{}, { value: '2' }] },
    ],
    startDate: day('2026-03-01'),
  });
  expect(table.headers).toEqual([
    { name: 'DATE', type: 'DIMENSION' },
    { name: 'EARNINGS', type: 'METRIC_CURRENCY', currency: 'EUR' },
  ]);
  // A cell without a value becomes an empty string instead of being dropped, which keeps later
  // cells under their own headers.
  expect(table.rows).toEqual([
    ['2026-03-01', '1.50'],
    ['', '2'],
  ]);
  expect(table.startDate).toBe('2026-03-01');
  expect(toV14Report({ headers: [] }).rows).toEqual([]);
});
