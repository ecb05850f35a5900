// The top of the overview as AdSense's own Home shows it — five periods' estimated earnings,
// the balance and the last payment — and the account health screen, on the v1.4 build.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import {
  assertHomeFigures,
  dollars,
  drawerClosed,
  SEVERITY,
  unitsInListOrder,
  type HomeFigures,
  type UnitSummary,
} from './homeSteps';
import {
  chooseDrawerRow,
  clearRequests,
  dayTitle,
  headerTitle,
  requests,
  screenshotBothThemes,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/**
 * Read once and shared by all the tests, which run in order on one page; each leaves the page
 * where the next can begin, mostly on the overview.
 */
let home: HomeFigures;
let page: Page;

before(async () => {
  home = await rig.control<HomeFigures>('data/home');
  page = await signedInPage(rig);
  await visible(page, 'glance.balance').waitFor();
});

test(
  "the five periods, the balance and the last payment are the emulator's figures",
  { timeout: 90_000 },
  async () => {
    await assertHomeFigures(page, home);
    assert.equal(await text(page, 'glance.lastMonth.label'), 'Last month');
    // v1.4 knew no YouTube payments, nor policy issues: no banner either.
    assert.equal(await visible(page, 'glance.youtube').count(), 0);
    // count() does not wait, so a zero means something only because the hook above has already
    // waited for the glance to be drawn.
    assert.equal(await visible(page, 'overview.healthBanner').count(), 0);
    // The chart comes below them.
    const glance = await visible(page, 'glance').boundingBox();
    const chart = await visible(page, 'overview.item.0').boundingBox();
    // A box is null when its element is not visible, which fails here too. The extra pixel allows
    // for fractional layout: a glance ending at 400 passes with the chart at 399.5, but not at
    // 398.
    assert.ok(
      glance && chart && glance.y + glance.height <= chart.y + 1,
      'the glance above the chart',
    );
    await screenshotBothThemes(page, 'home-glance', async () => {
      await visible(page, 'glance.balance').waitFor();
    });
  },
);

test("Google's note on the report stands under it", { timeout: 60_000 }, async () => {
  // The three months reach today, which Google marks as not final; the note comes once the
  // list's last page is in.
  const rows = '[data-testid^="overview.item."][data-testid$=".title"]';
  // Each turn scrolls once and then waits for more rows or for the note. If neither comes, the
  // wait times out, so the loop cannot run for ever.
  while ((await visible(page, 'report.warnings').count()) === 0) {
    // Counted before the scroll, so rows that arrive quickly still show as growth.
    const before = await page.locator(rows).count();
    // The wheel scrolls whatever lies under the pointer, so the pointer must be over the list
    // first.
    await visible(page, 'overview.list').hover();
    await page.mouse.wheel(0, 4000);
    // The function runs in the browser and cannot see the test's variables: the selector and the
    // count are passed in as arguments.
    await page.waitForFunction(
      ([selector, n]) =>
        document.querySelectorAll(selector as string).length > (n as number) ||
        !!document.querySelector('[data-testid="report.warnings"]'),
      [rows, before],
    );
  }
  assert.match(await text(page, 'report.warning.0'), /^Today's data is not final/);
  const last = await visible(page, 'overview.item.12').boundingBox();
  const note = await visible(page, 'report.warnings').boundingBox();
  assert.ok(last && note && note.y >= last.y + last.height - 1, 'the note under the last row');
  // Back to the top, where the next tests read the first card and press the tiles.
  await page.mouse.wheel(0, -20000);
});

test(
  'a refresh asks for the payments beside the report, and nothing more',
  { timeout: 60_000 },
  async () => {
    // From here on, only what the refresh asks for should be on record.
    await clearRequests(rig);
    const before = await text(page, 'overview.item.1.time');
    // The card's age has to change before the refresh. Otherwise an old "(Updated just now)" would
    // satisfy the second wait at once, and the requests would be read too early.
    await page.clock.fastForward('05:00');
    await page.waitForFunction((old) => {
      const shown = Array.from(document.querySelectorAll('[data-testid="overview.item.1.time"]'));
      return shown.some((node) => node.textContent !== old);
    }, before);
    await visible(page, 'header.refresh').click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="overview.item.1.time"]')).some(
        (node) => node.textContent === '(Updated just now)',
      ),
    );
    // The account's number is cut to "pub" and the paths are sorted, since requests sent side by
    // side may arrive in any order. Duplicates stay, so the number of reports is checked as well.
    const paths = (await requests(rig, '/adsense/')).map((r) => r.path.replace(/pub-\d+/, 'pub'));
    assert.deepEqual(paths.sort(), [
      '/adsense/v1.4/accounts/pub/payments',
      // The days, then Google's totals of the two months and last year's same weeks.
      '/adsense/v1.4/reports',
      '/adsense/v1.4/reports',
      '/adsense/v1.4/reports',
    ]);
  },
);

test('each figure opens its detail', { timeout: 90_000 }, async () => {
  const opens: [string, string][] = [
    ['glance.yesterday', dayTitle('2026-03-30')],
    ['glance.today', dayTitle(TODAY)],
    ['glance.last7Days', 'Last 7 days'],
    ['glance.thisMonth', 'March 2026'],
    ['glance.lastMonth', 'February 2026'],
  ];
  for (const [tile, title] of opens) {
    await visible(page, tile).click();
    // Several screens may be in the page at once, and the last title belongs to the one on top.
    // Waiting for it, instead of reading it once, gives the new screen time to open.
    await page.waitForFunction((expected) => {
      const titles = document.querySelectorAll('[data-testid="header.title"]');
      return titles[titles.length - 1]?.textContent === expected;
    }, title);
    await page.getByTestId('header.left').last().click();
    await visible(page, 'glance.balance').waitFor();
  }
  // The week's ad units add up to the week's figure.
  await visible(page, 'glance.last7Days').click();
  await visible(page, 'summary.earnings').waitFor();
  assert.equal(
    await text(page, 'summary.earnings'),
    `Earnings: ${dollars(home.earnings.last7Days)}`,
  );
  await page.getByTestId('header.left').last().click();

  await visible(page, 'glance.balance').click();
  await visible(page, 'payment.item.0').waitFor();
  assert.equal(await headerTitle(page), 'Payments');
  assert.equal(await text(page, 'payment.item.0.id'), 'Unpaid');
  // Payments is left through the drawer's first row, which leads back to the overview.
  await chooseDrawerRow(page, 0);
  await visible(page, 'glance.balance').waitFor();
});

test(
  "account health on v1.4 lists v1.4's alerts, with a count in the drawer",
  { timeout: 60_000 },
  async () => {
    // The test before ended on the overview, where the left header button opens the drawer instead
    // of going back.
    await page.getByTestId('header.left').last().click();
    // The warning counts; the information does not.
    assert.equal(await text(page, 'drawer.row.10.badge'), '1');
    await page.getByTestId('drawer.row.10').click();
    await visible(page, 'health.alert.0').waitFor();
    assert.equal(await headerTitle(page), 'Account health');
    for (const [index, alert] of home.alerts.entries()) {
      assert.equal(await text(page, `health.alert.${index}.severity`), SEVERITY[alert.severity]);
      // The message's markup is not shown, its words are.
      assert.equal(
        await text(page, `health.alert.${index}.message`),
        alert.message.replace(/<[^>]*>/g, ''),
      );
    }
    assert.match(await text(page, 'health.v2Only'), /^Policy issues and the review state/);
    // Checked after the v2 note has been read, so the screen is already drawn when the issues are
    // counted.
    assert.equal(await visible(page, 'health.issue.0').count(), 0);
    await drawerClosed(page);
    await screenshot(page, 'health-v14');
    await chooseDrawerRow(page, 0);
  },
);

test(
  'the ad units screen lists the units of both ad clients, grouped',
  { timeout: 90_000 },
  async () => {
    const summary = await rig.control<{ adClients: { id: string }[]; adUnits: UnitSummary[] }>(
      'data/summary',
    );
    await chooseDrawerRow(page, 1);
    await visible(page, 'adUnit.client.0').waitFor();
    await drawerClosed(page);
    await screenshot(page, 'adunit-groups-top');
    assert.equal(await text(page, 'adUnit.client.0.product'), 'AdSense for Content');
    assert.equal(await text(page, 'adUnit.client.0.id'), summary.adClients[0].id);
    // The list comes a page at a time: scroll until the last unit is there.
    const last = summary.adUnits.length - 1;
    const names = '[data-testid^="adUnit.item."][data-testid$=".name"]';
    // The same scroll and wait as for the report's note, but here only new rows count as progress;
    // a list that stops short of the last unit times out.
    while ((await visible(page, `adUnit.item.${last}`).count()) === 0) {
      const before = await page.locator(names).count();
      await visible(page, 'adUnit.list').hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForFunction(
        ([selector, n]) => document.querySelectorAll(selector as string).length > (n as number),
        [names, before],
      );
    }
    assert.equal(await text(page, 'adUnit.client.1.product'), 'AdSense for Mobile Content');
    const shown: string[] = [];
    // This reads from the first row again without scrolling back, so it relies on rows already
    // passed staying in the page.
    for (let i = 0; i <= last; i++) shown.push(await text(page, `adUnit.item.${i}.name`));
    // For clients A and B with units A1 active, A2 inactive, B1 active and A3 active, the expected
    // order is A1, A3, A2, B1.
    const expected = unitsInListOrder(summary.adClients, summary.adUnits);
    assert.deepEqual(
      shown,
      expected.map((u) => u.name),
    );
    assert.ok(shown.includes('Header leaderboard'), 'the web client’s top unit is there');
    // The lists were just found equal, so this index is also the row on screen. The data must hold
    // an inactive unit: without one the index is -1 and reading its size throws.
    const inactive = expected.findIndex((u) => u.status !== 'ACTIVE');
    assert.equal(
      await text(page, `adUnit.item.${inactive}.details`),
      `${expected[inactive].size} · Inactive`,
    );
    // The callback opens the screen again through the drawer and waits until the drawer is out of
    // the picture.
    await screenshotBothThemes(page, 'adunit-groups', async () => {
      await chooseDrawerRow(page, 1);
      await visible(page, 'adUnit.client.0').waitFor();
      await drawerClosed(page);
    });
  },
);
