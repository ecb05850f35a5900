import type { ChangePeriods } from '../../services/ChangeExplanations';
import { ReportService } from '../../services/ReportService';
import { rangeDates } from '../breakdown/DateMenu';
import type { DateRange } from '../breakdown/DateRanges';
import { previousPeriod } from '../breakdown/PeriodRanges';

/**
 * Today alone, not over yet: set against a whole day before it, it would read as a fall every
 * morning, so it is compared with nothing.
 */
export function isTodayAlone(range: DateRange | undefined): boolean {
  const today = ReportService.accountToday();
  return range?.startDate === today && range.endDate === today;
}

/** A compared range and the period of the same length just before it, as an explanation reads them. */
export function comparedPeriods(range: DateRange | undefined): ChangePeriods | undefined {
  if (isTodayAlone(range)) return undefined;
  const shown = rangeDates(range);
  const before = range && rangeDates(previousPeriod(range));
  return shown && before
    ? { ...shown, beforeStart: before.startDate, beforeEnd: before.endDate }
    : undefined;
}
