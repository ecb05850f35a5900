// The date expressions that AdSense v1.4 accepts for startDate and endDate.
import {
  addMonths,
  dayFromParts,
  DayNumber,
  daysInMonth,
  parseIsoDay,
  partsOfDay,
  startOfMonth,
  startOfYear,
} from './dates';

/**
 * At most three signed steps may follow the base, so `today-1m+2d` matches, while a fourth step or
 * a step without a sign makes the whole text fail.
 */
const RELATIVE = /^(today|startOfMonth|startOfYear)((?:[-+]\d+[dwmy]){0,3})$/;
const STEP = /([-+])(\d+)([dwmy])/g;
const LATEST_DAY = /^latest-(\d{2})-(\d{2})(?:-(\d+)y)?$/;
const LATEST_MONTH_DAY = /^latest-latest-(\d{2})(?:-(\d+)m)?$/;

/**
 * Years go through addMonths as twelve months each, so a leap day is clamped: 2028-02-29 with
 * `-1y` gives 2027-02-28.
 */
function applyStep(day: DayNumber, sign: number, count: number, unit: string): DayNumber {
  switch (unit) {
    case 'd':
      return day + sign * count;
    case 'w':
      return day + sign * count * 7;
    case 'm':
      return addMonths(day, sign * count);
    default:
      return addMonths(day, sign * count * 12);
  }
}

/** Evaluates an expression against "today"; undefined when Google would reject it. */
export function evaluateDateExpression(text: string, today: DayNumber): DayNumber | undefined {
  const explicit = parseIsoDay(text);
  if (explicit !== undefined) return explicit;

  const relative = RELATIVE.exec(text);
  if (relative) {
    let day =
      relative[1] === 'today'
        ? today
        : relative[1] === 'startOfMonth'
          ? startOfMonth(today)
          : startOfYear(today);
    // Steps apply from left to right, and clamping makes that order matter: from 2026-05-31,
    // `-3m+3m` passes through 2026-02-28 and ends on 2026-05-28.
    for (const step of relative[2].matchAll(STEP)) {
      day = applyStep(day, step[1] === '-' ? -1 : 1, Number(step[2]), step[3]);
    }
    return day;
  }

  const latestDay = LATEST_DAY.exec(text);
  if (latestDay) {
    // The latest such calendar day that is not in the future, then back whole years.
    const month = Number(latestDay[1]);
    const dayOfMonth = Number(latestDay[2]);
    // Day 31 is accepted for every month here, because clampDay shortens it afterwards:
    // `latest-04-31` means April 30.
    if (month < 1 || month > 12 || dayOfMonth < 1 || dayOfMonth > 31) return undefined;
    let year = partsOfDay(today).year;
    const candidate = (y: number) => dayFromParts(y, month, clampDay(y, month, dayOfMonth));
    let day = candidate(year);
    // Going back a year rebuilds the date from its parts, so the clamp follows the length of that
    // year's February.
    if (day > today) day = candidate(--year);
    const yearsBack = Number(latestDay[3] ?? 0);
    return yearsBack ? addMonths(day, -12 * yearsBack) : day;
  }

  const latestMonthDay = LATEST_MONTH_DAY.exec(text);
  if (latestMonthDay) {
    const dayOfMonth = Number(latestMonthDay[1]);
    if (dayOfMonth < 1 || dayOfMonth > 31) return undefined;
    const inMonth = (anchor: DayNumber) => {
      const p = partsOfDay(anchor);
      return dayFromParts(p.year, p.month, clampDay(p.year, p.month, dayOfMonth));
    };
    let day = inMonth(today);
    if (day > today) day = inMonth(addMonths(startOfMonth(today), -1));
    const monthsBack = Number(latestMonthDay[2] ?? 0);
    // The wanted day is applied afresh in the target month. On 2026-05-15, `latest-latest-31` is
    // April 30, yet `latest-latest-31-1m` is March 31, not March 30.
    return monthsBack ? inMonth(addMonths(startOfMonth(day), -monthsBack)) : day;
  }
  return undefined;
}

function clampDay(year: number, month: number, day: number): number {
  return Math.min(day, daysInMonth(year, month));
}
