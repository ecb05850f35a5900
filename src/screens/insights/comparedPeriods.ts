import type { ChangePeriods } from '../../services/ChangeExplanations';
import { rangeDates } from '../dimension/DateMenu';
import type { DateRange } from '../dimension/DateRanges';
import { previousPeriod } from '../dimension/PeriodRanges';

/** A compared range and the period of the same length just before it, as an explanation reads them. */
export function comparedPeriods(range: DateRange | undefined): ChangePeriods | undefined {
  const shown = rangeDates(range);
  const before = range && rangeDates(previousPeriod(range));
  return shown && before
    ? { ...shown, beforeStart: before.startDate, beforeEnd: before.endDate }
    : undefined;
}
