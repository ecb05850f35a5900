import { t } from '../../core/i18n';
import { daysBefore } from '../../services/AccountCalendar';
import type { IsoDay } from '../../services/adsense/ReportQuery';
import { weekdayDay } from '../../services/Formats';

export const UP = '↑';
export const DOWN = '↓';

/** What a day's change is against, in words: "vs. Thu, Dec 17", the same weekday a week earlier. */
export function weekEarlierLabel(date: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '';
  const base = weekdayDay(daysBefore(date as IsoDay, 7));
  return base ? t('insights.versus', { day: base }) : '';
}
