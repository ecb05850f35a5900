/*
 * Checks the v2 date helpers and answer readers against literal inputs, without network or shared
 * state. In the expression tables a day goes from text to a V2Day through evaluateDate and back
 * through isoDay, so those cases can compare plain strings. The reader tests pass in answers
 * shaped like v2's and compare the ApiResult that comes back, success or unreadable.
 */
import { evaluateDate, isoDay, todayIn } from './V2Dates';
import { V2Records } from './V2Records';

/**
 * Splits without validating, so it must be given real days. Its result also serves as the date
 * record inside v2 answers.
 */
const day = (iso: string) => {
  const [year, month, date] = iso.split('-').map(Number);
  return { year, month, day: date };
};

describe('date expressions', () => {
  // Month steps clamp to the target month's last day: three months before 31 May is February, so
  // day 31 becomes 28 in 2026 and 29 in the leap year 2024. Day steps roll over instead, so 3
  // January minus 7 days is 27 December of the year before.
  it.each([
    ['today', '2026-05-31', '2026-05-31'],
    ['today-1d', '2026-03-01', '2026-02-28'],
    ['today-7d', '2026-01-03', '2025-12-27'],
    ['today-30d', '2026-03-31', '2026-03-01'],
    ['today-12m', '2026-03-31', '2025-03-31'],
    ['today-3m', '2026-05-31', '2026-02-28'],
    ['today-3m', '2024-05-31', '2024-02-29'],
    ['2026-02-10', '2026-03-17', '2026-02-10'],
  ])('%s on %s is %s', (expression, today, expected) => {
    expect(isoDay(evaluateDate(expression, day(today)))).toBe(expected);
  });

  // Some of these fit the ISO pattern but name no real day, such as 30 February or month 13. The
  // rest fail the anchored patterns, where even one stray space counts.
  it.each([
    'yesterday',
    '2026-02-30',
    '2026-13-01',
    '2026-00-10',
    '2026-03-00',
    ' 2026-03-01',
    '2026-03-01T00:00',
    'x2026-03-01',
    'today-3x',
    'today-',
    'today+1d',
    ' today',
    'today-1d ',
    'startOfMonth',
    '',
  ])('%p is no date', (expression) => {
    expect(evaluateDate(expression, day('2026-03-17'))).toBeUndefined();
  });

  it("counts today in the account's time zone", () => {
    // At 23:30 UTC it is 16:30 on the same day in Los Angeles but already 08:30 on 1 April in
    // Tokyo.
    const lateInLondon = new Date('2026-03-31T23:30:00Z');
    expect(isoDay(todayIn('America/Los_Angeles', lateInLondon))).toBe('2026-03-31');
    expect(isoDay(todayIn('Asia/Tokyo', lateInLondon))).toBe('2026-04-01');
  });

  // The first two are falsy and skip Intl; the made-up zone makes Intl throw, and the catch leads
  // to the same fallback.
  it.each([
    ['no zone', undefined],
    ['an empty zone', ''],
    ['a zone that does not exist', 'Mars/Olympus_Mons'],
  ])("counts today by the phone's date with %s", (_name, zone) => {
    // The phone's own midnight, whatever zone the test machine runs in.
    const phone = new Date(2026, 2, 31, 0, 30);
    expect(todayIn(zone, phone)).toEqual({ year: 2026, month: 3, day: 31 });
  });

  // Each part must be a positive whole number. The text '5' is refused as well, because
  // Number.isInteger does not convert.
  it.each([
    [{ year: 2026, month: 3, day: 5 }, '2026-03-05'],
    [undefined, ''],
    [{ year: 0, month: 3, day: 5 }, ''],
    [{ year: 2026, month: 0, day: 5 }, ''],
    [{ year: 2026, month: 3, day: 0 }, ''],
    [{ year: 2026, month: 3, day: -1 }, ''],
    [{ year: 2026, month: 3.5, day: 5 }, ''],
    [{ year: 2026, month: 3, day: '5' }, ''],
  ])('writes %j as %p', (date, text) => {
    expect(isoDay(date as Parameters<typeof isoDay>[0])).toBe(text);
  });
});

describe('payments', () => {
  it('prefers the report currency for a shared symbol and names the payment by date', () => {
    // The dollar sign alone does not settle the currency; the second argument, CAD, does. The
    // undated payment gets no date.
    const list = V2Records.payments(
      {
        payments: [
          { name: 'accounts/pub-1/payments/unpaid', amount: '$3.00' },
          { name: 'accounts/pub-1/payments/2026-03-21', amount: '$9.99', date: day('2026-03-21') },
        ],
      },
      'CAD',
    );
    expect(list).toEqual({
      ok: true,
      value: [
        { id: 'unpaid', source: 'adsense', amount: '3.00', currencyCode: 'CAD' },
        {
          id: '2026-03-21',
          source: 'adsense',
          amount: '9.99',
          currencyCode: 'CAD',
          date: '2026-03-21',
        },
      ],
    });
  });

  it("keeps YouTube's payments, read in their own locale's writing, under their own ids", () => {
    // No preferred currency is passed, so EUR has to come from the euro sign. The dot groups
    // thousands here: "1.000" is one thousand, not one. The second entry has no date member, so
    // its date must come from its name.
    expect(
      V2Records.payments({
        payments: [
          { name: 'accounts/pub-1/payments/youtube-unpaid', amount: '1.000\u00a0€' },
          { name: 'accounts/pub-1/payments/youtube-2026-03-21', amount: '1.059,79\u00a0€' },
        ],
      }),
    ).toEqual({
      ok: true,
      value: [
        { id: 'youtube-unpaid', source: 'youtube', amount: '1000.00', currencyCode: 'EUR' },
        {
          id: 'youtube-2026-03-21',
          source: 'youtube',
          amount: '1059.79',
          currencyCode: 'EUR',
          date: '2026-03-21',
        },
      ],
    });
  });
});

it("reads a v2 report into the app's model: EARNINGS by its app name, a cell without value empty", () => {
  // The empty cell record becomes null in cellsOf and ends up as '' in a dimension column.
  const report = V2Records.report({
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
  expect(report).toEqual({
    ok: true,
    value: {
      columns: [
        { name: 'DATE', kind: 'dimension' },
        { name: 'EARNINGS', kind: 'money', currencyCode: 'EUR' },
      ],
      rows: [
        ['2026-03-01', 1.5],
        ['', 2],
      ],
      currencyCode: 'EUR',
    },
  });
  // An answer without rows is a report with none, not an unreadable one.
  expect(V2Records.report({ headers: [{ name: 'DATE' }] })).toMatchObject({
    ok: true,
    value: { rows: [] },
  });
});

describe("Google's CSV report", () => {
  it('reads the rows up to the totals, then the totals, in the app names, numbers as numbers', () => {
    // The quoted comma must not split its field, and "=1+1" must stay text. The Totals line is at
    // index 2 after the header, so the two lines before it are the rows; its label is blanked, and
    // the averages are dropped.
    const csv =
      'COUNTRY_NAME,ESTIMATED_EARNINGS,CLICKS\n"Korea, Republic of",1.25,3\n=1+1,,\nTotals,1.25,3\nAverages,1.25,3\n';
    const answer = V2Records.csvReport(csv);
    expect(answer).toEqual({
      ok: true,
      value: {
        columns: [
          { name: 'COUNTRY_NAME', kind: 'dimension' },
          { name: 'EARNINGS', kind: 'money' },
          { name: 'CLICKS', kind: 'count' },
        ],
        rows: [
          ['Korea, Republic of', 1.25, 3],
          ['=1+1', null, null],
        ],
        totals: ['', 1.25, 3],
      },
    });
  });

  // The short row has one cell for two columns, and "n/a" stands in a count column. Either one
  // fails the whole report instead of being skipped.
  it.each([
    ['no text', { rows: [] }],
    ['no header', ''],
    ['a short row', 'COUNTRY_NAME,CLICKS\nFrance\n'],
    ['a figure that is none', 'COUNTRY_NAME,CLICKS\nFrance,n/a\n'],
  ])('answers %s as an unreadable report', (_name, data) => {
    expect(V2Records.csvReport(data)).toMatchObject({ ok: false, problem: { kind: 'unreadable' } });
  });
});
