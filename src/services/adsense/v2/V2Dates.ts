/** A calendar day as v2 wants it in `startDate.*` / `endDate.*`. */
export interface V2Day {
  year: number;
  month: number;
  day: number;
}

const EXPRESSION = /^today(?:-(\d+)([dm]))?$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Today's date in the account's time zone; the phone's own date where the zone is unknown. */
export function todayIn(timeZone: string | undefined, now: Date = new Date()): V2Day {
  // Stryker disable next-line ConditionalExpression: without a zone Intl counts in the phone's zone, as the fallback does
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(now);
      // Stryker disable next-line OptionalChaining: a missing part throws into the same fallback
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      const day = { year: part('year'), month: part('month'), day: part('day') };
      // Stryker disable next-line ConditionalExpression,LogicalOperator: Intl writes all three parts for these options; the check only guards against one that would not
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
 * The day a date expression of the app names ("today", "today-7d", "today-3m", "2026-03-05"),
 * counted from `today`; undefined when it is none.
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
  if (!match[1]) return today;
  const count = Number(match[1]);
  return match[2] === 'd' ? addDays(today, -count) : addMonths(today, -count);
}

/** "YYYY-MM-DD" of a day; "" for anything that is no whole day (answers are outside data). */
export function isoDay(date: V2Day | undefined): string {
  const whole = (n: unknown) => Number.isInteger(n) && (n as number) > 0;
  if (!date || !whole(date.year) || !whole(date.month) || !whole(date.day)) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}
