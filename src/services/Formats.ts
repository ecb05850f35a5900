import { currentLocale, t } from '../core/i18n';

// Figures and dates in the user's locale through the Intl parts Hermes has on Android and iOS
// (NumberFormat, DateTimeFormat); RelativeTimeFormat is used only where the engine has it.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;
const MINUTE = 60_000;
/** How long an update time is written as "5 min ago" before it becomes a clock time. */
const RECENT_MINUTES = 60;

/** A report cell (text or number) as a number; absent, empty or not numeric counts as 0. */
export function orZero(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(number) ? number : 0;
}

// Formatters cost far more to build than to use, and a list formats hundreds of cells.
const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(
  kind: string,
  options: object,
  make: (locale: string) => T,
): T {
  const locale = currentLocale();
  const key = kind + locale + JSON.stringify(options);
  let format = cache.get(key) as T | undefined;
  if (!format) {
    format = make(locale);
    cache.set(key, format);
  }
  return format;
}

const numberFormat = (options: Intl.NumberFormatOptions) =>
  cached('number', options, (locale) => new Intl.NumberFormat(locale, options));

const dateFormat = (options: Intl.DateTimeFormatOptions) =>
  cached('date', options, (locale) => new Intl.DateTimeFormat(locale, options));

/**
 * An amount in its currency, with the currency's own decimals and the symbol where the
 * language writes it: "$10.49" in English, "10,49 $" in German, "¥1,049" for yen. A unit that
 * is no currency code is written after the amount as it came. `decimals` fixes the number of
 * decimals (a chart axis whose steps need none or more).
 */
export function money(value: unknown, currency: string | undefined, decimals?: number): string {
  const amount = orZero(value);
  const given = typeof currency === 'string' ? currency.trim() : '';
  const code = given.toUpperCase();
  if (/^[A-Z]{3}$/.test(code)) {
    try {
      const digits =
        decimals === undefined
          ? {}
          : { minimumFractionDigits: decimals, maximumFractionDigits: decimals };
      return numberFormat({ style: 'currency', currency: code, ...digits }).format(amount);
    } catch {
      // Not a currency this engine knows: the plain form below.
    }
  }
  const fixed = decimals ?? 2;
  const plain = numberFormat({
    minimumFractionDigits: fixed,
    maximumFractionDigits: fixed,
  }).format(amount);
  return given ? plain + ' ' + given : plain;
}

/** A count, grouped the locale's way: 1,234,567 / 1.234.567. */
export function count(value: unknown): string {
  return numberFormat({ maximumFractionDigits: 0 }).format(Math.round(orZero(value)));
}

/** A ratio (0.0123) as a percentage with one decimal: "1.2%" / "1,2 %". */
export function percent(ratio: unknown): string {
  return numberFormat({
    style: 'percent',
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(orZero(ratio));
}

/** A change given in percent (35.33) without its sign, one decimal: "35.3%". */
export function changePercent(percentValue: unknown): string {
  return percent(Math.abs(orZero(percentValue)) / 100);
}

function utcDay(text: string): Date | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

/**
 * A report day ("2026-12-23") with its weekday: "Wed, Dec 23, 2026" / "Mi., 23. Dez. 2026".
 * It is a calendar day of the account, so it is written in UTC and no phone zone shifts it.
 * Anything else comes back as it was.
 */
export function day(value: unknown): string {
  const text = String(value ?? '');
  const date = utcDay(text);
  if (!date) return text;
  return dateFormat({
    timeZone: 'UTC',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

/** A calendar day ("2026-12-13") without its weekday: "Dec 13, 2026" / "13. Dez. 2026". */
export function shortDay(value: unknown): string {
  const text = String(value ?? '');
  const date = utcDay(text);
  if (!date) return text;
  return dateFormat({ timeZone: 'UTC', day: 'numeric', month: 'short', year: 'numeric' }).format(
    date,
  );
}

/** A report day without its year, for what a change is against: "Thu, Dec 17" / "Do., 17. Dez.". */
export function weekdayDay(value: unknown): string {
  const date = utcDay(String(value ?? ''));
  if (!date) return '';
  return dateFormat({ timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'short' }).format(
    date,
  );
}

/** The days of a range, both ends written the locale's way: "Mar 5, 2026 – Mar 12, 2026". */
export function dayRange(startDate: string, endDate: string): string {
  return startDate === endDate
    ? shortDay(startDate)
    : `${shortDay(startDate)} – ${shortDay(endDate)}`;
}

/** A report month ("2026-12") by its name: "December 2026" / "Dezember 2026". */
export function month(value: unknown): string {
  const text = String(value ?? '');
  const match = MONTH.exec(text);
  if (!match) return text;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, 1));
  return dateFormat({ timeZone: 'UTC', month: 'long', year: 'numeric' }).format(date);
}

/** The day of the month alone ("23"), for the chart's axis. */
export function dayOfMonth(value: unknown): string {
  const date = utcDay(String(value ?? ''));
  return date ? dateFormat({ timeZone: 'UTC', day: 'numeric' }).format(date) : '';
}

type RelativeFormat = { format(value: number, unit: 'minute'): string };

function relativeMinutes(minutes: number): string {
  const Relative = (
    Intl as unknown as { RelativeTimeFormat?: new (...args: unknown[]) => RelativeFormat }
  ).RelativeTimeFormat;
  if (typeof Relative === 'function') {
    try {
      return new Relative(currentLocale(), { style: 'long', numeric: 'always' }).format(
        -minutes,
        'minute',
      );
    } catch {
      // Present but unusable for this locale: the app's own words below.
    }
  }
  return t('time.minutesAgo', { count: minutes });
}

/**
 * When figures were fetched: "just now", "5 min ago" within the hour, later the locale's short
 * clock time ("2:45 PM" / "14:45"), with the short date once it is another day.
 */
export function updatedAt(time: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - time) / MINUTE);
  if (minutes < 1 && minutes > -1) return t('time.justNow');
  if (minutes > 0 && minutes < RECENT_MINUTES) return relativeMinutes(minutes);
  const at = new Date(time);
  const clock = dateFormat({ hour: 'numeric', minute: '2-digit' }).format(at);
  if (new Date(now).toDateString() === at.toDateString()) return clock;
  return dateFormat({ day: 'numeric', month: 'numeric', year: 'numeric' }).format(at) + ' ' + clock;
}
