/*
 * Pins down the day arithmetic behind comparing a period with the one before it, and the matching
 * of rows and days between the two. Every "today" is passed in as a fixed date, so the results do
 * not depend on the day the tests run. The expected dates are written out rather than computed,
 * which keeps a shared mistake in the arithmetic from passing.
 */
import { dateRanges } from './DateRanges';
import {
  calendarDays,
  customRange,
  dayChanges,
  previousPeriod,
  rangeLength,
  rowChanges,
} from './PeriodRanges';

/**
 * Months count from zero here, so 2 is March. customRange compares by calendar day, so the hour
 * does not matter.
 */
const MARCH_31 = new Date(2026, 2, 31, 12);

describe('previousPeriod', () => {
  it('gives each menu range the same number of days just before it', () => {
    // The period before has the same number of days, not the same name. "This month" starts on
    // March 1 and covers 31 days, so counting back 31 gives January 29 to February 28 rather than
    // February alone.
    const pairs = dateRanges('2026-03-31').map((range) => {
      const before = previousPeriod(range)!;
      return [
        range.label,
        rangeLength(range),
        before.startDate,
        before.endDate,
        rangeLength(before),
      ];
    });
    expect(pairs).toEqual([
      ['Today', 1, '2026-03-30', '2026-03-30', 1],
      ['Yesterday', 1, '2026-03-29', '2026-03-29', 1],
      ['Last 7 days', 7, '2026-03-18', '2026-03-24', 7],
      ['This month', 31, '2026-01-29', '2026-02-28', 31],
      ['Last month', 28, '2026-01-04', '2026-01-31', 28],
    ]);
  });

  // The 10 days from 2024-03-01 step back to February 20 and end on the leap day, February 29.
  it.each([
    [
      ['2026-03-01', '2026-03-01'],
      ['2026-02-28', '2026-02-28'],
    ],
    [
      ['2024-03-01', '2024-03-10'],
      ['2024-02-20', '2024-02-29'],
    ],
    [
      ['2026-01-01', '2026-12-31'],
      ['2025-01-01', '2025-12-31'],
    ],
  ])(
    'before %j comes %j, across month, leap day and year ends',
    ([startDate, endDate], expected) => {
      const before = previousPeriod({ label: 'x', startDate, endDate })!;
      expect([before.startDate, before.endDate]).toEqual(expected);
    },
  );

  // Each row fails differently: February 30 does not read back as itself, "startOfMonth" fits
  // neither accepted form, and March 10 to March 1 has a length of -8, below the minimum of 1.
  it.each([
    ['2026-02-30', '2026-03-02'],
    ['startOfMonth', 'today'],
    ['2026-03-10', '2026-03-01'],
  ])('has none for a range it cannot read (%s to %s)', (startDate, endDate) => {
    expect(previousPeriod({ label: 'x', startDate, endDate })).toBeUndefined();
  });
});

describe('customRange', () => {
  it('takes two days in order up to today, labelled by both', () => {
    expect(customRange('2026-03-01', '2026-03-31', MARCH_31)).toEqual({
      range: {
        label: 'Mar 1, 2026 – Mar 31, 2026',
        startDate: '2026-03-01',
        endDate: '2026-03-31',
      },
    });
  });

  // The checks run in a fixed order and the first failure is the one told. The last row covers
  // 2252 days, over the limit of 3 * 366 = 1098.
  it.each([
    ['2026-03-10', '2026-03-09', 'endBeforeStart'],
    ['2026-03-30', '2026-04-01', 'inTheFuture'],
    ['2026-02-29', '2026-03-01', 'notADay'],
    ['', '2026-03-01', 'notADay'],
    ['2020-01-01', '2026-03-01', 'tooLong'],
  ])('refuses %j to %j: %s', (start, end, problem) => {
    expect(customRange(start, end, MARCH_31)).toEqual({ problem });
  });
});

describe('rowChanges', () => {
  it('matches rows by name and tells new rows and a period without earnings apart', () => {
    const changes = rowChanges(
      [
        { name: 'France', earnings: 12 },
        { name: 'Peru', earnings: 3 },
        { name: 'Chad', earnings: 0.3 },
      ],
      [
        { name: 'Chad', earnings: 0.1 },
        { name: 'France', earnings: 15 },
        { name: 'Japan', earnings: 9 },
      ],
    );
    // The result follows the order of the current rows, so Japan, found only in the period before,
    // gives no entry. Chad shows the rounding: 0.3 - 0.1 is slightly under 0.2 in floating point
    // until it is rounded to four places.
    expect(changes).toEqual([
      { previous: 15, change: -3, percent: -20 },
      { previous: 0, change: 3, percent: undefined },
      { previous: 0.1, change: 0.2, percent: 200 },
    ]);
  });
});

describe('dayChanges', () => {
  it('sets each day against the day at its place in the period before, gaps counted', () => {
    // Newest first, as the report lists them; 2026-03-11 had no figures, nor had 2026-03-03.
    const now = [
      { date: '2026-03-12', earnings: 5 },
      { date: '2026-03-10', earnings: 2 },
    ];
    const before = [
      { date: '2026-03-09', earnings: 4 },
      { date: '2026-03-08', earnings: 1 },
      { date: '2026-03-07', earnings: 2.5 },
    ];
    // March 12 is two days after its period's start, as March 9 is after March 7, so 5 is set
    // against 4. Matching by position in the list would wrongly pair March 10 with March 8.
    expect(dayChanges(now, '2026-03-10', before, '2026-03-07')).toEqual([
      { previous: 4, change: 1, percent: 25 },
      { previous: 2.5, change: -0.5, percent: -20 },
    ]);
  });
});

describe('calendarDays', () => {
  it.each([
    ['today', 'today', ['2026-03-31', '2026-03-31']],
    ['today-13d', 'today-7d', ['2026-03-18', '2026-03-24']],
    // Counted back over a month's end and a year's.
    ['today-95d', 'today-90d', ['2025-12-26', '2025-12-31']],
    ['2026-02-01', '2026-02-28', ['2026-02-01', '2026-02-28']],
  ])('reads %s … %s as calendar days', (startDate, endDate, days) => {
    expect(calendarDays({ startDate, endDate }, '2026-03-31')).toEqual({
      startDate: days[0],
      endDate: days[1],
    });
  });

  // One unreadable end is enough to lose the whole range, even though "today" on the other side
  // reads well.
  it.each([
    ['2026-02-30', 'today'],
    ['yesterday', 'today'],
  ])('gives nothing for an end that is no day (%s)', (startDate, endDate) => {
    expect(calendarDays({ startDate, endDate }, '2026-03-31')).toBeUndefined();
  });
});
