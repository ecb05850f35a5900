/*
 * Checks what a start of the app draws before and while its script takes over, and what it
 * reports. State is put into the page before navigation, and observers installed ahead of the
 * page's own scripts note moments that are over by the time a test can look. The first-visit tests
 * block the scripts to hold the page at its splash, then compare that picture with the running app
 * or check that the plain splash is used. The analytics test counts events in the emulator over
 * two starts.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS, fileRig, screenshot, storeBeforeLoad } from './harness';
import { networkQuiet, settled, trackTraffic, until } from './waits';

const rig = fileRig();

/**
 * Only the name is declared, as nothing else of an event is read here.
 */
interface StartEvent {
  name: string;
}

test('a stored dark theme is drawn from the first frame', { timeout: 60_000 }, async () => {
  const page = await rig.newPage();
  // The theme has to be in the storage before goto(), or the first frame would be drawn without
  // it.
  await storeBeforeLoad(page, { DARK_MODE: true });
  // Note the colour of the app's root the moment it enters the page, before any paint.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstRootColor?: string };
    new MutationObserver((_changes, observer) => {
      const root = document.querySelector('[data-testid="app.root"]');
      // Changes before the root exists are passed over. At its first appearance the colour is
      // noted and the observer stops, so a light frame followed by a dark one leaves the light
      // colour on record and fails the test.
      if (!root) return;
      seen.firstRootColor = getComputedStyle(root).backgroundColor;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  // The splash may already have been removed. Reading its class then fails and counts as dark, so
  // only a splash found with another class fails here.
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
    // The emulator outlives a single test, so events from earlier starts are dropped before
    // counting.
    await rig.emulator.clearEvents();
    const page = await rig.newPage();
    const today = new Date();
    // getMonth() counts from 0, hence the added 1. In March it gives 2, which becomes 3 and is
    // padded to 03, and the parts are joined with underscores.
    const stamp = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('_');
    const events = async () => {
      const list = await rig.emulator.events<StartEvent>();
      return list.filter((e) => e.name.startsWith('open_app_'));
    };
    // Waits for at least this many events, which shows that they came but not that there are no
    // more. The exact number is checked after the network is quiet, when a surplus event would
    // have arrived too.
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
    // The events are not cleared between the two starts, so 2 means one for each.
    assert.equal((await events()).length, 2);
    await page.close();
  },
);

/** A first visit in a fresh profile of this size and language; without `scripts`, none comes. */
async function firstVisit(
  viewport: { width: number; height: number },
  { path = '/', locale = 'en-US', scripts = true, stored = {} as Record<string, unknown> } = {},
) {
  // A context of its own gives the visit empty storage as well as its own size and language, so
  // nothing from another visit counts as stored.
  const context = await rig.browser.newContext({ viewport, locale, baseURL: rig.url });
  trackTraffic(context);
  // Files ending in .js are aborted, so the page stays as its HTML and styles draw it. Scripts
  // added with addInitScript() still run.
  if (!scripts) await context.route('**/*.js', (route) => route.abort());
  const page = await context.newPage();
  await storeBeforeLoad(page, stored);
  // Whether the app's own sign-in was there the moment the page's picture went.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      // While the document is still loading, a missing splash may simply not have been parsed yet.
      // Without the second condition it would be taken for one that had already gone.
      if (document.getElementById('splash') || document.readyState === 'loading') return;
      const seen = window as unknown as { appDrawnWhenPictureWent?: boolean };
      seen.appDrawnWhenPictureWent = !!document.querySelector('#root [data-testid="login.button"]');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(path);
  return { page, close: () => context.close() };
}

/**
 * The pictures are compared byte for byte, so a font still loading or an animation caught midway
 * would make equal screens differ.
 */
const still = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ animations: 'disabled' });
};

test(
  "a first visit shows the app's first frame before the app's script has come, as the app then draws it",
  { timeout: 180_000 },
  async () => {
    for (const [viewport, locale] of [
      [{ width: 390, height: 844 }, 'en-US'],
      [{ width: 412, height: 915 }, 'en-GB'],
      [{ width: 1280, height: 800 }, 'en-US'],
      [{ width: 1920, height: 1080 }, 'en-US'],
      [{ width: 390, height: 844 }, 'de-DE'],
      [{ width: 1280, height: 800 }, 'de-AT'],
    ] as const) {
      const without = await firstVisit(viewport, { locale, scripts: false });
      const picture = without.page.locator('#splash.first-view');
      await picture.waitFor();
      // An inert splash takes neither clicks nor focus, so the picture of a button cannot be used
      // as one.
      assert.equal(await picture.evaluate((splash) => (splash as HTMLElement).inert), true);
      // Nothing in it answers for the app: no test id, no focus stop.
      assert.equal(await without.page.locator('[data-testid], [tabindex]').count(), 0);
      const pictured = await still(without.page);
      await without.close();

      const app = await firstVisit(viewport, { locale });
      await app.page.getByTestId('login.button').waitFor();
      await app.page.locator('#splash').waitFor({ state: 'detached' });
      await settled(app.page);
      const drawn = await still(app.page);
      const name = `startup-first-view-${viewport.width}-${locale}`;
      // Both pictures are written before the assertion, because a failing assertion ends the test.
      // For the first case the names begin with startup-first-view-390-en-US.
      if (!drawn.equals(pictured)) {
        writeFileSync(path.join(ARTIFACTS, `${name}-picture.png`), pictured);
        writeFileSync(path.join(ARTIFACTS, `${name}-app.png`), drawn);
      }
      assert.ok(drawn.equals(pictured), `${viewport.width} px, ${locale}: the picture differs`);
      const whenWent = await app.page.evaluate(
        () => (window as unknown as { appDrawnWhenPictureWent?: boolean }).appDrawnWhenPictureWent,
      );
      // Compared with true itself, so a flag that was never set fails as well as one set to false.
      assert.equal(whenWent, true, `${viewport.width} px, ${locale}: it went before the app drew`);
      await app.close();
    }
  },
);

// Each case differs in one respect from a visit that does get the picture, such as 390 by 844 in
// en-US at the root with nothing stored. The last case stores false for the dark theme, which
// shows that the mere presence of an entry matters, not its value.
test('the plain splash stays where the app would first draw something else', async () => {
  for (const [what, viewport, options] of [
    ['a width with no picture', { width: 400, height: 800 }, {}],
    ['another page', { width: 390, height: 844 }, { path: '/about' }],
    ['a first language the app does not speak', { width: 390, height: 844 }, { locale: 'fr-FR' }],
    ['something stored', { width: 390, height: 844 }, { stored: { DARK_MODE: false } }],
  ] as const) {
    // Options a case leaves out take the defaults of firstVisit(). Blocking the scripts keeps the
    // splash in place to be read.
    const visit = await firstVisit(viewport, { ...options, scripts: false });
    const splash = visit.page.locator('#splash');
    assert.equal(await splash.textContent(), 'Quorvel', what);
    assert.notEqual(await splash.getAttribute('class'), 'first-view', what);
    await visit.close();
  }
});
