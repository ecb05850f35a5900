/*
 * Checks the calendar helpers against fixed days and instants, so no result depends on when the
 * tests run. The first group covers finding the account's today from an instant and a time zone,
 * then stepping back from a day and finding its month's bounds. The second covers the checks that
 * tell real days and months from text that only resembles them.
 */
import {
  accountToday,
  daysBefore,
  firstOfMonth,
  isCalendarDay,
  isCalendarMonth,
  lastOfMonth,
  monthOf,
} from './AccountCalendar';

describe("the account's calendar", () => {
  it.each([
    // 03:00 on 1 January in Berlin is still 31 December in Los Angeles.
    ['2027-01-01T02:00:00Z', 'America/Los_Angeles', '2026-12-31'],
    ['2027-01-01T02:00:00Z', 'Europe/Berlin', '2027-01-01'],
    // A phone behind the account: 20:00 on 31 March in Los Angeles is April in Tokyo.
    ['2026-04-01T03:00:00Z', 'Asia/Tokyo', '2026-04-01'],
    ['2026-04-01T03:00:00Z', 'America/Los_Angeles', '2026-03-31'],
  ])('at %s the account in %s is on %s', (now, zone, day) => {
    expect(accountToday(zone, new Date(now))).toBe(day);
  });

  it('falls back to the phone date for a zone it cannot read', () => {
    // Built from local parts (month 2 is March) at noon, so the phone's own date is 31 March in
    // whatever zone the tests run. An instant written in UTC could fall on another day there.
    const now = new Date(2026, 2, 31, 12);
    expect(accountToday('Not/AZone', now)).toBe('2026-03-31');
    expect(accountToday(undefined, now)).toBe('2026-03-31');
  });

  it.each([
    ['2026-12-31', 6, 'd', '2026-12-25'],
    ['2026-03-01', 1, 'd', '2026-02-28'],
    ['2026-03-31', 1, 'm', '2026-02-28'],
    ['2024-03-31', 1, 'm', '2024-02-29'],
    ['2027-01-15', 2, 'm', '2026-11-15'],
  ] as const)('%s less %d%s is %s', (day, count, unit, expected) => {
    expect(daysBefore(day, count, unit)).toBe(expected);
  });

  it.each([
    ['2026-12-31', '2026-12', '2026-12-01', '2026-12-31'],
    ['2024-02-10', '2024-02', '2024-02-01', '2024-02-29'],
    ['2026-04-30', '2026-04', '2026-04-01', '2026-04-30'],
  ] as const)('%s lies in %s, from %s to %s', (day, month, first, last) => {
    // The last day comes from day 0 of the following month, so December is the case that reaches
    // past the year's end and February 2024 the one that needs the leap day.
    expect([monthOf(day), firstOfMonth(day), lastOfMonth(day)]).toEqual([month, first, last]);
  });
});

describe('days and months of the calendar', () => {
  it.each([
    ['2026-03-31', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-3-1', false],
    [20260301, false],
  ])('%j is a day: %s', (text, expected) => {
    // 2026-02-29 has the right shape but rolls over to 1 March, so its month no longer matches;
    // 2026-3-1 already fails the two-digit pattern, and the number fails for not being text.
    expect(isCalendarDay(text)).toBe(expected);
  });

  it.each([
    ['2026-12', true],
    ['2026-13', false],
    ['2026-00', false],
    ['26-12', false],
  ])('%j is a month: %s', (text, expected) => {
    expect(isCalendarMonth(text)).toBe(expected);
  });
});
