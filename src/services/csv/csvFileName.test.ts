/*
 * Checks the file name built from an account, a report and two days: what is no letter or digit
 * turns into hyphens within a part, underscores join the parts, and equal days appear once.
 */
import { csvFileName } from './csvFileName';

describe('csvFileName', () => {
  it.each([
    [
      ['Blue River Media', 'Countries', '2026-03-01', '2026-03-31'],
      'Blue-River-Media_Countries_2026-03-01_2026-03-31.csv',
    ],
    [
      ['Blue River Media', 'Ad sizes', '2026-03-31', '2026-03-31'],
      'Blue-River-Media_Ad-sizes_2026-03-31.csv',
    ],
    [
      ['../../etc/passwd', 'Countries', '2026-03-01', '2026-03-02'],
      'etc-passwd_Countries_2026-03-01_2026-03-02.csv',
    ],
    [
      ['.hidden', 'a/b\\c:d*e?f"g<h>i|j', '2026-03-01', '2026-03-01'],
      'hidden_a-b-c-d-e-f-g-h-i-j_2026-03-01.csv',
    ],
    [
      ['Société Générale Médias', 'Länder', '2026-03-01', '2026-03-01'],
      'Société-Générale-Médias_Länder_2026-03-01.csv',
    ],
    [['***', '', '2026-03-01', '2026-03-01'], 'account_report_2026-03-01.csv'],
  ])('names %j %s', (args, name) => {
    // A part with nothing left after cleaning takes its fallback word, as "***" becomes "account".
    expect(csvFileName(...(args as [string, string, string, string]))).toBe(name);
  });

  it('keeps a long account name short', () => {
    const name = csvFileName('x'.repeat(300), 'Countries', '2026-03-01', '2026-03-01');
    // The account is cut to 60 characters, so this name has 60 + 1 + 9 + 1 + 10 + 4 = 85.
    expect(name.length).toBeLessThan(100);
  });
});
