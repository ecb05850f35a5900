// Any date range on a breakdown screen and on an ad unit's report, and each row's change
// against the period before.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import {
  allRows,
  chooseDrawerRow,
  clearRequests,
  colorOf,
  downloadCsv,
  reloadDark,
  nextAnswer,
  REPORTS,
  requests,
  signedInPage,
  text,
  TODAY,
  usd,
  visible,
} from './steps';
import { networkQuiet } from './waits';

const rig = fileRig({ emulator: { today: TODAY } });
let page: Page;

// The menu under the date bar: the five ranges, then these two.
const CUSTOM = 5;
const COMPARE = 6;

// An ad unit's menu starts with its three months; the same entries follow.
const UNIT_LAST_7_DAYS = 3;
const UNIT_CUSTOM = 6;
const UNIT_COMPARE = 7;

interface ReportAnswer {
  headers: { name: string }[];
  rows?: string[][];
  totals?: string[];
}

/** Each row's earnings by its dimension value. */
function earningsByName(report: ReportAnswer): Map<string, number> {
  const column = report.headers.findIndex((h) => h.name === 'EARNINGS');
  return new Map((report.rows ?? []).map((row) => [row[0], Number(row[column])]));
}

/** Google's total earnings of the report. */
const total = (report: ReportAnswer) =>
  Number(report.totals?.[report.headers.findIndex((h) => h.name === 'EARNINGS')]);

async function openMenuItem(index: number, on = page): Promise<void> {
  await visible(on, 'dimension.dateBar.button').click();
  await on.getByTestId(`bottomMenu.item.${index}`).click();
  await on.getByTestId('bottomMenu').waitFor({ state: 'detached' });
}

/**
 * The report answers that `act` brings, by the first day each asks for: a comparison's two
 * may come back in either order.
 */
async function answersOf(
  on: Page,
  act: () => Promise<void>,
): Promise<Map<string, Promise<ReportAnswer>>> {
  const answers = new Map<string, Promise<ReportAnswer>>();
  const collect = (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname.includes(REPORTS)) {
      answers.set(url.searchParams.get('startDate') ?? '', response.json());
    }
  };
  on.on('response', collect);
  await act();
  await networkQuiet(on);
  on.off('response', collect);
  return answers;
}

/** Each row's earnings by its day. */
function earningsByDay(report: ReportAnswer): Map<string, number> {
  const date = report.headers.findIndex((h) => h.name === 'DATE');
  const column = report.headers.findIndex((h) => h.name === 'EARNINGS');
  return new Map((report.rows ?? []).map((row) => [row[date], Number(row[column])]));
}

/** The day `count` days after `day`, both "YYYY-MM-DD". */
function dayAfter(day: string, count: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + count);
  return date.toISOString().slice(0, 10);
}

/** Signs in on a page of its own and opens the first ad unit's report; answers its id. */
async function openUnitReport(on: Page): Promise<{ id: string; name: string }> {
  await chooseDrawerRow(on, 1);
  await visible(on, 'adUnit.item.0').waitFor();
  const id = await text(on, 'adUnit.item.0.id');
  const name = await text(on, 'adUnit.item.0.name');
  await visible(on, 'adUnit.item.0').click();
  await visible(on, 'adUnitReport.item.2').waitFor();
  return { id, name };
}

before(async () => {
  page = await signedInPage(rig);
  await chooseDrawerRow(page, 6);
  await visible(page, 'dimension.item.0').waitFor();
});

test(
  'a custom range sends the chosen days and its total is theirs',
  { timeout: 60_000 },
  async () => {
    await openMenuItem(CUSTOM);
    await page.getByTestId('dateRange.start').fill('2026-03-05');
    await page.getByTestId('dateRange.end').fill('2026-03-12');
    await screenshot(page, 'range-custom-light');
    await clearRequests(rig);
    const answer = nextAnswer(page, REPORTS);
    await page.getByTestId('dateRange.ok').click();
    const report = (await (await answer).json()) as ReportAnswer;
    await page.getByTestId('DateRangeModal').waitFor({ state: 'detached' });
    await visible(page, 'dimension.item.0').waitFor();

    const [sent] = await requests(rig, REPORTS);
    assert.deepEqual([sent.query.startDate, sent.query.endDate], [['2026-03-05'], ['2026-03-12']]);
    assert.deepEqual(sent.query.dimension, ['country_name', 'country_code']);
    assert.equal(await text(page, 'dimension.dateBar.label'), 'Mar 5, 2026 – Mar 12, 2026');
    assert.equal(await text(page, 'summary.earnings'), `Earnings: ${usd(total(report))}`);
  },
);

test(
  'a range that ends before it starts is refused and asks for nothing',
  { timeout: 60_000 },
  async () => {
    await openMenuItem(CUSTOM);
    await page.getByTestId('dateRange.start').fill('2026-03-20');
    await page.getByTestId('dateRange.end').fill('2026-03-10');
    await clearRequests(rig);
    await page.getByTestId('dateRange.ok').click();
    assert.equal(
      await text(page, 'dateRange.problem'),
      'The range must end on or after the day it starts.',
    );
    await page.getByTestId('dateRange.cancel').click();
    await page.getByTestId('DateRangeModal').waitFor({ state: 'detached' });
    await networkQuiet(page);
    assert.deepEqual(await requests(rig, REPORTS), []);
    assert.equal(await text(page, 'dimension.dateBar.label'), 'Mar 5, 2026 – Mar 12, 2026');
  },
);

test(
  'the comparison shows each row against the same days just before',
  { timeout: 60_000 },
  async () => {
    await openMenuItem(2);
    await visible(page, 'dimension.item.0').waitFor();
    await clearRequests(rig);
    const answers = await answersOf(page, async () => {
      await openMenuItem(COMPARE);
      await visible(page, 'dimension.item.0.change').waitFor();
    });

    const sent = await requests(rig, REPORTS);
    assert.deepEqual(
      // Asked at once, they may reach the emulator in either order.
      sent.map((r) => [r.query.startDate[0], r.query.endDate[0]]).sort(),
      [
        ['2026-03-18', '2026-03-24'],
        ['2026-03-25', '2026-03-31'],
      ],
    );
    const now = earningsByName(await answers.get('2026-03-25')!);
    const then = earningsByName(await answers.get('2026-03-18')!);
    const names = await page
      .locator('[data-testid^="dimension.item."][data-testid$=".title"]')
      .filter({ visible: true })
      .allTextContents();
    assert.ok(names.length > 3);
    for (const [index, name] of names.entries()) {
      const change = Math.round(((now.get(name) ?? 0) - (then.get(name) ?? 0)) * 10000) / 10000;
      const shown = await text(page, `dimension.item.${index}.change`);
      const arrow = change > 0 ? '↑' : change < 0 ? '↓' : '';
      assert.ok(
        shown.startsWith(`vs previous period: ${arrow}${usd(Math.abs(change))}`),
        `${name}: ${shown}, expected a change of ${change}`,
      );
    }
    await screenshot(page, 'range-compare-light');

    // Off again: one report, no changes.
    await clearRequests(rig);
    await openMenuItem(COMPARE);
    await visible(page, 'dimension.item.0').waitFor();
    await networkQuiet(page);
    assert.equal((await requests(rig, REPORTS)).length, 1);
    assert.equal(await visible(page, 'dimension.item.0.change').count(), 0);
  },
);

test(
  "an ad unit's custom range asks for that unit's days, totals them and exports them",
  { timeout: 90_000 },
  async () => {
    const unitPage = await signedInPage(rig);
    const unit = await openUnitReport(unitPage);
    assert.equal(await text(unitPage, 'dimension.dateBar.label'), 'Last 3 months');
    await openMenuItem(UNIT_CUSTOM, unitPage);
    await unitPage.getByTestId('dateRange.start').fill('2026-03-05');
    await unitPage.getByTestId('dateRange.end').fill('2026-03-12');
    await clearRequests(rig);
    const answer = nextAnswer(unitPage, REPORTS);
    await unitPage.getByTestId('dateRange.ok').click();
    const report = (await (await answer).json()) as ReportAnswer;
    await unitPage.getByTestId('DateRangeModal').waitFor({ state: 'detached' });
    await visible(unitPage, 'summary.earnings').waitFor();

    const sent = await requests(rig, REPORTS);
    assert.equal(sent.length, 1);
    assert.deepEqual(
      [sent[0].query.startDate, sent[0].query.endDate, sent[0].query.filter],
      [['2026-03-05'], ['2026-03-12'], [`AD_UNIT_ID==${unit.id}`]],
    );
    assert.equal(await text(unitPage, 'dimension.dateBar.label'), 'Mar 5, 2026 – Mar 12, 2026');
    assert.equal(await text(unitPage, 'summary.earnings'), `Earnings: ${usd(total(report))}`);
    // Its days, newest first, each with the unit's figure of that day.
    const days = [...earningsByDay(report).entries()].sort(([a], [b]) => (a < b ? 1 : -1));
    const shown = await allRows(unitPage, 'adUnitReport');
    assert.equal(days.length, 8);
    assert.deepEqual(
      shown.map(([, amount]) => amount),
      days.map(([, earnings]) => usd(earnings)),
    );

    // The file holds the range shown, named by account, unit and days.
    const file = await downloadCsv(unitPage);
    const unitPart = unit.name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '');
    assert.equal(file.name, `Blue-River-Media_${unitPart}_2026-03-05_2026-03-12.csv`);
    const [header, ...withTotals] = file.rows;
    const lines = withTotals.slice(0, -1);
    const [date, earnings] = [header.indexOf('Date'), header.indexOf('Estimated earnings (USD)')];
    assert.deepEqual(lines.map((line) => [line[date], Number(line[earnings])]).reverse(), days);
    assert.equal(withTotals.at(-1)?.[0], 'Total');
    await unitPage.close();
  },
);

test(
  "an ad unit's comparison sets each day against its place in the days just before",
  { timeout: 120_000 },
  async () => {
    const unitPage = await signedInPage(rig);
    await openUnitReport(unitPage);
    await openMenuItem(UNIT_LAST_7_DAYS, unitPage);
    await visible(unitPage, 'summary.earnings').waitFor();
    await clearRequests(rig);
    const answers = await answersOf(unitPage, async () => {
      await openMenuItem(UNIT_COMPARE, unitPage);
      // Today, the first, is not over: its row is set against nothing.
      await visible(unitPage, 'adUnitReport.item.1.change').waitFor();
    });

    const sent = await requests(rig, REPORTS);
    assert.deepEqual(
      // Asked at once, they may reach the emulator in either order.
      sent.map((r) => [r.query.startDate[0], r.query.endDate[0]]).sort(),
      [
        ['2026-03-18', '2026-03-24'],
        ['2026-03-25', '2026-03-31'],
      ],
    );
    const now = earningsByDay(await answers.get('2026-03-25')!);
    const then = earningsByDay(await answers.get('2026-03-18')!);
    const earlier = [...then.values()].reduce((sum, value) => sum + value, 0);
    assert.ok(earlier > 0);
    const days = [...now.keys()].sort().reverse();
    assert.equal(days.length, 7);
    // A whole day that rose and one that fell, for their colours.
    let [rising, falling] = [-1, -1];
    for (const [index, day] of days.entries()) {
      const place = (Date.parse(day) - Date.parse('2026-03-25')) / 86_400_000;
      const before = then.get(dayAfter('2026-03-18', place)) ?? 0;
      const change = Math.round((now.get(day)! - before) * 10000) / 10000;
      const arrow = change > 0 ? '↑' : change < 0 ? '↓' : '';
      if (index === 0) continue;
      if (index > 0 && change > 0 && rising < 0) rising = index;
      if (index > 0 && change < 0 && falling < 0) falling = index;
      const shown = await text(unitPage, `adUnitReport.item.${index}.change`);
      assert.ok(
        shown.startsWith(`vs previous period: ${arrow}${usd(Math.abs(change))}`),
        `${day}: ${shown}, expected a change of ${change}`,
      );
    }
    // The total's own change is told in the header; the range takes in today, not over yet,
    // so neither it nor today's change is drawn as a rise or a fall.
    // Named by the days it is set against: the seven before the last seven.
    assert.match(
      (await text(unitPage, 'summary.change')).replace(/\s+/g, ' '),
      /^vs Mar 18, 2026 – Mar 24, 2026: [↑↓]/,
    );
    const shades = new Set<string>();
    for (const index of [rising, falling]) {
      if (index >= 0) shades.add(await colorOf(unitPage, `adUnitReport.item.${index}.change`));
    }
    assert.ok(shades.size > 0);
    assert.ok(!shades.has(await colorOf(unitPage, 'summary.changeValue')), 'the total is coloured');
    // Today's own row is set against no whole day at all.
    assert.equal(await unitPage.getByTestId('adUnitReport.item.0.change').count(), 0);
    assert.match(await text(unitPage, 'adUnitReport.item.0.rate'), /so far/);
    await unitPage.close();
  },
);

test(
  'pictures of the range popup and the compared rows, phone and wide, light and dark',
  { timeout: 180_000 },
  async () => {
    const shots = await signedInPage(rig);
    await openUnitReport(shots);
    for (const [size, viewport] of [
      ['390', { width: 390, height: 844 }],
      ['1280', { width: 1280, height: 800 }],
    ] as const) {
      // The type scale is read from the window as the app starts: a new width needs a start.
      await shots.setViewportSize(viewport);
      await shots.reload();
      for (const theme of ['light', 'dark']) {
        if (theme === 'dark') await reloadDark(shots);
        await visible(shots, 'adUnitReport.item.2').waitFor();
        await openMenuItem(UNIT_LAST_7_DAYS, shots);
        await openMenuItem(UNIT_COMPARE, shots);
        await visible(shots, 'adUnitReport.item.1.change').waitFor();
        await screenshot(shots, `range-unit-compare-${size}-${theme}`);
        await openMenuItem(UNIT_CUSTOM, shots);
        await visible(shots, 'dateRange.start').waitFor();
        await screenshot(shots, `range-popup-${size}-${theme}`);
        await shots.getByTestId('dateRange.cancel').click();
        await shots.getByTestId('DateRangeModal').waitFor({ state: 'detached' });
        // Back on the three months for the next picture's start, the comparison off: it is
        // in the address, and a reload would keep it.
        await openMenuItem(UNIT_COMPARE, shots);
        await openMenuItem(0, shots);
      }
      await shots.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
    }
    await shots.close();
  },
);
