/*
 * Opens the breakdown screens of the web app in a browser, with an emulator answering the AdSense
 * v1.4 report calls, and holds three things against each other: what the screen shows, the request
 * it sent and the answer it got. The tests share one rig whose emulator stands on TODAY, and the
 * tables of screens and ranges drive the loops. A test opens a screen from the drawer, waits for
 * its first rows and then reads the header, the date bar and the log of requests. That log belongs
 * to the rig, so it is cleared before a step whose requests must be told from earlier ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig } from './harness';
import { recordedRequests } from './waits';
import {
  chooseDrawerRow,
  clearRequests,
  headerTitle,
  nextAnswer,
  requests,
  screenshotBothThemes,
  signedInPage,
  TODAY,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

// Beside a name Google writes in English only, the code it is shown from in the user's words.
const SCREENS: [number, string, string[]][] = [
  [6, 'Countries', ['country_name', 'country_code']],
  [5, 'Buyer networks', ['buyer_network_name']],
  [4, 'Platforms', ['platform_type_name', 'platform_type_code']],
  [3, 'Ad sizes', ['ad_unit_size_name']],
  [7, 'Targeting', ['targeting_type_name', 'targeting_type_code']],
  [2, 'Ad formats', ['ad_format_name', 'ad_format_code']],
];

// The menu's ranges and the account's days each sends, with the emulator on 31 March.
const RANGES: [string, string, string][] = [
  ['Today', '2026-03-31', '2026-03-31'],
  ['Yesterday', '2026-03-30', '2026-03-30'],
  ['Last 7 days', '2026-03-25', '2026-03-31'],
  ['This month', '2026-03-01', '2026-03-31'],
  ['Last month', '2026-02-01', '2026-02-28'],
];

interface ReportAnswer {
  headers: { name: string }[];
  rows?: string[][];
  totals?: string[];
}

/** Google's total earnings of the report, the way the screen's header writes them. */
function totalOf(report: ReportAnswer): string {
  // Headers and totals run in parallel, so the place of EARNINGS among the headers picks its
  // total. With EARNINGS second and totals ['', '1234.5'], the column is 1 and the result is
  // "Earnings: $1,234.50". A report without totals gives "$NaN" rather than an error here.
  const column = report.headers.findIndex((h) => h.name === 'EARNINGS');
  const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return `Earnings: ${money.format(Number(report.totals?.[column]))}`;
}

/**
 * The log is cleared once for a screen and then grows with the ranges chosen, so the newest entry
 * is the one that belongs to the last press. An empty log gives undefined, and the caller fails on
 * reading its query.
 */
async function lastReportRequest() {
  const list = await requests(rig, '/adsense/v1.4/reports');
  return list[list.length - 1];
}

test(
  'each dimension screen starts on Today and fetches each range it is given',
  { timeout: 240_000 },
  async () => {
    const page = await signedInPage(rig);
    for (const [row, title, dimension] of SCREENS) {
      await clearRequests(rig);
      // Left as a promise on purpose: the wait must be in place before the drawer row is chosen.
      // Awaiting it here would block on a request that nothing has set off yet, and starting it
      // after the press could miss a quick answer.
      let answer = nextAnswer(page, '/adsense/v1.4/reports');
      await chooseDrawerRow(page, row);
      let report = (await (await answer).json()) as ReportAnswer;
      // Screens opened earlier can remain in the document under the same test ids, so last() is
      // what reaches the newest one.
      await page.getByTestId('dimension.item.0').last().waitFor();
      assert.equal(await headerTitle(page), title);
      assert.equal(await page.getByTestId('dimension.dateBar.label').last().textContent(), 'Today');
      let sent = await lastReportRequest();
      // Query values are lists, because a parameter may be repeated. The dimensions are compared
      // with their order, and a single date as a list of one.
      assert.deepEqual(sent.query.dimension, dimension, title);
      assert.deepEqual([sent.query.startDate, sent.query.endDate], [[TODAY], [TODAY]]);
      assert.equal(
        await page.getByTestId('summary.earnings').last().textContent(),
        totalOf(report),
      );

      // The index doubles as the place in the menu, so RANGES must keep the menu's order. Index 2
      // presses bottomMenu.item.2, "Last 7 days", which counts both ends: 25 to 31 March is seven
      // days.
      for (const [index, [label, startDate, endDate]] of RANGES.entries()) {
        answer = nextAnswer(page, '/adsense/v1.4/reports');
        await page.getByTestId('dimension.dateBar.button').last().click();
        await page.getByTestId(`bottomMenu.item.${index}`).click();
        report = (await (await answer).json()) as ReportAnswer;
        // The menu has to be gone before the next round presses the date bar again.
        await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
        await page.getByTestId('dimension.item.0').last().waitFor();
        assert.equal(await page.getByTestId('dimension.dateBar.label').last().textContent(), label);
        sent = await lastReportRequest();
        assert.deepEqual(
          [sent.query.dimension, sent.query.startDate, sent.query.endDate],
          [dimension, [startDate], [endDate]],
          `${title} ${label}`,
        );
        // An empty report could still agree on the total, so rows are demanded as well; a missing
        // list counts as empty.
        assert.ok((report.rows ?? []).length > 0, `${title} ${label} has rows`);
        assert.equal(
          await page.getByTestId('summary.earnings').last().textContent(),
          totalOf(report),
          `${title} ${label}`,
        );
      }
    }
    await page.close();
  },
);

test(
  "rows are listed by earnings, and a press offers the other breakdowns for the row's value",
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 6);
    // Waits for the second row, since a list of one would be in order whatever the sorting did.
    await page.getByTestId('dimension.item.1').last().waitFor();
    const amounts = await page
      .locator('[data-testid^="dimension.item."][data-testid$=".amount"]')
      .allTextContents();
    // Dollar signs and thousands commas go first, because parseFloat stops at a comma: "$1,234.56"
    // is read as 1234.56, not as 1.
    const values = amounts.map((text) => parseFloat(text.replace(/[$,]/g, '')));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    );
    const country = await page.getByTestId('dimension.item.0.title').last().textContent();
    await page.getByTestId('dimension.item.0').last().click();
    assert.equal(
      await page.getByTestId('bottomMenu.title').textContent(),
      `Break ${country} down by`,
    );
    // The v1.4 build offers what v1.4 reports: no sites, for one.
    const offered = await page.getByTestId(/^bottomMenu\.item\.\d+$/).allTextContents();
    assert.ok(offered.includes('Platforms') && !offered.includes('Countries'), offered.join());
    assert.ok(!offered.includes('Sites'), offered.join());
    await page.getByTestId('bottomMenu.backdrop').click();
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    assert.equal(await headerTitle(page), 'Countries');

    // A refresh fetches the chosen range again, and the bar keeps naming it.
    await page.getByTestId('dimension.dateBar.button').last().click();
    await page.getByTestId('bottomMenu.item.4').click();
    await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
    await page.getByTestId('dimension.item.0').last().waitFor();
    // Cleared after the rows of the chosen range are in, so that the one request awaited below can
    // come from the refresh alone.
    await clearRequests(rig);
    await page.getByTestId('header.refresh').last().click();
    const [again] = await recordedRequests(rig.emulator, '/adsense/v1.4/reports', 1);
    assert.deepEqual(
      [again.query.startDate, again.query.endDate],
      [['2026-02-01'], ['2026-02-28']],
    );
    assert.equal(
      await page.getByTestId('dimension.dateBar.label').last().textContent(),
      'Last month',
    );
    await screenshotBothThemes(page, 'dimension-countries', async () => {
      await chooseDrawerRow(page, 6);
      await page.getByTestId('dimension.item.0').last().waitFor();
    });
    await page.getByTestId('dimension.dateBar.button').last().click();
    await page.getByTestId('bottomMenu.item.4').waitFor();
    // The callback rebuilds the state to be photographed from the drawer on, and here that
    // includes opening the menu again.
    await screenshotBothThemes(page, 'dimension-range-menu', async () => {
      await chooseDrawerRow(page, 6);
      await page.getByTestId('dimension.dateBar.button').last().click();
      await page.getByTestId('bottomMenu.item.4').waitFor();
    });
    await page.close();
  },
);

test('the other five dimension screens, light and dark', { timeout: 120_000 }, async () => {
  const page = await signedInPage(rig);
  // Countries, the first entry, has its pictures from the test above.
  for (const [row, title] of SCREENS.slice(1)) {
    const open = async () => {
      await chooseDrawerRow(page, row);
      await page.getByTestId('dimension.item.0').last().waitFor();
    };
    await open();
    assert.equal(await headerTitle(page), title);
    // The title becomes the picture's name: "Buyer networks" gives dimension-buyer-networks.
    await screenshotBothThemes(page, `dimension-${title.toLowerCase().replace(/ /g, '-')}`, open);
  }
  await page.close();
});
