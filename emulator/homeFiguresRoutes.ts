// GET /__emulator/data/home: what AdSense's own Home shows for the account — the earnings of
// its five periods, the balance and the last payment, and the account's health — read from
// the dataset itself, so a test can hold the app's figures against the emulator's.
import type { FastifyInstance } from 'fastify';

import { accountAlerts, accountSites, policyIssues } from './accountHealth';
import { Dataset, dayFigures, EARNINGS } from './dataModel';
import { addMonths, DayNumber, isoDay, startOfMonth } from './dates';
import type { EmulatorState } from './emulatorState';
import { listPayments, listYouTubePayments, PaymentRecord } from './payments';

/** Earnings from `from` to `to` as Google totals them: the days unrounded, summed, rounded once. */
function earnings(ds: Dataset, from: DayNumber, to: DayNumber): number {
  let sum = 0;
  for (let day = from; day <= to; day++) sum += dayFigures(ds, day)[EARNINGS];
  return Math.round(sum * 100) / 100;
}

function balance(records: PaymentRecord[]) {
  const paid = records.find((p) => p.day !== undefined);
  return {
    unpaid: records.find((p) => p.day === undefined)?.amount,
    lastPayment: paid && { date: isoDay(paid.day as DayNumber), amount: paid.amount },
  };
}

export function homeFigures(ds: Dataset) {
  const monthStart = startOfMonth(ds.today);
  return {
    today: isoDay(ds.today),
    currency: 'USD',
    earnings: {
      today: earnings(ds, ds.today, ds.today),
      yesterday: earnings(ds, ds.today - 1, ds.today - 1),
      // As v2's LAST_7_DAYS: the seven whole days before today.
      last7Days: earnings(ds, ds.today - 7, ds.today - 1),
      thisMonth: earnings(ds, monthStart, ds.today),
      lastMonth: earnings(ds, addMonths(monthStart, -1), monthStart - 1),
    },
    payments: balance(listPayments(ds)),
    youtube: { currency: 'EUR', ...balance(listYouTubePayments(ds)) },
    alerts: accountAlerts(ds),
    policyIssues: policyIssues(ds).map((issue) => ({
      ...issue,
      firstDetected: isoDay(issue.firstDetected),
      lastDetected: isoDay(issue.lastDetected),
      warningEscalation:
        issue.warningEscalation === undefined ? undefined : isoDay(issue.warningEscalation),
    })),
    sites: accountSites(),
  };
}

export default async function homeFiguresRoutes(
  app: FastifyInstance,
  opts: { state: EmulatorState },
): Promise<void> {
  app.get('/__emulator/data/home', async () => homeFigures(opts.state.dataset()));
}
