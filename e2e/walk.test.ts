// A publisher's walk through what the app says and shows: the sign-in view, the account named,
// the theme as on the device, offline figures and screens, the date menu, one retry, the
// rating prompt. In English and, where words are involved, in German.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { de } from '../src/core/locales/de';
import { en } from '../src/core/locales/en';
import { fileRig, screenshot, signIn, storeBeforeLoad, type Rig } from './harness';
import { trackTraffic } from './waits';
import {
  chooseDrawerRow,
  colorOf,
  DARK,
  headerTitle,
  LIGHT,
  openOnToday,
  signedInPage,
  text,
  TODAY,
  visible,
  waitForTitle,
} from './steps';

/**
 * The tests below share this rig and its emulator. The emulator's day is pinned to TODAY, and the
 * literal March 2026 dates in the date menu test depend on that.
 */
const rig = fileRig({ emulator: { today: TODAY } });

/**
 * Pairs a browser locale with the word table the app must then show. Expected texts are mostly
 * read from the table, so a reworded translation needs no change in the tests.
 */
const LANGUAGES = [
  ['en-US', en],
  ['de-DE', de],
] as const;

/**
 * One width on each side of 1000, the value the tests split on: at 390 the drawer has to be opened
 * from the header, at 1280 it is expected to be there already.
 */
const WIDTHS = [390, 1280] as const;

/** A fresh profile in the browser language, window width and colour scheme given. */
async function pageIn(
  target: Rig,
  {
    locale = 'en-US',
    width = 390,
    scheme = 'light',
  }: { locale?: string; width?: number; scheme?: 'light' | 'dark' } = {},
): Promise<Page> {
  const context = await target.browser.newContext({
    baseURL: target.url,
    locale,
    viewport: { width, height: width > 1000 ? 800 : 844 },
    colorScheme: scheme,
  });
  // Has to come before the first page: the listeners hear only what is sent after they are
  // attached, and `networkQuiet` throws for a profile that was never registered.
  trackTraffic(context);
  const page = await context.newPage();
  // Each start counts towards the rating prompt; it has a test of its own below.
  await storeBeforeLoad(page, { RATED: true });
  // Loads the app only now, after the stored values were set up, so that its first start already
  // finds them.
  await openOnToday(page);
  // Only the page is handed out, so the caller ends the whole profile with
  // `page.context().close()`; closing the page alone would leave the context open.
  return page;
}

const headerColor = (page: Page) => colorOf(page, 'header', 'background-color');

/** Whether two boxes of the page overlap. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: with one box from y 0
  // to 40 and the next starting at y 40, `40 < 0 + 40` is false. Starting at 39.5 it would be
  // true, given that they also meet across.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The loop runs while the file loads and registers one test per language; the locale in the name
// keeps the two apart in the report.
for (const [locale, words] of LANGUAGES) {
  test(
    `${locale}: the sign-in view has its own title and says what the app does`,
    { timeout: 90_000 },
    async () => {
      for (const width of WIDTHS) {
        // Two widths by two schemes make four profiles per language, all within the one 90 second
        // timeout. `as const` keeps the values as the two literals `pageIn` accepts instead of
        // plain strings.
        for (const scheme of ['light', 'dark'] as const) {
          const page = await pageIn(rig, { locale, width, scheme });
          await visible(page, 'login.button').waitFor();
          assert.equal(await headerTitle(page), words.signIn.title);
          assert.equal(await text(page, 'login.about'), words.signIn.about);
          // The tab's title is the view's title plus the app's name, joined by an en dash rather
          // than a hyphen.
          assert.equal(await page.title(), `${words.signIn.title} – Quorvel`);
          await screenshot(page, `walk-signin-${locale}-${width}-${scheme}`);
          await page.context().close();
        }
      }
    },
  );

  test(
    `${locale}: a Google account without AdSense is offered Google's sign-up page`,
    { timeout: 60_000 },
    async () => {
      const page = await pageIn(rig, { locale });
      await signIn(page, 'no-adsense@quorvel.test');
      await visible(page, 'login.signUp').waitFor();
      assert.equal(await text(page, 'login.signUp'), words.signIn.signUp);
      await screenshot(page, `walk-no-adsense-${locale}`);
      // Links leave the app through the browser's window.open: note where this one leads.
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        // Replaced in the running page, so a reload would bring the browser's own function back.
        // Returning null is what a browser does when no window opens; the test therefore never
        // leaves for the outside address.
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await visible(page, 'login.signUp').click();
      // The array's length is the condition: 0 is falsy and keeps the wait going, the first
      // recorded address ends it.
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length);
      // Compares the whole list, so a click that had opened the page twice by now would fail as
      // well.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { opened: string[] }).opened),
        ['https://www.google.com/adsense/start/'],
      );
      await page.context().close();
    },
  );
}

test(
  'the overview names the account; on a wide window its header and page title do too',
  { timeout: 90_000 },
  async () => {
    // The id is asked of the emulator rather than written down here, so the screen is checked
    // against the account actually served.
    const { id } = (await rig.emulator.summary()).account;
    for (const width of WIDTHS) {
      const page = await pageIn(rig, { width });
      await signIn(page);
      await visible(page, 'overview.item.2').waitFor();
      assert.equal(await text(page, 'overview.account.name'), 'Blue River Media');
      assert.equal(await text(page, 'overview.account.id'), id);
      const wide = width > 1000;
      // Waits for the header's title first, because `page.title()` below reads once and does not
      // wait.
      await waitForTitle(page, wide ? 'Overview · Blue River Media' : 'Overview');
      assert.equal(
        await page.title(),
        wide ? 'Overview · Blue River Media – Quorvel' : 'Overview – Quorvel',
      );
      await screenshot(page, `walk-account-${width}-light`);

      // The drawer's band: the name and the id whole, their whole text on hover as well.
      if (!wide) await visible(page, 'header.left').click();
      for (const [testID, full] of [
        ['drawer.user.name', 'Blue River Media'],
        ['drawer.user.id', id],
      ]) {
        const shown = visible(page, testID);
        assert.equal(await shown.textContent(), full);
        assert.equal(await shown.getAttribute('title'), full);
        // Text shortened by styling keeps its full `textContent`, so the checks above cannot
        // notice a cut. Content larger than its box does: 180 px of text in a 150 px box gives
        // true.
        const cut = await shown.evaluate(
          (node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
        );
        assert.equal(cut, false, `${testID} is cut at ${width} px`);
      }
      await screenshot(page, `walk-account-drawer-${width}-light`);
      await page.context().close();
    }
  },
);

test('the account switch marks the account shown', { timeout: 60_000 }, async () => {
  const page = await pageIn(rig);
  await signIn(page, 'agency@quorvel.test');
  await visible(page, 'overview.item.2').waitFor();
  // Read from the overview before the menu opens, so the test does not depend on which of the
  // accounts is shown first.
  const shown = await text(page, 'overview.account.name');
  await visible(page, 'header.left').click();
  await page.getByTestId('drawer.user.switch').click();
  // `count()` below answers at once without waiting, so the menu's first row has to be there
  // before the marked ones are counted.
  await page.getByTestId('bottomMenu.item.0').waitFor();
  const marked = page.locator('[data-testid^="bottomMenu.item."][aria-current="true"]');
  assert.equal(await marked.count(), 1);
  // The backslashes are doubled because the pattern is built from a string. A name "Blue River
  // Media" gives `^Blue River Media \(pub-\d+\)$`, so the row must hold the name and the id and
  // nothing else.
  assert.match((await marked.textContent()) ?? '', new RegExp(`^${shown} \\(pub-\\d+\\)$`));
  await screenshot(page, 'walk-account-switch');
  await page.context().close();
});

test(
  'the theme follows the device until one is chosen, and the chosen one stays',
  { timeout: 90_000 },
  async () => {
    // No sign-in in this test: the theme and the settings are reached without an account.
    const page = await pageIn(rig, { scheme: 'dark' });
    await visible(page, 'login.button').waitFor();
    assert.equal(await headerColor(page), DARK.primary);
    // The device turns light while the app is open: the app turns with it.
    await page.emulateMedia({ colorScheme: 'light' });
    // Waited for rather than asserted, as the app may repaint after `emulateMedia` has returned.
    // The colour is compared as text with the computed style, so the palette constants must be
    // written the way browsers report colours.
    await page.waitForFunction(
      (primary) =>
        getComputedStyle(document.querySelector('[data-testid="header"]')!).backgroundColor ===
        primary,
      LIGHT.primary,
    );
    await chooseDrawerRow(page, 14);
    assert.equal(await text(page, 'settings.theme.detail'), 'As on the device');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Looks through all headers this time: with the settings opened, the screen beneath can still
    // be in the document with a header of its own, and the first match need not be the one on top.
    await page.waitForFunction(
      (primary) =>
        Array.from(document.querySelectorAll('[data-testid="header"]')).some(
          (bar) => getComputedStyle(bar).backgroundColor === primary,
        ),
      DARK.primary,
    );
    await screenshot(page, 'walk-theme-device-dark');

    // Light for good: the device's dark no longer matters, now or after a reload.
    await visible(page, 'settings.theme').click();
    await page.getByTestId('bottomMenu.item.1').click();
    // The menu has to be out of the document before the header and the detail line are read, so
    // that the choice has been taken in.
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    assert.equal(await headerColor(page), LIGHT.primary);
    assert.equal(await text(page, 'settings.theme.detail'), 'Light');
    // The emulated dark scheme outlives the reload, so a light header afterwards can only come
    // from the stored choice.
    await page.reload();
    await waitForTitle(page, 'Settings');
    assert.equal(await headerColor(page), LIGHT.primary);
    await page.context().close();
  },
);

test(
  'in German the theme as on the device is named so and chosen from the menu',
  { timeout: 60_000 },
  async () => {
    const page = await pageIn(rig, { locale: 'de-DE' });
    await chooseDrawerRow(page, 14);
    assert.equal(await text(page, 'settings.theme.detail'), de.settings.deviceTheme);
    await visible(page, 'settings.theme').click();
    await page.getByTestId('bottomMenu.item.2').waitFor();
    assert.equal(await text(page, 'bottomMenu.item.2'), de.settings.deviceTheme);
    // Nothing has been chosen in this fresh profile, so the mark on the third row shows that
    // following the device is the starting state.
    assert.equal(await page.getByTestId('bottomMenu.item.2').getAttribute('aria-current'), 'true');
    await page.context().close();
  },
);

for (const [locale, words] of LANGUAGES) {
  test(
    `${locale}: offline, kept figures carry one age above them; a screen never opened says it is not stored yet`,
    { timeout: 120_000 },
    async () => {
      const page = await pageIn(rig, { locale });
      await signIn(page);
      await visible(page, 'overview.item.2').waitFor();
      // Both conditions are needed before the network goes: a service worker in control, or the
      // offline reload would have nothing to answer it, and at least one kept answer, or there
      // would be no figures to show. The `undefined` fills the argument's place so that the
      // options come third.
      await page.waitForFunction(
        () =>
          !!navigator.serviceWorker?.controller &&
          Object.keys(localStorage).some((key) => key.startsWith('answer-')),
        undefined,
        { timeout: 30_000 },
      );
      await page.context().setOffline(true);
      try {
        await page.reload();
        await visible(page, 'base.age').waitFor();
        // One age: the list's own "updated" line gives way to the strip.
        assert.equal(await visible(page, 'overview.item.1.time').count(), 0);
        // `boundingBox()` gives null for an element that is not rendered; the wait for the strip
        // above is what makes the `!` hold here.
        const age = (await visible(page, 'base.age').boundingBox())!;
        for (const testID of ['glance.today', 'overview.item.0']) {
          const box = (await visible(page, testID).boundingBox())!;
          assert.equal(overlap(age, box), false, `the age covers ${testID}`);
        }
        await screenshot(page, `walk-offline-overview-${locale}`, { settle: false });

        // Countries: never opened (the payments the overview's balance read are kept).
        await chooseDrawerRow(page, 6);
        await visible(page, 'base.notStored').waitFor();
        assert.equal(await text(page, 'base.notStored.title'), words.offline.notStoredTitle);
        assert.equal(await text(page, 'base.notStored.detail'), words.offline.notStored);
        // Being offline must not look like being signed out.
        assert.equal(await visible(page, 'login.button').count(), 0);
        await screenshot(page, `walk-offline-not-stored-${locale}`, { settle: false });
      } finally {
        // In `finally`, so the profile gets its network back even when a check above fails; the
        // wait that follows depends on it, as nothing is clicked or reloaded in between.
        await page.context().setOffline(false);
      }
      // Back online, the screen loads by itself.
      await visible(page, 'dimension.item.0').waitFor({ timeout: 60_000 });
      await page.context().close();
    },
  );
}

for (const [locale, words] of LANGUAGES) {
  test(
    `${locale}: the date menu marks the range and the comparison; a compared total names its days`,
    { timeout: 90_000 },
    async () => {
      const page = await pageIn(rig, { locale });
      await signIn(page);
      await visible(page, 'overview.item.2').waitFor();
      await chooseDrawerRow(page, 6);
      await visible(page, 'dimension.item.0').waitFor();
      // A locator looks its element up anew at each use, so the same helper serves all three
      // openings of the menu.
      const menuItem = (index: number) => page.getByTestId(`bottomMenu.item.${index}`);

      await visible(page, 'dimension.dateBar.button').click();
      await menuItem(6).waitFor();
      assert.equal(await menuItem(0).getAttribute('aria-current'), 'true');
      // Counts the attribute with whatever value, so a row saying `aria-current="false"` would
      // fail too: rows not chosen must not carry it.
      assert.equal(
        await page.locator('[data-testid^="bottomMenu.item."][aria-current]').count(),
        1,
      );
      // The comparison is a switch beside the ranges, not one of them: it reports `aria-checked`,
      // and turning it on leaves the chosen range as it was.
      assert.equal(await menuItem(6).getAttribute('role'), 'checkbox');
      assert.equal(await menuItem(6).getAttribute('aria-checked'), 'false');
      assert.equal(await menuItem(6).textContent(), words.ranges.compare);
      await menuItem(2).click();
      await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
      await visible(page, 'dimension.item.0').waitFor();

      await visible(page, 'dimension.dateBar.button').click();
      await menuItem(6).waitFor();
      assert.equal(await menuItem(2).getAttribute('aria-current'), 'true');
      assert.equal(await menuItem(0).getAttribute('aria-current'), null);
      await menuItem(6).click();
      await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
      await visible(page, 'summary.change').waitFor();
      // The last 7 days are set against the 7 before them: Mar 18 to 24.
      const day = new Intl.DateTimeFormat(locale, {
        timeZone: 'UTC',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      });
      // Parsed and formatted in UTC, so the machine's time zone cannot move a day: read in New
      // York, midnight UTC on March 18 would still be March 17. In English this gives "Mar 18,
      // 2026 – Mar 24, 2026".
      const dates = ['2026-03-18', '2026-03-24']
        .map((date) => day.format(new Date(`${date}T00:00:00Z`)))
        .join(' – ');
      // Node and the browser may put different spaces (thin, no-break) into a formatted date; each
      // run becomes one plain space on both sides before comparing. The parameter `words` hides
      // the locale's table here.
      const spaced = (words: string) => words.replace(/[\s\u2009\u202f]+/g, ' ');
      const change = spaced(await text(page, 'summary.change'));
      const label = spaced(words.ranges.comparedWith.replace('{{dates}}', dates));
      assert.ok(change.startsWith(`${label}: `), change);
      // Either direction passes, since the figures are not fixed here, but there must be an arrow
      // in front.
      assert.match(await text(page, 'summary.changeValue'), /^[↑↓]/);
      await screenshot(page, `walk-compared-total-${locale}`);

      await visible(page, 'dimension.dateBar.button').click();
      await menuItem(6).waitFor();
      assert.equal(await menuItem(6).getAttribute('aria-checked'), 'true');
      await screenshot(page, `walk-date-menu-${locale}`);
      await page.context().close();
    },
  );
}

test(
  'a failed report offers one retry, not one more under the panel',
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    // A 5xx is tried again by the app itself, twice: the third answer is the failure shown.
    await rig.control('faults', { path: '/adsense/v1.4/reports', count: 3, status: 500 });
    await chooseDrawerRow(page, 6);
    // `count()` does not wait, so the panel has to be up first. `getByRole` leaves out elements
    // hidden from assistive technology, which is how the covered button stays uncounted.
    await visible(page, 'base.failed').waitFor();
    // The empty list beneath keeps its own button, out of reach while the panel covers it.
    assert.equal(await page.getByRole('button', { name: en.a11y.reload }).count(), 1);
    await screenshot(page, 'walk-one-retry');
    // The first try and the app's two repeats have used up the three faults, so this request gets
    // a real answer.
    await visible(page, 'base.reload').click();
    await visible(page, 'dimension.item.0').waitFor();
    await page.close();
  },
);

for (const [locale, words] of LANGUAGES) {
  test(
    `${locale}: the chart's legend says estimated earnings, as the cards do; the health screen speaks plainly`,
    { timeout: 60_000 },
    async () => {
      const page = await pageIn(rig, { locale });
      await signIn(page);
      await visible(page, 'overview.item.0').waitFor();
      assert.equal(await text(page, 'overview.item.0.legend'), words.home.estimated);
      // What the older interface lacks is said for a user, not a developer.
      await chooseDrawerRow(page, 10);
      const note = await text(page, 'health.v2Only');
      assert.equal(note, words.health.v2Only);
      // The comparison above would pass even if the table itself held jargon; this check keeps
      // such terms out of the wording in both languages.
      assert.doesNotMatch(note, /API|v2/);
      await page.context().close();
    },
  );
}

test(
  'the rating prompt waits for a signed-in user on the web, names where to rate and fits its labels',
  { timeout: 90_000 },
  async () => {
    for (const [locale, words] of LANGUAGES) {
      // Built by hand instead of with `pageIn`, which stores RATED and would keep the prompt away.
      const context = await rig.browser.newContext({
        baseURL: rig.url,
        locale,
        viewport: { width: 390, height: 844 },
      });
      trackTraffic(context);
      const page = await context.newPage();
      // The start whose turn it is.
      await storeBeforeLoad(page, { COUNT_OPEN_APP: 5 });
      await openOnToday(page);
      await visible(page, 'login.button').waitFor();
      // The counter going from 5 to 1 shows that the app has dealt with this start. Without the
      // wait, finding no prompt could simply mean it was too early.
      await page.waitForFunction(() => localStorage.getItem('COUNT_OPEN_APP') === '1');
      assert.equal(await page.getByTestId('rating.title').count(), 0);

      await signIn(page);
      // The counter was already reset before the sign-in, yet the prompt still has to come: the
      // turn is held over, not lost.
      await page.getByTestId('rating.title').waitFor();
      assert.equal(
        await text(page, 'rating.detail'),
        words.rating.detail.replace('{{place}}', words.rating.googlePlay),
      );
      for (const testID of ['rating.rateNow', 'rating.later']) {
        const lines = await page
          .getByTestId(testID)
          .locator('div[dir="auto"]')
          .evaluate((label) => {
            // A line height of "normal" parses to NaN, and 20 px stands in for it. A label 40 px
            // high then counts as 2 lines and fails, while 21 px rounds to 1.
            const height = parseFloat(getComputedStyle(label).lineHeight) || 20;
            return Math.round(label.getBoundingClientRect().height / height);
          });
        assert.equal(lines, 1, `${testID} wraps in ${locale}`);
      }
      await screenshot(page, `walk-rating-${locale}`);
      await context.close();
    }
  },
);

test(
  'pictures of the account line, the compared total and the date menu, phone and wide, light and dark',
  { timeout: 180_000 },
  async () => {
    for (const width of WIDTHS) {
      for (const scheme of ['light', 'dark'] as const) {
        // The device's own scheme: the app follows it.
        const page = await pageIn(rig, { width, scheme });
        await signIn(page);
        await visible(page, 'overview.item.2').waitFor();
        assert.equal(await headerColor(page), scheme === 'dark' ? DARK.primary : LIGHT.primary);
        await screenshot(page, `walk-overview-${width}-${scheme}`);
        await chooseDrawerRow(page, 6);
        await visible(page, 'dimension.item.0').waitFor();
        // The range is left at the menu's first row, so these pictures show its comparison, not
        // that of the last 7 days.
        await visible(page, 'dimension.dateBar.button').click();
        await page.getByTestId('bottomMenu.item.6').click();
        await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
        await visible(page, 'summary.change').waitFor();
        await screenshot(page, `walk-compared-${width}-${scheme}`);
        // Opened a second time so that the picture shows the menu with the comparison switched on.
        await visible(page, 'dimension.dateBar.button').click();
        await page.getByTestId('bottomMenu.item.6').waitFor();
        await screenshot(page, `walk-menu-${width}-${scheme}`);
        await page.context().close();
      }
    }
  },
);
