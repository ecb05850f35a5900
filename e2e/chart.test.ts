/*
 * Checks the overview's chart in a browser: its day labels stay in one row without overlap, and a
 * day's date and amount can be read by mouse, keyboard and touch. Each test opens its own page
 * with the number of days stored beforehand, then signs in, so the tests share the rig but no
 * page. Points count from 0 up to today, which is point days - 1.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn, storeBeforeLoad } from './harness';
import { dayTitle, openOnToday, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });
const CHART = 'overview.item.0';

interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The extent of the glyphs of every day label, measured by the page itself. */
function dayLabelBoxes(page: Page): Promise<Box[]> {
  // This callback runs inside the browser and cannot see the test's constants, so CHART is handed
  // over as an argument.
  return page.evaluate((chart) => {
    const labels = document.querySelectorAll(`[data-testid^="${chart}.day."]`);
    // An element that is not displayed has no offsetParent; its empty box would spoil the
    // comparison.
    return Array.from(labels)
      .filter((label) => (label as HTMLElement).offsetParent !== null)
      .map((label) => {
        // A range around the contents measures the text itself, where the element's own box could
        // be wider or narrower than what is drawn.
        const range = document.createRange();
        range.selectNodeContents(label);
        const rect = range.getBoundingClientRect();
        return {
          text: label.textContent ?? '',
          left: rect.left,
          right: rect.right,
          top: rect.top,
          bottom: rect.bottom,
        };
      });
  }, CHART);
}

async function openChart(days: number, width: number): Promise<Page> {
  const page = await rig.newPage();
  await page.setViewportSize({ width, height: 844 });
  await storeBeforeLoad(page, { MAX_RECENT_DAY: days, RATED: true });
  await openOnToday(page);
  await signIn(page);
  await visible(page, `${CHART}.point.0`).waitFor();
  return page;
}

/**
 * There is no room for "(so far)" here, so today's point cannot match; only complete days do.
 */
const READ_OUT = /^\w{3}, (Feb|Mar) \d{1,2}, 2026: \$[\d,]+\.\d\d$/;

for (const days of [8, 30, 60]) {
  for (const width of [390, 1280]) {
    test(
      `at ${days} days and ${width} px the day labels never overlap and a point reads out`,
      {
        timeout: 90_000,
      },
      async () => {
        const page = await openChart(days, width);
        const boxes = await dayLabelBoxes(page);
        // Comes to at least 8 labels in each case: min(8, 8), min(30, 8) and min(60, 8).
        assert.ok(boxes.length >= Math.min(days, 8), `only ${boxes.length} labels`);
        // One row of labels (not one above and one below the plot), the newest day always in it.
        assert.equal(new Set(boxes.map((box) => Math.round(box.top))).size, 1);
        // Read before the sort below, so this also checks that the newest day is last in document
        // order. The slice leaves the day of the month.
        assert.equal(boxes.at(-1)?.text, TODAY.slice(8));
        // Once sorted by left edge, comparing neighbours is enough to rule out an overlap between
        // any two labels. Edges that just touch pass.
        boxes.sort((a, b) => a.left - b.left);
        for (let i = 1; i < boxes.length; i++) {
          assert.ok(
            boxes[i].left >= boxes[i - 1].right,
            `"${boxes[i - 1].text}" and "${boxes[i].text}" overlap`,
          );
        }
        assert.ok(await visible(page, `${CHART}.point.${days - 1}`).count());

        // Hovering a point shows its date and amount.
        await visible(page, `${CHART}.point.1`).hover();
        const hovered = (await visible(page, `${CHART}.readOut`).textContent()) ?? '';
        assert.match(hovered, READ_OUT);
        assert.equal(hovered, await visible(page, `${CHART}.point.1`).getAttribute('aria-label'));
        // The hover's read-out has to be gone first, or the keyboard checks below could read its
        // text.
        await page.mouse.move(0, 0);
        await visible(page, `${CHART}.readOut`).waitFor({ state: 'detached' });

        // From the keyboard: the chart is one tab stop and the arrows walk its days.
        await visible(page, `${CHART}.point.${days - 1}`).focus();
        const newest = (await visible(page, `${CHART}.readOut`).textContent()) ?? '';
        // Today is not over: its point says so, as its card does.
        assert.ok(newest.startsWith(`${dayTitle(TODAY)} (so far): `), newest);
        await page.keyboard.press('ArrowLeft');
        const before = (await visible(page, `${CHART}.readOut`).textContent()) ?? '';
        assert.match(before, READ_OUT);
        assert.notEqual(before, newest);
        // Focus itself moves with the arrow: at 30 days from point.29 to point.28.
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
          `${CHART}.point.${days - 2}`,
        );
        await screenshot(page, `chart-${days}-days-${width}`);
        await page.context().close();
      },
    );
  }
}

test(
  'on a touch screen a tapped day reads out without taking the focus, and a tap elsewhere puts it away',
  { timeout: 90_000 },
  async () => {
    // Playwright's tap needs a context with hasTouch, so this test builds its own instead of
    // calling rig.newPage.
    const context = await rig.browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: rig.url,
      locale: 'en-US',
      hasTouch: true,
    });
    const page = await context.newPage();
    await storeBeforeLoad(page, { MAX_RECENT_DAY: 30, RATED: true });
    await openOnToday(page);
    await signIn(page);
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // The second day shows that a new tap replaces a read-out already open.
    for (const day of [5, 6]) {
      const point = visible(page, `${CHART}.point.${day}`);
      await point.tap();
      // Waits for the text and not just the element, which on the second turn may still show day
      // 5.
      await page.waitForFunction(
        ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
        [`${CHART}.readOut`, await point.getAttribute('aria-label')] as const,
      );
      assert.notEqual(await focusedId(), `${CHART}.point.${day}`);
    }
    await visible(page, 'header.title').tap();
    await visible(page, `${CHART}.readOut`).waitFor({ state: 'detached' });
    await context.close();
  },
);
