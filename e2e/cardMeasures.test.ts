// The measures chosen in the settings on every card of figures: the overview's days and months,
// a day's ad units and an ad unit's own report, and that the choice survives a reload.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import { settled } from './waits';
import { REPORTS, reloadDark, requests, signedInPage, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });
let page: Page;

interface Card {
  id: string;
  amount: string;
  impressions: number;
  measures: string[];
}

/** Every card on screen whose id starts so, with what it shows. */
async function cards(prefix: string): Promise<Card[]> {
  return page.evaluate((prefix) => {
    const found: Card[] = [];
    const lines = document.querySelectorAll(
      `[data-testid^="${prefix}.item."][data-testid$=".measures"]`,
    );
    for (const line of Array.from(lines)) {
      // Screens beneath the top one stay in the page, hidden.
      if (!line.checkVisibility()) continue;
      const id = (line.getAttribute('data-testid') ?? '').replace(/\.measures$/, '');
      const card = line.closest(`[data-testid="${id}"]`);
      const amount = card?.querySelector(`[data-testid="${id}.amount"]`)?.textContent ?? '';
      const impressions = /Impressions: ([\d,]+)/.exec(
        (card as HTMLElement | null)?.innerText ?? '',
      );
      found.push({
        id,
        amount,
        impressions: Number((impressions?.[1] ?? 'NaN').replace(/,/g, '')),
        measures: Array.from(line.querySelectorAll('[data-testid]')).map(
          (e) => e.textContent ?? '',
        ),
      });
    }
    return found;
  }, prefix);
}

const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/**
 * Each card shows the two chosen measures, and its impression RPM is its own: its earnings per
 * thousand of its impressions, as far as the rounding of what it shows lets one tell.
 */
function assertOwnMeasures(list: Card[], where: string) {
  assert.ok(list.length > 0, `no card with measures on ${where}`);
  for (const card of list) {
    assert.equal(card.measures.length, 2, `${card.id}: ${card.measures.join(' | ')}`);
    const [rpm, coverage] = card.measures;
    assert.match(rpm, /^Impression RPM: \$\d+\.\d\d$/, card.id);
    assert.match(coverage, /^Coverage: \d{1,3}\.\d%$/, card.id);
    if (card.impressions > 0) {
      const expected = (money(card.amount) / card.impressions) * 1000;
      const slack = 0.006 + (0.005 * 1000) / card.impressions;
      assert.ok(
        Math.abs(money(rpm) - expected) <= slack,
        `${card.id}: ${rpm} against ${card.amount} over ${card.impressions}`,
      );
    }
  }
}

async function chooseInSettings(...keys: string[]) {
  await page.goto(new URL('/settings', rig.url).toString());
  for (const key of keys) {
    await visible(page, `settings.measure.${key}`).click();
    await page.waitForFunction(
      (key) => window.localStorage.getItem('MEASURES')?.includes(key),
      key,
    );
  }
}

async function openOverview() {
  await page.goto(new URL('/', rig.url).toString());
  await visible(page, 'overview.item.2.measures').waitFor();
  await settled(page);
}

before(async () => {
  page = await signedInPage(rig);
  await page.evaluate(() => window.localStorage.setItem('RATED', 'true'));
});

test(
  "the chosen measures show on the overview's cards and a day's ad units, with each card's own figures, over a reload",
  { timeout: 120_000 },
  async () => {
    await visible(page, 'overview.item.2').waitFor();
    // None chosen: the cards show their figures only.
    assert.equal(await visible(page, 'overview.item.2.measures').count(), 0);

    await chooseInSettings('impressionsRpm', 'coverage');
    await page.reload();
    await openOverview();
    const overview = await cards('overview');
    assertOwnMeasures(overview, 'the overview');
    // The days and both months.
    assert.ok(overview.length >= 3, overview.map((c) => c.id).join());
    const sent = (await requests(rig, REPORTS)).map((r) => r.query.metric ?? []);
    assert.ok(sent.length > 0);
    for (const metrics of sent.filter((m) => m.includes('PAGE_VIEWS_RPM')))
      assert.ok(metrics.includes('AD_REQUESTS_COVERAGE'), metrics.join());

    // A day's ad units.
    await visible(page, 'overview.item.2').click();
    await visible(page, 'detail.item.0.measures').waitFor();
    await settled(page);
    assertOwnMeasures(await cards('detail'), "a day's ad units");
    await screenshot(page, 'card-measures-day-390-light');

    await page.reload();
    await visible(page, 'detail.item.0.measures').waitFor();
    assertOwnMeasures(await cards('detail'), "a day's ad units, reloaded");
  },
);

test(
  "an ad unit's own report shows the chosen measures, and follows a change of the choice",
  { timeout: 120_000 },
  async () => {
    await page.goto(new URL('/ad-units', rig.url).toString());
    await visible(page, 'adUnit.item.0').click();
    await visible(page, 'adUnitReport.item.2.measures').waitFor();
    await settled(page);
    assertOwnMeasures(await cards('adUnitReport'), "an ad unit's report");
    const address = page.url();

    // One measure fewer: the cards follow the settings, also after a reload.
    await chooseInSettings();
    await visible(page, 'settings.measure.coverage').click();
    await page.waitForFunction(
      () => !window.localStorage.getItem('MEASURES')?.includes('coverage'),
    );
    await page.goto(address);
    await visible(page, 'adUnitReport.item.2.measures').waitFor();
    await settled(page);
    const texts = (await cards('adUnitReport')).map((card) => card.measures);
    assert.ok(texts.length > 0);
    for (const shown of texts) assert.deepEqual(shown.length, 1, shown.join());
  },
);

test('the cards with measures, narrow and wide, light and dark', { timeout: 180_000 }, async () => {
  // All four: the most a card carries.
  await page.evaluate(() =>
    window.localStorage.setItem(
      'MEASURES',
      JSON.stringify({ rows: ['impressionsRpm', 'costPerClick', 'viewability', 'coverage'] }),
    ),
  );
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width < 1024 ? 844 : 800 });
    for (const dark of [false, true]) {
      if (dark) await reloadDark(page);
      const theme = dark ? 'dark' : 'light';
      await openOverview();
      await screenshot(page, `card-measures-overview-${width}-${theme}`);
      // The month cards, at the list's end: the list draws them once it is scrolled there.
      await visible(page, 'overview.list').hover();
      await page.mouse.wheel(0, 20_000);
      await page
        .locator('[data-testid^="overview.item."][data-testid$=".forecast"]')
        .filter({ visible: true })
        .first()
        .scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `card-measures-months-${width}-${theme}`);
      await visible(page, 'overview.item.2').click();
      await visible(page, 'detail.item.0.measures').waitFor();
      await settled(page);
      await screenshot(page, `card-measures-day-${width}-${theme}`);
      await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
    }
  }
});
