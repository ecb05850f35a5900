// The v2 build's reports beyond the first six breakdowns: sites and their drill-down, rows
// sorted by a measure or by their change, the saved reports, and the measures the rows show.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import { settled } from './waits';
import {
  allRows,
  downloadCsv,
  headerTitle,
  reloadDark,
  requests,
  signedInPage,
  text,
  TODAY,
  visible,
  waitForTitle,
} from './steps';

// Node reads TZ for its local dates, so days are reckoned in Pacific time whatever the machine's
// own zone. The imports above have already run by now, so a module that worked out a local date
// while loading would have used the machine's zone.
process.env.TZ = 'America/Los_Angeles';

const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY, mode: 'google-today' },
});

const SITES = [
  'blueriver.example',
  'recipes.blueriver.example',
  'travel.blueriver.example',
  'bluerivergames.example',
  'shop.bluerivergames.example',
];

/** "$1,234.56" (or "↓$3.20" of a change) as a number; a fall is negative. */
function amount(text: string): number {
  // Only digits and points survive: "$1,234.56" becomes "1234.56". The text must hold a single
  // number, as two would run together, and a text without digits gives 0 rather than NaN. A minus
  // sign is dropped too; only the arrow makes a result negative.
  const value = Number(text.replace(/[^\d.]/g, ''));
  return text.includes('↓') ? -value : value;
}

/**
 * From 1024 pixels on, the navigation is reachable without opening the drawer. A page without a
 * fixed viewport counts as narrow, since a null size gives 0.
 */
async function wide(page: Page) {
  return (page.viewportSize()?.width ?? 0) >= 1024;
}

/** Opens a grouped breakdown from the drawer: the group folds open, then its row. */
async function openGrouped(page: Page, group: string, row: string, title: string) {
  if (!(await wide(page))) await visible(page, 'header.left').click();
  const entry = visible(page, `drawer.row.${row}`);
  // isVisible answers at once, without waiting. The group is clicked only while its row is hidden,
  // so a group that is already open is not folded shut.
  if (!(await entry.isVisible())) await visible(page, `drawer.group.${group}`).click();
  await entry.click();
  await waitForTitle(page, title);
  await visible(page, 'dimension.item.0').waitFor();
  await settled(page);
}

async function chooseInMenu(page: Page, title: string) {
  // hasText matches any part of an entry, ignoring case, so 'Impression RPM' also fits 'change of
  // Impression RPM'. first() then takes the earlier entry, which relies on the plain measures
  // standing before the changes in the menu.
  await page
    .getByTestId(/^bottomMenu\.item\.\d+$/)
    .filter({ hasText: title })
    .first()
    .click();
}

/**
 * The tests below run one after another on this one page, so its address, window size and local
 * storage carry over from each to the next.
 */
let page: Page;

before(async () => {
  page = await signedInPage(rig);
  // This file starts the app many times: the rating prompt, which has a test of its own, is
  // marked as answered so it does not cover the screens.
  await page.evaluate(() => window.localStorage.setItem('RATED', 'true'));
});

test(
  'Sites lists the demo sites, whose earnings sum to the total',
  { timeout: 90_000 },
  async () => {
    await openGrouped(page, 'inventory', 'sites', 'Sites');
    const rows = await allRows(page, 'dimension');
    assert.deepEqual(rows.map(([site]) => site).sort(), [...SITES].sort());
    const total = amount(await text(page, 'summary.earnings'));
    const sum = rows.reduce((acc, [, money]) => acc + amount(money), 0);
    // Without this, a summary and rows that all read zero would pass the next check. There, five
    // rounded sites may miss the total by 5 × 0.005 = 0.025, and 1e-9 takes up floating-point
    // error.
    assert.ok(total > 0);
    // Rounded rows: each may be half a cent off the true total.
    assert.ok(Math.abs(sum - total) <= 0.005 * rows.length + 1e-9, `${sum} against ${total}`);
  },
);

test(
  "a site's countries open from its row, filtered in the address, and a reload keeps them",
  { timeout: 120_000 },
  async () => {
    await openGrouped(page, 'inventory', 'sites', 'Sites');
    // Name and earnings are read before the click leads away from this list: the first becomes the
    // expected filter, the second the sum the countries must reach.
    const site = await text(page, 'dimension.item.1.title');
    const siteEarnings = amount(await text(page, 'dimension.item.1.amount'));
    await visible(page, 'dimension.item.1').click();
    await chooseInMenu(page, 'Countries');
    await waitForTitle(page, 'Countries');
    await visible(page, 'breakdown.filter.0').waitFor();
    assert.equal(new URL(page.url()).pathname, '/countries');
    assert.equal(new URL(page.url()).searchParams.get('sites'), site);
    assert.equal(await text(page, 'breakdown.filter.0.value'), `Only ${site}`);
    await visible(page, 'dimension.item.0').waitFor();
    await settled(page);
    const countries = await allRows(page, 'dimension');
    const sum = countries.reduce((acc, [, money]) => acc + amount(money), 0);
    // The site's own amount is rounded too, which adds half a cent to the margin: ten countries
    // may be off by 0.055.
    assert.ok(Math.abs(sum - siteEarnings) <= 0.005 * countries.length + 0.005);

    await page.reload();
    await visible(page, 'breakdown.filter.0').waitFor();
    assert.equal(await text(page, 'breakdown.filter.0.value'), `Only ${site}`);
    await visible(page, 'dimension.item.0').waitFor();
    // Within minutes of the last answer the reload asks nothing: the narrowed rows come back.
    await settled(page);
    assert.deepEqual(await allRows(page, 'dimension'), countries);
    // The emulator's log can also hold requests of earlier tests, so only country reports count
    // and the last one is taken. If none was sent, `last` is undefined and the comparison below
    // fails.
    const sent = await requests(rig, '/v2/');
    const last = sent
      .filter((r) => r.path.endsWith('reports:generate'))
      .filter((r) => r.query.dimensions?.includes('COUNTRY_NAME'))
      .pop();
    assert.deepEqual(last?.query.filters, [`OWNED_SITE_DOMAIN_NAME==${site}`]);
    assert.deepEqual(last?.query.dimensions, ['COUNTRY_NAME', 'COUNTRY_CODE']);
    await screenshot(page, 'reports-drilldown-390-light');

    // The file names the value, and removing the value shows every country again.
    const file = await downloadCsv(page);
    // Dots in the site become hyphens in the file name, so blueriver.example is looked for as
    // _Countries-blueriver-example_.
    assert.match(file.name, new RegExp(`_Countries-${site.replace(/\./g, '-')}_`));
    await visible(page, 'breakdown.filter.0.remove').click();
    await page.waitForFunction(() => !new URL(location.href).searchParams.has('sites'));
    await visible(page, 'dimension.item.0').waitFor();
    assert.equal(await visible(page, 'breakdown.filter.0').count(), 0);
  },
);

test('a breakdown sorts by impressions RPM and by change', { timeout: 120_000 }, async () => {
  // Stored before the goto, so the app starts with the choice. With one measure per row, each
  // measures text holds a single number that amount() can read.
  await page.evaluate(() =>
    window.localStorage.setItem('MEASURES', JSON.stringify({ rows: ['impressionsRpm'] })),
  );
  // Yesterday: a day not over has no change to sort by.
  await page.goto(new URL('/operating-systems?range=yesterday', rig.url).toString());
  await waitForTitle(page, 'Operating systems');
  await visible(page, 'dimension.item.0').waitFor();
  await settled(page);
  await visible(page, 'breakdown.sort').click();
  await chooseInMenu(page, 'Impression RPM');
  // allTextContents reads whatever is there at once, so the heading must name the new order first.
  // The search covers every element with this id, as a hidden screen may hold one too.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="breakdown.sort.title"]')).some(
      (e) => e.textContent === 'Sort by: Impression RPM',
    ),
  );
  const rpms = (
    await page
      .locator('[data-testid^="dimension.item."][data-testid$=".measures"]')
      .filter({ visible: true })
      .allTextContents()
  ).map((line) => amount(line.replace(/^.*?: /, '')));
  // An empty list or a single row would count as sorted.
  assert.ok(rpms.length > 2);
  // sort works in place: without the copy, the list would be compared with itself and any order
  // would pass.
  assert.deepEqual(
    rpms,
    [...rpms].sort((a, b) => b - a),
  );
  // The order is in the address: a reload keeps it.
  await page.waitForFunction(
    () => new URL(location.href).searchParams.get('sort') === 'impressionsRpm',
  );
  await page.reload();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="breakdown.sort.title"]')).some(
      (e) => e.textContent === 'Sort by: Impression RPM',
    ),
  );
  await visible(page, 'dimension.item.0').waitFor();

  await visible(page, 'breakdown.sort').click();
  await chooseInMenu(page, 'change of Earnings');
  await visible(page, 'dimension.item.0.change').waitFor();
  await settled(page);
  // Label and bracket are cut away before parsing. From "↓$3.20 (4%)" remains "↓$3.20", read as
  // -3.2; with the bracket left in, its digit would make 3.204.
  const changes = (
    await page
      .locator('[data-testid^="dimension.item."][data-testid$=".change"]')
      .filter({ visible: true })
      .allTextContents()
  ).map((line) => amount(line.replace(/^.*?: /, '').replace(/\(.*$/, '')));
  assert.ok(changes.length > 2);
  assert.equal(new URL(page.url()).searchParams.get('sort'), 'change');
  assert.deepEqual(
    changes,
    [...changes].sort((a, b) => b - a),
  );

  // Any measure's change: the rows stay the same rows, and the address names the order.
  await visible(page, 'breakdown.sort').click();
  await chooseInMenu(page, 'change of Impression RPM');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="breakdown.sort.title"]')).some(
      (e) => e.textContent === 'Sort by: change of Impression RPM',
    ),
  );
  await page.waitForFunction(
    () => new URL(location.href).searchParams.get('sort') === 'change-impressionsRpm',
  );
  const reordered = await page
    .locator('[data-testid^="dimension.item."][data-testid$=".change"]')
    .filter({ visible: true })
    .count();
  assert.equal(reordered, changes.length);
  // Local storage outlasts this test, and the settings test further down expects rows that show
  // CPC alone.
  await page.evaluate(() => window.localStorage.removeItem('MEASURES'));
});

test(
  'a saved report runs as a table of its own columns, with CSV',
  { timeout: 90_000 },
  async () => {
    if (!(await wide(page))) await visible(page, 'header.left').click();
    await visible(page, 'drawer.row.saved').click();
    await waitForTitle(page, 'Saved reports');
    await visible(page, 'saved.item.0').click();
    await waitForTitle(page, 'Earnings by site');
    await visible(page, 'savedReport.row.0').waitFor();
    const header = await page
      .locator('[data-testid^="savedReport.header."]')
      .filter({ visible: true })
      .allTextContents();
    assert.deepEqual(header, ['Sites', 'Earnings', 'Page views', 'Page RPM', 'Impression RPM']);
    assert.equal(await text(page, 'savedReport.totals.0'), 'Totals');
    assert.match(new URL(page.url()).pathname, /^\/saved-reports\/\d+$/);
    const file = await downloadCsv(page);
    assert.match(file.name, /_Earnings-by-site_2026-03-01_2026-03-30\.csv$/);
    // The CSV heads its columns with the API's names, while the table on screen shows the labels
    // checked above.
    assert.deepEqual(file.rows[0], [
      'OWNED_SITE_DOMAIN_NAME',
      'ESTIMATED_EARNINGS',
      'PAGE_VIEWS',
      'PAGE_VIEWS_RPM',
      'IMPRESSIONS_RPM',
    ]);
    await screenshot(page, 'reports-saved-390-light');
  },
);

test('Pages lists the top pages, and more on request', { timeout: 90_000 }, async () => {
  await page.goto(new URL('/pages?range=last-7-days', rig.url).toString());
  await visible(page, 'dimension.item.0').waitFor();
  await settled(page);
  const first = await allRows(page, 'dimension');
  assert.equal(first.length, 25);
  await visible(page, 'dimension.more').click();
  await visible(page, 'dimension.item.25').waitFor();
  const all = await allRows(page, 'dimension');
  assert.ok(all.length > 25);
  assert.deepEqual(all.slice(0, 25), first);
  assert.equal(await visible(page, 'dimension.more').count(), 0);
  const sent = (await requests(rig, '/v2/')).filter((r) => r.path.endsWith('reports:generate'));
  // The longer list is requested with a limit of 50, twice the 25 rows shown at first. Query
  // values are lists because a parameter may be repeated.
  assert.deepEqual(sent.pop()?.query.limit, ['50']);
});

test('the measures chosen in the settings persist over a reload', { timeout: 90_000 }, async () => {
  await page.goto(new URL('/settings', rig.url).toString());
  await visible(page, 'settings.measure.costPerClick').click();
  // The reload must wait until the choice is in storage, or it could overtake the write.
  await page.waitForFunction(() =>
    window.localStorage.getItem('MEASURES')?.includes('costPerClick'),
  );
  await page.reload();
  await visible(page, 'settings.measure.costPerClick').waitFor();
  assert.equal(
    await visible(page, 'settings.measure.costPerClick').getAttribute('aria-checked'),
    'true',
  );
  // Coverage was not clicked, so it shows that the reload restored the one choice and did not
  // switch everything on.
  assert.equal(
    await visible(page, 'settings.measure.coverage').getAttribute('aria-checked'),
    'false',
  );
  await page.goto(new URL('/sites', rig.url).toString());
  await visible(page, 'dimension.item.0.measures').waitFor();
  assert.match(await text(page, 'dimension.item.0.measures'), /^CPC: \$\d+\.\d\d$/);
  assert.equal(await headerTitle(page), 'Sites');
});

test('the new screens, narrow and wide, light and dark', { timeout: 180_000 }, async () => {
  const shots: [string, string][] = [
    ['sites', '/sites'],
    ['drilldown', '/pages?sites=recipes.blueriver.example'],
    ['saved', '/saved-reports'],
    ['saved-report', '/saved-reports/4710392853'],
  ];
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width < 1024 ? 844 : 800 });
    for (const dark of [false, true]) {
      if (dark) await reloadDark(page);
      for (const [name, address] of shots) {
        await page.goto(new URL(address, rig.url).toString());
        await visible(page, 'header.title').waitFor();
        await settled(page);
        await screenshot(page, `reports-${name}-${width}-${dark ? 'dark' : 'light'}`);
      }
      if (width < 1024) {
        await page.goto(new URL('/sites', rig.url).toString());
        await visible(page, 'dimension.item.0').waitFor();
        await visible(page, 'header.left').click();
        await visible(page, 'drawer.group.inventory').click();
        await settled(page);
        await screenshot(page, `reports-drawer-${width}-${dark ? 'dark' : 'light'}`);
      } else {
        await screenshot(page, `reports-sidebar-${width}-${dark ? 'dark' : 'light'}`);
      }
      // The theme is kept in storage and survives each goto, so it is removed here; otherwise the
      // light shots at the next width would come out dark.
      await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
    }
  }
});
