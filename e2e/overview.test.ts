import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { dayTitle, freshPage, reloadDark, REPORTS, requests, text, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });
let page: Page;

before(async () => {
  page = await freshPage(rig);
});

/** The overview's day report, among the reports it asks at once (the month totals, last year). */
const DAY_REPORT = 'dimension=DATE&dimension=MONTH';
const reportRequests = async () => (await requests(rig, REPORTS)).length;

test(
  'after sign-in the loading cover gives way to the 13 overview items',
  { timeout: 90_000 },
  async () => {
    // Slow reports down a little so the cover can be seen.
    await rig.control('latency', { ms: 800, path: REPORTS });
    await visible(page, 'login.button').waitFor();
    await signIn(page);
    await visible(page, 'loadingView').waitFor();
    await visible(page, 'overview.item.0').waitFor();
    assert.equal(await visible(page, 'loadingView').count(), 0);
    await rig.control('latency', { ms: 0, path: REPORTS });

    assert.equal(await text(page, 'header.title'), 'Overview');
    assert.equal(await text(page, 'overview.item.0.legend'), 'Estimated earnings');
    assert.equal(await text(page, 'overview.item.1.title'), 'The last 8 days');
    assert.equal(await text(page, 'overview.item.1.time'), '(Updated just now)');
    const days = [];
    for (let index = 2; index <= 9; index++)
      days.push(await text(page, `overview.item.${index}.title`));
    assert.deepEqual(
      days,
      [31, 30, 29, 28, 27, 26, 25, 24].map((day) => dayTitle(`2026-03-${day}`)),
    );
    // Every card in the American form, with whole words for what it counts.
    const cards = await page.locator('[data-testid^="overview.item."][data-testid$=".amount"]');
    for (const amount of await cards.allTextContents()) assert.match(amount, /^\$[\d,]+\.\d\d$/);
    const card = (await visible(page, 'overview.item.2').textContent()) ?? '';
    for (const label of ['Ad requests: ', 'Page views: ', 'Impressions: ', 'Clicks: ']) {
      assert.match(card, new RegExp(label + '[\\d,]+'), card);
    }
    assert.match(card, /Page CTR: \d+\.\d%/, card);
    assert.match(card, /Page RPM: \$\d+\.\d\d/, card);

    // The last three come into view by scrolling, as a person would.
    await visible(page, 'overview.item.5').hover();
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 600);
    await visible(page, 'overview.item.12').waitFor();
    const box = await visible(page, 'overview.item.12').boundingBox();
    assert.ok(
      box && box.y + box.height <= (page.viewportSize()?.height ?? 0) + 1,
      'Last Month in view',
    );
    assert.equal(await text(page, 'overview.item.10.title'), 'The last two months');
    assert.equal(await text(page, 'overview.item.11.title'), 'This month');
    assert.equal(await text(page, 'overview.item.12.title'), 'Last month');
    assert.equal(await page.getByTestId('overview.item.13').count(), 0);
    await screenshot(page, 'overview-light-bottom');
  },
);

test(
  'refresh fetches the overview again and moves the update time',
  { timeout: 60_000 },
  async () => {
    const requests = await reportRequests();
    // Minutes later the time reads relatively; hours later as the clock time of the update.
    const shownTime = (expected: string) =>
      page.waitForFunction((wanted) => {
        const shown = Array.from(document.querySelectorAll('[data-testid="overview.item.1.time"]'));
        return shown.some((node) => new RegExp(wanted).test(node.textContent ?? ''));
      }, expected);
    await page.clock.fastForward('05:00');
    await shownTime('^\\(Updated \\d+ minutes ago\\)$');
    await page.clock.fastForward('02:00:00');
    await shownTime('^\\(Updated 12:\\d\\d\\sPM\\)$');
    await visible(page, 'header.refresh').click();
    await shownTime('^\\(Updated just now\\)$');
    // The days, then Google's totals of the two months and, beside them, last year's same
    // weeks for the month's forecast.
    assert.equal(await reportRequests(), requests + 3);
    // Back at the top of the list.
    await visible(page, 'overview.item.0').waitFor();
    await screenshot(page, 'overview-light');
  },
);

test(
  'a failed refresh keeps the figures on screen and says so in the alert bar',
  { timeout: 60_000 },
  async () => {
    const shown = await text(page, 'overview.item.2.amount');
    await rig.control('faults', { path: REPORTS, query: DAY_REPORT, count: 1, malformed: true });
    await visible(page, 'header.refresh').click();
    await visible(page, 'alert.title').waitFor();
    assert.equal(await text(page, 'alert.title'), 'The figures could not be refreshed');
    assert.equal(
      await text(page, 'alert.message'),
      'The answer from Google could not be read. Try again in a moment.',
    );
    assert.equal(await text(page, 'overview.item.2.amount'), shown);
    assert.equal(await page.getByTestId('base.failed').count(), 0);
    assert.equal(await page.getByTestId('list.empty').count(), 0);
    // The alert bar slides down and closes by itself after a while: the picture is taken once
    // it is all in view.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="alert.title"]')?.getBoundingClientRect().top ??
          -1) >= 0,
    );
    await screenshot(page, 'overview-refresh-failed', { settle: false });
  },
);

test(
  'without a connection a refresh keeps the figures and says there is none',
  { timeout: 60_000 },
  async () => {
    await visible(page, 'overview.item.2').waitFor();
    const shown = await text(page, 'overview.item.2.amount');
    await page.context().setOffline(true);
    try {
      await visible(page, 'header.refresh').click();
      await page
        .getByText('No connection to Google: check that this device is online, then try again.')
        .filter({ visible: true })
        .waitFor();
      assert.equal(await text(page, 'overview.item.2.amount'), shown);
      assert.equal(await page.getByTestId('base.failed').count(), 0);
    } finally {
      await page.context().setOffline(false);
    }
  },
);

test(
  'a report without rows is an overview of nothing, not a failure',
  { timeout: 60_000 },
  async () => {
    // The days, the month totals and last year's same weeks all come back empty.
    await rig.control('faults', {
      path: REPORTS,
      count: 3,
      status: 200,
      body: {
        kind: 'adsense#report',
        totalMatchedRows: '0',
        headers: [{ name: 'DATE' }, { name: 'MONTH' }, { name: 'EARNINGS', currency: 'USD' }],
      },
    });
    await visible(page, 'header.refresh').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="overview.item.5"]'));
    assert.equal(await page.getByTestId('base.failed').count(), 0);
    assert.equal(await text(page, 'overview.item.1.title'), 'The last 8 days');
    assert.equal(await text(page, 'overview.item.2.title'), 'The last two months');
    assert.equal(await text(page, 'overview.item.3.title'), 'This month');
    assert.equal(await text(page, 'overview.item.3.amount'), '$0.00');
    assert.equal(await text(page, 'overview.item.4.title'), 'Last month');
    await visible(page, 'header.refresh').click();
    await visible(page, 'overview.item.9').waitFor();
  },
);

test(
  'a report without columns over figures on screen keeps them and tells why',
  { timeout: 60_000 },
  async () => {
    await visible(page, 'overview.item.9').waitFor();
    await rig.control('faults', {
      path: REPORTS,
      query: DAY_REPORT,
      count: 1,
      status: 200,
      body: { kind: 'adsense#report' },
    });
    await visible(page, 'header.refresh').click();
    await page.getByText('The answer from Google could not be read.', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('base.failed').count(), 0);
    assert.ok((await page.getByTestId('overview.item.9').count()) > 0);
  },
);

test('the overview in the dark theme', { timeout: 60_000 }, async () => {
  await reloadDark(page);
  await visible(page, 'overview.item.2').waitFor();
  const background = await visible(page, 'overview.item.2').evaluate(
    (node) => getComputedStyle(node).backgroundColor,
  );
  assert.equal(background, 'rgb(34, 34, 34)');
  await screenshot(page, 'overview-dark');
  await page.evaluate(() => localStorage.removeItem('DARK_MODE'));
});

test(
  'a report answered 500 shows the failure panel with its sentence; its retry brings the rows back',
  { timeout: 60_000 },
  async () => {
    // Two starts, each trying the report three times: a 5xx is tried again by the app itself.
    await rig.control('faults', { path: REPORTS, query: DAY_REPORT, count: 6, status: 500 });
    // A start without the figures of an earlier visit: nothing to keep on screen.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key === 'LAST_ANSWERS' || key.startsWith('answer-')) localStorage.removeItem(key);
      }
    });
    // The panel in the dark theme first, then in the light one the retry starts from.
    await page.evaluate(() => localStorage.setItem('DARK_MODE', 'true'));
    await page.reload();
    await visible(page, 'base.failed').waitFor();
    await screenshot(page, 'overview-failed-dark');
    await page.evaluate(() => localStorage.removeItem('DARK_MODE'));
    await page.reload();
    await visible(page, 'base.failed').waitFor();
    assert.equal(await text(page, 'header.title'), 'Overview');
    assert.equal(
      await text(page, 'base.failed.reason'),
      'Google could not answer just now (a fault on its side). Try again in a moment.',
    );
    await screenshot(page, 'overview-failed');
    await visible(page, 'base.reload').click();
    await visible(page, 'loadingView').waitFor();
    await page.getByTestId('base.failed').waitFor({ state: 'detached' });
    await visible(page, 'overview.item.9').waitFor();
  },
);

test(
  'an ad client list refused at sign-in leaves the reports working',
  { timeout: 60_000 },
  async () => {
    // A stored account without ad clients, and the ad client list refused: reports name the
    // account alone, so the overview still comes.
    await page.evaluate(() => localStorage.setItem('ADSENSE_CLIENTS', '[]'));
    await rig.control('faults', { path: '/adsense/v1.4/accounts/', count: 1, status: 500 });
    await page.reload();
    await visible(page, 'overview.item.2').waitFor();
    assert.equal(await page.getByTestId('base.failed').count(), 0);
  },
);
