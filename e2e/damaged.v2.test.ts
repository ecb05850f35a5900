// Damaged answers and damaged stored values, as a person meets them: the figures shown are
// the last good ones, each failure says what could not be read, and nothing is dropped in
// silence.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig } from './harness';
import { chooseDrawerRow, signedInPage, text, TODAY, visible } from './steps';
import { until } from './waits';

// The v2 build counts today from the phone's clock in the account's zone.
process.env.TZ = 'America/Los_Angeles';

const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY, mode: 'google-today' },
});

let accountPath = '';
before(async () => {
  const summary = await rig.control<{ account: { id: string } }>('data/summary');
  accountPath = `/v2/accounts/${summary.account.id}`;
});

const UNREADABLE = 'The answer from Google could not be read. Try again in a moment.';

/** The next `count` answers under `path` are this JSON text, or this status. */
const fault = (path: string, answer: string | number, count = 50) =>
  rig.control(
    'faults',
    typeof answer === 'number' ? { path, count, status: answer } : { path, count, json: answer },
  );
const clearFaults = () => rig.control('faults', undefined, 'DELETE');

/** What the overview shows: its days, the glance and the balance. */
async function overviewFigures(page: Page): Promise<string[]> {
  const ids = ['overview.item.2.amount', 'glance.today.amount', 'glance.thisMonth.amount'];
  return Promise.all([...ids.map((id) => text(page, id)), text(page, 'glance.balance.unpaid')]);
}

/**
 * The stored report answers, as text. The payments are left out: asked beside the report,
 * they may come fresh while the report fails, and are stored anew then.
 */
const storedAnswers = (page: Page) =>
  page.evaluate(() => {
    const reports = Object.keys(window.localStorage)
      .filter((key) => key.startsWith('answer-') && key.includes('"report"'))
      .sort()
      .map((key) => {
        const kept = JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
          state?: { data?: unknown };
        };
        return kept.state?.data;
      });
    const kept = JSON.parse(window.localStorage.getItem('LAST_ANSWERS') ?? '[]') as {
      query: string;
    }[];
    return JSON.stringify([reports, kept.filter((entry) => entry.query !== 'payments')]);
  });

/** A report whose figures are no figures: text where an amount belongs. */
const DAMAGED_REPORT = JSON.stringify({
  headers: [
    { name: 'DATE', type: 'DIMENSION' },
    { name: 'MONTH', type: 'DIMENSION' },
    { name: 'ESTIMATED_EARNINGS', type: 'METRIC_CURRENCY', currencyCode: 'USD' },
  ],
  rows: [{ cells: [{ value: `${TODAY}` }, { value: TODAY.slice(0, 7) }, { value: 'n/a' }] }],
});

test(
  'a damaged report keeps the figures shown and stored, and says it could not be read',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await visible(page, 'glance.balance').waitFor();
    const shown = await overviewFigures(page);
    assert.ok(!shown.includes('$0.00'), 'the demo account earns every day');
    const stored = await storedAnswers(page);
    assert.ok(stored);

    try {
      await fault(`${accountPath}/reports:generate`, DAMAGED_REPORT);
      await visible(page, 'header.refresh').click();
      await visible(page, 'alert.message').waitFor();
      assert.equal(await text(page, 'alert.title'), 'The figures could not be refreshed');
      assert.equal(await text(page, 'alert.message'), UNREADABLE);
      assert.deepEqual(await overviewFigures(page), shown);
      assert.equal(await storedAnswers(page), stored);

      // The next start, once the figures are no longer fresh, shows the stored ones, marked
      // with their age, beside the failure.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (!key.startsWith('answer-')) continue;
          const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as {
            state: { dataUpdatedAt: number };
          };
          kept.state.dataUpdatedAt -= 6 * 60_000;
          localStorage.setItem(key, JSON.stringify(kept));
        }
      });
      await page.reload();
      await visible(page, 'alert.message').waitFor();
      assert.equal(await text(page, 'alert.message'), UNREADABLE);
      assert.match(await text(page, 'base.age'), /^Updated /);
      assert.deepEqual(await overviewFigures(page), shown);
      assert.equal(await storedAnswers(page), stored);
    } finally {
      await clearFaults();
    }
    await page.close();
  },
);

test(
  'account health sections Google refuses or answers with null say they could not be read',
  { timeout: 90_000 },
  async () => {
    await fault(`${accountPath}/policyIssues`, 403);
    await fault(`${accountPath}/sites`, 'null');
    try {
      const page = await signedInPage(rig);
      await chooseDrawerRow(page, 10);
      await visible(page, 'health.sites.failed').waitFor();
      assert.equal(
        await text(page, 'health.issues.failed'),
        'Could not be read. Google does not allow this app to read this AdSense account.',
      );
      assert.equal(await text(page, 'health.sites.failed'), `Could not be read. ${UNREADABLE}`);
      // Never "nothing to report" for a section that was not read; the alerts were.
      for (const empty of ['health.issues.empty', 'health.sites.empty', 'health.alerts.empty']) {
        assert.equal(await visible(page, empty).count(), 0, empty);
      }
      await visible(page, 'health.alert.0').waitFor();
      assert.equal(await visible(page, 'health.alerts.failed').count(), 0);
      await page.close();
    } finally {
      await clearFaults();
    }
  },
);

test(
  'after a reload with Google failing, the payments screen shows the stored payments, dated, beside the failure',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await chooseDrawerRow(page, 9);
    // YouTube's unpaid balance and its last three payments end the list.
    await visible(page, 'payment.youtube.3').waitFor();
    const amounts = page.locator('[data-testid^="payment."][data-testid$=".amount"]');
    const shown = await amounts.allTextContents();
    assert.ok(shown.length > 2);

    try {
      await fault('/v2/', 500, 200);
      await rig.emulator.clearRequests();
      await page.reload();
      // The stored list first; within the hour it is kept fresh, the reload asks Google
      // nothing. Asked again by hand, Google's refusal is told beside it.
      await visible(page, 'payment.youtube.3').waitFor();
      await visible(page, 'header.refresh').click();
      await until('the payments to be asked for and refused', async () =>
        (await rig.emulator.requests(`${accountPath}/payments`)).some((r) => r.status === 500),
      );
      await visible(page, 'alert.message').waitFor();
      assert.equal(await text(page, 'alert.title'), 'The figures could not be refreshed');
      assert.match(await text(page, 'alert.message'), /could not answer just now/);
      assert.deepEqual(await amounts.allTextContents(), shown);
      assert.match(await text(page, 'base.age'), /^Updated 12:\d\d$/);
      assert.equal(await visible(page, 'base.failed').count(), 0);
    } finally {
      await clearFaults();
    }
    await page.close();
  },
);

test(
  'a stored number of recent days that is no number is dropped, with a word',
  { timeout: 90_000 },
  async () => {
    const page = await rig.newPage();
    // Written the way a damaged store leaves it: "-1e309" reads as minus infinity.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('planted')) {
        sessionStorage.setItem('planted', '1');
        window.localStorage.setItem('MAX_RECENT_DAY', '-1e309');
      }
    });
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
    await page.goto('/');
    await visible(page, 'alert.message').waitFor();
    assert.equal(await text(page, 'alert.title'), 'A stored setting was corrected');
    assert.equal(
      await text(page, 'alert.message'),
      'The stored number of recent days could not be used: the overview shows 8 days.',
    );
    await until(
      'the damaged value to leave the store',
      async () => (await page.evaluate(() => localStorage.getItem('MAX_RECENT_DAY'))) === null,
    );

    await chooseDrawerRow(page, 14);
    assert.match(await text(page, 'settings.maxRecentDay'), /\D8$/);
    await page.close();
  },
);

test(
  'stored figures that are no longer figures are dropped with a word, and fresh ones read',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    await visible(page, 'glance.balance').waitFor();
    const shown = await overviewFigures(page);
    await page.evaluate(() => {
      const answers = JSON.parse(localStorage.getItem('LAST_ANSWERS') ?? '[]') as {
        query: string;
        value: unknown;
      }[];
      for (const answer of answers) {
        if (answer.query.startsWith('overview|')) answer.value = { currency: 'USD', items: 7 };
      }
      localStorage.setItem('LAST_ANSWERS', JSON.stringify(answers));
      // The overview keeps its answer under a key of its own.
      for (const key of Object.keys(localStorage)) {
        if (!key.startsWith('answer-') || !key.includes('overview|')) continue;
        const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { state: { data: unknown } };
        kept.state.data = { currency: 'USD', items: 7 };
        localStorage.setItem(key, JSON.stringify(kept));
      }
    });
    await page.reload();
    await visible(page, 'alert.message').waitFor();
    assert.equal(
      await text(page, 'alert.message'),
      'Figures kept from an earlier visit could not be read and were removed.',
    );
    await visible(page, 'glance.balance').waitFor();
    assert.deepEqual(await overviewFigures(page), shown);
    await page.close();
  },
);

test(
  'a damaged stored sign-in is no silent sign-out: the prompt says why',
  { timeout: 90_000 },
  async () => {
    const page = await rig.newPage();
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('planted')) {
        sessionStorage.setItem('planted', '1');
        window.localStorage.setItem('QUORVEL_GOOGLE_PROFILE', '{"email":5}');
        window.localStorage.setItem('GOOGLE_ACCOUNTS', '{"active":7,"accounts":[{"id":7}]}');
      }
    });
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
    await page.goto('/');
    await visible(page, 'login.problem').waitFor();
    assert.equal(
      await text(page, 'login.problem'),
      'Your earlier sign-in could not be read on this device. Please sign in again.',
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('QUORVEL_GOOGLE_PROFILE')), null);
    await page.close();
  },
);

test(
  "an older build's stored profile, with its id only, signs the person in again by itself",
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    const id = await page.evaluate(
      () => JSON.parse(localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '{}').id as string,
    );
    assert.ok(id);
    // As a build from before several Google accounts left the store.
    await page.evaluate((kept) => {
      localStorage.setItem('QUORVEL_GOOGLE_PROFILE', JSON.stringify({ id: kept }));
      localStorage.removeItem('GOOGLE_ACCOUNTS');
    }, id);
    await page.reload();
    await visible(page, 'glance.balance').waitFor();
    assert.equal(await visible(page, 'login.view').count(), 0);
    const profile = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('QUORVEL_GOOGLE_PROFILE') ?? '{}'),
    );
    assert.equal(profile.id, id);
    assert.equal(profile.email, 'demo@quorvel.test');
    await page.close();
  },
);
