/**
 * The figures AdSense's own Home opens with, from what the overview already holds: the
 * estimated earnings of five periods, read from the three months of daily rows, and the
 * balance with the last payment, read from the payments list. Pure.
 */
import type { Payment } from './adsense/AdSenseRecords';
import type { Money } from './adsense/PaymentReading';

export type GlancePeriod = 'today' | 'yesterday' | 'last7Days' | 'thisMonth' | 'lastMonth';

export const GLANCE_PERIODS: readonly GlancePeriod[] = [
  'today',
  'yesterday',
  'last7Days',
  'thisMonth',
  'lastMonth',
];

export interface GlanceFigure {
  period: GlancePeriod;
  /** Estimated earnings, to the cent. */
  earnings: number;
  /** "YYYY-MM-DD", both ends included. */
  startDate: string;
  endDate: string;
}

export interface Balance {
  /** The unpaid earnings; absent when the list holds no upcoming payment. */
  unpaid?: Money;
  lastPayment?: { date: string; amount?: Money };
}

export interface AccountBalance {
  adsense: Balance;
  /** The dedicated YouTube payments account, when the list holds its payments. */
  youtube?: Balance;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcOf(day: string): Date | undefined {
  const match = DAY.exec(day);
  if (!match) return undefined;
  const date = new Date(Date.UTC(+match[1], +match[2] - 1, +match[3]));
  // Date rolls "2026-13-01" over into the next year; only a day that exists is one.
  return isoOf(date) === day ? date : undefined;
}

const isoOf = (date: Date) => date.toISOString().slice(0, 10);

function plusDays(day: Date, days: number): string {
  return isoOf(new Date(day.getTime() + days * 86_400_000));
}

/** The first and last day of each period, for the account's today. */
export function glanceRanges(today: string): Record<GlancePeriod, [string, string]> | undefined {
  const date = utcOf(today);
  if (!date) return undefined;
  const monthStart = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1));
  const lastMonthStart = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - 1, 1));
  return {
    today: [today, today],
    yesterday: [plusDays(date, -1), plusDays(date, -1)],
    // As Google's LAST_7_DAYS: the seven whole days before today.
    last7Days: [plusDays(date, -7), plusDays(date, -1)],
    thisMonth: [isoOf(monthStart), today],
    lastMonth: [isoOf(lastMonthStart), plusDays(monthStart, -1)],
  };
}

/**
 * The five figures from daily rows (`date` "YYYY-MM-DD", `earnings` a decimal text or number).
 * Each day counts in cents, as the report rounds it, so the sums carry no binary fraction
 * errors. A day without a row earned nothing. Undefined when `today` is no calendar day.
 */
export function glanceOf(
  rows: readonly { date?: unknown; earnings?: unknown }[],
  today: string,
): GlanceFigure[] | undefined {
  const ranges = glanceRanges(today);
  if (!ranges) return undefined;
  const cents = new Map<string, number>();
  for (const row of rows) {
    const value = Number(row.earnings);
    if (typeof row.date !== 'string' || !Number.isFinite(value)) continue;
    cents.set(row.date, (cents.get(row.date) ?? 0) + Math.round(value * 100));
  }
  return GLANCE_PERIODS.map((period) => {
    const [startDate, endDate] = ranges[period];
    let sum = 0;
    for (const [date, value] of cents) if (date >= startDate && date <= endDate) sum += value;
    return { period, earnings: sum / 100, startDate, endDate };
  });
}

/** A payment's amount and currency; undefined where the amount could not be read. */
function moneyOf(payment: Payment): Money | undefined {
  const value = Number(payment.amount);
  return payment.amount !== '' && Number.isFinite(value)
    ? { value, currency: payment.currencyCode }
    : undefined;
}

function balanceFrom(payments: readonly Payment[]): Balance {
  // The upcoming payment is the one without a date.
  const unpaid = payments.find((p) => !p.date);
  const amount = unpaid && moneyOf(unpaid);
  // The newest paid one, whatever order the list came in.
  const paid = payments
    .filter((p): p is Payment & { date: string } => !!p.date)
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))[0];
  return {
    ...(amount ? { unpaid: amount } : {}),
    ...(paid ? { lastPayment: { date: paid.date, amount: moneyOf(paid) } } : {}),
  };
}

/** The balance and last payment of AdSense, and apart from them those of YouTube. */
export function balanceOf(payments: readonly Payment[]): AccountBalance {
  const youtube = payments.filter((p) => p.source === 'youtube');
  return {
    adsense: balanceFrom(payments.filter((p) => p.source !== 'youtube')),
    ...(youtube.length ? { youtube: balanceFrom(youtube) } : {}),
  };
}
