// The platform pickers speak Date; the app speaks "YYYY-MM-DD".

/** "YYYY-MM-DD" of a date, read in the phone's own zone, as the picker shows it. */
export function isoOfDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Noon of the day, so that no zone shift moves it to the day before or after. */
export function dateOfIso(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date, 12);
}
