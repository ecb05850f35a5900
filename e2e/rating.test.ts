import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { settled } from './waits';
import { TODAY } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

const STORE = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.quorvel/;

async function storedCount(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('COUNT_OPEN_APP') ?? 'null'));
}

/** One start of the app: (re)load the page and let the rating check store its count. */
async function start(page: Page, first = false): Promise<void> {
  const before = first ? null : await storedCount(page);
  if (first) await page.goto('/');
  else await page.reload();
  await page.getByTestId('app.root').waitFor();
  await page.waitForFunction((previous) => {
    const now = localStorage.getItem('COUNT_OPEN_APP');
    return (
      localStorage.getItem('RATED') !== null || (now !== null && now !== JSON.stringify(previous))
    );
  }, before);
}

const prompt = (page: Page) => page.getByTestId('rating.title');

test(
  'the sixth start of a signed-in user asks for a rating; later closes it; rate now opens the store for good',
  { timeout: 120_000 },
  async () => {
    const page = await rig.newPage();
    // The store page lies outside this machine: answer it here.
    await page
      .context()
      .route(STORE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    for (let run = 1; run <= 5; run++) {
      await start(page, run === 1);
      // Signed in once: each later start picks the session up again by itself. On the web
      // the prompt is for someone who uses the app, not for a visitor.
      if (run === 1) await signIn(page);
      await page.getByTestId('overview.list').waitFor();
      await settled(page);
      assert.equal(await prompt(page).count(), 0, `no prompt on start ${run}`);
      assert.equal(await storedCount(page), run);
    }

    await start(page);
    await prompt(page).waitFor();
    assert.equal(await storedCount(page), 1);
    await screenshot(page, 'rating-prompt');
    await page.getByTestId('rating.later').click();
    await prompt(page).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('RATED')), null);

    // Five starts later it is back; rate now opens the store page and ends the prompt.
    for (let run = 2; run <= 5; run++) await start(page);
    assert.equal(await prompt(page).count(), 0);
    await start(page);
    await prompt(page).waitFor();
    const store = page.context().waitForEvent('page');
    await page.getByTestId('rating.rateNow').click();
    const storePage = await store;
    await storePage.waitForLoadState();
    assert.match(storePage.url(), STORE);
    await storePage.close();
    await prompt(page).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('RATED')), 'true');

    for (let run = 0; run < 6; run++) {
      await start(page);
      await settled(page);
      assert.equal(await prompt(page).count(), 0, 'no prompt once rated');
    }
    assert.equal(await storedCount(page), 1, 'nothing counted once rated');
    await page.close();
  },
);
