// The v2 build against Google as it is today (v1.4 refused) beside the v1.4 build against the
// same data: every screen a publisher reads must show the same figures in both.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startRig, type Rig } from './harness';
import { settled } from './waits';
import { chooseDrawerRow, headerTitle, nextAnswer, requests, signedInPage, TODAY } from './steps';

// v1.4 took "today" in the account's time zone on Google's side; the v2 build works it out
// from the phone's clock in that zone. The emulator's today is the account's, so the browser
// runs in the account's zone too (America/Los_Angeles), whatever this machine's zone is:
// noon of TODAY is then TODAY for both builds.
process.env.TZ = 'America/Los_Angeles';

const V14_DIR = process.env.E2E_WEB_DIR || 'dist';
const V2_DIR = process.env.E2E_V2_WEB_DIR || 'dist-v2';

interface Side {
  rig: Rig;
  page: Page;
}

let v14: Side;
let v2: Side;

async function side(webDir: string, mode?: 'google-today'): Promise<Side> {
  const rig = await startRig({ webDir, emulator: { today: TODAY, ...(mode ? { mode } : {}) } });
  try {
    return { rig, page: await signedInPage(rig) };
  } catch (error) {
    await rig.close();
    throw error;
  }
}

before(async () => {
  const started = await Promise.allSettled([side(V14_DIR), side(V2_DIR, 'google-today')]);
  // A side that did start is kept, so that `after` closes it when the other did not.
  const [old, now] = started.map((result) =>
    result.status === 'fulfilled' ? result.value : undefined,
  );
  if (old) v14 = old;
  if (now) v2 = now;
  for (const result of started) if (result.status === 'rejected') throw result.reason;
});
after(async () => {
  await Promise.all([v14?.rig.close(), v2?.rig.close()]);
});

/** Runs the same steps in both builds at once; answers in the order [v1.4, v2]. */
function both<T>(steps: (s: Side) => Promise<T>): Promise<[T, T]> {
  return Promise.all([steps(v14), steps(v2)]);
}

/**
 * The text of every shown card `<prefix>.item.<n>` that has a `part` (its amount, or a unit's
 * name), one line per text on the card, in list order. Screens beneath the top one stay in
 * the page, hidden, so only visible cards count.
 */
function cardTexts(page: Page, prefix: string, part: string): Promise<string[]> {
  return page.evaluate(
    ([prefix, part]) => {
      const card = new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.item\\.(\\d+)$`);
      return Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
        .map((node) => ({ node, match: card.exec(node.dataset.testid ?? '') }))
        .filter(({ node, match }) => match && node.checkVisibility())
        .filter(({ node, match }) => node.querySelector(`[data-testid="${match![0]}.${part}"]`))
        .sort((a, b) => Number(a.match![1]) - Number(b.match![1]))
        .map(({ node }) =>
          node.innerText
            .split('\n')
            .map((line) => line.trim())
            .filter(Boolean)
            .join(' | '),
        );
    },
    [prefix, part],
  );
}

/** Scrolls a list to its end, page after page, and reads all its cards. */
async function readList(page: Page, prefix: string, part = 'amount'): Promise<string[]> {
  let shown = await cardTexts(page, prefix, part);
  for (let turn = 0; turn < 20; turn++) {
    await page.getByTestId(`${prefix}.list`).filter({ visible: true }).hover();
    await page.mouse.wheel(0, 4000);
    await settled(page);
    const now = await cardTexts(page, prefix, part);
    if (now.length === shown.length) return now;
    shown = now;
  }
  return shown;
}

async function shownText(page: Page, testID: string): Promise<string> {
  return ((await page.getByTestId(testID).filter({ visible: true }).textContent()) ?? '').trim();
}

async function loadingDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid="loadingView"]')).some((node) =>
        node.checkVisibility(),
      ),
  );
}

test(
  "the overview's day and month cards read the same in both builds",
  { timeout: 90_000 },
  async () => {
    const [old, now] = await both(async ({ page }) => {
      await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();
      return readList(page, 'overview');
    });
    // Eight days, then This Month and Last Month.
    assert.equal(old.length, 10, old.join('\n'));
    assert.ok(old[0].includes(TODAY), old[0]);
    assert.deepEqual(now, old);
    const top = v2.page.getByTestId('overview.item.0').filter({ visible: true });
    await top.scrollIntoViewIfNeeded();
    await screenshot(v2.page, 'v2-overview');
  },
);

test(
  "a day's ad units and its header read the same in both builds",
  { timeout: 90_000 },
  async () => {
    const [old, now] = await both(async ({ page }) => {
      const day = page.getByTestId('overview.item.3').filter({ visible: true });
      await day.scrollIntoViewIfNeeded();
      await day.click();
      await page.getByTestId('detail.item.0').filter({ visible: true }).waitFor();
      const shown = {
        title: await headerTitle(page),
        earnings: await shownText(page, 'summary.earnings'),
        change: await shownText(page, 'summary.change'),
        units: await readList(page, 'detail'),
      };
      await page.getByTestId('header.left').last().click();
      await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();
      return shown;
    });
    assert.equal(old.title, '2026-03-30');
    assert.ok(old.units.length > 1, old.units.join('\n'));
    assert.deepEqual(now, old);
  },
);

test(
  'Countries for Last month list the same rows and total in both builds',
  {
    timeout: 90_000,
  },
  async () => {
    const [old, now] = await both(async ({ page }) => {
      await chooseDrawerRow(page, 6);
      await page.getByTestId('dimension.item.0').filter({ visible: true }).waitFor();
      const answer = nextAnswer(page, 'reports');
      await page.getByTestId('dimension.dateBar.button').last().click();
      await page.getByTestId('bottomMenu.item.4').click();
      assert.equal((await answer).status(), 200);
      await page.getByTestId('bottomMenu').waitFor({ state: 'detached' });
      await loadingDone(page);
      await page.getByTestId('dimension.item.0').filter({ visible: true }).waitFor();
      return {
        title: await headerTitle(page),
        range: await shownText(page, 'dimension.dateBar.label'),
        total: await shownText(page, 'summary.earnings'),
        rows: await readList(page, 'dimension'),
      };
    });
    assert.deepEqual([old.title, old.range], ['Countries', 'Last month']);
    // More than one page of countries, so the paging is compared too.
    assert.ok(old.rows.length > 10, old.rows.join('\n'));
    assert.deepEqual(now, old);
  },
);

test('the ad unit list names the same units in both builds', { timeout: 90_000 }, async () => {
  const [old, now] = await both(async ({ page }) => {
    await chooseDrawerRow(page, 1);
    await page.getByTestId('adUnit.item.0').filter({ visible: true }).waitFor();
    assert.equal(await headerTitle(page), 'Ad units');
    return readList(page, 'adUnit', 'name');
  });
  assert.ok(old.length > 1, old.join('\n'));
  assert.deepEqual(now, old);
});

test(
  'the payments read the same amounts in the same order in both builds',
  {
    timeout: 90_000,
  },
  async () => {
    const [old, now] = await both(async ({ page }) => {
      await chooseDrawerRow(page, 9);
      await page.getByTestId('payment.item.1').filter({ visible: true }).waitFor();
      assert.equal(await headerTitle(page), 'Payments');
      return readList(page, 'payment');
    });
    assert.ok(old.length > 1, old.join('\n'));
    assert.match(old[0], /^\d+\.\d\d USD \| Unpaid$/);
    // v2 also lists a dedicated YouTube payments account, which v1.4 never knew.
    assert.deepEqual(
      now.filter((entry) => !entry.includes('| youtube-')),
      old,
    );
  },
);

test('the v2 build asked only v2 and the v1.4 build only v1.4', { timeout: 60_000 }, async () => {
  assert.deepEqual(
    (await requests(v2.rig, '/adsense/')).map((r) => r.path),
    [],
  );
  const sent = await requests(v2.rig, '/v2/');
  assert.deepEqual(
    sent.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.path}`),
    [],
  );
  for (const part of ['/reports:generate', '/adunits', '/payments']) {
    assert.ok(
      sent.some((r) => r.path.endsWith(part)),
      `a v2 request for ${part}`,
    );
  }
  assert.deepEqual(
    (await requests(v14.rig, '/v2/')).map((r) => r.path),
    [],
  );
  assert.ok((await requests(v14.rig, '/adsense/v1.4/reports')).length > 0);
});
