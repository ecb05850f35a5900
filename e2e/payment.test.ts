import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig } from './harness';
import { settled } from './waits';
import {
  chooseDrawerRow,
  headerTitle,
  nextAnswer,
  screenshotBothThemes,
  signedInPage,
  TODAY,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

interface Payment {
  id: string;
  paymentAmount: string;
  paymentAmountCurrencyCode: string;
  paymentDate?: string;
}

test('payments are shown exactly as sent, in the order sent', { timeout: 90_000 }, async () => {
  const page = await signedInPage(rig);
  const answer = nextAnswer(page, '/payments');
  await chooseDrawerRow(page, 9);
  const { items } = (await (await answer).json()) as { items: Payment[] };
  assert.ok(items.length > 1);
  await page.getByTestId(`payment.item.${items.length - 1}`).waitFor();
  assert.equal(await headerTitle(page), 'Payments');

  const amounts = await page.locator('[data-testid^="payment.item."][data-testid$=".amount"]');
  const ids = await page.locator('[data-testid^="payment.item."][data-testid$=".id"]');
  assert.deepEqual(
    await amounts.allTextContents(),
    items.map((p) => `${p.paymentAmount} ${p.paymentAmountCurrencyCode}`),
  );
  assert.deepEqual(
    await ids.allTextContents(),
    items.map((p) => (p.id === 'unpaid' ? 'Unpaid' : `Paid ${p.paymentDate}`)),
  );
  // The first is the upcoming payment, then the paid ones, newest first, as the API lists them.
  assert.equal(items[0].id, 'unpaid');

  await page.getByTestId('payment.item.0').click();
  await settled(page);
  assert.equal(await headerTitle(page), 'Payments');
  await screenshotBothThemes(page, 'payments', async () => {
    await chooseDrawerRow(page, 9);
    await page.getByTestId('payment.item.0').waitFor();
  });
  await page.close();
});
