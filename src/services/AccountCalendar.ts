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
