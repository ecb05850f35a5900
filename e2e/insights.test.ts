// Why a figure moved, and an honest today: a planted fall in one country's traffic is named
// as the cause of yesterday's change, asked for only once the person opens it; and early in
// the account's day, today's figures so far read as no fall.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { recordedRequests, settled, trackTraffic } from './waits';
import {
  clearRequests,
  colorOf,
  openOnToday,
  REPORTS,
  requests,
  text,
  TODAY,
  visible,
} from './steps';

const YESTERDAY = '2026-03-30';
const WEEK_EARLIER = '2026-03-23';
const BREAKDOWNS = [
  'AD_FORMAT_NAME',
  'AD_UNIT_NAME',
  'AD_UNIT_SIZE_NAME',
  'BUYER_NETWORK_NAME',
  'COUNTRY_NAME',
  'PLATFORM_TYPE_NAME',
  'TARGETING_TYPE_NAME',
];

const rig = fileRig({ emulator: { today: TODAY } });
let page: Page;

before(async () => {
  page = await rig.newPage();
  // Yesterday the United States brought 70 % fewer page views, at the same worth each.
  await rig.emulator.plantScenario({
    dimension: 'COUNTRY_CODE',
    value: 'US',
    from: YESTERDAY,
    to: YESTERDAY,
    pageViews: 0.3,
  });
  await openOnToday(page);
  await signIn(page);
  await visible(page, 'overview.item.3').waitFor();
});

/** The breakdown reports asked since the requests were last cleared: dimension, first, last day. */
async function breakdownsAsked(): Promise<string[][]> {
  return (await requests(rig, REPORTS))
    .map((r) => [
      (r.query.dimension ?? []).map((name) => name.toUpperCase()).join(),
      r.query.startDate?.[0] ?? '',
      r.query.endDate?.[0] ?? '',
    ])
    .filter(([dimension]) => BREAKDOWNS.includes(dimension))
    .sort();
}

/** The recent days' cards (today and the seven before it) that are marked unusual. */
async function unusualCards(): Promise<number[]> {
  const marked: number[] = [];
  for (let index = 2; index <= 9; index++)
    if (await page.getByTestId(`overview.item.${index}.unusual`).count()) marked.push(index);
  return marked;
}

test(
  'yesterday, far below what the days before it foretold, is marked unusual on its card',
  { timeout: 60_000 },
  async () => {
    await visible(page, 'overview.item.3.unusual').waitFor();
    assert.deepEqual(await unusualCards(), [3]);
    const shown = await text(page, 'overview.item.3.unusual');
    const [, low, high] = /^Unusual: about \$([\d,]+)–\$([\d,]+) was expected$/.exec(shown) ?? [];
    assert.ok(low && high, shown);
    const earned = Number((await text(page, 'overview.item.3.amount')).replace(/[$,]/g, ''));
    assert.ok(earned < Number(low.replace(/,/g, '')), `${earned} against ${shown}`);
    // A screen reader hears it with the card.
    const label = (await visible(page, 'overview.item.3').getAttribute('aria-label')) ?? '';
    assert.ok(label.endsWith(`, ${shown}`), label);
  },
);

test(
  "yesterday's card and its detail give one change, against the same weekday a week earlier",
  { timeout: 60_000 },
  async () => {
    const rate = await text(page, 'overview.item.3.rate');
    const [, arrow, percent] = /^\(([↑↓])([\d.]+%)\)$/.exec(rate) ?? [];
    assert.ok(arrow, rate);
    assert.equal(await text(page, 'overview.item.3.against'), 'vs. Mon, Mar 23');
    await clearRequests(rig);
    await visible(page, 'overview.item.3').click();
    await visible(page, 'detail.item.0').waitFor();
    const change = await text(page, 'summary.change');
    assert.match(change, /^vs\. Mon, Mar 23: [↑↓]\$[\d,]+\.\d\d \([\d.]+%\)$/);
    assert.ok(change.includes(arrow) && change.endsWith(`(${percent})`), `${change} / ${rate}`);
  },
);

test(
  'the unusual day opens with its explanation, naming the country that lost its traffic first',
  { timeout: 60_000 },
  async () => {
    // Opened as unusual, the day asks why by itself.
    await visible(page, 'why.sentence').waitFor();
    assert.equal(await text(page, 'why.toggle'), 'Hide why');
    assert.match(await text(page, 'detail.unusual'), /^Unusual: about \$\d+–\$\d+ was expected$/);
    await visible(page, 'why.reason.0').waitFor();
    // One report per breakdown and day: the day and the same weekday a week earlier.
    assert.deepEqual(
      await breakdownsAsked(),
      BREAKDOWNS.flatMap((dimension) => [
        [dimension, WEEK_EARLIER, WEEK_EARLIER],
        [dimension, YESTERDAY, YESTERDAY],
      ]).sort(),
    );
    assert.equal(await text(page, 'why.reason.0.title'), 'United States · country');
    assert.match(await text(page, 'why.reason.0.detail'), /^fewer page views · −\$/);
    assert.match(
      await text(page, 'why.sentence'),
      /^Earnings fell by \$[\d,]+\.\d\d against Mon, Mar 23, mostly through fewer page views in United States \(country\)\.$/,
    );

    // Closed and opened again, the answer held is shown: nothing is asked twice.
    await clearRequests(rig);
    await visible(page, 'why.toggle').click();
    await visible(page, 'why.body').waitFor({ state: 'detached' });
    await visible(page, 'why.toggle').click();
    await visible(page, 'why.reason.0').waitFor();
    assert.deepEqual(await breakdownsAsked(), []);

    // The cause opens its breakdown, on the same day.
    await visible(page, 'why.reason.0').click();
    await visible(page, 'dimension.item.0').waitFor();
    assert.equal(await text(page, 'dimension.dateBar.label'), 'Yesterday');
    // Back, the explanation is still open where it was.
    await page.goBack();
    await visible(page, 'why.reason.0').waitFor();

    // A usual day asks nothing until the person opens its why.
    await clearRequests(rig);
    await page.goto('/days/2026-03-29');
    await visible(page, 'why.toggle').waitFor();
    await settled(page);
    assert.deepEqual(await breakdownsAsked(), [], 'nothing asked before the why is opened');
    assert.equal(await visible(page, 'why.body').count(), 0);
    await visible(page, 'why.toggle').click();
    await visible(page, 'why.sentence').waitFor();
    assert.equal((await breakdownsAsked()).length, 2 * BREAKDOWNS.length);
  },
);

test(
  'this month, on the overview and in its detail, says where it will likely end',
  { timeout: 90_000 },
  async () => {
    await page.goto('/');
    await visible(page, 'glance.thisMonth.forecast').waitFor();
    const shown = await text(page, 'glance.thisMonth.forecast');
    const [, expected, low, high] =
      /^On track for about \$([\d,]+), likely \$([\d,]+)–\$([\d,]+)$/.exec(shown) ?? [];
    assert.ok(expected, shown);
    const [mid, lowest, highest] = [expected, low, high].map((n) => Number(n.replace(/,/g, '')));
    const soFar = Number((await text(page, 'glance.thisMonth.amount')).replace(/[$,]/g, ''));
    assert.ok(lowest <= mid && mid <= highest && lowest < highest, shown);
    // The month's complete days are in it already: it ends about where they and today take it.
    assert.ok(mid > soFar * 0.9, `${shown} against ${soFar} so far`);

    // The month card further down, and the month's own screen, tell the same.
    await visible(page, 'overview.item.5').hover();
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 600);
    await visible(page, 'overview.item.11.forecast').waitFor();
    assert.equal(await text(page, 'overview.item.11.forecast'), shown);
    await visible(page, 'overview.item.11').click();
    await visible(page, 'month.item.0').waitFor();
    assert.equal(await text(page, 'summary.forecast'), shown);
    await screenshot(page, 'insights-month-390-light');
  },
);

test(
  'pictures of the forecast and the explanations, phone and wide, light and dark',
  { timeout: 240_000 },
  async () => {
    for (const [size, viewport] of [
      ['390', { width: 390, height: 844 }],
      ['1280', { width: 1280, height: 800 }],
    ] as const) {
      // The type scale is read from the window as the app starts: a new width needs a start.
      await page.setViewportSize(viewport);
      for (const theme of ['light', 'dark']) {
        await page.evaluate((dark) => {
          window.localStorage.setItem('RATED', 'true');
          if (dark) window.localStorage.setItem('DARK_MODE', 'true');
          else window.localStorage.removeItem('DARK_MODE');
        }, theme === 'dark');
        await page.goto('/');
        await visible(page, 'glance.thisMonth.forecast').waitFor();
        await screenshot(page, `insights-overview-${size}-${theme}`);
        await visible(page, 'overview.item.3.unusual').scrollIntoViewIfNeeded();
        await screenshot(page, `insights-unusual-day-${size}-${theme}`);
        for (const [name, address] of [
          ['day', `/days/${YESTERDAY}`],
          ['month', '/months/2026-03'],
        ]) {
          await page.goto(address);
          // The unusual day opens with its explanation; the month's is asked for.
          if (name === 'month') await visible(page, 'why.toggle').click();
          await visible(page, 'why.reason.0').waitFor();
          await screenshot(page, `insights-${name}-why-${size}-${theme}`);
          // What the explanation draws passes axe-core's audit in both themes.
          const audit = await new AxeBuilder({ page }).include('[data-testid="why"]').analyze();
          assert.deepEqual(
            audit.violations
              .filter((v) => v.impact === 'serious' || v.impact === 'critical')
              .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
            [],
          );
        }
      }
    }
    await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
  },
);

test(
  "at 03:00 in the account's zone, today so far shows no fall, on its card, chart or detail",
  { timeout: 90_000 },
  async () => {
    const context = await rig.browser.newContext({
      baseURL: rig.url,
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: 'America/Los_Angeles',
    });
    trackTraffic(context);
    const early = await context.newPage();
    await early.clock.install({ time: new Date(`${TODAY}T03:00:00-07:00`) });
    await early.goto('/');
    await signIn(early);
    await visible(early, 'overview.item.2').waitFor();
    assert.equal(await text(early, 'glance.today.label'), 'Today so far');
    assert.doesNotMatch(await text(early, 'glance.today'), /[↑↓%]/);
    assert.equal(await text(early, 'overview.item.2.rate'), '(so far)');
    assert.notEqual(await colorOf(early, 'overview.item.2.rate'), 'rgb(198, 40, 40)');
    // The chart draws the day apart, not as the end of a line that dives.
    await visible(early, 'overview.item.0.partial').waitFor();
    await screenshot(early, 'insights-today-early-390-light');

    await visible(early, 'overview.item.2').click();
    await visible(early, 'detail.item.0').waitFor();
    assert.equal(
      await text(early, 'summary.change'),
      'The day is not over yet: it is compared once it is complete',
    );
    assert.equal(await visible(early, 'summary.changeValue').count(), 0);
    assert.equal(await visible(early, 'why.toggle').count(), 0);
    await context.close();
  },
);

test(
  "without the planted fall, none of the demo's recent days is marked unusual",
  { timeout: 60_000 },
  async () => {
    await rig.emulator.clearScenarios();
    await page.goto('/');
    await visible(page, 'overview.item.3').waitFor();
    await clearRequests(rig);
    await visible(page, 'header.refresh').click();
    // The overview's three reports: the days, the month totals, last year's same weeks.
    await recordedRequests(rig.emulator, REPORTS, 3, (r) =>
      ['DATE,MONTH', 'MONTH', 'DATE'].includes(
        (r.query.dimension ?? []).map((name) => name.toUpperCase()).join(),
      ),
    );
    await visible(page, 'overview.item.3').waitFor();
    await settled(page);
    assert.deepEqual(await unusualCards(), []);
  },
);
