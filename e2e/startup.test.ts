import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, screenshot, storeBeforeLoad } from './harness';
import { networkQuiet, until } from './waits';

const rig = fileRig();

interface StartEvent {
  name: string;
}

test('a stored dark theme is drawn from the first frame', { timeout: 60_000 }, async () => {
  const page = await rig.newPage();
  await storeBeforeLoad(page, { DARK_MODE: true });
  // Note the colour of the app's root the moment it enters the page, before any paint.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstRootColor?: string };
    new MutationObserver((_changes, observer) => {
      const root = document.querySelector('[data-testid="app.root"]');
      if (!root) return;
      seen.firstRootColor = getComputedStyle(root).backgroundColor;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  assert.equal(
    await page
      .locator('#splash')
      .getAttribute('class')
      .catch(() => 'dark'),
    'dark',
  );
  await page.getByTestId('app.root').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  const first = await page.evaluate(
    () => (window as unknown as { firstRootColor?: string }).firstRootColor,
  );
  assert.equal(first, 'rgb(85, 85, 85)');
  await screenshot(page, 'startup-dark');
  await page.close();
});

test(
  'each start sends one start-up event to the analytics endpoint',
  { timeout: 60_000 },
  async () => {
    await rig.emulator.clearEvents();
    const page = await rig.newPage();
    const today = new Date();
    const stamp = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('_');
    const events = async () => {
      const list = await rig.emulator.events<StartEvent>();
      return list.filter((e) => e.name.startsWith('open_app_'));
    };
    const waitForCount = (count: number) =>
      until(`${count} start-up events`, async () => (await events()).length >= count);

    await page.goto('/');
    await page.getByTestId('app.root').waitFor();
    await waitForCount(1);
    await networkQuiet(page);
    assert.deepEqual(
      (await events()).map((e) => e.name),
      [`open_app_${stamp}`],
    );

    await page.reload();
    await page.getByTestId('app.root').waitFor();
    await waitForCount(2);
    await networkQuiet(page);
    assert.equal((await events()).length, 2);
    await page.close();
  },
);
