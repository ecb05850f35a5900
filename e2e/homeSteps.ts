// Steps the Home and account health browser tests share.
import type { Page } from 'playwright-core';

/** An amount as every amount of the app reads: the number to the cent, then the symbol. */
export const dollars = (value: number) => `${Math.round(value * 100) / 100}$`;

/** Waits until the drawer has slid out of sight, so a screenshot shows the screen alone. */
export async function drawerClosed(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="drawer"]')).every(
      (node) => !node.checkVisibility() || node.getBoundingClientRect().right <= 0,
    ),
  );
}
