import { currentLanguage, t } from '../core/i18n';
import { shortDay } from './Formats';

/** A note on a report: in the app's words where it knows the note, else Google's as sent. */
export type ReportNote = { own: string } | { google: string };

// Google's notes come in English only; those the app knows it says in the user's language.
const KNOWN: [RegExp, (match: RegExpExecArray) => string][] = [
  [/^Today's data is not final\b/i, () => t('report.todayNotFinal')],
  [
    /^No data is available before (\d{4}-\d{2}-\d{2})\.?$/i,
    (match) => t('report.noDataBefore', { day: shortDay(match[1]) }),
  ],
];

/** Google's notes are English: an English reader gets them as Google wrote them. */
export function reportNote(warning: string): ReportNote {
  if (currentLanguage() === 'en') return { google: warning };
  for (const [pattern, words] of KNOWN) {
    const match = pattern.exec(warning.trim());
    if (match) return { own: words(match) };
  }
  return { google: warning };
}
