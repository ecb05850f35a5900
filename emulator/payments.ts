// Monthly payouts: each month's earnings are paid on the 21st of the month after.
import { Dataset, EARNINGS, FIGURE_COUNT } from './dataModel';
import { addMonths, dayFromParts, DayNumber, partsOfDay, startOfMonth } from './dates';

export interface PaymentRecord {
  amount: number;
  /** Absent on the upcoming payment, which has no date until the threshold is met. */
  day?: DayNumber;
}

const PAY_DAY = 21;
const PAID_SHOWN = 6;

function earningsBetween(ds: Dataset, from: DayNumber, to: DayNumber): number {
  let sum = 0;
  for (let day = Math.max(from, ds.firstDay); day <= Math.min(to, ds.today); day++) {
    sum += ds.daily[(day - ds.firstDay) * FIGURE_COUNT + EARNINGS];
  }
  return Math.round(sum * 100) / 100;
}

/** The upcoming payment first, then the latest paid ones, newest first. */
export function listPayments(ds: Dataset): PaymentRecord[] {
  const paid: PaymentRecord[] = [];
  let lastPaidMonthEnd = ds.firstDay - 1;
  for (let month = startOfMonth(ds.firstDay); month <= ds.today; month = addMonths(month, 1)) {
    const next = addMonths(month, 1);
    const { year, month: m } = partsOfDay(next);
    const payDay = dayFromParts(year, m, PAY_DAY);
    if (payDay > ds.today) break;
    paid.push({ amount: earningsBetween(ds, month, next - 1), day: payDay });
    lastPaidMonthEnd = next - 1;
  }
  const upcoming: PaymentRecord = { amount: earningsBetween(ds, lastPaidMonthEnd + 1, ds.today) };
  return [upcoming, ...paid.slice(-PAID_SHOWN).reverse()];
}

/** The channel's earnings against the sites': it earns more than they do. */
const YOUTUBE_RATIO = 2.4;
const YOUTUBE_PAID_SHOWN = 3;

/**
 * The dedicated YouTube payments account: its upcoming payment first, then the latest paid
 * ones, newest first, on the same monthly rhythm as AdSense's.
 */
export function listYouTubePayments(ds: Dataset): PaymentRecord[] {
  const share = (p: PaymentRecord) => ({
    ...p,
    amount: Math.round(p.amount * YOUTUBE_RATIO * 100) / 100,
  });
  const [upcoming, ...paid] = listPayments(ds);
  return [share(upcoming), ...paid.slice(0, YOUTUBE_PAID_SHOWN).map(share)];
}
