import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { chooseDrawerRow, clearRequests, dayTitle, headerTitle, requests, visible } from './steps';

// The phone in Berlin at 03:00 on 1 January 2027; the account in Los Angeles, where it is
// still 18:00 on 31 December 2026 (the emulator's today is the account's).
const ACCOUNT_TODAY = '2026-12-31';
const rig = fileRig({ emulator: { today: ACCOUNT_TODAY }, timezoneId: 'Europe/Berlin' });

const money = (shown: string) => Number(shown.replace(/[^\d.]/g, ''));

async function reports(): Promise<{ dimension: string[]; start: string; end: string }[]> {
  return (await requests(rig, '/adsense/v1.4/reports')).map((request) => ({
    dimension: (request.query.dimension ?? []).map((name) => name.toUpperCase()),
    start: request.query.startDate?.[0] ?? '',
    end: request.query.endDate?.[0] ?? '',
  }));
}

async function chooseRange(page: Page, index: number): Promise<void> {
  await visible(page, 'dimension.dateBar.button').click();
  await visible(page, `bottomMenu.item.${index}`).click();
  await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
}

async function shownTotal(page: Page): Promise<number> {
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="loadingView"]')?.checkVisibility(),
  );
  return money((await visible(page, 'summary.earnings').textContent()) ?? '');
}

test(
  "a phone a day ahead of the account shows the account's December, and one total a period",
  { timeout: 240_000 },
  async () => {
    const page = await rig.newPage();
    await page.clock.install({ time: new Date('2027-01-01T03:00:00+01:00') });
    await page.goto('/');
    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();

    // Today is the account's 31 December, a day not over.
    assert.equal(
      await visible(page, 'overview.item.2.title').textContent(),
      dayTitle(ACCOUNT_TODAY),
    );
    assert.match((await visible(page, 'overview.item.2.rate').textContent()) ?? '', /^\(so far/);
    // The month cards are December and November, with Google's totals of them.
    assert.ok(
      (await reports()).some(
        (r) =>
          r.dimension.join() === 'MONTH' && r.start === '2026-11-01' && r.end === ACCOUNT_TODAY,
      ),
      JSON.stringify(await reports()),
    );
    // The month cards come into view by scrolling, as a person would.
    await visible(page, 'overview.item.5').hover();
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 600);
    await visible(page, 'overview.item.11').waitFor();
    assert.equal(await visible(page, 'overview.item.11.title').textContent(), 'This month');
    const thisMonth = money((await visible(page, 'overview.item.11.amount').textContent()) ?? '');
    assert.ok(thisMonth > 0, 'December has earnings');
    const days: number[] = [];
    for (let index = 2; index <= 8; index++) {
      days.push(money((await visible(page, `overview.item.${index}.amount`).textContent()) ?? ''));
    }
    await visible(page, 'overview.item.11').click();
    await visible(page, 'month.item.0').waitFor();
    assert.equal(await headerTitle(page), 'December 2026');
    await screenshot(page, 'calendar-december');
    await page.getByTestId('header.left').last().click();
    await visible(page, 'overview.item.2').waitFor();

    // Every breakdown asks Google for December and shows the overview's total of it.
    for (const row of [6, 5, 4, 3, 7, 2]) {
      await chooseDrawerRow(page, row);
      await visible(page, 'dimension.dateBar').waitFor();
      await clearRequests(rig);
      await chooseRange(page, 3);
      await visible(page, 'dimension.item.0').waitFor();
      const sent = (await reports()).at(-1)!;
      assert.deepEqual([sent.start, sent.end], ['2026-12-01', ACCOUNT_TODAY], `row ${row}`);
      assert.equal(await shownTotal(page), thisMonth, `row ${row} this month`);
    }

    // "Last 7 days" is the seven days ending today: the overview's seven newest days. Google's
    // total of them is the unrounded sum, so it may differ from the sum of the rounded days
    // by at most half a cent a day.
    await clearRequests(rig);
    await chooseRange(page, 2);
    await visible(page, 'dimension.item.0').waitFor();
    const week = (await reports()).at(-1)!;
    assert.deepEqual([week.start, week.end], ['2026-12-25', ACCOUNT_TODAY]);
    const sum = days.reduce((total, day) => total + day, 0);
    const total = await shownTotal(page);
    assert.ok(Math.abs(total - sum) <= 0.035 + 1e-9, `${total} against ${sum}`);
    await page.close();
  },
);
