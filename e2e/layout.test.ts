/*
 * Measures the rendered layout at a desktop and a phone width and checks it against pixel limits.
 * Both tests start from a signed-in page on the shared rig and read sizes through `boxesOf` and
 * `cardWidths`, which take one snapshot and don't wait. So a wait for a title or an element has to
 * come before a measurement that follows a change of screen or width. The first test also narrows
 * its page while the app runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import { chooseDrawerRow, signedInPage, TODAY, visible, waitForTitle } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/**
 * Boxes come in document order, and a selector without a match gives an empty array, so a
 * destructured first box can be undefined. `offsetParent` is null under `display: none`, which
 * drops nodes that are in the DOM but not laid out. `toJSON` makes the rect plain data that can
 * leave the page.
 */
async function boxesOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    );
}

/** The widths of the figure cards on screen: the list's items that carry an amount. */
async function cardWidths(page: Page, list: string): Promise<number[]> {
  // The prefix selector also matches the parts inside a card: `overview.item.2.amount` passes it,
  // and the pattern ending in digits then keeps only `overview.item.2`.
  return page.locator(`[data-testid^="${list}.item."]`).evaluateAll(
    (nodes, prefix) =>
      nodes
        .filter((node) => node.getAttribute('data-testid')?.match(/^[a-z]+\.item\.\d+$/))
        .filter((node) => node.getAttribute('data-testid')?.startsWith(`${prefix}.`))
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .filter((node) => node.querySelector('[data-testid$=".amount"]'))
        .map((node) => node.getBoundingClientRect().width),
    list,
  );
}

test(
  'at 1280×800 the drawer is a sidebar and the cards sit in a grid',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await page.setViewportSize({ width: 1280, height: 800 });
    await visible(page, 'overview.item.2').waitFor();
    // Open without a press, beside the content; no menu button to open it.
    const [drawer] = await boxesOf(page, '[data-testid="drawer"]');
    assert.ok(drawer && drawer.x >= 0 && drawer.width >= 200, JSON.stringify(drawer));
    assert.equal(await visible(page, 'header.left').count(), 0);
    await visible(page, 'drawer.row.6').click();
    await waitForTitle(page, 'Countries');
    await visible(page, 'dimension.item.1').waitFor();
    const countries = await cardWidths(page, 'dimension');
    assert.ok(countries.length >= 2);
    assert.ok(Math.max(...countries) <= 640, `country cards ${countries}`);
    // Two cards side by side.
    const [first, second] = await boxesOf(
      page,
      '[data-testid="dimension.item.0"], [data-testid="dimension.item.1"]',
    );
    // Equal tops mean one grid row; rounding forgives a fraction of a pixel.
    assert.equal(Math.round(first.y), Math.round(second.y));
    await screenshot(page, 'layout-countries-1280');
    await visible(page, 'drawer.row.0').click();
    // A wide header has room for the account's name.
    await waitForTitle(page, 'Overview · Blue River Media');
    const cards = await cardWidths(page, 'overview');
    assert.ok(cards.length >= 8, `${cards.length} cards`);
    assert.ok(Math.max(...cards) <= 640, `overview cards ${cards}`);
    const [chart] = await boxesOf(page, '[data-testid="overview.item.0"]');
    assert.ok(chart.height >= 250, `chart ${chart.height} high`);
    await screenshot(page, 'layout-overview-1280');

    // Narrowed to a phone's width, the same page takes the phone layout again.
    await page.setViewportSize({ width: 390, height: 844 });
    // The menu button's return shows that the app has switched layouts; widths read earlier could
    // still be the desktop ones.
    await visible(page, 'header.left').waitFor();
    const narrow = await cardWidths(page, 'overview');
    assert.ok(
      narrow.every((width) => width >= 360 && width <= 390),
      `phone cards ${narrow}`,
    );
    await page.close();
  },
);

test('at 390×844 the layout is the phone one', { timeout: 90_000 }, async () => {
  const page = await signedInPage(rig);
  const [drawer] = await boxesOf(page, '[data-testid="drawer"]');
  // Two states pass: no laid-out drawer, or one whose right edge is at or left of zero, such as x
  // = -300 with a width of 300.
  assert.ok(!drawer || drawer.x + drawer.width <= 0, 'the drawer waits off screen');
  const cards = await cardWidths(page, 'overview');
  assert.ok(
    cards.every((width) => width === 370),
    `cards ${cards}`,
  );
  const [header] = await boxesOf(page, '[data-testid="header"]');
  assert.equal(header.y, 0, 'no band above the header');
  await chooseDrawerRow(page, 6);
  await waitForTitle(page, 'Countries');
  await page.close();
});
