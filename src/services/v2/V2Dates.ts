/** A calendar day as v2 wants it in `startDate.*` / `endDate.*`. */
export interface V2Day {
  year: number;
  month: number;
  day: number;
}

const EXPRESSION = /^(today|startOfMonth|startOfYear)((?:[-+]\d+[dwmy]){0,3})$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Today's date in the account's time zone; the phone's own date where the zone is unknown. */
export function todayIn(timeZone: string | undefined, now: Date = new Date()): V2Day {
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(now);
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      const day = { year: part('year'), month: part('month'), day: part('day') };
      if (day.year && day.month && day.day) return day;
    } catch {
      // An unknown zone name: fall back to the phone's date below.
    }
  }
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function addMonths(date: V2Day, months: number): V2Day {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  // A month step past a shorter month's end lands on its last day, as the API's does.
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

function addDays(date: V2Day, days: number): V2Day {
  const time = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: time.getUTCFullYear(), month: time.getUTCMonth() + 1, day: time.getUTCDate() };
}

/**
 * Evaluates a date expression of the v1.4 report API ("today", "today-7d", "today-3m",
 * "startOfMonth-1m", "2026-03-05") as the day it names; undefined when it is not one.
 */
export function evaluateDate(expression: string, today: V2Day): V2Day | undefined {
  const iso = ISO_DAY.exec(expression);
  if (iso) {
    const day = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
    const valid = day.month >= 1 && day.month <= 12 && day.day >= 1;
    return valid && day.day <= daysInMonth(day.year, day.month) ? day : undefined;
  }
  const match = EXPRESSION.exec(expression);
  if (!match) return undefined;
  let date =
    match[1] === 'today'
      ? today
      : match[1] === 'startOfMonth'
        ? { ...today, day: 1 }
        : { year: today.year, month: 1, day: 1 };
  for (const step of match[2].match(/[-+]\d+[dwmy]/g) ?? []) {
    const count = Number(step.slice(0, -1));
    const unit = step.slice(-1);
    if (unit === 'd') date = addDays(date, count);
    else if (unit === 'w') date = addDays(date, count * 7);
    else if (unit === 'm') date = addMonths(date, count);
    else date = addMonths(date, count * 12);
  }
  return date;
}

export function isoDay(date: V2Day | undefined): string {
  if (!date || !date.year) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}
