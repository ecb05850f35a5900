// Fast switches between two Google accounts' AdSense accounts while one of them answers slowly:
// whatever is on screen names the account its figures belong to, at every moment, and what is
// stored for each account (read back offline) is its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, signIn } from './harness';
import { addGoogleAccount, bandReads, freshPage, TODAY, visible } from './steps';
import { networkQuiet, until } from './waits';

// The v2 build counts today from the phone's clock in the account's zone.
process.env.TZ = 'America/Los_Angeles';

// Wide: the drawer is a sidebar, so the account's name stands beside its figures throughout.
const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY },
  viewport: { width: 1280, height: 800 },
});

interface Summary {
  account: { id: string; name: string };
  agencyAccounts: { id: string; name: string }[];
}

/** The account named in the band and every figure on screen, by test id. */
interface Sample {
  name: string;
  figures: Record<string, string>;
}

function sample(page: Page): Promise<Sample> {
  // No named functions inside: the page runs this as it is written, without the test's helpers.
  return page.evaluate(() => {
    const names = Array.from(document.querySelectorAll('[data-testid="drawer.user.name"]'));
    const figures: Record<string, string> = {};
    for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
      const id = element.getAttribute('data-testid') ?? '';
      const figure =
        /^(overview\.item\.\d+|glance\.\w+)\.(amount|unpaid|lastPayment)$/.test(id) ||
        id === 'overview.healthBanner';
      if (figure && (element as HTMLElement).checkVisibility()) {
        figures[id] = element.textContent ?? '';
      }
    }
    const name = names.find((element) => (element as HTMLElement).checkVisibility());
    return { name: name?.textContent ?? '', figures };
  });
}

/** The stored answers of one account, by what they answer (each under a key of its own). */
async function storedOf(page: Page, account: string): Promise<Record<string, unknown>> {
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('answer-'))
      .map((key) => {
        const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as {
          queryKey?: unknown[];
          state?: { data?: unknown };
        };
        return { key: kept.queryKey ?? [], value: kept.state?.data };
      }),
  );
  const mine = stored.filter((entry) => entry.key[1] === account);
  // A title row notes when it was read: the one thing two reads of the same figures differ in.
  const figures = (value: unknown) =>
    JSON.parse(JSON.stringify(value, (key, inner) => (key === 'time' ? undefined : inner)));
  return Object.fromEntries(
    mine.map((entry) => [JSON.stringify(entry.key.slice(2)), figures(entry.value)]),
  );
}

/** Waits until the overview of the account named `name` is drawn whole, balance and all. */
async function overviewOf(page: Page, name: string): Promise<Sample> {
  await bandReads(page, name);
  await visible(page, 'glance.balance.unpaid').waitFor();
  await networkQuiet(page, 500);
  const shown = await sample(page);
  assert.equal(shown.name, name);
  return shown;
}

test(
  'fast switches with one account answering late: the figures shown and stored are always the named account’s',
  { timeout: 180_000 },
  async (t) => {
    const { account: demo, agencyAccounts } = (await rig.emulator.summary()) as Summary;
    const northwind = agencyAccounts[0];
    const page = await freshPage(rig);
    await signIn(page, 'demo@quorvel.test');
    const expected: Record<string, Record<string, string>> = {};
    expected[demo.name] = (await overviewOf(page, demo.name)).figures;
    await addGoogleAccount(page, 'agency@quorvel.test');
    expected[northwind.name] = (await overviewOf(page, northwind.name)).figures;
    assert.notEqual(
      expected[northwind.name]['glance.today.amount'],
      expected[demo.name]['glance.today.amount'],
      'the two accounts must be told apart by their figures',
    );
    const storedBefore = {
      [demo.id]: await storedOf(page, demo.id),
      [northwind.id]: await storedOf(page, northwind.id),
    };
    assert.ok(Object.keys(storedBefore[demo.id]).length > 0);

    // Every answer of the agency's parent account now takes 3 s.
    await rig.control('latency', { ms: 3000, path: `/v2/accounts/${northwind.id}` });
    const mixed: string[] = [];
    let samples = 0;
    const check = async () => {
      const seen = await sample(page);
      samples += 1;
      const own = expected[seen.name];
      if (!own) return;
      const wrong = Object.entries(seen.figures).filter(
        ([id, shown]) => id in own && own[id] !== shown,
      );
      if (wrong.length)
        mixed.push(`${seen.name}: ${wrong.map((entry) => entry.join(' ')).join(', ')}`);
    };
    /** Samples the screen for `ms`, as often as the page answers. */
    const watch = async (ms: number) => {
      const end = Date.now() + ms;
      while (Date.now() < end) await check();
    };

    // 13 switches, demo first, so the last one leaves the slow account for the demo's.
    const SWITCHES = 13;
    for (let turn = 0; turn < SWITCHES; turn++) {
      await visible(page, 'drawer.user.switch').click();
      await page.getByTestId(`bottomMenu.item.${turn % 2 === 0 ? 0 : 1}`).click();
      await watch(300 + Math.random() * 400);
    }
    // Long enough for every late answer of the slow account to have come, if it is still sent.
    await watch(4000);
    await networkQuiet(page, 500);
    await check();
    t.diagnostic(`${samples} samples over ${SWITCHES} switches, ${mixed.length} mixed`);
    assert.deepEqual(mixed, [], `${mixed.length} of ${samples} samples showed mixed figures`);
    const last = await overviewOf(page, demo.name);
    assert.deepEqual(last.figures, expected[demo.name]);

    // What is stored for each account is its own, as it was before the switches.
    for (const account of [demo.id, northwind.id]) {
      const stored = await storedOf(page, account);
      for (const [query, value] of Object.entries(storedBefore[account])) {
        assert.deepEqual(stored[query], value, `${account} ${query}`);
      }
    }
    // Read back offline: a reload without the network shows the demo's own stored figures.
    await rig.control('latency', { ms: 0, path: `/v2/accounts/${northwind.id}` });
    await page.context().setOffline(true);
    try {
      await page.reload();
      await visible(page, 'glance.balance.unpaid').waitFor();
      // The health banner is read afresh only: everything else comes from the store.
      await until('the stored overview', async () => {
        const { figures } = await sample(page);
        return !!figures['glance.today.amount'] && !!figures['overview.item.2.amount'];
      });
      const offline = await sample(page);
      for (const [id, shown] of Object.entries(offline.figures)) {
        assert.equal(shown, expected[demo.name][id], id);
      }
    } finally {
      await page.context().setOffline(false);
    }
    await page.context().close();
  },
);
