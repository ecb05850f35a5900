/*
 * Drives the app in a browser to check that address and screen agree in both directions: moving
 * through drawer, cards, menus or history must change the address, and an address that is typed,
 * reloaded or kept through the sign-in must bring back the same screen and range. The tests share
 * one rig whose day is TODAY, but each works on a page of its own and closes it. Titles are mostly
 * awaited before addresses are compared, because the comparison itself reads the address once and
 * does not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, signIn } from './harness';
import {
  chooseDrawerRow,
  dayTitle,
  headerTitle,
  signedInPage,
  TODAY,
  visible,
  waitForTitle,
} from './steps';

/**
 * TODAY has to lie in March 2026: the first test pairs its month with the title 'March 2026', and
 * the "not found" test counts on 2 April and May 2026 being in the future.
 */
const rig = fileRig({ emulator: { today: TODAY } });

/** Drawer row, header title and the address the screen shows. */
const SCREENS: [number, string, string][] = [
  [1, 'Ad units', '/ad-units'],
  [2, 'Ad formats', '/ad-formats'],
  [3, 'Ad sizes', '/ad-sizes'],
  [4, 'Platforms', '/platforms'],
  [5, 'Buyer networks', '/buyer-networks'],
  [6, 'Countries', '/countries'],
  [7, 'Targeting', '/targeting'],
  [9, 'Payments', '/payments'],
  [11, 'About', '/about'],
  [14, 'Settings', '/settings'],
  [0, 'Overview', '/'],
];

/**
 * Drops the origin and keeps the query, so a range counts as part of the address:
 * '/countries?range=this-month'. It reads the address at that instant, so callers first wait for a
 * title or a URL.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Opens an address as a person types it, and waits for the screen's title. */
async function openAddress(page: Page, path: string, title: string) {
  // This is a full page load, so the app has nothing but the address and its stored data to choose
  // the screen from.
  await page.goto(path);
  await waitForTitle(page, title);
}

// Works in two passes: the first reaches screens by clicking and notes each address with its title
// in `seen`, the second types those addresses and expects the same titles. SCREENS ends with the
// overview because the next step clicks a card there.
test(
  'every screen reached by the drawer and by its address shows the same address and title',
  { timeout: 240_000 },
  async () => {
    const page = await signedInPage(rig);
    assert.equal(pathOf(page), '/');
    assert.equal(await page.title(), 'Overview – Quorvel');
    const seen: [string, string][] = [];
    for (const [row, title, path] of SCREENS) {
      await chooseDrawerRow(page, row);
      await waitForTitle(page, title);
      await page.waitForURL((url) => url.pathname === path);
      // The wait above looks at the pathname only; this comparison also fails if a query of the
      // previous screen is left behind.
      assert.equal(pathOf(page), path, title);
      assert.equal(await page.title(), `${title} – Quorvel`);
      seen.push([path, title]);
    }
    // A day, a month and an ad unit, opened from their cards.
    await visible(page, 'overview.item.2').click();
    await waitForTitle(page, dayTitle(TODAY));
    seen.push([pathOf(page), dayTitle(TODAY)]);
    assert.equal(pathOf(page), `/days/${TODAY}`);
    await page.goBack();
    await waitForTitle(page, 'Overview');
    // A month's address opens its days (its card sits at the end of the list).
    seen.push([`/months/${TODAY.slice(0, 7)}`, 'March 2026']);
    await chooseDrawerRow(page, 1);
    await visible(page, 'adUnit.item.0').waitFor();
    // Name and id are read off the card before the click, as they are the title and the address
    // expected afterwards.
    const unitName = ((await visible(page, 'adUnit.item.0.name').textContent()) ?? '').trim();
    const unitId = ((await visible(page, 'adUnit.item.0.id').textContent()) ?? '').trim();
    await visible(page, 'adUnit.item.0').click();
    await waitForTitle(page, unitName);
    // The id may be percent-encoded in the address, so it is decoded for the comparison, while
    // `seen` keeps the address as the browser shows it.
    assert.equal(decodeURIComponent(pathOf(page)), `/ad-units/${unitId}`);
    seen.push([pathOf(page), unitName]);

    // Fourteen addresses are typed: the eleven of SCREENS, the day, the month and the ad unit.
    for (const [path, title] of seen) {
      await openAddress(page, path, title);
      assert.equal(pathOf(page), path, `${title} typed`);
    }
    // A day typed in shows its own earnings in the header, as when opened from its card.
    await openAddress(page, `/days/${TODAY}`, dayTitle(TODAY));
    await visible(page, 'detail.list').waitFor();
    // Only the presence of an amount is checked, a dollar sign followed by a digit, not its value.
    assert.match((await visible(page, 'summary.earnings').textContent()) ?? '', /: \$\d/);
    await page.close();
  },
);

test(
  'Back and Forward move through four screens as they were visited',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    const visits: [number, string, string][] = [
      [6, 'Countries', '/countries'],
      [9, 'Payments', '/payments'],
      [14, 'Settings', '/settings'],
    ];
    for (const [row, title] of visits) {
      await chooseDrawerRow(page, row);
      await waitForTitle(page, title);
    }
    // Puts the starting screen before the three visits and drops the row numbers, giving title and
    // path pairs in the order of the history.
    const stops = [['Overview', '/'], ...visits.map(([, title, path]) => [title, path])];
    // The page stands on the last stop, index 3, so going back starts at index 2 (Payments) and
    // ends at 0 (Overview). The forward loop then runs from 1 to 3. Both need each drawer choice
    // to add exactly one history entry.
    for (let at = stops.length - 2; at >= 0; at--) {
      await page.goBack();
      await waitForTitle(page, stops[at][0]);
      assert.equal(pathOf(page), stops[at][1]);
    }
    for (let at = 1; at < stops.length; at++) {
      await page.goForward();
      await waitForTitle(page, stops[at][0]);
      assert.equal(pathOf(page), stops[at][1]);
    }
    await page.close();
  },
);

test(
  'a reload on a dimension screen keeps the screen and its range',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 6);
    await visible(page, 'dimension.item.0').waitFor();
    await visible(page, 'dimension.dateBar.button').click();
    await page.getByTestId('bottomMenu.item.3').click();
    await page.waitForURL((url) => url.search === '?range=this-month');
    assert.equal(pathOf(page), '/countries?range=this-month');
    await visible(page, 'dimension.item.0').waitFor();
    // Kept as shown text, so that the figure after the reload must match to the cent.
    const total = await visible(page, 'summary.earnings').textContent();
    // Within minutes of the last answer the reload asks Google nothing: the month's figures
    // come back as they were read.
    await page.reload();
    await waitForTitle(page, 'Countries');
    assert.equal(await visible(page, 'dimension.dateBar.label').textContent(), 'This month');
    await visible(page, 'dimension.item.0').waitFor();
    assert.equal(await visible(page, 'summary.earnings').textContent(), total);
    assert.equal(pathOf(page), '/countries?range=this-month');
    await page.close();
  },
);

test('an unknown address opens the overview and is corrected', { timeout: 60_000 }, async () => {
  const page = await signedInPage(rig);
  // None of these has the form of a known address, and that sends them to the overview.
  // '/months/13' lacks a year, whereas '/months/2026-13' in a later test has the right form but
  // names no month and gives "Not found".
  for (const path of ['/PaymentScreen', '/no/such/page', '/days/yesterday', '/months/13']) {
    await openAddress(page, path, 'Overview');
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(pathOf(page), '/', path);
  }
  await page.close();
});

test('a typed address opens its screen after the sign-in prompt', { timeout: 60_000 }, async () => {
  const page = await rig.newPage();
  // The clock is set before the first load so that the app never sees the real date; `rig.newPage`
  // is used because this test has to begin signed out.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
  await page.goto('/countries?range=last-month');
  await visible(page, 'login.button').waitFor();
  // The screen asked for already gives the header its title while the login button is still
  // showing.
  assert.equal(await headerTitle(page), 'Countries');
  await signIn(page);
  await visible(page, 'dimension.item.0').waitFor();
  assert.equal(await visible(page, 'dimension.dateBar.label').textContent(), 'Last month');
  assert.equal(pathOf(page), '/countries?range=last-month');
  await page.close();
});

async function chooseMenuItem(page: Page, index: number): Promise<void> {
  await visible(page, 'dimension.dateBar.button').click();
  await page.getByTestId(`bottomMenu.item.${index}`).click();
  // Waiting until the menu has left the page keeps a following call from clicking an item of the
  // menu that is closing.
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
}

test(
  'a custom range and the comparison are in the address and survive a reload',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 6);
    await visible(page, 'dimension.item.0').waitFor();
    // The five ranges, then the custom one, then the comparison.
    await chooseMenuItem(page, 5);
    await page.getByTestId('dateRange.start').fill('2026-03-05');
    await page.getByTestId('dateRange.end').fill('2026-03-12');
    await page.getByTestId('dateRange.ok').click();
    await page.waitForURL((url) => url.search === '?from=2026-03-05&to=2026-03-12');
    await chooseMenuItem(page, 6);
    // The comparison is added to the custom range and must not replace it, hence the match on the
    // whole query.
    await page.waitForURL((url) => url.search === '?from=2026-03-05&to=2026-03-12&compare=1');
    await visible(page, 'dimension.item.0.change').waitFor();

    const total = await visible(page, 'summary.earnings').textContent();
    await page.reload();
    await visible(page, 'dimension.item.0.change').waitFor();
    assert.equal(await visible(page, 'summary.earnings').textContent(), total);
    assert.equal(
      await visible(page, 'dimension.dateBar.label').textContent(),
      'Mar 5, 2026 – Mar 12, 2026',
    );
    assert.equal(pathOf(page), '/countries?from=2026-03-05&to=2026-03-12&compare=1');

    // A range of the menu takes the custom one's place, and the comparison goes off.
    await chooseMenuItem(page, 6);
    await chooseMenuItem(page, 2);
    // The exact match shows that `from`, `to` and `compare` have all gone from the address.
    await page.waitForURL((url) => url.search === '?range=last-7-days');
    await page.close();
  },
);

test(
  "an ad unit opened by its address is titled by its name, clear of the header's buttons, with its range",
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    const summary = await rig.control<{ adUnits: { id: string; name: string; status: string }[] }>(
      'data/summary',
    );
    // The emulator's data must hold at least one active unit; without one, `unit` is undefined and
    // the next step throws.
    const unit = summary.adUnits.find((entry) => entry.status === 'ACTIVE')!;
    // A fresh profile has no list of ad units stored: the name comes from Google's.
    await page.goto(`/ad-units/${encodeURIComponent(unit.id)}?range=last-7-days&compare=1`);
    await waitForTitle(page, unit.name);
    // The range ends today, whose row has no change while the day is not over.
    await visible(page, 'adUnitReport.item.1.change').waitFor();
    assert.equal(await visible(page, 'dimension.dateBar.label').textContent(), 'Last 7 days');
    assert.equal(await page.title(), `${unit.name} – Quorvel`);
    const title = (await page.getByTestId('header.title').last().boundingBox())!;
    const exportButton = (await visible(page, 'header.export').boundingBox())!;
    // The title's right edge may touch the button's left edge but not pass it: a title at 60 that
    // is 200 wide ends at 260, which passes with the button at 260 and fails at 259.
    assert.ok(title.x + title.width <= exportButton.x, `${JSON.stringify([title, exportButton])}`);
    await page.close();
  },
);

test(
  'an address that names nothing of the account opens "not found", with a way back',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    // Each address is a new start: the rating prompt, due on the sixth, has its own test.
    await page.evaluate(() => window.localStorage.setItem('RATED', 'true'));
    // In order: an unknown unit, a day that February lacks, a day after TODAY, a thirteenth month,
    // a month after TODAY, and a range that ends before it starts.
    for (const path of [
      '/ad-units/nope',
      '/days/2026-02-30',
      '/days/2026-04-02',
      '/months/2026-13',
      '/months/2026-05',
      '/countries?from=2026-03-12&to=2026-03-05',
    ]) {
      await page.goto(path);
      await visible(page, 'notFound.back').waitFor();
      assert.equal(await headerTitle(page), 'Not found', path);
      assert.equal(await page.title(), 'Not found – Quorvel', path);
      // Neither a report of nothing nor a day or month rolled over.
      const shown = await page.locator('body').innerText();
      // The dates are what rolling over would give: month 13 of 2026 becomes January 2027, and 30
      // February, two days past the 28th, becomes March 2. '$0.00' would betray an empty report,
      // and 'nope' the unknown id used as a title.
      assert.doesNotMatch(shown, /\$0\.00|January 2027|March 2, 2026|nope/, path);
      assert.equal(await visible(page, 'header.export').count(), 0, path);
    }
    // Pressed after the last address of the loop, the button must lead to the overview and not to
    // the address tried before it.
    await visible(page, 'notFound.back').click();
    await waitForTitle(page, 'Overview');
    assert.equal(pathOf(page), '/');
    await page.close();
  },
);
