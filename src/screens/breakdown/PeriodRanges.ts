import dayjs from 'dayjs';

import { dayRange } from '../../services/Formats';
import type { DateRange } from './DateRanges';

/** A range's ends as the report API takes them: a calendar day or "today" less some days. */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAYS_BACK = /^today(?:-(\d+)d)?$/;

function isoDay(text: string): dayjs.Dayjs | undefined {
  const match = ISO_DAY.exec(text);
  if (!match) return undefined;
  const day = dayjs(`${text}T00:00:00`);
  // dayjs rolls 2026-02-30 over into March: only a day that reads back the same is one.
  return day.isValid() && day.format('YYYY-MM-DD') === text ? day : undefined;
}

function daysBack(text: string): number | undefined {
  const match = DAYS_BACK.exec(text);
  return match ? Number(match[1] ?? 0) : undefined;
}

/** The number of days a range covers, both ends counted; undefined for ends it cannot read. */
export function rangeLength(range: Pick<DateRange, 'startDate' | 'endDate'>): number | undefined {
  const [startBack, endBack] = [daysBack(range.startDate), daysBack(range.endDate)];
  if (startBack !== undefined && endBack !== undefined) return startBack - endBack + 1;
  const [start, end] = [isoDay(range.startDate), isoDay(range.endDate)];
  if (!start || !end) return undefined;
  return end.diff(start, 'day') + 1;
}

/** A range's ends as calendar days, reading "today" as the account's `today`. */
export function calendarDays(
  range: Pick<DateRange, 'startDate' | 'endDate'>,
  today: string,
): { startDate: string; endDate: string } | undefined {
  const base = isoDay(today);
  const dayOf = (text: string) => {
    const back = daysBack(text);
    if (back !== undefined) return base?.subtract(back, 'day').format('YYYY-MM-DD');
    return isoDay(text) ? text : undefined;
  };
  const [startDate, endDate] = [dayOf(range.startDate), dayOf(range.endDate)];
  return startDate && endDate ? { startDate, endDate } : undefined;
}

/**
 * The period of the same length that ends the day before `range` starts. Ranges counted back
 * from today stay counted from today, so both are read in the account's own day, as the
 * range itself is; calendar ranges give calendar days.
 */
export function previousPeriod(range: DateRange): DateRange | undefined {
  const length = rangeLength(range);
  if (length === undefined || length < 1) return undefined;
  const startBack = daysBack(range.startDate);
  if (startBack !== undefined) {
    return {
      label: range.label,
      startDate: `today-${startBack + length}d`,
      endDate: `today-${startBack + 1}d`,
    };
  }
  const start = isoDay(range.startDate);
  if (!start) return undefined;
  return {
    label: range.label,
    startDate: start.subtract(length, 'day').format('YYYY-MM-DD'),
    endDate: start.subtract(1, 'day').format('YYYY-MM-DD'),
  };
}

export type CustomRangeProblem = 'notADay' | 'endBeforeStart' | 'inTheFuture' | 'tooLong';

/** How far back a custom range may reach: the reports keep three years. */
export const CUSTOM_RANGE_MAX_DAYS = 3 * 366;

/**
 * A custom range from the two days a person picked, or why it cannot be one. The end may be
 * today at the latest: a later day has no figures yet.
 */
export function customRange(
  startDate: string,
  endDate: string,
  now: Date = new Date(),
): { range: DateRange } | { problem: CustomRangeProblem } {
  const [start, end] = [isoDay(startDate), isoDay(endDate)];
  if (!start || !end) return { problem: 'notADay' };
  if (end.isBefore(start)) return { problem: 'endBeforeStart' };
  if (end.isAfter(dayjs(now), 'day')) return { problem: 'inTheFuture' };
  if (end.diff(start, 'day') + 1 > CUSTOM_RANGE_MAX_DAYS) return { problem: 'tooLong' };
  return { range: { label: dayRange(startDate, endDate), startDate, endDate } };
}

export interface RowChange {
  /** The earnings of the period before; 0 when the row had none then. */
  previous: number;
  change: number;
  /** Undefined when the period before earned nothing, so no ratio can be told. */
  percent: number | undefined;
}

const round4 = (value: number) => Math.round(value * 10000) / 10000;

/**
 * Each row's change against the same row (by its dimension value) of the period before. A row
 * that was not there before changes from 0.
 */
export function rowChanges(
  current: { name: string; earnings: number }[],
  before: { name: string; earnings: number }[],
): RowChange[] {
  const earlier = new Map<string, number>();
  for (const row of before) earlier.set(row.name, (earlier.get(row.name) ?? 0) + row.earnings);
  return current.map((row) => {
    const previous = round4(earlier.get(row.name) ?? 0);
    const change = round4(row.earnings - previous);
    const percent = previous > 0 ? Math.round((change / previous) * 1000) / 10 : undefined;
    return { previous, change, percent };
  });
}

/**
 * Each day's change against the day at the same place in the period before: the third day
 * against its third day. Days without figures have no row, so the place is counted from the
 * period's first day, not from the rows.
 */
export function dayChanges(
  current: { date: string; earnings: number }[],
  currentStart: string,
  before: { date: string; earnings: number }[],
  beforeStart: string,
): RowChange[] {
  const placed = (days: { date: string; earnings: number }[], start: string) => {
    const first = isoDay(start);
    return days.map((day) => ({
      name: String(first ? (isoDay(day.date)?.diff(first, 'day') ?? day.date) : day.date),
      earnings: day.earnings,
    }));
  };
  return rowChanges(placed(current, currentStart), placed(before, beforeStart));
}
