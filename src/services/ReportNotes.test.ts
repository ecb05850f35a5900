/*
 * Checks reportNote by language: in German a known warning comes back as `own` and an unknown one
 * as `google`, while English keeps even a known one as `google`. The language is global state, so
 * each case sets it first.
 */
import { applyLanguage } from '../core/i18n';
import { reportNote } from './ReportNotes';

describe('reportNote', () => {
  // Puts English back, since the last case leaves German set.
  afterAll(() => applyLanguage('en', []));

  it.each([
    [
      'de',
      "Today's data is not final: its estimated earnings may still change.",
      {
        own: 'Die Zahlen von heute sind noch nicht endgültig: Die geschätzten Einnahmen können sich noch ändern.',
      },
    ],
    [
      'de',
      'No data is available before 2023-12-26.',
      { own: 'Vor dem 26. Dez. 2023 gibt es keine Zahlen.' },
    ],
    [
      'en',
      'No data is available before 2023-12-26.',
      { google: 'No data is available before 2023-12-26.' },
    ],
    ['de', 'Some rows were left out.', { google: 'Some rows were left out.' }],
  ] as const)('in %s, %j reads %j', (language, warning, note) => {
    applyLanguage(language, []);
    expect(reportNote(warning)).toEqual(note);
  });
});
