import { Strings } from '../../core/Strings';
import { daysBefore, firstOfMonth, lastOfMonth } from '../../services/AccountCalendar';
import type { IsoDay } from '../../services/adsense/ReportQuery';

export interface DateRange {
  /** The name of one of the menu's ranges in a page address (`?range=this-month`). */
  key?: string;
  label: string;
  /** A calendar day of the account ("2026-03-01"). */
  startDate: string;
  endDate: string;
}

/** The names of the menu's ranges in a page address, in menu order. */
const RANGE_KEYS = ['today', 'yesterday', 'last-7-days', 'this-month', 'last-month'] as const;

/**
 * The five ranges of the breakdown reports, in menu order, as the account's calendar days:
 * the same days whatever the phone's zone. "Last 7 days" is the seven days ending today.
 */
export function dateRanges(today: IsoDay): DateRange[] {
  const lastMonth = daysBefore(firstOfMonth(today), 1);
  return [
    { key: 'today', label: Strings.ranges.today, startDate: today, endDate: today },
    {
      key: 'yesterday',
      label: Strings.ranges.yesterday,
      startDate: daysBefore(today, 1),
      endDate: daysBefore(today, 1),
    },
    {
      key: 'last-7-days',
      label: Strings.ranges.last7Days,
      startDate: daysBefore(today, 6),
      endDate: today,
    },
    {
      key: 'this-month',
      label: Strings.ranges.thisMonth,
      startDate: firstOfMonth(today),
      endDate: today,
    },
    {
      key: 'last-month',
      label: Strings.ranges.lastMonth,
      startDate: firstOfMonth(lastMonth),
      endDate: lastOfMonth(lastMonth),
    },
  ];
}

/** The place in the menu of the range an address names; the first (today) for any other. */
export function rangeIndex(key: unknown): number {
  return Math.max(
    0,
    RANGE_KEYS.findIndex((name) => name === key),
  );
}

/**
 * The earnings of an answer's period: Google's total, the one every screen shows for it, or
 * its rows summed where the answer had none.
 */
export function periodEarnings(answer: {
  items: readonly object[];
  total?: { earnings: number };
}): number {
  return answer.total?.earnings ?? totalEarnings(answer.items as { earnings?: unknown }[]);
}

/** The sum of the rows' earnings to 4 decimal places (0.1 + 0.2 gives 0.3). */
export function totalEarnings(rows: { earnings?: unknown }[]): number {
  let sum = 0;
  for (const row of rows) {
    // Stryker disable next-line StringLiteral: no text stands for a missing figure; any reads as no number
    const value = parseFloat(String(row.earnings ?? ''));
    if (!Number.isNaN(value)) sum += value;
  }
  return Math.round(sum * 10000) / 10000;
}
