/*
 * Checks the menu's ranges and the earnings sum. Each range case passes its own date, so the
 * expected days don't depend on when the tests run.
 */
import { dateRanges, totalEarnings } from './DateRanges';

/**
 * Drops key, so the comparison covers order, labels and dates only.
 */
function pairs(now: Date) {
  return dateRanges(now).map((range) => [range.label, range.startDate, range.endDate]);
}

describe('dateRanges', () => {
  it('on 31 March runs this month to the 31st and last month over all of February', () => {
    expect(pairs(new Date(2026, 2, 31, 23, 30))).toEqual([
      ['Today', 'today', 'today'],
      ['Yesterday', 'today-1d', 'today-1d'],
      ['Last 7 days', 'today-7d', 'today'],
      ['This month', '2026-03-01', '2026-03-31'],
      ['Last month', '2026-02-01', '2026-02-28'],
    ]);
  });

  // The cases cross a year's end, a leap February and a 31st followed back into a 30-day month.
  it.each([
    [new Date(2026, 0, 15), ['2026-01-01', '2026-01-31'], ['2025-12-01', '2025-12-31']],
    [new Date(2028, 2, 1), ['2028-03-01', '2028-03-31'], ['2028-02-01', '2028-02-29']],
    [new Date(2026, 4, 31), ['2026-05-01', '2026-05-31'], ['2026-04-01', '2026-04-30']],
  ])('on %s the months are %j and %j', (now, thisMonth, lastMonth) => {
    const ranges = dateRanges(now);
    expect([ranges[3].startDate, ranges[3].endDate]).toEqual(thisMonth);
    expect([ranges[4].startDate, ranges[4].endDate]).toEqual(lastMonth);
  });
});

// Text that is no number and a missing field add nothing, so the third case gives 4.5.
describe('totalEarnings', () => {
  it.each([
    [[{ earnings: '0.1' }, { earnings: '0.2' }], 0.3],
    [[{ earnings: 1.00005 }, { earnings: '2' }], 3.0001],
    [[{ earnings: 'n/a' }, {}, { earnings: '4.5' }], 4.5],
    [[], 0],
  ])('%j adds up to %d', (rows, total) => {
    expect(totalEarnings(rows)).toBe(total);
  });
});
