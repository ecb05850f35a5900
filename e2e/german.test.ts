/*
 * Walks through the app on a page set to German and fails wherever an English text of the app
 * still shows. The texts to look for are worked out once, when the module loads, from the
 * difference between the two language resources and from the names of dates. A check gathers what
 * the page shows, takes out the names that belong to the account's data, and searches the rest for
 * those texts. Further tests cover the choice of language in the settings and the line between
 * names the app translates and texts Google wrote.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { de } from '../src/core/locales/de';
import { en } from '../src/core/locales/en';
import { fileRig, screenshot, signIn } from './harness';
import {
  allRows,
  chooseDrawerRow,
  freshPage,
  headerTitle,
  signedInPage,
  TODAY,
  visible,
} from './steps';

// A phone set to German: every screen the app draws must speak German.
const rig = fileRig({ emulator: { today: TODAY }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });

/**
 * Flattens the nested resource into pairs of dotted path and text: { a: { b: 'x' } } gives ['a.b',
 * 'x']. The path is what lets a German text be found for an English one.
 */
function leaves(shape: object): [string, string][] {
  return Object.entries(shape).flatMap(([key, value]) =>
    typeof value === 'object'
      ? leaves(value).map(([inner, text]): [string, string] => [key + '.' + inner, text])
      : [[key, String(value)]],
  );
}

/**
 * The English words that must not show: every English resource text that German writes
 * otherwise, cut at its placeholders, and the English names of months and weekdays.
 */
function englishFragments(): string[] {
  const german = new Map(leaves(de));
  const fragments = new Set<string>();
  for (const [key, text] of leaves(en)) {
    // A text that reads the same in both languages can't tell them apart and would be reported on
    // a correct screen. A key that German lacks gives undefined here, so its English text stays in
    // the search.
    if (german.get(key) === text) continue;
    // Placeholders are filled in on the screen, so just the words around them can be found: "Break
    // {{name}} down by" would give "Break" and "down by".
    for (const part of text.split(/\{\{\w+\}\}/)) {
      const fragment = part.trim();
      // Pieces without two letters in a row, such as a dash or a colon, would match nearly
      // anywhere and are left out.
      if (/\p{L}{2}/u.test(fragment)) fragments.add(fragment);
    }
  }
  // Formats one date from each month, 1 January, 2 February and so on to 12 December. Both the
  // dates and the formatter are on UTC, so the machine's time zone can't move a date to the day
  // before.
  const names = (locale: string, options: Intl.DateTimeFormatOptions) =>
    Array.from({ length: 12 }, (_, month) =>
      new Intl.DateTimeFormat(locale, { timeZone: 'UTC', ...options }).format(
        new Date(Date.UTC(2026, month, month + 1)),
      ),
    );
  for (const options of [{ month: 'long' }, { weekday: 'long' }, { weekday: 'short' }] as const) {
    // Names spelled alike in both languages, such as April or November, are no sign of English and
    // stay out.
    const germanNames = new Set(names('de-DE', options));
    for (const name of names('en-US', options)) if (!germanNames.has(name)) fragments.add(name);
  }
  return [...fragments];
}

const ENGLISH = englishFragments();

// What the account's data names (ad units, countries, the account) is the data's, not the app's.
const DATA = [
  '[data-testid^="drawer.user"]',
  '[data-testid$=".name"]',
  '[data-testid$=".id"]',
  '[data-testid^="detail.item."][data-testid$=".title"]',
  '[data-testid^="dimension.item."][data-testid$=".title"]',
  // Google's own texts (alerts, policy topics, notes the app does not know) come in the
  // language Google writes them, marked as such.
  '[lang="en"]',
  '[data-testid^="health."][data-testid$=".domain"]',
  '[data-testid^="health."][data-testid$=".where"]',
].join(', ');

/** Everything a person can see or hear on the page now (text, labels, placeholders) but data. */
async function shown(page: Page, data: string[] = []): Promise<string> {
  // The function runs in the browser, where the constants of this module don't exist, so the
  // selector and the extra names travel as its argument.
  return page.evaluate(
    ({ selector, more }) => {
      const labels = Array.from(document.querySelectorAll('[aria-label], [placeholder], [title]'))
        .map((node) =>
          ['aria-label', 'placeholder', 'title'].map((name) => node.getAttribute(name) ?? ''),
        )
        .flat();
      // innerText leaves out what is not displayed, which textContent would include. Labels and
      // placeholders are attributes and not part of it, so they are added by hand.
      let text = [document.body.innerText, ...labels].join('\n');
      const named = Array.from(document.querySelectorAll(selector)).map(
        (node) => (node as HTMLElement).innerText,
      );
      // Takes a name out wherever it occurs, not just in its own element, so a name repeated in a
      // sentence goes too. Split and join treat it as plain text, with no escaping needed. The
      // blank check matters: a name of one space would remove the spaces of the whole page and run
      // its words together.
      for (const name of [...named, ...more]) if (name.trim()) text = text.split(name).join('');
      return text;
    },
    { selector: DATA, more: data },
  );
}

async function expectGerman(page: Page, where: string, data: string[] = []): Promise<void> {
  const text = await shown(page, data);
  // A fragment counts when no letter touches it, so "May" is not found in "Mayer". The usual \b
  // won't do, since it takes letters like ü for the end of a word. The inner replace escapes signs
  // such as "?" or "." that resource texts may contain.
  const left = ENGLISH.filter((fragment) =>
    new RegExp(
      `(^|[^\\p{L}])${fragment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`,
      'u',
    ).test(text),
  );
  // Comparing with an empty list makes the failure name the fragments left over, and the message
  // adds the text searched.
  assert.deepEqual(left, [], `English on ${where}:\n${text}`);
}

/**
 * For pushed screens: there the left header button is the back arrow, while on a screen chosen
 * from the drawer the same button opens the drawer.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('header.left').last().click();
}

test('every screen speaks German on a German phone', { timeout: 240_000 }, async () => {
  // Not signed in yet, because the sign-in prompt has to be read before signIn takes it away.
  const page = await freshPage(rig);
  await visible(page, 'login.button').waitFor();
  await expectGerman(page, 'the sign-in prompt');
  await signIn(page);
  await visible(page, 'overview.item.2').waitFor();
  assert.equal(await headerTitle(page), 'Übersicht');
  assert.equal(await visible(page, 'overview.item.1.title').textContent(), 'Die letzten 8 Tage');
  assert.equal(await visible(page, 'overview.item.2.title').textContent(), 'Di., 31. März 2026');
  // German writes the amount first and the symbol after it, with a comma for the cents.
  assert.match(
    (await visible(page, 'overview.item.2.amount').textContent()) ?? '',
    /^[\d.]+,\d\d\s\$$/,
  );
  await expectGerman(page, 'the overview');
  await screenshot(page, 'german-overview');
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the list.
  // The turns that follow bring in the later pages with the month cards.
  await visible(page, 'overview.item.5').hover();
  for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 600);
  await visible(page, 'overview.item.12').waitFor();
  assert.equal(await visible(page, 'overview.item.11.title').textContent(), 'Dieser Monat');
  await expectGerman(page, 'the foot of the overview');

  await visible(page, 'overview.item.11').click();
  await visible(page, 'month.item.0').waitFor();
  assert.equal(await headerTitle(page), 'März 2026');
  await expectGerman(page, 'the month');
  // The month lists the newest day first, so item 0 is 31 March.
  await visible(page, 'month.item.0').click();
  await visible(page, 'detail.item.0').waitFor();
  assert.equal(await headerTitle(page), 'Di., 31. März 2026');
  await expectGerman(page, 'the day');
  await screenshot(page, 'german-day');
  // Twice, from the day to the month and from there to the overview.
  await back(page);
  await back(page);

  await chooseDrawerRow(page, 1);
  await visible(page, 'adUnit.item.0').waitFor();
  await expectGerman(page, 'the ad units');
  await visible(page, 'adUnit.item.0').click();
  await visible(page, 'adUnitReport.item.2').waitFor();
  // The report is titled by the unit's name.
  await expectGerman(page, "an ad unit's report", [await headerTitle(page)]);
  await back(page);

  for (const row of [2, 3, 4, 5, 6, 7]) {
    await chooseDrawerRow(page, row);
    await visible(page, 'dimension.dateBar').waitFor();
    // A breakdown is ready when the loading view is hidden or gone: with no such element the
    // optional call gives undefined, which the negation turns into true. Waiting for the date bar
    // first makes sure that the new screen is there.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="loadingView"]')?.checkVisibility(),
    );
    await expectGerman(page, `dimension row ${row}`);
  }
  await visible(page, 'dimension.dateBar.button').click();
  await visible(page, 'bottomMenu.item.4').waitFor();
  assert.equal(await visible(page, 'bottomMenu.item.2').textContent(), 'Letzte 7 Tage');
  await expectGerman(page, 'the range menu');
  // Item 3 is the current month, so the picture shows that range.
  await visible(page, 'bottomMenu.item.3').click();
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
  await screenshot(page, 'german-dimension');

  await chooseDrawerRow(page, 9);
  await visible(page, 'payment.item.0').waitFor();
  await expectGerman(page, 'the payments');
  await chooseDrawerRow(page, 10);
  await visible(page, 'health.list').waitFor();
  await expectGerman(page, 'account health');
  await chooseDrawerRow(page, 11);
  await visible(page, 'about.name').waitFor();
  await expectGerman(page, 'about');
  await chooseDrawerRow(page, 14);
  await visible(page, 'settings.language').waitFor();
  await expectGerman(page, 'the settings');
  await visible(page, 'settings.theme').click();
  await visible(page, 'bottomMenu.item.1').waitFor();
  await expectGerman(page, 'the theme menu');
  await visible(page, 'bottomMenu.backdrop').click();
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });

  await page.getByTestId('header.left').last().click();
  await page.getByTestId('drawer.row.15').click();
  await visible(page, 'alert.dialog').waitFor();
  await expectGerman(page, 'the drawer and the log-out question');
  await visible(page, 'alert.button.1').click();
  await page.close();
});

test(
  'the language chosen in the settings holds everywhere and after a restart',
  { timeout: 120_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 14);
    await visible(page, 'settings.language').waitFor();
    // With nothing chosen, the setting follows the device and names the language that results.
    assert.equal(
      await visible(page, 'settings.language.detail').textContent(),
      'Wie auf dem Gerät (Deutsch)',
    );
    await visible(page, 'settings.language').click();
    // Item 1 is English; item 0, used at the end, goes back to the device's language.
    await visible(page, 'bottomMenu.item.1').click();
    // The text changes in place on the same screen, so the title in the new language is the sign
    // that the switch is done.
    await page.waitForFunction(() => {
      const titles = document.querySelectorAll('[data-testid="header.title"]');
      return titles[titles.length - 1]?.textContent === 'Settings';
    });
    assert.equal(await visible(page, 'settings.language.detail').textContent(), 'English');
    await page.getByTestId('header.left').last().click();
    assert.equal(await visible(page, 'drawer.row.0.title').textContent(), 'Overview');
    await page.getByTestId('drawer.row.0').click();
    await visible(page, 'overview.item.2').waitFor();
    // Amounts follow the chosen language too: the symbol in front and a point before the cents,
    // though the browser's locale is still German.
    assert.match(
      (await visible(page, 'overview.item.2.amount').textContent()) ?? '',
      /^\$[\d,]+\.\d\d$/,
    );

    // Reloading drops what the page held in memory, so the English title afterwards shows that the
    // choice was stored.
    await page.reload();
    await visible(page, 'overview.item.2').waitFor();
    assert.equal(await headerTitle(page), 'Overview');
    await chooseDrawerRow(page, 14);
    await visible(page, 'settings.language').click();
    await visible(page, 'bottomMenu.item.0').click();
    await page.waitForFunction(() => {
      const titles = document.querySelectorAll('[data-testid="header.title"]');
      return titles[titles.length - 1]?.textContent === 'Einstellungen';
    });
    await page.close();
  },
);

test(
  "names Google sends as codes read in German; Google's own texts stay as it wrote them, marked English",
  { timeout: 120_000 },
  async () => {
    const page = await signedInPage(rig);
    // allRows gives pairs of title and amount; the titles alone are wanted here.
    const titles = async (row: number) => {
      await chooseDrawerRow(page, row);
      await visible(page, 'dimension.item.0').waitFor();
      return (await allRows(page, 'dimension')).map(([title]) => title);
    };
    for (const [row, german, english] of [
      [6, 'Vereinigte Staaten', 'United States'],
      [6, 'Deutschland', 'Germany'],
      [4, 'Computer', 'Desktop'],
      [7, 'Kontextbezogen', 'Contextual'],
      [2, 'Bild', 'Image'],
    ] as const) {
      const shownTitles = await titles(row);
      // Both halves are needed: the German name must be there, and the English one must not be
      // listed beside it.
      assert.ok(shownTitles.includes(german), `${german} in ${shownTitles.join()}`);
      assert.ok(!shownTitles.includes(english), `${english} in ${shownTitles.join()}`);
    }
    // The note on today's figures is one the app knows: in German, not marked as Google's.
    const note = page.getByTestId('report.warning.0').last();
    assert.match(
      (await note.textContent()) ?? '',
      /^Die Zahlen von heute sind noch nicht endgültig/,
    );
    assert.equal(await note.getAttribute('lang'), null);

    await chooseDrawerRow(page, 10);
    const message = visible(page, 'health.alert.0.message');
    await message.waitFor();
    // This mark is also what keeps such a text out of expectGerman, whose data selector skips
    // elements with lang="en".
    assert.equal(await message.getAttribute('lang'), 'en');

    // A custom range from the address, in German words; an address naming nothing, likewise.
    await page.goto('/countries?from=2026-03-05&to=2026-03-12');
    await visible(page, 'dimension.item.0').waitFor();
    assert.equal(
      await visible(page, 'dimension.dateBar.label').textContent(),
      '5. März 2026 – 12. März 2026',
    );
    // There is no month 13, so the address matches the pattern of a month but names none.
    await page.goto('/months/2026-13');
    await visible(page, 'notFound.back').waitFor();
    assert.equal(await headerTitle(page), 'Nicht gefunden');
    await expectGerman(page, 'the "not found" view');
    await page.close();
  },
);
