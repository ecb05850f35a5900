/*
 * Checks the date ranges of the menu, their names in a page address and the two ways of getting a
 * period's earnings. The account's day is passed in as text, so no clock needs faking.
 */
import { dateRanges, periodEarnings, rangeIndex, totalEarnings } from './DateRanges';

/**
 * Cuts each range to its label and two ends, leaving the key out; the keys are checked with
 * `rangeIndex`.
 */
function pairs(today: Parameters<typeof dateRanges>[0]) {
  return dateRanges(today).map((range) => [range.label, range.startDate, range.endDate]);
}

describe('dateRanges', () => {
  it('on 31 March: seven days ending today, this month so far, all of February', () => {
    expect(pairs('2026-03-31')).toEqual([
      ['Today', '2026-03-31', '2026-03-31'],
      ['Yesterday', '2026-03-30', '2026-03-30'],
      ['Last 7 days', '2026-03-25', '2026-03-31'],
      ['This month', '2026-03-01', '2026-03-31'],
      ['Last month', '2026-02-01', '2026-02-28'],
    ]);
  });

  // Covers a last month in the year before, a leap February of 29 days, and months of 31 days that
  // follow one of 30.
  it.each([
    ['2026-01-15', ['2026-01-01', '2026-01-15'], ['2025-12-01', '2025-12-31']],
    ['2028-03-01', ['2028-03-01', '2028-03-01'], ['2028-02-01', '2028-02-29']],
    ['2026-05-31', ['2026-05-01', '2026-05-31'], ['2026-04-01', '2026-04-30']],
    // The account's 31 December, while a phone in Berlin already reads 1 January.
    ['2026-12-31', ['2026-12-01', '2026-12-31'], ['2026-11-01', '2026-11-30']],
  ] as const)('on %s the months are %j and %j', (today, thisMonth, lastMonth) => {
    // Places 3 and 4 are this month and last month, so the menu's order is relied on here too.
    const ranges = dateRanges(today);
    expect([ranges[3].startDate, ranges[3].endDate]).toEqual(thisMonth);
    expect([ranges[4].startDate, ranges[4].endDate]).toEqual(lastMonth);
  });
});

describe('rangeIndex', () => {
  // Unknown names, another letter case, a missing value and an array all fall back to place 0,
  // today.
  it.each([
    ['today', 0],
    ['yesterday', 1],
    ['last-7-days', 2],
    ['this-month', 3],
    ['last-month', 4],
    ['next-month', 0],
    ['Last-Month', 0],
    [undefined, 0],
    [['last-month'], 0],
  ])('%j is the menu place %i', (key, index) => {
    expect(rangeIndex(key)).toBe(index);
    // Every address names a range of the menu, and the one it names by key.
    expect(dateRanges('2026-03-31')[index].key).toBe(index === 0 ? 'today' : key);
  });
});

describe('periodEarnings', () => {
  const items = [{ earnings: '1.25' }, { earnings: 2 }];
  // The rows add up to 3.25, so 3.5 can only be the total. A total of 0 must stand and not give
  // way to the sum.
  it.each([
    ["Google's total, not the rows' sum", { items, total: { earnings: 3.5 } }, 3.5],
    ['a total of nothing earned', { items, total: { earnings: 0 } }, 0],
    ['the rows summed without a total', { items }, 3.25],
  ])('%s', (_name, answer, earnings) => {
    expect(periodEarnings(answer)).toBe(earnings);
  });
});

describe('totalEarnings', () => {
  // Text that is no number and missing figures are skipped. 1.00005 + 2 is rounded to four places,
  // giving 3.0001.
  it.each([
    [[{ earnings: '0.1' }, { earnings: '0.2' }], 0.3],
    [[{ earnings: null }, { earnings: '' }, { earnings: '1' }], 1],
    [[{ earnings: 1.00005 }, { earnings: '2' }], 3.0001],
    [[{ earnings: 'n/a' }, {}, { earnings: '4.5' }], 4.5],
    [[], 0],
  ])('%j adds up to %d', (rows, total) => {
    expect(totalEarnings(rows)).toBe(total);
  });
});
