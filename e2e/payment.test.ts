/*
 * Compares the payments screen, row by row, with the very answer the page received, so that no
 * amount or date is written into the test. The wait for that answer starts before sign-in and is
 * awaited only once the screen is open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, signIn } from './harness';
import { settled } from './waits';
import {
  chooseDrawerRow,
  dayTitle,
  freshPage,
  headerTitle,
  nextAnswer,
  screenshotBothThemes,
  TODAY,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

interface Payment {
  id: string;
  paymentAmount: string;
  paymentAmountCurrencyCode: string;
  paymentDate?: string;
}

test(
  'payments are shown in the order sent, each in its currency',
  { timeout: 90_000 },
  async () => {
    // The overview asks for the payments beside its report, so the screen may show that answer.
    const page = await freshPage(rig);
    const answer = nextAnswer(page, '/payments');
    await signIn(page);
    await chooseDrawerRow(page, 9);
    const { items } = (await (await answer).json()) as { items: Payment[] };
    assert.ok(items.length > 1);
    // Reading all the texts below does not wait for rows, so the last one must be there first:
    // with three payments, `payment.item.2`.
    await page.getByTestId(`payment.item.${items.length - 1}`).waitFor();
    assert.equal(await headerTitle(page), 'Payments');

    const amounts = await page.locator('[data-testid^="payment.item."][data-testid$=".amount"]');
    const ids = await page.locator('[data-testid^="payment.item."][data-testid$=".id"]');
    // Both lists are compared in order, so a swapped pair fails too. An amount of `1234.5` in USD
    // must read `$1,234.50`.
    assert.deepEqual(
      await amounts.allTextContents(),
      items.map((p) =>
        new Intl.NumberFormat('en-US', {
          style: 'currency',
          currency: p.paymentAmountCurrencyCode,
        }).format(Number(p.paymentAmount)),
      ),
    );
    assert.deepEqual(
      await ids.allTextContents(),
      items.map((p) => (p.id === 'unpaid' ? 'Unpaid' : `Paid ${dayTitle(p.paymentDate ?? '')}`)),
    );
    // The first is the upcoming payment, then the paid ones, newest first, as the API lists them.
    assert.equal(items[0].id, 'unpaid');

    // A tap on a payment opens nothing: the title is still the same once the page has settled.
    await page.getByTestId('payment.item.0').click();
    await settled(page);
    assert.equal(await headerTitle(page), 'Payments');
    await screenshotBothThemes(page, 'payments', async () => {
      await chooseDrawerRow(page, 9);
      await page.getByTestId('payment.item.0').waitFor();
    });
    await page.close();
  },
);
