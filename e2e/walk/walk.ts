// The one walk through the app's main paths, as a person takes it, in any engine a driver
// adapts: sign-in through the popup, silent renewal after a reload, the overview, a day, a
// custom range typed from the keyboard with the comparison, the CSV download, the dark theme
// and a reload offline.
import assert from 'node:assert/strict';

import type { EmulatorClient } from '../../test-support/EmulatorClient';
import { MARKED, until, type WalkDriver } from './WalkDriver';

const ACCOUNT = 'demo@quorvel.test';
/** The header's colour in the dark theme (the light one's is blue). */
const DARK_HEADER = 'rgb(85, 85, 85)';

const shownCheck = 'return !!shown(arguments[0])';

function waitFor(driver: WalkDriver, testID: string): Promise<unknown> {
  return until(driver, testID, shownCheck, [testID]);
}

async function press(driver: WalkDriver, testID: string): Promise<void> {
  await until(driver, testID, 'return mark(shown(arguments[0]))', [testID]);
  await driver.clickMarked().catch((error: unknown) => {
    throw new Error(`pressing ${testID}: ${error instanceof Error ? error.message : error}`);
  });
}

/** The trimmed text of the element on screen, once it has some. */
async function textOf(driver: WalkDriver, testID: string): Promise<string> {
  const text = await until<string>(
    driver,
    `${testID} with text`,
    'const el = shown(arguments[0]); return el ? el.textContent.trim() : ""',
    [testID],
  );
  return text;
}

async function isShown(driver: WalkDriver, testID: string): Promise<boolean> {
  return driver.run<boolean>(
    `const el = Array.from(document.querySelectorAll('[data-testid="' + arguments[0] + '"]'))
      .some((node) => node.getClientRects().length > 0); return el;`,
    testID,
  );
}

/** Chooses the entry of the open bottom menu that reads `title`. */
async function chooseMenuEntry(driver: WalkDriver, title: string): Promise<void> {
  await until(
    driver,
    `the menu entry ${title}`,
    `const entry = Array.from(document.querySelectorAll('[data-testid^="bottomMenu.item."]'))
       .find((node) => node.textContent.trim() === arguments[0]);
     return mark(entry);`,
    [title],
  );
  await driver.clickMarked();
  await until(
    driver,
    'the menu to close',
    'return !document.querySelector(\'[data-testid="bottomMenu"]\')',
  );
}

async function headerColour(driver: WalkDriver): Promise<string> {
  return until<string>(
    driver,
    'the header',
    'const el = shown("header"); return el ? getComputedStyle(el).backgroundColor : ""',
  );
}

/** A day as American English writes it: "Mar 5, 2026". */
const usDay = (day: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'UTC',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(new Date(`${day}T00:00:00Z`));

/**
 * Types a day into a date field as a person does in American English: month, slash, day,
 * slash, year (WebKit moves to the next part on the slash, Firefox also once a part is full).
 * The month and the day take one key each (June, the 5th): WebKitGTK drops a second digit
 * sent as slowly as its driver sends keys. The year is typed digit by digit, where a field
 * that took each digit as a whole date used to end on the year 0026.
 */
async function typeDay(driver: WalkDriver, testID: string, day: string): Promise<void> {
  await until(driver, testID, 'return mark(shown(arguments[0]))', [testID]);
  const [year, month, date] = day.split('-');
  await driver.typeIntoMarked(`${Number(month)}/${Number(date)}/${year}`);
  const value = await driver.run<string>(`return document.querySelector('${MARKED}').value`);
  assert.equal(value, day, `${testID} after typing ${month}/${date}/${year}`);
}

/** Each step by name, so a failure says where the walk stopped. */
async function step(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${name}: ${reason}`, { cause: error });
  }
}

export async function walk(driver: WalkDriver, emulator: EmulatorClient): Promise<void> {
  let amount = '';
  await step('sign-in through the popup', async () => {
    await driver.open('/');
    await until(driver, 'the sign-in button', 'return mark(shown("login.button"))');
    await driver.clickMarkedThenInPopup(`button[aria-label="${ACCOUNT}"]`);
    await waitFor(driver, 'overview.item.2');
  });

  await step('silent renewal after a reload', async () => {
    await driver.reload();
    await waitFor(driver, 'overview.item.2');
    // Fresh figures replace the stored ones once the session is renewed without a prompt.
    await until(driver, 'fresh figures', 'return !shown("base.age") && !!shown("overview.item.2")');
    assert.equal(await isShown(driver, 'login.button'), false);
  });

  await step('the overview', async () => {
    amount = await textOf(driver, 'overview.item.2.amount');
    assert.match(amount, /^\$[\d,]+\.\d\d$/);
  });

  await step('a day', async () => {
    await press(driver, 'overview.item.2');
    await waitFor(driver, 'detail.item.0');
    assert.match(await textOf(driver, 'summary.earnings'), /^Earnings: \$[\d,]+\.\d\d$/);
    await press(driver, 'header.left');
    await waitFor(driver, 'overview.item.2');
  });

  // A range in June of last year, typed into both fields from the keyboard.
  const year = new Date().getUTCFullYear() - 1;
  const [start, end] = [`${year}-06-05`, `${year}-06-09`];
  await step('a custom range with the comparison', async () => {
    await press(driver, 'drawer.row.6');
    await waitFor(driver, 'dimension.item.0');
    await press(driver, 'dimension.dateBar.button');
    await chooseMenuEntry(driver, 'Custom range…');
    await typeDay(driver, 'dateRange.start', start);
    await typeDay(driver, 'dateRange.end', end);
    await press(driver, 'dateRange.ok');
    const label = `${usDay(start)} – ${usDay(end)}`;
    await until(
      driver,
      `the range ${label}`,
      'const el = shown("dimension.dateBar.label"); return !!el && el.textContent === arguments[0]',
      [label],
    );
    await press(driver, 'dimension.dateBar.button');
    await chooseMenuEntry(driver, 'Compare with the previous period');
    await waitFor(driver, 'dimension.item.0.change');
    assert.ok((await driver.url()).endsWith(`/countries?from=${start}&to=${end}&compare=1`));
  });

  await step('the CSV download', async () => {
    // The file is taken where the app hands it to the browser: the blob and the link's name.
    await driver.run(`
      window.walkFiles = [];
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob) => {
        const url = make(blob);
        blob.text().then((text) => window.walkFiles.push({ url, text }));
        return url;
      };
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (!this.download) return click.call(this);
        window.walkFiles.push({ url: this.href, name: this.download });
      };`);
    await press(driver, 'header.export');
    const file = await until<{ name: string; text: string }>(
      driver,
      'the CSV file',
      `const files = window.walkFiles;
       const link = files.find((f) => f.name);
       const blob = link && files.find((f) => f.url === link.url && f.text !== undefined);
       return blob ? { name: link.name, text: blob.text } : null;`,
    );
    assert.equal(file.name, `Blue-River-Media_Countries_${start}_${end}.csv`);
    const lines = file.text
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r\n/);
    assert.match(lines[0], /^Country,Ad requests,Estimated earnings \(USD\),/);
    assert.match(lines[lines.length - 1], /^Total,\d+,\d/);
  });

  await step('the dark theme', async () => {
    assert.notEqual(await headerColour(driver), DARK_HEADER);
    await press(driver, 'drawer.row.14');
    await press(driver, 'settings.theme');
    await chooseMenuEntry(driver, 'Dark');
    await until(
      driver,
      'the dark header',
      'const el = shown("header"); return !!el && getComputedStyle(el).backgroundColor === arguments[0]',
      [DARK_HEADER],
    );
    await press(driver, 'drawer.row.0');
    await waitFor(driver, 'overview.item.2');
  });

  await step('a reload offline', async () => {
    await until(
      driver,
      'the service worker and the stored figures',
      'return !!navigator.serviceWorker && !!navigator.serviceWorker.controller && Object.keys(localStorage).some((key) => key.startsWith("answer-"))',
    );
    // Every connection to the host is cut: the page comes from the service worker.
    await emulator.control('faults', { path: '/', count: 1_000_000, drop: true });
    try {
      await driver.reload();
      await waitFor(driver, 'base.age');
      assert.equal(await textOf(driver, 'overview.item.2.amount'), amount);
      assert.equal(await isShown(driver, 'login.button'), false);
      assert.equal(await headerColour(driver), DARK_HEADER);
    } finally {
      await emulator.control('faults', undefined, 'DELETE');
    }
  });
}
