// A report screen's figures out as CSV: the download has a header row and the screen's rows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig } from './harness';
import {
  allRows,
  chooseDrawerRow,
  dayTitle,
  downloadCsv,
  usd,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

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

    const { name, rows } = await downloadCsv(page);
    // Spaces become hyphens within a part, and underscores join the parts. A range gives two
    // dates, a single day just one, as the ad units' file further down shows.
    assert.equal(name, 'Blue-River-Media_Countries_2026-02-01_2026-02-28.csv');
    const [header, ...withTotals] = rows;
    const lines = withTotals.slice(0, -1);
    assert.equal(header[0], 'Country');
    assert.equal(withTotals.at(-1)?.[0], 'Total');
    // Found by name, as the columns before it depend on the report. Asking for more than 0 rules
    // out both a missing column (-1) and the first one, which is the country.
    const earnings = header.indexOf('Estimated earnings (USD)');
    assert.ok(earnings > 0, header.join());
    // Every row the list holds, in its order.
    const shown = await allRows(page, 'dimension');
    // A floor on the count, so that two short or empty lists can't agree with each other and pass.
    assert.ok(shown.length >= 10, `rows shown: ${shown.length}`);
    assert.deepEqual(
      lines.map((line) => [line[0], usd(line[earnings])]),
      shown,
    );
    // The figures are numbers, written as numbers.
    assert.ok(lines.every((line) => /^-?\d+(\.\d+)?$/.test(line[earnings])));
    await page.close();
  },
);

test('the overview and a day export their own reports', { timeout: 60_000 }, async () => {
  const page = await signedInPage(rig);
  const overview = await downloadCsv(page);
  assert.equal(overview.name, 'Blue-River-Media_Overview_2025-12-31_2026-03-31.csv');
  assert.deepEqual(overview.rows[0].slice(0, 3), ['Date', 'Month', 'Ad requests']);
  // The last line is the total, so the newest day is the one before it: the report runs oldest
  // first and ends on TODAY.
  assert.equal(overview.rows.at(-2)?.[0], TODAY);
  assert.equal(overview.rows.at(-1)?.[0], 'Total');

  await visible(page, 'overview.item.2').click();
  await visible(page, 'detail.item.0').waitFor();
  const day = await downloadCsv(page);
  assert.equal(day.name, `Blue-River-Media_Ad-units_${TODAY}.csv`);
  assert.deepEqual(day.rows[0].slice(0, 3), ['Ad unit ID', 'Ad unit', 'Ad size']);
  const names = await page
    .locator('[data-testid^="detail.item."][data-testid$=".title"]')
    .filter({ visible: true })
    .allTextContents();
  assert.deepEqual(
    day.rows.slice(1, 1 + names.length).map((line) => line[1]),
    names,
  );
  await page.close();
});

test('a month exports the days it lists, named by account, month and days', async () => {
  const page = await signedInPage(rig);
  // The month cards come with the overview's later pages.
  await allRows(page, 'overview');
  // Item 12 is the card of the month before TODAY's, hence February 2026 below.
  await visible(page, 'overview.item.12').scrollIntoViewIfNeeded();
  await visible(page, 'overview.item.12').click();
  await visible(page, 'month.item.0').waitFor();
  assert.equal(await text(page, 'header.title'), 'February 2026');

  const { name, rows } = await downloadCsv(page);
  assert.equal(name, 'Blue-River-Media_February-2026_2026-02-01_2026-02-28.csv');
  const [header, ...withTotals] = rows;
  const lines = withTotals.slice(0, -1);
  assert.deepEqual(header.slice(0, 2), ['Date', 'Month']);
  // Both columns are looked up by name, because the date has to be turned into the screen's day
  // title and the amount into its dollar form before the two lists can be compared.
  const [date, earnings] = [header.indexOf('Date'), header.indexOf('Estimated earnings (USD)')];
  const shown = await allRows(page, 'month');
  // February 2026 has 28 days, so no day may be missing from the screen, whatever the file holds.
  assert.equal(shown.length, 28);
  // The file runs oldest first, as the report does; the screen lists the newest first.
  assert.deepEqual(
    lines.map((line) => [dayTitle(line[date]), usd(line[earnings])]).reverse(),
    shown,
  );
  await page.close();
});
