/*
 * Drives the settings and About screens in a browser page and checks that a chosen theme and a
 * chosen number of recent days reach the other screens and outlast both a reload and a logout.
 * Screens are reached by drawer row number: 0 is the overview, 11 About, 14 the settings and 15
 * the logout. A choice is made through the helpers or the menu itself, then read back from the
 * row's detail text, from colours or from the overview's titles. The tests share one rig and its
 * request log, so the logout test empties the log before the step whose requests it counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signIn, fileRig } from './harness';
import { settled } from './waits';
import {
  chooseDrawerRow,
  clearRequests,
  colorOf,
  DARK,
  freshPage,
  headerTitle,
  LIGHT,
  requests,
  screenshotBothThemes,
  signedInPage,
  TODAY,
  waitForTitle,
  visible,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/**
 * The header carries the theme's primary colour, so comparing this value with LIGHT.primary or
 * DARK.primary tells which theme is being drawn.
 */
async function headerColor(page: Page) {
  return colorOf(page, 'header', 'background-color');
}

/**
 * Looks once, without waiting, so the focus must have settled before the call. An active element
 * without a test id gives null, which fails a comparison with a real id.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/**
 * Opens the recent-days field, checks that it holds the number in force, is labelled, asks for
 * the number keyboard and has the focus, and enters `text` with OK or with Enter.
 */
async function enterRecentDays(page: Page, text: string, submit: 'ok' | 'enter' = 'ok') {
  // Read before the click, so the field is compared with whatever the row shows at that moment: 8
  // on an untouched profile, 3 after an earlier entry.
  const shown = await page.getByTestId('settings.maxRecentDay.detail').textContent();
  await page.getByTestId('settings.maxRecentDay').click();
  const input = page.getByTestId('modalEdit.input');
  await input.waitFor();
  assert.equal(await input.inputValue(), shown);
  assert.equal(await input.getAttribute('aria-label'), 'Recent days on the overview');
  assert.equal(await input.getAttribute('inputmode'), 'numeric');
  assert.equal(await input.getAttribute('placeholder'), 'Enter a number of days, at most 60');
  // The focus may arrive a moment after the field does, so it is polled for instead of asserted
  // once.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'modalEdit.input',
  );
  // fill() replaces the whole content, so the old number needs no deleting: 8 becomes 3, not 83.
  await input.fill(text);
  if (submit === 'enter') await input.press('Enter');
  else await page.getByTestId('modalEdit.ok').click();
  // The field closes for a refused number as well, so returning from here does not mean that the
  // number was taken. Callers check the row's detail or the alert.
  await input.waitFor({ state: 'detached' });
}

/** Picks a theme from the settings screen's menu and waits for the menu to close. */
async function chooseTheme(page: Page, theme: 'Dark' | 'Light') {
  await page.getByTestId('settings.theme').click();
  // Items are picked by position, Dark at 0 and Light at 1. The dark theme test pins that order by
  // comparing the menu's button texts.
  await page.getByTestId(`bottomMenu.item.${theme === 'Dark' ? 0 : 1}`).click();
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
}

test('settings and About work signed out', { timeout: 60_000 }, async () => {
  const page = await freshPage(rig);
  await page.getByTestId('login.button').waitFor();
  await chooseDrawerRow(page, 14);
  await page.getByTestId('settings.theme').waitFor();
  assert.equal(await page.getByTestId('settings.theme.detail').textContent(), 'As on the device');
  // Nothing has been stored yet, so this is the number used when nobody has chosen one.
  assert.equal(await page.getByTestId('settings.maxRecentDay.detail').textContent(), '8');
  assert.equal(await page.getByTestId('settings.appName').textContent(), 'Quorvel');
  // textContent() may give null. The empty string then fails the pattern, which asks for at least
  // one non-blank character after the label.
  assert.match((await page.getByTestId('settings.version').textContent()) ?? '', /^Version: \S+/);
  assert.match(
    (await page.getByTestId('settings.support').textContent()) ?? '',
    /^Support: \S+@\S+/,
  );
  await chooseDrawerRow(page, 11);
  await visible(page, 'about.name').waitFor();
  assert.equal(await headerTitle(page), 'About');
  // count() does not wait, so the check comes after About's name and title have shown. Before that
  // the prompt could still be on its way out.
  assert.equal(await visible(page, 'login.button').count(), 0);
  await page.close();
});

test(
  'dark switches every screen, the drawer and the header at once, and survives a reload',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 11);
    await page.getByTestId('about.name').waitFor();
    assert.match((await page.getByTestId('about.version').textContent()) ?? '', /^Version: \S+/);
    await screenshotBothThemes(page, 'about', async () => {
      await chooseDrawerRow(page, 11);
      await page.getByTestId('about.name').waitFor();
    });
    // A reload keeps the screen it was on.
    await page.reload();
    await waitForTitle(page, 'About');

    await chooseDrawerRow(page, 14);
    await page.getByTestId('settings.theme').click();
    await page.getByTestId('bottomMenu.item.0').waitFor();
    assert.deepEqual(await page.getByTestId('bottomMenu').getByRole('button').allTextContents(), [
      'Dark',
      'Light',
      'As on the device',
    ]);
    // The theme in force is the marked one.
    assert.equal(await page.locator('[data-testid^="bottomMenu.item."][aria-current]').count(), 1);
    // A mark on item 2 also shows that the screenshots in both themes left no chosen theme behind.
    assert.equal(await page.getByTestId('bottomMenu.item.2').getAttribute('aria-current'), 'true');
    await screenshot(page, 'settings-theme-menu-light');
    // The light header is confirmed first, so that the dark one after the click proves a change.
    // No reload comes between the two, which is what "at once" means here.
    assert.equal(await headerColor(page), LIGHT.primary);
    await page.getByTestId('bottomMenu.item.0').click();
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    assert.equal(await headerColor(page), DARK.primary);
    assert.equal(await colorOf(page, 'settings', 'background-color'), DARK.background);
    assert.equal(await page.getByTestId('settings.theme.detail').textContent(), 'Dark');
    await screenshot(page, 'settings-dark');

    // last() takes the match furthest down the document, so the click still works when more than
    // one header is present.
    await page.getByTestId('header.left').last().click();
    await page.getByTestId('drawer.row.0').waitFor();
    assert.equal(await colorOf(page, 'drawer', 'background-color'), DARK.background);
    assert.equal(await colorOf(page, 'drawer.row.0.title'), 'rgb(238, 238, 238)');
    // The settings are the current screen, so row 14 has the accent colour while row 0 above has
    // the ordinary text colour.
    assert.equal(await colorOf(page, 'drawer.row.14.title'), DARK.accent);
    await page.getByTestId('drawer.row.0').click();
    await page.getByTestId('overview.item.2').last().waitFor();
    assert.equal(await headerColor(page), DARK.primary);
    assert.equal(await colorOf(page, 'overview.item.2', 'background-color'), 'rgb(34, 34, 34)');

    await page.reload();
    // Without last() the locator is strict and fails on two matches, so a single overview is
    // expected after the reload.
    await page.getByTestId('overview.item.2').waitFor();
    // The page has started afresh, so this dark colour can only come from the stored choice, not
    // from state left in memory.
    assert.equal(await colorOf(page, 'app.root', 'background-color'), DARK.primary);
    assert.equal(await headerColor(page), DARK.primary);

    await chooseDrawerRow(page, 14);
    await chooseTheme(page, 'Light');
    assert.equal(await headerColor(page), LIGHT.primary);
    assert.equal(await page.getByTestId('settings.theme.detail').textContent(), 'Light');
    await screenshot(page, 'settings-light');
    await page.close();
  },
);

test(
  '3 recent days give the overview 8 items; refused entries keep the old value',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 14);
    await enterRecentDays(page, '3', 'enter');
    assert.equal(await page.getByTestId('settings.maxRecentDay.detail').textContent(), '3');
    // Escape closes the field unchanged and gives the focus back to the row that opened it.
    await page.getByTestId('settings.maxRecentDay').focus();
    // The field is opened from the keyboard with the row focused, so the row is the element that
    // Escape has to give the focus back to.
    await page.keyboard.press('Enter');
    await page.getByTestId('modalEdit.input').waitFor();
    // A key press goes to whatever has the focus, so Escape must wait until the field has it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'modalEdit.input',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('modalEdit.input').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'settings.maxRecentDay');
    assert.equal(await page.getByTestId('settings.maxRecentDay.detail').textContent(), '3');

    // 61 is one above the limit, "none" is not a number and 0 is below the smallest useful count.
    // "none" goes in with Enter and the others with OK, so both ways of submitting meet a refusal.
    // The helper compares the field with the row on each opening, so it also shows that the next
    // attempt starts from 3 again.
    for (const refused of ['61', 'none', '0']) {
      await enterRecentDays(page, refused, refused === 'none' ? 'enter' : 'ok');
      await page.getByTestId('alert.title').waitFor();
      assert.equal(
        await page.getByTestId('alert.title').textContent(),
        'Enter a number of days, at most 60',
      );
      if (refused === '0') await screenshot(page, 'settings-refused-light');
      await page.getByTestId('alert.button.0').click();
      await page.getByTestId('alert.title').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('settings.maxRecentDay.detail').textContent(), '3');
    }

    await chooseDrawerRow(page, 0);
    // Items count from 0, so item 7 is the eighth and last one. The page must settle before item 8
    // is counted, because count() would miss an item still to be drawn.
    await page.getByTestId('overview.item.7').last().waitFor();
    await settled(page);
    assert.equal(
      await page.getByTestId('overview.item.1.title').last().textContent(),
      'The last 3 days',
    );
    assert.equal(await page.getByTestId('overview.item.8').count(), 0);
    assert.equal(
      await page.getByTestId('overview.item.7.title').last().textContent(),
      'Last month',
    );
    await page.close();
  },
);

test(
  'logout keeps the theme, the recent days and the rating answer, and forgets the account',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    // What answering the rating prompt leaves behind (its own test walks the prompt).
    await page.evaluate(() => window.localStorage.setItem('RATED', 'true'));
    await chooseDrawerRow(page, 14);
    await enterRecentDays(page, '3');
    await chooseTheme(page, 'Dark');
    assert.equal(await headerColor(page), DARK.primary);
    // Emptied after signing in and changing the settings, so that a revocation found below belongs
    // to the logout.
    await clearRequests(rig);

    await chooseDrawerRow(page, 15);
    await page.getByTestId('alert.button.0').click();
    // The accounts entry going away is the sign that the logout has reached the storage. Reading
    // the keys earlier could find entries still waiting to be removed.
    await page.waitForFunction(() => !window.localStorage.getItem('ADSENSE_ACCOUNTS'));
    const kept = await page.evaluate(() => ({ ...window.localStorage }));
    // The complete list of keys is compared, so an entry left over from the account fails the test
    // whatever its name. The start counter is left out, and sorting makes the storage's own order
    // irrelevant.
    assert.deepEqual(
      Object.keys(kept)
        .filter((key) => key !== 'COUNT_OPEN_APP')
        .sort(),
      ['DARK_MODE', 'MAX_RECENT_DAY', 'RATED'],
    );
    // localStorage holds strings, hence 'true' and '3' instead of a boolean and a number.
    assert.deepEqual([kept.DARK_MODE, kept.MAX_RECENT_DAY, kept.RATED], ['true', '3', 'true']);
    const revoked = await requests(rig, '/revoke');
    // Comparing the list of statuses also fixes their number: no revocation, a second one or a
    // failed one would each fail.
    assert.deepEqual(
      revoked.map((request) => request.status),
      [200],
    );

    // The reload stays on Settings, which needs no account; the overview asks to sign in.
    await page.reload();
    await waitForTitle(page, 'Settings');
    await chooseDrawerRow(page, 0);
    await visible(page, 'login.button').waitFor();
    assert.equal(await colorOf(page, 'app.root', 'background-color'), DARK.primary);
    await signIn(page);
    await visible(page, 'overview.item.1').waitFor();
    // The account is new to this session but the number is not: 3 was entered before the logout
    // and still shapes the overview.
    assert.equal(await page.getByTestId('overview.item.1.title').textContent(), 'The last 3 days');
    await page.close();
  },
);
