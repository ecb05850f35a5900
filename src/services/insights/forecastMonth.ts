// Where the month will end: the month's complete days so far plus what the rest of it, today
// included, is expected to earn.
//
// A day is expected to earn the account's recent level times its weekday's part of a week
// (Saturdays earn less than Tuesdays). The level follows the recent days, so a season or a
// slow trend moves it, and leans on the month's own days as they come in; where last year's
// same weeks are given, the way they rose or fell moves it too (advertisers pay more before
// Christmas and less in January, every year). The range is not a
// fixed percentage: the model is run on the account's own past as if each earlier day were
// today, and the spread of its errors there gives the range it has earned.

export interface MonthForecast {
  /** The month's expected total, with an 80 % range. */
  expected: number;
  low: number;
  high: number;
  /** The complete days the forecast learnt from. */
  historyDays: number;
}

const MS_PER_DAY = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Fewer complete days than this say too little about an account's rhythm. */
const MIN_HISTORY = 14;
/** The weekday pattern and the level are read from this many days at most. */
const PATTERN_DAYS = 90;
const LEVEL_DAYS = 90;
/**
 * Two levels, a quick one that follows a change within days and a slow one that is steadier
 * against a day's chance ups and downs, each given as the days after which a day counts half;
 * the forecast takes their mean.
 */
const LEVEL_HALF_LIVES = [5, 20];
/** The level starts as the plain mean of the first days. */
const WARM_UP = 7;
/** The month's own days so far weigh in as much as a level read from this many days. */
const MONTH_WEIGHT = 20;
/** Days missing in a row up to this many are days without activity; more, days not given. */
const MAX_OUTAGE = 14;
/** 52 weeks: last year's same weekday. */
const YEAR_DAYS = 364;
/** Last year's level before the same stretch is read over four whole weeks. */
const SEASON_BASE_DAYS = 28;
/** Last year's season is one year's, with its own chance ups and downs: it counts this much. */
const SEASON_WEIGHT = 0.25;
/** Back-tests stand on days with this much history before them, where there is enough. */
const BACKTEST_FIT = 28;
/** The least history a back-test runs the model on, and the least back-tests for a range. */
const MIN_FIT = 7;
const MIN_BACKTESTS = 5;
/** The 90th percentile of a normal spread: 80 % lie within this many deviations. */
const Z_80 = 1.2816;

function dayNumber(text: string): number | undefined {
  const m = ISO_DAY.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3]))
    return undefined;
  return ms / MS_PER_DAY;
}

/** 0 = Sunday; day 0 (1970-01-01) was a Thursday. */
const weekday = (day: number) => (((day + 4) % 7) + 7) % 7;

function monthStartOf(day: number): number {
  const date = new Date(day * MS_PER_DAY);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / MS_PER_DAY;
}

/** Each weekday's earnings against the week around it, 1 = an average day. */
function weekdayPattern(series: number[], end: number, firstDay: number): number[] {
  const start = Math.max(0, end - PATTERN_DAYS);
  const sums = [0, 0, 0, 0, 0, 0, 0];
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (let i = start + 3; i < end - 3; i++) {
    // A week with an outage in it says nothing about the others' parts of it.
    let week = 0;
    let outage = false;
    for (let k = i - 3; k <= i + 3; k++) {
      week += series[k];
      outage ||= series[k] <= 0;
    }
    if (outage) continue;
    const wd = weekday(firstDay + i);
    sums[wd] += (series[i] * 7) / week;
    counts[wd]++;
  }
  const raw = sums.map((sum, wd) => (counts[wd] ? sum / counts[wd] : 1));
  const mean = raw.reduce((a, b) => a + b, 0) / 7;
  return raw.map((f) => f / mean);
}

/** The level of an average day just before `end`. A day without earnings is an outage, not a level. */
function level(plain: number[], series: number[], end: number, halfLife: number): number {
  const keep = Math.pow(0.5, 1 / halfLife);
  let value = 0;
  let seen = 0;
  for (let i = Math.max(0, end - LEVEL_DAYS); i < end; i++) {
    if (series[i] <= 0) continue;
    seen++;
    value =
      seen <= WARM_UP ? value + (plain[i] - value) / seen : keep * value + (1 - keep) * plain[i];
  }
  return value;
}

/**
 * Last year's same stretch against the four weeks before it, 52 weeks back (so weekday for
 * weekday): how much the season lifts or lowers the days ahead. Undefined without those days.
 */
function seasonOf(
  lastYear: Map<number, number>,
  from: number,
  horizon: number,
  pattern: number[],
): number | undefined {
  const sum = (start: number, count: number) => {
    let total = 0;
    let present = 0;
    for (let n = start; n < start + count; n++) {
      const e = lastYear.get(n);
      if (e === undefined) continue;
      total += e;
      present++;
    }
    return present >= 0.8 * count ? total : undefined;
  };
  const back = from - YEAR_DAYS;
  const before = sum(back - SEASON_BASE_DAYS, SEASON_BASE_DAYS);
  const ahead = sum(back, horizon);
  if (!before || ahead === undefined) return undefined;
  let parts = 0;
  for (let n = back; n < back + horizon; n++) parts += pattern[weekday(n)];
  return ahead / ((before / SEASON_BASE_DAYS) * parts);
}

/** What the `horizon` days from `end` on are expected to earn, from the days before `end`. */
function predict(
  series: number[],
  end: number,
  horizon: number,
  firstDay: number,
  lastYear: Map<number, number>,
): number {
  const pattern = weekdayPattern(series, end, firstDay);
  const plain = series.map((e, i) => e / pattern[weekday(firstDay + i)]);
  let base =
    LEVEL_HALF_LIVES.reduce((sum, h) => sum + level(plain, series, end, h), 0) /
    LEVEL_HALF_LIVES.length;
  // The month's own days so far, as the rule of three reads them but weekday-fair.
  let monthSum = 0;
  let monthDays = 0;
  for (let i = Math.max(0, monthStartOf(firstDay + end) - firstDay); i < end; i++) {
    if (series[i] <= 0) continue;
    monthSum += plain[i];
    monthDays++;
  }
  if (monthDays) base = (base * MONTH_WEIGHT + monthSum) / (MONTH_WEIGHT + monthDays);
  const season = seasonOf(lastYear, firstDay + end, horizon, pattern);
  if (season !== undefined) base *= 1 + SEASON_WEIGHT * (season - 1);
  let sum = 0;
  for (let i = end; i < end + horizon; i++) sum += base * pattern[weekday(firstDay + i)];
  return sum;
}

/** The account's history as the model reads it: the recent days in a row, last year's apart. */
interface History {
  /** Earnings of every day from `firstDay` to the day before the one asked about. */
  series: number[];
  /** Day number of `series[0]`. */
  firstDay: number;
  lastYear: Map<number, number>;
}

/**
 * The complete days before `before` (a day number): a day missing from the recent history
 * earned nothing, as a report leaves out a day without activity; a break of more than two
 * weeks ends it, and what lies before such a break is read as last year's.
 */
function historyBefore(
  days: readonly { date: string; earnings: number }[],
  before: number,
): History | null {
  const known = new Map<number, number>();
  for (const d of days) {
    const n = dayNumber(d.date);
    if (n !== undefined && n < before && Number.isFinite(d.earnings))
      known.set(n, (known.get(n) ?? 0) + d.earnings);
  }
  if (!known.size) return null;
  let firstDay = Math.max(...known.keys());
  for (let n = firstDay - 1, gap = 0; n >= Math.min(...known.keys()) && gap <= MAX_OUTAGE; n--) {
    if (known.has(n)) {
      firstDay = n;
      gap = 0;
    } else gap++;
  }
  const lastYear = new Map([...known].filter(([n]) => n < firstDay));
  const series: number[] = [];
  for (let n = firstDay; n < before; n++) series.push(known.get(n) ?? 0);
  if (series.length < MIN_HISTORY) return null;
  return { series, firstDay, lastYear };
}

/**
 * How far off the model has been on stretches of `horizon` days of this history, as the
 * logarithm an 80 % range spreads around its forecast: earlier days with history before them
 * and `horizon` days after them stand in for the day asked about; a short history tests
 * shorter stretches rather than none.
 */
function spreadOf({ series, firstDay, lastYear }: History, wanted: number): number {
  const end = series.length;
  const horizon = Math.max(1, Math.min(wanted, end - MIN_FIT - MIN_BACKTESTS + 1));
  const fit = Math.max(MIN_FIT, Math.min(BACKTEST_FIT, end - horizon - MIN_BACKTESTS + 1));
  const errors: number[] = [];
  for (let origin = fit; origin + horizon <= end; origin++) {
    const expected = predict(series, origin, horizon, firstDay, lastYear);
    let actual = 0;
    for (let i = origin; i < origin + horizon; i++) actual += series[i];
    if (expected > 0 && actual > 0) errors.push(Math.log(actual / expected));
  }
  if (!errors.length) return 0;
  const mean = errors.reduce((a, b) => a + b, 0) / errors.length;
  const deviation = Math.sqrt(errors.reduce((a, e) => a + (e - mean) ** 2, 0) / errors.length);
  // Back-tests whose stretches overlap are not independent: as many as fit side by side
  // count, and a range read from few of them is widened for it.
  const independent = Math.max(1, errors.length / horizon);
  return Z_80 * deviation * Math.sqrt(1 + 1 / independent);
}

/**
 * The month's forecast from the complete days before `today` (YYYY-MM-DD, the account's
 * calendar); null with under two weeks of them. A day missing from the recent history earned
 * nothing, as a report leaves out a day without activity; a break of more than two weeks ends
 * it. Days before such a break are read as last year's: given the four weeks before today's
 * date 52 weeks back and the rest of that month (one report of under 60 days), the season they
 * show moves the forecast.
 */
export function forecastMonth(
  days: readonly { date: string; earnings: number }[],
  today: string,
): MonthForecast | null {
  const todayNumber = dayNumber(today);
  if (todayNumber === undefined) return null;
  const history = historyBefore(days, todayNumber);
  if (!history) return null;
  const { series, firstDay, lastYear } = history;

  const monthStart = monthStartOf(todayNumber);
  const next = new Date(monthStart * MS_PER_DAY);
  const monthEnd = Date.UTC(next.getUTCFullYear(), next.getUTCMonth() + 1, 1) / MS_PER_DAY;
  let soFar = 0;
  for (let n = Math.max(firstDay, monthStart); n < todayNumber; n++) soFar += series[n - firstDay];
  const remaining = monthEnd - todayNumber;
  const rest = predict(series, series.length, remaining, firstDay, lastYear);
  const spread = spreadOf(history, remaining);
  return {
    expected: soFar + rest,
    low: soFar + rest * Math.exp(-spread),
    high: soFar + rest * Math.exp(spread),
    historyDays: series.length,
  };
}

/** What one day was expected to earn, with the 80 % range the model's own errors give it. */
export interface DayExpectation {
  expected: number;
  low: number;
  high: number;
}

/**
 * What the model, standing on `date` (YYYY-MM-DD), expected that day to earn from the
 * complete days before it, with its 80 % range; null with under two weeks of them. The same
 * model as the month's, asked about one day: a day outside the range is one it would not
 * have foreseen.
 */
export function expectDay(
  days: readonly { date: string; earnings: number }[],
  date: string,
): DayExpectation | null {
  const dayNo = dayNumber(date);
  if (dayNo === undefined) return null;
  const history = historyBefore(days, dayNo);
  if (!history) return null;
  const expected = predict(
    history.series,
    history.series.length,
    1,
    history.firstDay,
    history.lastYear,
  );
  const spread = spreadOf(history, 1);
  return { expected, low: expected * Math.exp(-spread), high: expected * Math.exp(spread) };
}
