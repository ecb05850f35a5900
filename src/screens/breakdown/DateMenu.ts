import dayjs from 'dayjs';

import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import type { BottomMenuItem } from '../../components/overlays/BottomMenu';
import type { Overlays } from '../../components/overlays/Overlays';
import { daysBefore } from '../../services/AccountCalendar';
import { dateExpression, type DateExpression } from '../../services/adsense/ReportQuery';
import { dayRange } from '../../services/Formats';
import { ReportService } from '../../services/ReportService';
import { dateRanges, type DateRange } from './DateRanges';
import { calendarDays, CUSTOM_RANGE_MAX_DAYS, customRange, previousPeriod } from './PeriodRanges';

/** The menu's entry after the five ranges; the comparison's switch follows it. */
export const CUSTOM_ENTRY = 5;

/** What a report's date menu has chosen. */
export interface RangeChoice {
  /** One of the five ranges, or CUSTOM_ENTRY for the range in `custom`. */
  menuSelectedIndex: number;
  custom?: DateRange;
  /** Whether each row is set against the period of the same length just before. */
  comparing: boolean;
}

/** The menu's ranges by the account's calendar, as of now. */
export function menuRanges(): DateRange[] {
  return dateRanges(ReportService.accountToday());
}

/** The range a choice names: the chosen one of the menu, or the custom one. */
export function chosenRange(choice: RangeChoice): DateRange | undefined {
  const { menuSelectedIndex, custom } = choice;
  if (menuSelectedIndex === CUSTOM_ENTRY) return custom;
  return menuRanges()[menuSelectedIndex];
}

/** A range's ends as the report takes them; undefined when either is no day. */
export function rangeDates(
  range: DateRange | undefined,
): { startDate: DateExpression; endDate: DateExpression } | undefined {
  const [startDate, endDate] = [dateExpression(range?.startDate), dateExpression(range?.endDate)];
  return startDate && endDate ? { startDate, endDate } : undefined;
}

export interface DateMenuActions {
  /** A range of the menu was chosen (index), or a custom one picked (CUSTOM_ENTRY, range). */
  onRange(index: number, custom?: DateRange): void;
  onCompare(): void;
  /** Entries of the screen's own before the ranges. */
  lead?: BottomMenuItem[];
  /** False where the screen shows nothing a comparison could change. */
  canCompare?: boolean;
}

/** The overlays the date menu raises: the screen's own, from its provider. */
export type DateMenuOverlays = Pick<Overlays, 'menu' | 'dateRange'>;

/**
 * Opens the popup that picks a custom range, on the one shown or the last seven days. The
 * account's today is the last day there are figures for.
 */
export function pickCustomRange(
  shown: DateRange | undefined,
  onRange: DateMenuActions['onRange'],
  dateRange: DateMenuOverlays['dateRange'],
) {
  const now = new Date();
  const today = ReportService.accountToday(now);
  dateRange.open({
    startDate: shown?.startDate ?? daysBefore(today, 6),
    endDate: shown?.endDate ?? today,
    minimum: dayjs(now)
      .subtract(CUSTOM_RANGE_MAX_DAYS - 1, 'day')
      .format('YYYY-MM-DD'),
    maximum: today,
    problemOf: (startDate, endDate) => {
      const picked = customRange(startDate, endDate, new Date());
      return 'problem' in picked ? Strings.ranges[picked.problem] : undefined;
    },
    onPick: (startDate, endDate) => {
      const picked = customRange(startDate, endDate, new Date());
      if ('range' in picked) onRange(CUSTOM_ENTRY, picked.range);
    },
  });
}

/** The date bar's menu: the screen's own entries, the five ranges, a custom one, comparing. */
export function openDateMenu(
  choice: RangeChoice,
  actions: DateMenuActions,
  overlays: DateMenuOverlays,
): void {
  const { onRange, onCompare, lead = [], canCompare = true } = actions;
  overlays.menu.show([
    ...lead,
    ...menuRanges().map((range, index) => ({
      title: range.label,
      selected: choice.menuSelectedIndex === index,
      onPress: () => onRange(index),
    })),
    {
      title: Strings.ranges.custom,
      // The range in force names its days: picking again starts from them.
      detail:
        choice.menuSelectedIndex === CUSTOM_ENTRY && choice.custom
          ? choice.custom.label
          : undefined,
      selected: choice.menuSelectedIndex === CUSTOM_ENTRY,
      onPress: () => pickCustomRange(choice.custom, onRange, overlays.dateRange),
    },
    ...(canCompare
      ? [{ title: Strings.ranges.compare, checked: choice.comparing, onPress: onCompare }]
      : []),
  ]);
}

/**
 * What a compared total is set against, by its days: "vs Mar 24 – 30, 2026". The days are
 * the account's, as the report reads them.
 */
export function comparedWith(range: DateRange | undefined): string {
  const before = range ? previousPeriod(range) : undefined;
  const days = before ? calendarDays(before, ReportService.accountToday()) : undefined;
  return days
    ? t('ranges.comparedWith', { dates: dayRange(days.startDate, days.endDate) })
    : Strings.ranges.previousPeriod;
}

/** Whether a range takes in the account's today, whose figures are so far only. */
export function takesInToday(range: DateRange | undefined): boolean {
  const days = range ? calendarDays(range, ReportService.accountToday()) : undefined;
  return days?.endDate === ReportService.accountToday();
}
