import { expectDay, forecastMonth } from './forecastMonth';

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** `count` complete days before `today`, each earning what `earn` says for its date. */
function history(today: string, count: number, earn: (date: Date, index: number) => number) {
  const end = Date.parse(today);
  return Array.from({ length: count }, (_, i) => {
    const ms = end - (count - i) * DAY;
    return { date: iso(ms), earnings: earn(new Date(ms), i) };
  });
}

/** Weekdays earn 12, weekends 6. */
const weekly = (d: Date) => (d.getUTCDay() === 0 || d.getUTCDay() === 6 ? 6 : 12);

/** What `earn` gives over the month of `today`, every day counted. */
function monthOf(today: string, earn: (d: Date) => number): number {
  const start = Date.parse(today.slice(0, 8) + '01');
  let sum = 0;
  for (let ms = start; iso(ms).slice(0, 7) === today.slice(0, 7); ms += DAY)
    sum += earn(new Date(ms));
  return sum;
}

/** A steady chance up or down of up to `swing` (0.2 = ±20 %), the same on every run. */
const wobble = (swing: number) => (i: number) => 1 + swing * Math.sin(i * 12.9898) * 0.999;

describe('forecastMonth', () => {
  it.each([
    ['a steady account', () => 10, '2026-03-10'],
    ['a weekly rhythm', weekly, '2026-03-10'],
    ['a weekly rhythm, on the first of a month', weekly, '2026-04-01'],
    ['a weekly rhythm, on the last day of a month', weekly, '2026-04-30'],
  ])('forecasts %s exactly, with no range where the past had no errors', (_, earn, today) => {
    const forecast = forecastMonth(history(today, 90, earn), today)!;
    const month = monthOf(today, earn);
    expect(forecast.expected).toBeCloseTo(month, 6);
    expect(forecast.low).toBeCloseTo(month, 6);
    expect(forecast.high).toBeCloseTo(month, 6);
    expect(forecast.historyDays).toBe(90);
  });

  it('follows the recent level, not the older one', () => {
    const today = '2026-06-20';
    const days = history(today, 90, (_, i) => (i < 60 ? 10 : 20));
    const { expected } = forecastMonth(days, today)!;
    const soFar = 19 * 20;
    // The 11 days left, today with them, near the new level.
    expect((expected - soFar) / 11).toBeGreaterThan(18);
    expect((expected - soFar) / 11).toBeLessThanOrEqual(20);
  });

  it('draws its range from its own errors: wider for a wilder account, holding the forecast', () => {
    const today = '2026-05-08';
    const range = (swing: number) => {
      const noise = wobble(swing);
      const f = forecastMonth(
        history(today, 90, (d, i) => weekly(d) * noise(i)),
        today,
      )!;
      expect(f.low).toBeLessThan(f.expected);
      expect(f.high).toBeGreaterThan(f.expected);
      return (f.high - f.low) / f.expected;
    };
    const [calm, wild] = [range(0.05), range(0.4)];
    expect(wild).toBeGreaterThan(calm * 4);
  });

  it.each([
    ['under two weeks of history', history('2026-05-08', 13, () => 10), '2026-05-08'],
    ['no history', [], '2026-05-08'],
    ['only days from today on', history('2026-06-08', 30, () => 10), '2026-05-08'],
    ['a today that is no day', history('2026-05-08', 30, () => 10), '2026-02-30'],
  ])('gives nothing with %s', (_, days, today) => {
    expect(forecastMonth(days, today)).toBeNull();
  });

  it('counts a day missing from the history as a day without earnings', () => {
    const today = '2026-05-20';
    const days = history(today, 40, () => 10).filter((d) => d.date !== '2026-05-04');
    const forecast = forecastMonth(days, today)!;
    expect(forecast.historyDays).toBe(40);
    // The month so far is 18 days of 10; the quiet day neither counts nor drags the level.
    expect(forecast.expected).toBeCloseTo(180 + 12 * 10, 6);
  });

  it.each([
    ['rose', 2, 12.5],
    ['stayed', 1, 10],
    ['fell', 0.5, 8.75],
  ])("moves with the season last year's same weeks show (they %s)", (_, season, perDay) => {
    // Days 52 weeks back: four weeks of 10, then the rest of the month at `season` times that.
    const today = '2026-11-20';
    const back = Date.parse(today) - 364 * DAY;
    const lastYear = Array.from({ length: 28 + 11 }, (_, i) => ({
      date: iso(back + (i - 28) * DAY),
      earnings: i < 28 ? 10 : 10 * season,
    }));
    const forecast = forecastMonth([...lastYear, ...history(today, 90, () => 10)], today)!;
    // Last year's season counts a quarter: the 11 days left earn 10 moved a quarter of the way.
    expect(forecast.expected).toBeCloseTo(19 * 10 + 11 * perDay, 6);
    expect(forecast.historyDays).toBe(90);
  });

  it('reads two weeks of history', () => {
    const forecast = forecastMonth(history('2026-05-15', 14, weekly), '2026-05-15');
    expect(forecast).toMatchObject({ historyDays: 14 });
    expect(forecast!.expected).toBeCloseTo(monthOf('2026-05-15', weekly), 6);
  });
});

describe('expectDay', () => {
  const today = '2026-05-20';
  const noisy = (d: Date, i: number) => weekly(d) * wobble(0.3)(i);

  it.each([
    ['a Saturday of a weekly rhythm', weekly, '2026-05-16', 6],
    ['a Tuesday of a weekly rhythm', weekly, '2026-05-19', 12],
    ['a steady account, the day after the history', () => 10, today, 10],
  ])('expects %s exactly, with no range where the past had no errors', (_, earn, date, value) => {
    const expected = expectDay(history(today, 90, earn), date)!;
    expect(expected.expected).toBeCloseTo(value, 6);
    expect(expected.low).toBeCloseTo(value, 6);
    expect(expected.high).toBeCloseTo(value, 6);
  });

  it('reads only the days before the day, as the month forecast standing on it would', () => {
    const days = history(today, 90, noisy);
    const date = '2026-05-10';
    const before = days.filter((d) => d.date < date);
    // A wild day after it changes nothing.
    const after = days.map((d) => (d.date > date ? { ...d, earnings: d.earnings * 9 } : d));
    expect(expectDay(after, date)).toEqual(expectDay(before, date));
    const { expected, low, high } = expectDay(days, date)!;
    expect(low).toBeLessThan(expected);
    expect(high).toBeGreaterThan(expected);
    // One day swings more than a month's sum: its range is wider than the month's.
    const month = forecastMonth(before, date)!;
    expect((high - low) / expected).toBeGreaterThan((month.high - month.low) / month.expected);
  });

  it.each([
    ['13 days before it', history('2026-05-14', 13, weekly), '2026-05-14'],
    ['no day before it', history(today, 90, weekly), '2026-01-01'],
    ['a date that is no day', history(today, 90, weekly), '2026-02-30'],
  ])('says nothing with %s', (_, days, date) => {
    expect(expectDay(days, date)).toBeNull();
  });
});
