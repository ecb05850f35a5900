import type { IsoDay } from './adsense/ReportQuery';
import { evaluateDate, isoDay, todayIn, type V2Day } from './adsense/v2/V2Dates';

// Google counts every figure by the account's calendar: its "today" ends at midnight in the
// account's time zone, whatever the phone's zone. Every today, month and range of the app is
// worked out here, from the account's today.

/** Today in the account's time zone; the phone's own date where the zone is unknown. */
export function accountToday(timeZone: string | undefined, now: Date = new Date()): IsoDay {
  return isoDay(todayIn(timeZone, now)) as IsoDay;
}

function partsOf(day: IsoDay): V2Day {
  return evaluateDate(day, { year: 1970, month: 1, day: 1 }) ?? { year: 1970, month: 1, day: 1 };
}

/** The day so many days or months before `day`; a month step clamps (31 March → 28 February). */
export function daysBefore(day: IsoDay, count: number, unit: 'd' | 'm' = 'd'): IsoDay {
  return isoDay(evaluateDate(`today-${count}${unit}`, partsOf(day))) as IsoDay;
}

/** "YYYY-MM" of a day. */
export function monthOf(day: IsoDay): string {
  return day.slice(0, 7);
}

export function firstOfMonth(day: IsoDay): IsoDay {
  return `${monthOf(day)}-01` as IsoDay;
}

export function lastOfMonth(day: IsoDay): IsoDay {
  const { year, month } = partsOf(day);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return isoDay({ year, month, day: last }) as IsoDay;
}

/**
 * Whether the text is a day of the calendar, "YYYY-MM-DD": 2026-02-30 is none (a date
 * library would roll it over into March).
 */
export function isCalendarDay(text: unknown): text is IsoDay {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Whether the text is a month of the calendar, "YYYY-MM" (2026-13 is none). */
export function isCalendarMonth(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-\d{2}$/.test(text) && isCalendarDay(`${text}-01`);
}
