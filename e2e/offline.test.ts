// Offline after one visit: the app opens from its service worker, keeps the signed-in user's
// last figures with their age and says it is offline, and reads fresh ones once the network
// is back, without the sign-in prompt in between.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, screenshot } from './harness';
import { TODAY, signedInPage, text, visible } from './steps';

// The page's clock reads noon of TODAY: the emulator's data end on the same day.
const rig = fileRig({ emulator: { today: TODAY } });

test(
  'a reload with the network off shows the last figures with their age, offline, and fresh ones once it is back',
  { timeout: 120_000 },
  async () => {
    const page = await signedInPage(rig);
    await visible(page, 'overview.item.2').waitFor();
    const shown = await text(page, 'overview.item.2.amount');
    await page.waitForFunction(
      () =>
        !!navigator.serviceWorker?.controller &&
        Object.keys(localStorage).some((key) => key.startsWith('answer-')),
      undefined,
      { timeout: 30_000 },
    );

    // Read six minutes ago, past the five a report counts as fresh: once back, it is asked again.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (!key.startsWith('answer-')) continue;
        const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as {
          state: { dataUpdatedAt: number };
        };
        kept.state.dataUpdatedAt -= 6 * 60_000;
        localStorage.setItem(key, JSON.stringify(kept));
      }
    });
    await page.context().setOffline(true);
    try {
      await page.reload();
      await visible(page, 'base.age').waitFor();
      // The page's clock stands at noon of the day the figures were read, six minutes before.
      assert.match(await text(page, 'base.age'), /^Offline · Updated 11:5\d$/);
      assert.equal(await text(page, 'overview.item.2.amount'), shown);
      assert.equal(await page.getByTestId('login.button').count(), 0);
      await screenshot(page, 'overview-offline-light', { settle: false });
    } finally {
      await page.context().setOffline(false);
    }

    // Back online, the earlier sign-in is picked up again and the fresh figures replace the mark.
    await page.getByTestId('base.age').waitFor({ state: 'detached', timeout: 60_000 });
    assert.equal(await text(page, 'overview.item.2.amount'), shown);
    assert.equal(await page.getByTestId('login.button').count(), 0);
    await page.close();
  },
);
