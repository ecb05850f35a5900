// The app with the keyboard alone: no pointer event reaches the page in these walks. Tab goes
// only where something can be seen, Enter and Space press, the drawer and the menus take the
// focus and give it back, and a new screen hands the focus to its heading.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, storeBeforeLoad } from './harness';
import { openOnToday, TODAY, visible, waitForTitle } from './steps';
import { trackTraffic } from './waits';

const rig = fileRig({ emulator: { today: TODAY } });

/** What has the focus: its test id, role, text, and whether it lies where nobody sees it. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      id: active?.getAttribute('data-testid') ?? null,
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? null,
      text: (active?.textContent ?? '').trim(),
      hidden: !!active?.closest('[aria-hidden="true"], [inert]'),
      inDrawer: !!active?.closest('[data-testid="drawer"]'),
    };
  });
}

/** Presses Tab until the focus is on `testID`; answers every stop on the way. */
async function tabTo(page: Page, testID: string, most = 60) {
  const stops: Awaited<ReturnType<typeof focused>>[] = [];
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab');
    // The focus scrolls the list; its next page is added from the scroll's handler, which a
    // busy machine runs a frame or two later. Otherwise the presses outrun it round the page.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    const now = await focused(page);
    stops.push(now);
    if (now.id === testID) return stops;
  }
  throw new Error(`Tab never reached ${testID}: ${stops.map((s) => s.id).join(', ')}`);
}

async function waitForFocus(page: Page, testID: string) {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testID,
  );
}

/** A fresh profile that counts every pointer event the page receives. */
async function keyboardPage(width = 390): Promise<Page> {
  const context = await rig.browser.newContext({
    baseURL: rig.url,
    viewport: { width, height: 844 },
  });
  trackTraffic(context);
  const page = await context.newPage();
  await storeBeforeLoad(page, { RATED: true });
  await page.addInitScript(() => {
    const seen = window as unknown as { pointerEvents: number };
    seen.pointerEvents = 0;
    for (const type of ['pointerdown', 'mousedown', 'click', 'touchstart']) {
      window.addEventListener(
        type,
        (event) => {
          // A click the keyboard makes (Enter on a button) has no pointer behind it.
          if (type === 'click' && (event as MouseEvent).detail === 0) return;
          seen.pointerEvents++;
        },
        true,
      );
    }
  });
  await openOnToday(page);
  return page;
}

const pointerEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents);

/** Signs in with the keyboard: Tab to the button, Enter, and the account in the popup. */
async function signInByKeyboard(page: Page) {
  await visible(page, 'login.button').waitFor();
  await tabTo(page, 'login.button');
  const popupOpened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'demo@quorvel.test' }).focus();
  const closed = popup.waitForEvent('close');
  await popup.keyboard.press('Enter');
  await closed;
}

test(
  'on a phone: sign-in, the drawer and the screens it opens, with the keyboard alone',
  { timeout: 120_000 },
  async () => {
    const page = await keyboardPage();
    await signInByKeyboard(page);
    await visible(page, 'overview.item.2').waitFor();
    // Signed in, the focus is on the new screen's heading, not lost at the page's top.
    await waitForFocus(page, 'header.title');
    assert.equal((await focused(page)).text, 'Overview');

    // The closed drawer is out of reach: the first Tab lands on the menu button.
    const closedDrawer = page.getByTestId('drawer.row.0');
    assert.equal(
      await closedDrawer.evaluate((row) => !!row.closest('[aria-hidden="true"][inert]')),
      true,
    );
    const stops = await tabTo(page, 'header.left');
    assert.equal(stops.length, 1);
    const overviewStops = await tabTo(page, 'overview.item.12');
    assert.deepEqual(
      overviewStops.filter((stop) => stop.hidden || stop.inDrawer),
      [],
      'a Tab landed where nothing is seen',
    );

    // Opened, the drawer takes the focus and keeps Tab inside; Escape gives it back.
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'header.left');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]'));
    for (let step = 0; step < 20; step++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inDrawer && !now.hidden, `Tab left the open drawer for ${now.id}`);
    }
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'header.left');

    // Space on an entry opens its screen, Enter on another too; each hands the focus to its
    // heading.
    for (const [key, row, title] of [
      [' ', 'drawer.row.9', 'Payments'],
      ['Enter', 'drawer.row.14', 'Settings'],
    ] as const) {
      if ((await focused(page)).id !== 'header.left') await tabTo(page, 'header.left');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]'));
      await tabTo(page, row);
      await page.keyboard.press(key);
      await waitForTitle(page, title);
      await page.waitForFunction(
        (expected) =>
          document.activeElement?.getAttribute('role') === 'heading' &&
          document.activeElement.textContent === expected,
        title,
      );
    }

    // A menu takes the focus, Escape closes it and the focus goes back to its opener.
    await tabTo(page, 'settings.theme');
    await page.keyboard.press('Enter');
    await page.getByTestId('bottomMenu.item.0').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="bottomMenu"]'));
    await page.keyboard.press('Escape');
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    await waitForFocus(page, 'settings.theme');

    assert.equal(await pointerEvents(page), 0);
    await page.context().close();
  },
);

test(
  'the date menu and its comparison box answer Enter and Space',
  { timeout: 90_000 },
  async () => {
    const page = await keyboardPage();
    await signInByKeyboard(page);
    await visible(page, 'overview.item.2').waitFor();
    await waitForFocus(page, 'header.title');
    await tabTo(page, 'header.left');
    await page.keyboard.press('Enter');
    await tabTo(page, 'drawer.row.6');
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'Countries');
    await visible(page, 'dimension.item.0').waitFor();

    await tabTo(page, 'dimension.dateBar.button');
    await page.keyboard.press('Enter');
    await page.getByTestId('bottomMenu.item.6').waitFor();
    await tabTo(page, 'bottomMenu.item.6');
    assert.equal((await focused(page)).role, 'checkbox');
    await page.keyboard.press(' ');
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    await visible(page, 'summary.change').waitFor();
    await waitForFocus(page, 'dimension.dateBar.button');

    await page.keyboard.press('Enter');
    await page.getByTestId('bottomMenu.item.6').waitFor();
    assert.equal(await page.getByTestId('bottomMenu.item.6').getAttribute('aria-checked'), 'true');
    await tabTo(page, 'bottomMenu.item.1');
    await page.keyboard.press('Enter');
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dimension.dateBar.label"]')?.textContent ===
        'Yesterday',
    );
    assert.equal(await pointerEvents(page), 0);
    await page.context().close();
  },
);

test(
  'beside a sidebar the drawer stays in the Tab order and a chosen entry hands the focus on',
  { timeout: 90_000 },
  async () => {
    const page = await keyboardPage(1280);
    await signInByKeyboard(page);
    await visible(page, 'overview.item.2').waitFor();
    await waitForFocus(page, 'header.title');
    await tabTo(page, 'drawer.row.11');
    await page.keyboard.press('Enter');
    await waitForTitle(page, 'About');
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.textContent === 'About',
    );
    assert.equal(await pointerEvents(page), 0);
    await page.context().close();
  },
);
