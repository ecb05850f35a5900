// The figures of the last visit: shown at once on the next start, marked with their age,
// while the fresh ones are fetched behind them; gone with a logout.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import { REPORTS, TODAY, chooseDrawerRow, signedInPage, text, visible } from './steps';

// The page's clock reads noon of TODAY: the emulator's data end on the same day.
const rig = fileRig({ emulator: { today: TODAY } });
const API_LATENCY_MS = 3000;

/** The instants (page clock) at which answers of the report API arrived. */
function reportAnswers(page: Page): number[] {
  const arrived: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith(REPORTS)) arrived.push(Date.now());
  });
  return arrived;
}

/** Makes the answers the query cache stored `minutes` older, as if read that long ago. */
function ageStoredAnswers(page: Page, minutes: number) {
  return page.evaluate((ms) => {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('answer-')) continue;
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        state: { dataUpdatedAt: number };
      };
      kept.state.dataUpdatedAt -= ms;
      localStorage.setItem(key, JSON.stringify(kept));
    }
  }, minutes * 60_000);
}

test(
  'a second start with a slow API shows the last figures and their age before any answer, then the fresh ones',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await visible(page, 'overview.item.2').waitFor();
    const shown = await text(page, 'overview.item.2.amount');

    await rig.control('latency', { ms: API_LATENCY_MS, path: REPORTS });
    try {
      const arrived = reportAnswers(page);
      // Read six minutes ago, past the five a report counts as fresh: the start asks again.
      await ageStoredAnswers(page, 6);
      const reloadedAt = Date.now();
      await page.reload();
      await visible(page, 'base.age').waitFor();
      await visible(page, 'overview.item.2').waitFor();
      assert.equal(arrived.length, 0, 'the stored figures came before any report answer');
      assert.ok(Date.now() - reloadedAt < API_LATENCY_MS);
      // The page's clock stands at noon of the day the figures were read, six minutes before.
      assert.match(await text(page, 'base.age'), /^Updated 11:5\d$/);
      assert.equal(await text(page, 'overview.item.2.amount'), shown);
      await screenshot(page, 'overview-last-answer-light', { settle: false });

      await page.getByTestId('base.age').waitFor({ state: 'detached', timeout: 20_000 });
      assert.ok(arrived.length > 0, 'the mark goes once the fresh answer is in');
      assert.equal(await page.getByTestId('loadingView').count(), 0);
      assert.equal(await text(page, 'overview.item.2.amount'), shown);
    } finally {
      await rig.control('latency', { ms: 0, path: REPORTS });
    }
    await page.close();
  },
);

test('logout leaves no stored answer behind', { timeout: 90_000 }, async () => {
  const page = await signedInPage(rig);
  await visible(page, 'overview.item.2').waitFor();
  await page.waitForFunction(() =>
    Object.keys(window.localStorage).some((key) => key.startsWith('answer-')),
  );
  await chooseDrawerRow(page, 15);
  await page.getByTestId('alert.button.0').click();
  await visible(page, 'login.button').waitFor();
  await page.waitForFunction(() =>
    Object.keys(window.localStorage).every((key) => !key.startsWith('answer-')),
  );

  // Nor does the next start bring one back from memory.
  await page.reload();
  await visible(page, 'login.button').waitFor();
  assert.equal(
    await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('answer-'))),
    false,
  );
  assert.equal(await page.getByTestId('base.age').count(), 0);
  await page.close();
});
