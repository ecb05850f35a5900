/*
 * Checks the ad unit list and a single unit's report against two sources: the emulator's own data
 * and its record of the requests it received. The record is shared through the rig and keeps
 * growing, so it is cleared before each step whose requests are counted or inspected. The first
 * test follows where the list comes from, network or store; the second goes from the list to a
 * unit's report, on to a month and back up again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig } from './harness';
import { unitsInListOrder, type UnitSummary } from './homeSteps';
import { networkQuiet, recordedRequests, settled } from './waits';
import {
  chooseDrawerRow,
  clearRequests,
  headerTitle,
  type RecordedRequest,
  requests,
  screenshotBothThemes,
  signedInPage,
  TODAY,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/**
 * Tells list requests from other requests recorded under the same accounts path.
 */
const isAdUnitList = (request: RecordedRequest) => request.path.endsWith('/adunits');

/**
 * Counts what has arrived since the last clearing and does not wait, so a caller must first know
 * that the requests are done.
 */
async function adUnitRequests() {
  return (await requests(rig, '/adsense/v1.4/accounts')).filter(isAdUnitList);
}

test(
  'the ad unit list is fetched once, then shown from the store until refreshed',
  { timeout: 90_000 },
  async () => {
    const summary = await rig.control<{ adClients: { id: string }[]; adUnits: UnitSummary[] }>(
      'data/summary',
    );
    const page = await signedInPage(rig);
    await clearRequests(rig);
    await chooseDrawerRow(page, 1);
    await page.getByTestId('adUnit.item.0').waitFor();
    assert.equal(await headerTitle(page), 'Ad units');
    // Every client's units, a client after the other, active ones of each first.
    const expected = unitsInListOrder(summary.adClients, summary.adUnits);
    const shown = await page
      .locator('[data-testid^="adUnit.item."][data-testid$=".name"]')
      .allTextContents();
    // The comparison below is cut to the number of rows drawn, so with no rows it would compare
    // two empty lists and pass; this minimum prevents that.
    assert.ok(shown.length >= 8, shown.join());
    assert.deepEqual(
      shown,
      expected.slice(0, shown.length).map((unit) => unit.name),
    );
    assert.equal((await adUnitRequests()).length, summary.adClients.length);
    assert.ok(await page.evaluate(() => window.localStorage.getItem('ADSENSE_AD_UNITS')));

    await chooseDrawerRow(page, 0);
    await page.getByTestId('overview.list').last().waitFor();
    await clearRequests(rig);
    await chooseDrawerRow(page, 1);
    await page.getByTestId('adUnit.item.0').waitFor();
    // A count of zero means something only once the network is quiet; read earlier, it would miss
    // a request still to come.
    await networkQuiet(page);
    assert.equal((await adUnitRequests()).length, 0);

    await page.getByTestId('header.refresh').last().click();
    // One list per ad client.
    await recordedRequests(
      rig.emulator,
      '/adsense/v1.4/accounts',
      summary.adClients.length,
      isAdUnitList,
    );
    // The wait before this ends as soon as the expected number has arrived; the quiet period lets
    // a surplus request show up in the count.
    await networkQuiet(page);
    assert.equal((await adUnitRequests()).length, summary.adClients.length);
    await screenshotBothThemes(page, 'adunit-list', async () => {
      await chooseDrawerRow(page, 1);
      await page.getByTestId('adUnit.item.0').waitFor();
    });
    await page.close();
  },
);

test(
  "a unit's report is titled by its name and only its months open that unit's days",
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    // The account's figure for the same day, kept to show later that the unit's report is not
    // simply the account's.
    const accountDay = await page.getByTestId('overview.item.2.amount').textContent();
    await chooseDrawerRow(page, 1);
    await page.getByTestId('adUnit.item.0').waitFor();
    const name = (await page.getByTestId('adUnit.item.0.name').textContent()) ?? '';
    const id = (await page.getByTestId('adUnit.item.0.id').textContent()) ?? '';

    await clearRequests(rig);
    await page.getByTestId('adUnit.item.0').click();
    await page.getByTestId('adUnitReport.item.2').last().waitFor();
    assert.equal(await headerTitle(page), name);
    const [report] = await requests(rig, '/adsense/v1.4/reports');
    // Query values are lists, so this also demands that the unit's filter is the only one sent.
    assert.deepEqual(report.query.filter, [`AD_UNIT_ID==${id}`]);

    // Neither the chart, the titles nor the days respond.
    const dayTitle = await page.getByTestId('adUnitReport.item.2.title').last().textContent();
    const dayAmount = await page.getByTestId('adUnitReport.item.2.amount').last().textContent();
    assert.notEqual(dayAmount, accountDay);
    // `force` skips Playwright's checks on whether the element can take a click, so the click is
    // sent even to a card that does not respond. Once the page has settled, an unchanged title
    // shows that nothing opened.
    await page.getByTestId('adUnitReport.item.2').last().click({ force: true });
    await settled(page);
    assert.equal(await headerTitle(page), name);
    // The reload opens the unit's report again from its address.
    await screenshotBothThemes(page, 'adunit-report', async () => {
      await page.getByTestId('adUnitReport.item.2').last().waitFor();
    });

    // Scrolling to row 9 brings the list far enough for row 11, the month card, to be drawn.
    await page.getByTestId('adUnitReport.item.9').last().scrollIntoViewIfNeeded();
    await page.getByTestId('adUnitReport.item.11').last().waitFor();
    await page.getByTestId('adUnitReport.item.11').last().click();
    await page.getByTestId('month.item.0').last().waitFor();
    assert.equal(await headerTitle(page), 'March 2026');
    const titles = await page
      .locator('[data-testid^="month.item."][data-testid$=".title"]')
      .allTextContents();
    const amounts = await page
      .locator('[data-testid^="month.item."][data-testid$=".amount"]')
      .allTextContents();
    // Titles and amounts are two lists in the same row order, so one index serves both: a day
    // found at index 3 must have its amount at `amounts[3]`. A missing day gives -1 and fails the
    // next check.
    const index = titles.indexOf(dayTitle ?? '');
    assert.ok(index >= 0, `the month lists ${dayTitle}`);
    assert.equal(amounts[index], dayAmount);

    // The header's left button goes up one screen at a time here, first from the month to the
    // unit's report.
    await page.getByTestId('header.left').last().click();
    await settled(page);
    assert.equal(await headerTitle(page), name);
    // The report was opened again from its address by the theme's reload: the overview is
    // the screen beneath it now.
    await page.getByTestId('header.left').last().click();
    await settled(page);
    assert.equal(await headerTitle(page), 'Overview');
    await page.close();
  },
);
