// Calendar days as plain integers (days since 1970-01-01, UTC), so that the
// report engine never meets a time zone or a daylight-saving hour.

export type DayNumber = number;

const MS_PER_DAY = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function dayFromParts(year: number, month: number, day: number): DayNumber {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function partsOfDay(day: DayNumber): { year: number; month: number; day: number } {
  const d = new Date(day * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "YYYY-MM-DD" → day number, or undefined when it is not a real calendar day. */
export function parseIsoDay(text: string): DayNumber | undefined {
  const m = ISO_DAY.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return dayFromParts(year, month, day);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function isoDay(day: DayNumber): string {
  const p = partsOfDay(day);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

export function isoMonth(day: DayNumber): string {
  return isoDay(day).slice(0, 7);
}

/** Monday of the day's week, as Google's WEEK dimension reports it. */
export function isoWeekStart(day: DayNumber): string {
  // 1970-01-01 was a Thursday: (day + 3) % 7 is 0 on Mondays.
  return isoDay(day - ((((day + 3) % 7) + 7) % 7));
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(day: DayNumber): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Calendar month arithmetic; a day past the target month's end is clamped to its last day. */
export function addMonths(day: DayNumber, months: number): DayNumber {
  const p = partsOfDay(day);
  const index = p.year * 12 + (p.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return dayFromParts(year, month, Math.min(p.day, daysInMonth(year, month)));
}

export function startOfMonth(day: DayNumber): DayNumber {
  const p = partsOfDay(day);
  return dayFromParts(p.year, p.month, 1);
}

export function startOfYear(day: DayNumber): DayNumber {
  return dayFromParts(partsOfDay(day).year, 1, 1);
}

/**
 * Today's date in a time zone, "YYYY-MM-DD": Google counts an account's days in the account's
 * own zone, whatever the zone of the machine asking.
 */
export function todayIn(timeZone: string, now = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return `${pad(part('year'), 4)}-${pad(part('month'))}-${pad(part('day'))}`;
}
