// Any date range on a breakdown screen, and each row's change against the period before.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import {
  chooseDrawerRow,
  clearRequests,
  nextAnswer,
  REPORTS,
  requests,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';
import { networkQuiet } from './waits';

const rig = fileRig({ emulator: { today: TODAY } });
let page: Page;

// The menu under the date bar: the five ranges, then these two.
const CUSTOM = 5;
const COMPARE = 6;

interface ReportAnswer {
  headers: { name: string }[];
  rows?: string[][];
}

/** Each row's earnings by its dimension value. */
function earningsByName(report: ReportAnswer): Map<string, number> {
  const column = report.headers.findIndex((h) => h.name === 'EARNINGS');
  return new Map((report.rows ?? []).map((row) => [row[0], Number(row[column])]));
}

const total = (report: ReportAnswer) =>
  Math.round([...earningsByName(report).values()].reduce((a, b) => a + b, 0) * 10000) / 10000;

async function openMenuItem(index: number): Promise<void> {
  await visible(page, 'dimension.dateBar.button').click();
  await page.getByTestId(`bottomMenu.item.${index}`).click();
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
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
    assert.deepEqual(sent.query.dimension, ['country_name']);
    assert.equal(await text(page, 'dimension.dateBar.label'), '2026-03-05 – 2026-03-12');
    assert.equal(await text(page, 'summary.earnings'), `Earnings: ${total(report)}$`);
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
    assert.equal(await text(page, 'dimension.dateBar.label'), '2026-03-05 – 2026-03-12');
  },
);

test(
  'the comparison shows each row against the same days just before',
  { timeout: 60_000 },
  async () => {
    await openMenuItem(2);
    await visible(page, 'dimension.item.0').waitFor();
    await clearRequests(rig);
    // By the range each answers: the two may come back in either order.
    const answers = new Map<string, Promise<ReportAnswer>>();
    const collect = (response: Response) => {
      const url = new URL(response.url());
      if (url.pathname.includes(REPORTS)) {
        answers.set(url.searchParams.get('startDate') ?? '', response.json());
      }
    };
    page.on('response', collect);
    await openMenuItem(COMPARE);
    await visible(page, 'dimension.item.0.change').waitFor();
    await networkQuiet(page);
    page.off('response', collect);

    const sent = await requests(rig, REPORTS);
    assert.deepEqual(
      sent.map((r) => [r.query.startDate[0], r.query.endDate[0]]),
      [
        ['today-7d', 'today'],
        ['today-15d', 'today-8d'],
      ],
    );
    const now = earningsByName(await answers.get('today-7d')!);
    const then = earningsByName(await answers.get('today-15d')!);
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
        shown.startsWith(`vs previous period: ${arrow}${Math.abs(change)}$`),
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
