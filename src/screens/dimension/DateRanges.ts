import dayjs from 'dayjs';

export interface DateRange {
  /** The name of one of the menu's ranges in a page address (`?range=this-month`). */
  key?: string;
  label: string;
  /** A date expression of the report API: "today", "today-7d", "2026-03-01" … */
  startDate: string;
  endDate: string;
}

/**
 * The five ranges of the dimension reports, in menu order. The relative ones go to the API as
 * they are; the two months are computed from the phone's local date (the current month may
 * end in the future).
 */
export function dateRanges(now: Date = new Date()): DateRange[] {
  const thisMonth = dayjs(now).startOf('month');
  const lastMonth = thisMonth.subtract(1, 'month');
  return [
    { key: 'today', label: 'Today', startDate: 'today', endDate: 'today' },
    { key: 'yesterday', label: 'Yesterday', startDate: 'today-1d', endDate: 'today-1d' },
    { key: 'last-7-days', label: 'Last 7 days', startDate: 'today-7d', endDate: 'today' },
    {
      key: 'this-month',
      label: 'This month',
      startDate: thisMonth.format('YYYY-MM-DD'),
      endDate: thisMonth.endOf('month').format('YYYY-MM-DD'),
    },
    {
      key: 'last-month',
      label: 'Last month',
      startDate: lastMonth.format('YYYY-MM-DD'),
      endDate: lastMonth.endOf('month').format('YYYY-MM-DD'),
    },
  ];
}

/** The place in the menu of the range an address names; the first (today) for any other. */
export function rangeIndex(key: unknown): number {
  return Math.max(
    0,
    dateRanges().findIndex((range) => range.key === key),
  );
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
