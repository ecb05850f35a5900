// A breakdown's CSV read back as a spreadsheet in the person's locale reads it: the
// separator, the decimal mark, percentages, words for headers and names, and a totals row that
// is the screen's total.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { readCsv } from '../src/services/csv/readCsv';
import { fileRig } from './harness';
import { allRows, chooseDrawerRow, signedInPage, text, TODAY, visible } from './steps';

const LOCALES = [
  {
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    separator: ';',
    decimal: ',',
    file: 'Blue-River-Media_Länder_2026-02-01_2026-02-28.csv',
    header: ['Land', 'Anzeigenanfragen', 'Geschätzte Einnahmen (USD)', 'Klicks'],
    total: 'Gesamt',
    // Names the app writes from Google's codes, and Google's English ones it must not show.
    country: ['Vereinigte Staaten', 'United States'],
    ctr: 'Seiten-CTR',
  },
  {
    locale: 'en-US',
    timezoneId: 'America/New_York',
    separator: ',',
    decimal: '.',
    file: 'Blue-River-Media_Countries_2026-02-01_2026-02-28.csv',
    header: ['Country', 'Ad requests', 'Estimated earnings (USD)', 'Clicks'],
    total: 'Total',
    country: ['United States', 'Vereinigte Staaten'],
    ctr: 'Page CTR',
  },
] as const;

/**
 * A cell as a spreadsheet in the locale takes it: digits with the locale's decimal mark are a
 * number, a trailing % makes it a hundredth; anything else is text (undefined here).
 */
function spreadsheetNumber(cell: string, decimal: string): number | undefined {
  const mark = decimal === ',' ? ',' : '\\.';
  const match = new RegExp(`^(-?\\d+(?:${mark}\\d+)?)(%?)$`).exec(cell);
  if (!match) return undefined;
  const value = Number(match[1].replace(decimal, '.'));
  return match[2] ? value / 100 : value;
}

/** An amount as the screen shows it in the locale ("1.234,56 $"), as a number. */
function shownAmount(shown: string, decimal: string): number {
  const digits = shown.replace(/[^\d,.-]/g, '');
  const plain =
    decimal === ',' ? digits.replace(/\./g, '').replace(',', '.') : digits.replace(/,/g, '');
  return Number(plain);
}

async function download(page: Page): Promise<{ name: string; content: string }> {
  const saved = page.waitForEvent('download');
  await visible(page, 'header.export').click();
  const file = await saved;
  return { name: file.suggestedFilename(), content: await readFile((await file.path())!, 'utf8') };
}

for (const expected of LOCALES) {
  const rig = fileRig({
    emulator: { today: TODAY },
    locale: expected.locale,
    timezoneId: expected.timezoneId,
  });

  test(`in ${expected.locale} the countries' CSV opens right in a spreadsheet`, async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 6);
    await visible(page, 'dimension.item.0').waitFor();
    await visible(page, 'dimension.dateBar.button').click();
    await page.getByTestId('bottomMenu.item.4').click();
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    await visible(page, 'dimension.item.0').waitFor();
    const shown = await allRows(page, 'dimension');
    const [name, foreign] = expected.country;
    assert.ok(
      shown.some(([title]) => title === name),
      shown.join(),
    );
    assert.ok(!shown.some(([title]) => title === foreign), shown.join());

    const { name: fileName, content } = await download(page);
    assert.equal(fileName, expected.file);
    // Read with the locale's separator, every line has the header's width.
    const [header, ...lines] = readCsv(content, expected.separator);
    assert.deepEqual(header.slice(0, 4), expected.header);
    assert.ok(lines.every((line) => line.length === header.length));
    assert.ok(!header.some((cell) => /^[A-Z_]+$/.test(cell)), header.join());

    const rows = lines.slice(0, -1);
    const totals = lines.at(-1)!;
    assert.equal(totals[0], expected.total);
    assert.deepEqual(
      rows.map((line) => line[0]),
      shown.map(([title]) => title),
    );
    // Every figure is a number to the spreadsheet, ratios among them as percentages.
    const figures = [...rows, totals].map((line) =>
      line.slice(1).map((cell) => spreadsheetNumber(cell, expected.decimal)),
    );
    assert.ok(
      figures.flat().every((value) => value !== undefined),
      content,
    );
    const ctr = header.indexOf(expected.ctr);
    assert.ok(ctr > 0 && rows.every((line) => line[ctr].endsWith('%')), header.join());
    const ratios = rows.map((line) => spreadsheetNumber(line[ctr], expected.decimal)!);
    assert.ok(
      ratios.every((ratio) => ratio >= 0 && ratio < 1),
      ratios.join(),
    );

    // The totals row is the screen's total, and the rows add up to it.
    const earnings = header.indexOf(expected.header[2]);
    const total = spreadsheetNumber(totals[earnings], expected.decimal)!;
    const screenTotal = shownAmount(await text(page, 'summary.earnings'), expected.decimal);
    assert.equal(Math.round(total * 100) / 100, screenTotal);
    const sum = rows.reduce(
      (all, line) => all + spreadsheetNumber(line[earnings], expected.decimal)!,
      0,
    );
    assert.ok(Math.abs(sum - total) < 0.05, `${sum} vs ${total}`);
    await page.close();
  });
}
