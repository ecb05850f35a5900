import { todayIn } from './dates';

describe('todayIn', () => {
  it.each([
    // UTC has begun the next day; Los Angeles has not (PST, UTC−8).
    ['America/Los_Angeles', '2026-12-25T06:50:00Z', '2026-12-24'],
    ['America/Los_Angeles', '2026-12-25T08:00:00Z', '2026-12-25'],
    // Summer time moves the account's midnight to 07:00 UTC.
    ['America/Los_Angeles', '2026-07-01T06:59:00Z', '2026-06-30'],
    ['America/Los_Angeles', '2026-07-01T07:00:00Z', '2026-07-01'],
    // Ahead of UTC, into a new year.
    ['Europe/Berlin', '2026-12-31T23:30:00Z', '2027-01-01'],
  ])('in %s at %s is %s', (zone, instant, day) => {
    expect(todayIn(zone, new Date(instant))).toBe(day);
  });
});
