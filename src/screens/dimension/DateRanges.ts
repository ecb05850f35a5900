import { Strings } from '../../core/Strings';
import { daysBefore, firstOfMonth, lastOfMonth } from '../../services/AccountCalendar';
import type { IsoDay } from '../../services/adsense/ReportQuery';

export interface DateRange {
  label: string;
  /** A calendar day of the account ("2026-03-01"). */
  startDate: string;
  endDate: string;
}

/**
 * The five ranges of the breakdown reports, in menu order, as the account's calendar days:
 * the same days whatever the phone's zone. "Last 7 days" is the seven days ending today.
 */
export function dateRanges(today: IsoDay): DateRange[] {
  const lastMonth = daysBefore(firstOfMonth(today), 1);
  return [
    { label: Strings.ranges.today, startDate: today, endDate: today },
    {
      label: Strings.ranges.yesterday,
      startDate: daysBefore(today, 1),
      endDate: daysBefore(today, 1),
    },
    { label: Strings.ranges.last7Days, startDate: daysBefore(today, 6), endDate: today },
    { label: Strings.ranges.thisMonth, startDate: firstOfMonth(today), endDate: today },
    {
      label: Strings.ranges.lastMonth,
      startDate: firstOfMonth(lastMonth),
      endDate: lastOfMonth(lastMonth),
    },
  ];
}

/** The sum of the rows' earnings to 4 decimal places (0.1 + 0.2 gives 0.3). */
export function totalEarnings(rows: { earnings?: unknown }[]): number {
  let sum = 0;
  for (const row of rows) {
    const value = parseFloat(String(row.earnings ?? ''));
    if (!Number.isNaN(value)) sum += value;
  }
  return Math.round(sum * 10000) / 10000;
}
