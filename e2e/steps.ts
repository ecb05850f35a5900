// What a person does in the app, shared by the browser tests: open it on the pinned day, sign
// in, move through the drawer, read what a screen shows, and look at what the emulator was asked.
import { readFile } from 'node:fs/promises';

import type { Page, Response } from 'playwright-core';

import { readCsv } from '../src/services/csv/readCsv';

import type { RecordedRequest } from '../test-support/EmulatorClient';
import { screenshot, signIn, type Rig } from './harness';
import { settled } from './waits';

export type { RecordedRequest };

/** The emulator's "today" in these tests; the browser's clock is pinned to the same day. */
export const TODAY = '2026-03-31';

/** A report day as the app titles it in American English: "Tue, Mar 31, 2026". */
export function dayTitle(day: string): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: 'UTC',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(new Date(`${day}T00:00:00Z`));
}

/** The AdSense reports path of the v1.4 build. */
/** The drawer's rows that open a screen, by index, with the title each screen shows. */
export const DRAWER_SCREENS: [number, string][] = [
  [1, 'Ad units'],
  [2, 'Ad formats'],
  [3, 'Ad sizes'],
  [4, 'Platforms'],
  [5, 'Buyer networks'],
  [6, 'Countries'],
  [7, 'Targeting'],
  [9, 'Payments'],
  [10, 'Account health'],
  [11, 'About'],
  [14, 'Settings'],
  [0, 'Overview'],
];

export const REPORTS = '/adsense/v1.4/reports';

export const LIGHT = {
  primary: 'rgb(41, 98, 217)',
  accent: 'rgb(31, 95, 209)',
  background: 'rgb(238, 238, 238)',
};
export const DARK = {
  primary: 'rgb(85, 85, 85)',
  accent: 'rgb(138, 180, 255)',
  background: 'rgb(17, 17, 17)',
};

/**
 * Pins the page's clock to noon of TODAY and opens the app. Noon keeps the day the same
 * whatever zone the browser runs in and however far a test moves the clock on in the day.
 */
export async function openOnToday(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
  await page.goto('/');
}

/** A fresh browser profile whose clock reads noon of TODAY, on the app's first page. */
export async function freshPage(rig: Rig): Promise<Page> {
  const page = await rig.newPage();
  await openOnToday(page);
  return page;
}

/** A fresh profile signed in as the demo publisher, on the overview. */
export async function signedInPage(rig: Rig): Promise<Page> {
  const page = await freshPage(rig);
  await signIn(page);
  await page.getByTestId('overview.list').waitFor();
  return page;
}

/** The element with this test id that is on screen (screens beneath stay in the page). */
export function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

/** The trimmed text of the element with this test id that is on screen. */
export async function text(page: Page, testID: string): Promise<string> {
  return ((await visible(page, testID).textContent()) ?? '').trim();
}

/** Opens the drawer with the header's menu button and chooses a row. */
export async function chooseDrawerRow(page: Page, index: number): Promise<void> {
  // From 1024 px the drawer is a sidebar, always open: there is no menu button to press.
  // The one on screen: a screen opened by its address may lie over a hidden one.
  if ((page.viewportSize()?.width ?? 0) < 1024) await visible(page, 'header.left').click();
  const row = page.getByTestId(`drawer.row.${index}`);
  await row.waitFor();
  await row.click();
}

/** The title in the header bar of the screen on top (screens beneath stay in the page). */
export async function headerTitle(page: Page): Promise<string> {
  return (await page.getByTestId('header.title').last().textContent()) ?? '';
}

export async function colorOf(page: Page, testID: string, property = 'color'): Promise<string> {
  return page
    .getByTestId(testID)
    .last()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** The requests the emulator has seen under a path, oldest first. */
export function requests(rig: Rig, prefix: string): Promise<RecordedRequest[]> {
  return rig.emulator.requests(prefix);
}

export function clearRequests(rig: Rig): Promise<void> {
  return rig.emulator.clearRequests();
}

/** The next answer the page receives from an AdSense path containing `part`. */
export function nextAnswer(page: Page, part: string): Promise<Response> {
  return page.waitForResponse(
    (response) => response.url().includes(part) && response.request().method() === 'GET',
  );
}

/**
 * Reloads the page with the dark theme stored, the way the settings screen leaves it. Each
 * reload is a new start, so the rating prompt is marked as answered: it has its own test and
 * would otherwise come up over the screen on the sixth start. A reload keeps the screen it was
 * on (its address), so this waits for that screen's title again.
 */
export async function reloadDark(page: Page): Promise<void> {
  const title = await headerTitle(page);
  await page.evaluate(() => {
    window.localStorage.setItem('DARK_MODE', 'true');
    window.localStorage.setItem('RATED', 'true');
  });
  await page.reload();
  await waitForTitle(page, title);
}

/** Waits until the header of the screen on top reads `title` (or one of several). */
export async function waitForTitle(page: Page, title: string | readonly string[]): Promise<void> {
  const titles = typeof title === 'string' ? [title] : [...title];
  try {
    await page.waitForFunction((expected) => {
      const headers = document.querySelectorAll('[data-testid="header.title"]');
      return expected.includes(headers[headers.length - 1]?.textContent ?? '');
    }, titles);
  } catch (error) {
    const seen = await page
      .getByTestId('header.title')
      .last()
      .textContent({ timeout: 1000 })
      .catch(() => '(none)');
    throw new Error(`expected the title "${titles.join('" or "')}", the header reads "${seen}"`, {
      cause: error,
    });
  }
}

/** A screenshot of the current screen in the light theme and, after a reload, in the dark. */
export async function screenshotBothThemes(
  page: Page,
  name: string,
  reopen: () => Promise<void>,
): Promise<void> {
  await screenshot(page, `${name}-light`);
  await reloadDark(page);
  await reopen();
  await screenshot(page, `${name}-dark`);
  await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
}

/** Presses the header's export button and reads the CSV file the browser downloads. */
export async function downloadCsv(page: Page): Promise<{ name: string; rows: string[][] }> {
  const saved = page.waitForEvent('download');
  await visible(page, 'header.export').click();
  const file = await saved;
  const content = await readFile((await file.path())!, 'utf8');
  return { name: file.suggestedFilename(), rows: readCsv(content) };
}

/** Each shown card's title and amount, in list order. */
async function shownRows(page: Page, prefix: string): Promise<[string, string][]> {
  const part = (name: string) =>
    page
      .locator(`[data-testid^="${prefix}.item."][data-testid$=".${name}"]`)
      .filter({ visible: true })
      .allTextContents();
  const [titles, amounts] = [await part('title'), await part('amount')];
  return titles.map((title, i) => [title, amounts[i]]);
}

/** Scrolls a list to its end, page after page, and reads every card's title and amount. */
export async function allRows(page: Page, prefix: string): Promise<[string, string][]> {
  let shown = await shownRows(page, prefix);
  for (let turn = 0; turn < 20; turn++) {
    await visible(page, `${prefix}.list`).hover();
    await page.mouse.wheel(0, 4000);
    await settled(page);
    const now = await shownRows(page, prefix);
    if (now.length === shown.length) break;
    shown = now;
  }
  return shown;
}

/** An amount in US dollars as the app writes it in American English: "$1,234.50". */
export const usd = (value: string | number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(Number(value));

/** Adds a Google account from the drawer's band, choosing it in the consent popup. */
export async function addGoogleAccount(page: Page, account: string): Promise<void> {
  const popupOpened = page.context().waitForEvent('page');
  await visible(page, 'drawer.user.add').click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.getByText(account).click();
  await closed;
}

/** Opens the drawer where it is not a sidebar already. */
export async function openDrawer(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 1024) await visible(page, 'header.left').click();
  await visible(page, 'drawer.user.name').waitFor();
}

/** Waits until the drawer's band names `name`. */
export async function bandReads(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const shown = Array.from(document.querySelectorAll('[data-testid="drawer.user.name"]'));
    return shown.some((e) => e.textContent === expected);
  }, name);
}
