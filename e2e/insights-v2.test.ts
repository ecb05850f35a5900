// Why a figure moved, on the v2 build, where reports can be broken down by the account's own
// sites: a site whose ads earned half as much per page view over the last seven days is named
// in a compared breakdown as the cause, through its rate.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import {
  chooseDrawerRow,
  clearRequests,
  openOnToday,
  reloadDark,
  requests,
  text,
  TODAY,
  visible,
} from './steps';

const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY },
  // The v2 build works today out from the phone's clock in the account's zone.
  timezoneId: 'America/Los_Angeles',
});
let page: Page;
const COMPARE = 6;
const LAST_7_DAYS = 2;

before(async () => {
  page = await rig.newPage();
  await rig.emulator.plantScenario({
    dimension: 'OWNED_SITE_DOMAIN_NAME',
    value: 'blueriver.example',
    from: '2026-03-25',
    to: TODAY,
    rpm: 0.5,
  });
  await openOnToday(page);
  await signIn(page);
  await visible(page, 'overview.item.2').waitFor();
});

async function openMenuItem(index: number): Promise<void> {
  await visible(page, 'dimension.dateBar.button').click();
  await page.getByTestId(`bottomMenu.item.${index}`).click();
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
}

/** The v2 breakdown reports asked since the last clear: dimension, first and last day. */
async function breakdownsAsked(): Promise<string[][]> {
  const day = (query: Record<string, string[]>, end: string) =>
    ['year', 'month', 'day']
      .map((part) => query[`${end}.${part}`]?.[0]?.padStart(2, '0'))
      .join('-');
  return (await requests(rig, '/v2/'))
    .filter((r) => r.path.endsWith('/reports:generate'))
    .filter((r) => (r.query.dimensions ?? []).length === 1)
    .map((r) => [r.query.dimensions[0], day(r.query, 'startDate'), day(r.query, 'endDate')])
    .sort();
}

test(
  'a compared breakdown names the site whose page views earned half as much, as a rate cause',
  { timeout: 90_000 },
  async () => {
    await chooseDrawerRow(page, 6);
    await visible(page, 'dimension.item.0').waitFor();
    await openMenuItem(LAST_7_DAYS);
    await openMenuItem(COMPARE);
    await visible(page, 'dimension.item.0.change').waitFor();
    await clearRequests(rig);
    await visible(page, 'why.toggle').click();
    await visible(page, 'why.reason.0').waitFor();

    assert.equal(await text(page, 'why.reason.0.title'), 'blueriver.example · site');
    assert.match(await text(page, 'why.reason.0.detail'), /^less earned per page view · −\$/);
    assert.match(
      await text(page, 'why.sentence'),
      /^Earnings fell by \$[\d,]+\.\d\d against the period before, mostly through less earned per page view in blueriver\.example \(site\)\.$/,
    );
    // Every breakdown v2 has, the sites among them, over both weeks, asked together.
    const dimensions = [
      'AD_FORMAT_NAME',
      'AD_UNIT_NAME',
      'AD_UNIT_SIZE_NAME',
      'BUYER_NETWORK_NAME',
      'COUNTRY_NAME',
      'OWNED_SITE_DOMAIN_NAME',
      'PLATFORM_TYPE_NAME',
      'TARGETING_TYPE_NAME',
    ];
    assert.deepEqual(
      await breakdownsAsked(),
      dimensions
        .flatMap((dimension) => [
          [dimension, '2026-03-18', '2026-03-24'],
          [dimension, '2026-03-25', TODAY],
        ])
        .sort(),
    );
    // A site has no breakdown screen of its own: its cause opens nothing.
    assert.equal(
      await visible(page, 'why.reason.0').evaluate((node) => node.getAttribute('role')),
      null,
    );
  },
);

test(
  'pictures of a compared breakdown and why it changed, phone and wide, light and dark',
  { timeout: 180_000 },
  async () => {
    for (const [size, viewport] of [
      ['390', { width: 390, height: 844 }],
      ['1280', { width: 1280, height: 800 }],
    ] as const) {
      await page.setViewportSize(viewport);
      // The address keeps the range and the comparison: each size starts from the screen's own.
      await page.goto(page.url().split('?')[0]);
      for (const theme of ['light', 'dark']) {
        if (theme === 'dark') await reloadDark(page);
        await visible(page, 'dimension.item.0').waitFor();
        await openMenuItem(LAST_7_DAYS);
        await openMenuItem(COMPARE);
        await visible(page, 'why.toggle').click();
        await visible(page, 'why.reason.0').waitFor();
        await screenshot(page, `insights-breakdown-why-${size}-${theme}`);
        await openMenuItem(COMPARE);
      }
      await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
    }
  },
);
