/*
 * Walks from the overview into a day's ad units and a month's days and back, checking titles,
 * totals, order and which reports are requested on the way. All tests drive one signed-in page, so
 * they must run in the written order, each starting on the screen the one before left open.
 * Request checks follow one pattern: clear the record, act, then read what was asked.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import { settled } from './waits';
import {
  clearRequests,
  dayTitle,
  reloadDark,
  REPORTS,
  requests,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });
let page: Page;

before(async () => {
  page = await signedInPage(rig);
  await visible(page, 'overview.item.2').waitFor();
});

/**
 * Turns "$1,234.56" into 1234.56, so that amounts compare as numbers and not as text.
 */
const amountOf = (shown: string) => Number(shown.replace(/[$,]/g, ''));
const reports = () => requests(rig, REPORTS);

/** Scrolls the visible list to its end until no further page comes. */
async function scrollToEnd(list: string, item: string): Promise<number> {
  // No real count equals -1, so even an empty list gets a second turn before the loop may stop.
  // With counts of 10, 20, 31 and 31 it stops on the fourth turn and returns 31.
  let count = -1;
  // Twenty turns are the limit; a list still growing then yields the last count without an error.
  for (let turn = 0; turn < 20; turn++) {
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await visible(page, list).hover();
    await page.mouse.wheel(0, 4000);
    // Counting before the next page of rows has arrived would look like the end of the list.
    await settled(page);
    const now = await page.locator(`[data-testid^="${item}."][data-testid$=".title"]`).count();
    if (now === count) break;
    count = now;
  }
  return count;
}

async function titles(item: string): Promise<string[]> {
  // Unlike the count in scrollToEnd, this keeps visible rows only, in document order.
  return page
    .locator(`[data-testid^="${item}."][data-testid$=".title"]`)
    .filter({ visible: true })
    .allTextContents();
}

async function back(): Promise<void> {
  await visible(page, 'header.left').click();
}

test(
  'a day opens its ad units, highest earnings first, under the change against a week earlier',
  { timeout: 60_000 },
  async () => {
    // Read before the click, because the detail's header is compared with these texts once the
    // overview is left.
    const card = {
      day: await text(page, 'overview.item.2.title'),
      amount: await text(page, 'overview.item.2.amount'),
      rate: await text(page, 'overview.item.2.rate'),
    };
    assert.equal(card.day, dayTitle(TODAY));
    // Drops the requests of the overview's own loading, so that the count below covers only
    // opening the day.
    await clearRequests(rig);
    await visible(page, 'overview.item.2').click();
    await visible(page, 'detail.item.0').waitFor();

    assert.equal(await text(page, 'header.title'), dayTitle(TODAY));
    assert.equal(await text(page, 'summary.earnings'), `Earnings: ${card.amount}`);
    // Today is not over: its card and its header say so, and set it against no whole day.
    assert.equal(card.rate, '(so far)');
    assert.equal(
      await text(page, 'summary.change'),
      'The day is not over yet: it is compared once it is complete',
    );

    const count = await scrollToEnd('detail.list', 'detail.item');
    const amounts = await page
      .locator('[data-testid^="detail.item."][data-testid$=".amount"]')
      .allTextContents();
    assert.equal(amounts.length, count);
    const values = amounts.map(amountOf);
    // Sorts a copy: sort works in place, and sorting values itself would compare the list with
    // itself. Equal amounts may stand in either order.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    );
    const names = await titles('detail.item');
    assert.ok(
      names.every((name) => name && !/^\d{4}-/.test(name)),
      'titled by ad unit name',
    );

    // The day's record came with its card: only its ad units are asked for.
    const asked = await reports();
    assert.equal(asked.length, 1);
    const [daily] = asked;
    assert.deepEqual(daily.query.startDate, [TODAY]);
    assert.deepEqual(daily.query.endDate, [TODAY]);
    assert.ok(daily.query.dimension.includes('AD_UNIT_NAME'));
  },
);

// Starts on the day's detail, which the test before leaves open.
test('back returns to the overview as it was', { timeout: 60_000 }, async () => {
  await clearRequests(rig);
  await back();
  // More than one screen's header may be in the document, so it looks for a displayed one that
  // reads "Overview".
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="header.title"]')).some(
      (node) => node.textContent === 'Overview' && (node as HTMLElement).offsetParent !== null,
    ),
  );
  await visible(page, 'overview.item.2').waitFor();
  // The detail must leave the document altogether, not just be hidden.
  assert.equal(await page.getByTestId('detail.list').count(), 0);
  assert.deepEqual(await reports(), []);
});

test(
  'This Month opens its days newest first, each opening its day',
  { timeout: 90_000 },
  async () => {
    // The month cards come with the overview's second page, below the account's figures.
    await scrollToEnd('overview.list', 'overview.item');
    await visible(page, 'overview.item.11').scrollIntoViewIfNeeded();
    const thisMonth = await text(page, 'overview.item.11.amount');
    await clearRequests(rig);
    await visible(page, 'overview.item.11').click();
    await visible(page, 'month.item.0').waitFor();
    assert.equal(await text(page, 'header.title'), 'March 2026');
    // The card and its days are the overview's, read already: nothing is asked for them.
    assert.deepEqual(await reports(), []);
    assert.equal(await text(page, 'summary.earnings'), `Earnings: ${thisMonth}`);
    // The arrow alone carries the direction: amount and percentage have no sign, as in "↑$1,234.56
    // (3.4%)".
    assert.match(
      await text(page, 'summary.change'),
      /^vs the same days of last month: [↑↓]\$[\d,]+\.\d\d \(\d[\d,]*\.\d%\)$/,
    );

    // Counts down from 31 (n = 0) to 1 (n = 30); padding turns 1 into "01" for a valid date.
    const expected = Array.from({ length: 31 }, (_, n) =>
      dayTitle(`2026-03-${String(31 - n).padStart(2, '0')}`),
    );
    // The list opens with a page of ten, or two when the first leaves the window's end in
    // sight; the rest comes as the reader scrolls.
    const first = await titles('month.item');
    assert.ok([10, 20].includes(first.length), `${first.length} days at first`);
    assert.deepEqual(first, expected.slice(0, first.length));
    await scrollToEnd('month.list', 'month.item');
    assert.deepEqual(await titles('month.item'), expected);

    // Row 30 is the last of 31 and so 31 - 30 = 1 March, which the title below confirms.
    await visible(page, 'month.item.30').click();
    await visible(page, 'detail.item.0').waitFor();
    assert.equal(await text(page, 'header.title'), dayTitle('2026-03-01'));
    await back();
    await visible(page, 'month.item.0').waitFor();
    assert.equal(await text(page, 'header.title'), 'March 2026');
    // The second step back leaves the page on the overview, where the next test begins.
    await back();
    await visible(page, 'overview.item.0').waitFor();
  },
);

/**
 * Must be called with the overview open, and goes back to it at the end, so it can run once for
 * each theme.
 */
async function shootDetails(theme: string): Promise<void> {
  await visible(page, 'overview.item.3').click();
  await visible(page, 'detail.item.0').waitFor();
  await screenshot(page, `detail-daily-${theme}`);
  await back();
  // Row 12, last month's card, is not in the first page of the list; after the reload into dark it
  // has to be loaded again.
  await scrollToEnd('overview.list', 'overview.item');
  await visible(page, 'overview.item.12').scrollIntoViewIfNeeded();
  await visible(page, 'overview.item.12').click();
  await visible(page, 'month.item.0').waitFor();
  assert.equal(await text(page, 'header.title'), 'February 2026');
  // An empty list would pass this check, so the wait for month.item.0 above is needed.
  assert.ok((await titles('month.item')).every((day) => / Feb \d+, 2026$/.test(day)));
  await screenshot(page, `detail-month-${theme}`);
  await back();
}

test('the daily and monthly details in light and in dark', { timeout: 90_000 }, async () => {
  await shootDetails('light');
  await reloadDark(page);
  await visible(page, 'overview.item.3').waitFor();
  await shootDetails('dark');
  const background = await visible(page, 'overview.item.3').evaluate(
    (node) => getComputedStyle(node).backgroundColor,
  );
  // Computed colours come back in rgb form whatever the style sheet uses; this one equals #222222.
  assert.equal(background, 'rgb(34, 34, 34)');
});
