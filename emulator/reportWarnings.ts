// The notes Google adds to a report about the data behind it (always in English).
import { Dataset } from './dataModel';
import { DayNumber, isoDay } from './dates';

export function reportWarnings(ds: Dataset, startDay: DayNumber, endDay: DayNumber): string[] {
  const warnings: string[] = [];
  if (startDay <= ds.today && endDay >= ds.today)
    warnings.push("Today's data is not final: its estimated earnings may still change.");
  if (startDay < ds.firstDay) warnings.push(`No data is available before ${isoDay(ds.firstDay)}.`);
  return warnings;
}
