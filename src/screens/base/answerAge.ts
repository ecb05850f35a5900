import { Strings } from '../../core/Strings';
import { DateUtils } from '../../services/DateUtils';
import { StringFormat } from '../../services/StringFormat';

const HOUR_MS = 3_600_000;

/**
 * How old figures read at `savedAt` are, at `now`: the time of day while it is the same day,
 * after that how long ago, in hours for the first day and in days later.
 */
export function answerAge(savedAt: number, now: number = Date.now()): string {
  if (DateUtils.format(savedAt, 'YYYY-MM-DD') === DateUtils.format(now, 'YYYY-MM-DD')) {
    return StringFormat.format(Strings.answerAge.at, [DateUtils.format(savedAt, 'HH:mm')]);
  }
  const hours = Math.max(1, Math.floor((now - savedAt) / HOUR_MS));
  return hours < 24
    ? StringFormat.format(Strings.answerAge.hoursAgo, [hours])
    : StringFormat.format(Strings.answerAge.daysAgo, [Math.floor(hours / 24)]);
}
