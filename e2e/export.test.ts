// A report screen's figures out as CSV: the download has a header row and the screen's rows.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { readCsv } from '../src/services/csv/readCsv';
import { fileRig } from './harness';
import { chooseDrawerRow, signedInPage, text, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/** Presses the export button and reads the file the browser downloads. */
async function download(page: Page): Promise<{ name: string; rows: string[][] }> {
  const saved = page.waitForEvent('download');
  await visible(page, 'header.export').click();
  const file = await saved;
  const content = await readFile((await file.path())!, 'utf8');
  return { name: file.suggestedFilename(), rows: readCsv(content) };
}

/** The shown rows of a list: each card's title and amount, in list order. */
async function shownRows(page: Page, prefix: string): Promise<[string, string][]> {
  const part = (name: string) =>
    page
      .locator(`[data-testid^="${prefix}.item."][data-testid$=".${name}"]`)
      .filter({ visible: true })
      .allTextContents();
  const [titles, amounts] = [await part('title'), await part('amount')];
  return titles.map((title, i) => [title, amounts[i]]);
}

test(
  'a breakdown exports the rows and figures it shows, named by account, report and days',
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 6);
    await visible(page, 'dimension.item.0').waitFor();
    await visible(page, 'dimension.dateBar.button').click();
    await page.getByTestId('bottomMenu.item.4').click();
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    await visible(page, 'dimension.item.0').waitFor();
    assert.equal(await text(page, 'dimension.dateBar.label'), 'Last month');

    const { name, rows } = await download(page);
    assert.equal(name, 'Blue-River-Media_Countries_2026-02-01_2026-02-28.csv');
    const [header, ...lines] = rows;
    assert.equal(header[0], 'COUNTRY_NAME');
    const earnings = header.indexOf('EARNINGS');
    assert.ok(earnings > 0, header.join());
    // Every row the list holds, in its order: scrolled to the end, the screen shows them all.
    await visible(page, 'dimension.list').hover();
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 4000);
    const shown = await shownRows(page, 'dimension');
    assert.ok(shown.length >= 10, `rows shown: ${shown.length}`);
    assert.deepEqual(
      lines.slice(0, shown.length).map((line) => [line[0], `${Number(line[earnings])}$`]),
      shown,
    );
    // The figures are numbers, written as numbers.
    assert.ok(lines.every((line) => /^-?\d+(\.\d+)?$/.test(line[earnings])));
    await page.close();
  },
);
