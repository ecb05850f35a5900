/*
 * Checks the wording of an answer's age against a given now, around midnight and where hours turn
 * into days.
 */
import { answerAge } from './answerAge';

const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();

describe('answerAge', () => {
  // From 23:50 to 0:10 is 20 minutes, which floors to 0 hours and is raised to 1.
  it.each([
    ['the same day', at(31, 14, 5), at(31, 18), 'Updated 14:05'],
    ['just now', at(31, 18), at(31, 18), 'Updated 18:00'],
    ['yesterday evening, past midnight', at(30, 23), at(31, 2), 'Updated 3 h ago'],
    ['less than an hour, over midnight', at(30, 23, 50), at(31, 0, 10), 'Updated 1 h ago'],
    ['yesterday morning', at(30, 8), at(31, 18), 'Updated 1 d ago'],
    ['three days before', at(28, 9), at(31, 10), 'Updated 3 d ago'],
  ])('%s', (_case, savedAt, now, text) => {
    expect(answerAge(savedAt, now)).toBe(text);
  });
});
