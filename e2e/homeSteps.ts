// Steps the Home and account health browser tests share.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dayTitle, text } from './steps';

/** An amount as every amount of the app reads: the number to the cent, then the symbol. */
export const dollars = (value: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(value);

/** An amount in euros as the app writes it in American English: "€1,103.02". */
export const euros = (value: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'EUR' }).format(value);

/** Waits until the drawer has slid out of sight, so a screenshot shows the screen alone. */
export async function drawerClosed(page: Page): Promise<void> {
  // From 1024 px the drawer is a sidebar that stays open beside the content.
  if ((page.viewportSize()?.width ?? 0) >= 1024) return;
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="drawer"]')).every(
      (node) => !node.checkVisibility() || node.getBoundingClientRect().right <= 0,
    ),
  );
}

interface Balance {
  unpaid: number;
  lastPayment: { date: string; amount: number };
}

/** What the emulator's `data/home` control answers: the figures AdSense's Home would show. */
export interface HomeFigures {
  earnings: Record<'today' | 'yesterday' | 'last7Days' | 'thisMonth' | 'lastMonth', number>;
  payments: Balance;
  youtube: Balance;
  alerts: { severity: 'INFO' | 'WARNING' | 'SEVERE'; message: string }[];
  policyIssues: {
    site: string;
    uri?: string;
    siteSection?: string;
    action: string;
    firstDetected: string;
  }[];
  sites: { domain: string; state: string }[];
}

/** How the app names a severity. */
export const SEVERITY = { INFO: 'Information', WARNING: 'Warning', SEVERE: 'Severe' } as const;

export interface UnitSummary {
  name: string;
  clientId: string;
  size: string;
  status: string;
}

/**
 * The ad units in the order the screen lists them: a client after the other, in the
 * account's order, the active units of each first.
 */
export function unitsInListOrder(clients: { id: string }[], units: UnitSummary[]): UnitSummary[] {
  return clients.flatMap((client) => {
    const own = units.filter((u) => u.clientId === client.id);
    return [
      ...own.filter((u) => u.status === 'ACTIVE'),
      ...own.filter((u) => u.status !== 'ACTIVE'),
    ];
  });
}

/** The overview's five figures, balance and last payment are the emulator's, as it rounds them. */
export async function assertHomeFigures(page: Page, home: HomeFigures): Promise<void> {
  for (const [period, value] of Object.entries(home.earnings))
    assert.equal(await text(page, `glance.${period}.amount`), dollars(value), period);
  assert.equal(await text(page, 'glance.balance.unpaid'), dollars(home.payments.unpaid));
  assert.equal(
    await text(page, 'glance.balance.lastPayment'),
    dollars(home.payments.lastPayment.amount),
  );
  assert.equal(
    await text(page, 'glance.balance.lastPaymentDate'),
    dayTitle(home.payments.lastPayment.date),
  );
}
