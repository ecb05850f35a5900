/**
 * A file name part from outside text (an account's name): letters and digits of any script
 * kept, every run of anything else one hyphen, so no name can reach another folder, hide
 * itself with a leading dot or trip a file system over a reserved character.
 */
function part(text: string, fallback: string): string {
  const cleaned = text
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return cleaned || fallback;
}

/**
 * The CSV's file name: the account, the report, and the days it covers, e.g.
 * "Blue-River-Media_Countries_2026-03-01_2026-03-31.csv"; one day is named once.
 */
export function csvFileName(
  account: string,
  report: string,
  startDay: string,
  endDay: string,
): string {
  const days = startDay === endDay ? [startDay] : [startDay, endDay];
  return [part(account, 'account'), part(report, 'report'), ...days.map((d) => part(d, 'day'))]
    .join('_')
    .concat('.csv');
}
