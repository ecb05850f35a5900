// Google failing every endpoint for a minute, one way at a time (401, 403, 429, 500, dropped
// connections), while the person moves through every screen: the app asks each failing
// endpoint only a few times a minute, and renews the token at most once a minute.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startRig, type Rig } from './harness';
import { DRAWER_SCREENS, signedInPage, TODAY, visible, waitForTitle } from './steps';
import { networkQuiet } from './waits';

process.env.TZ = 'America/Los_Angeles';

/**
 * The bound the app keeps: three failed tries of an endpoint pause it for a minute, and the
 * requests already under way when it paused may still come in. The browser itself sends a GET
 * again when the kept-alive connection it went out on drops unanswered (once for each such
 * connection it holds), so dropped connections are counted as the emulator saw them. Never more than this many requests to one
 * endpoint in any minute.
 */
const PER_ENDPOINT_MINUTE = 8;
const STORM_MS = 60_000;
const MINUTE_MS = 60_000;

const FAULTS: [string, Record<string, unknown>][] = [
  ['401', { status: 401 }],
  ['403', { status: 403 }],
  ['429', { status: 429 }],
  ['500', { status: 500 }],
  ['a dropped connection', { drop: true }],
];

/** The most requests of `times` (ms) inside any one window of `windowMs`. */
function busiestWindow(times: number[], windowMs = MINUTE_MS): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  for (let first = 0, last = 0; last < sorted.length; last++) {
    while (sorted[last] - sorted[first] >= windowMs) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/**
 * Opens each screen of the drawer in turn, round after round, until `until`. Signed out, the
 * drawer offers fewer screens: the overview's row, always there, stands in for the others.
 */
async function tour(page: Page, until: number): Promise<number> {
  let opened = 0;
  while (Date.now() < until) {
    for (const [row, title] of DRAWER_SCREENS) {
      if (Date.now() >= until) break;
      await visible(page, 'header.left').click();
      await page.getByTestId('drawer.row.0').waitFor();
      const offered = (await page.getByTestId(`drawer.row.${row}`).count()) > 0;
      const target = offered ? row : 0;
      await page.getByTestId(`drawer.row.${target}`).click();
      // Signed out by a refused token, the overview is the sign-in view and titled so.
      await waitForTitle(page, target === 0 ? ['Overview', 'Sign in'] : title);
      opened += 1;
    }
  }
  return opened;
}

interface Storm {
  kind: string;
  opened: number;
  busiest: [string, number][];
  renewals: number;
}

async function storm(kind: string, fault: Record<string, unknown>): Promise<Storm> {
  let rig: Rig | undefined;
  try {
    rig = await startRig({
      webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
      emulator: { today: TODAY },
    });
    const page = await signedInPage(rig);
    await visible(page, 'overview.item.2').waitFor();
    await networkQuiet(page, 500);
    await rig.emulator.clearRequests();
    await rig.control('faults', { path: '/v2/', count: 1_000_000, ...fault });
    const opened = await tour(page, Date.now() + STORM_MS).catch(async (error: unknown) => {
      await screenshot(page, `storm-${kind.replace(/\W+/g, '-')}`, { settle: false });
      throw new Error(`${kind}: the tour stopped`, { cause: error });
    });
    await rig.control('faults', undefined, 'DELETE');

    const byEndpoint = new Map<string, number[]>();
    for (const request of await rig.emulator.requests('/v2/')) {
      const times = byEndpoint.get(request.path) ?? [];
      times.push(Date.parse(request.time));
      byEndpoint.set(request.path, times);
    }
    const start = Math.min(...[...byEndpoint.values()].flat());
    // Each endpoint's busiest minute, and when its requests came (seconds into the storm).
    const busiest = [...byEndpoint].map(
      ([path, times]) =>
        [
          `${path} (at ${times.map((time) => ((time - start) / 1000).toFixed(1)).join(', ')} s)`,
          busiestWindow(times),
        ] as [string, number],
    );
    const renewals = (await rig.emulator.requests('/o/oauth2/v2/auth'))
      .filter((request) => request.query.prompt?.[0] === 'none')
      .map((request) => Date.parse(request.time));
    return { kind, opened, busiest, renewals: busiestWindow(renewals) };
  } finally {
    await rig?.close();
  }
}

test(
  'every endpoint failing for a minute, each way at once: a few requests a minute per endpoint, one renewal',
  { timeout: 300_000 },
  async (t) => {
    // The kinds run side by side, each against its own emulator and browser.
    const storms = await Promise.all(FAULTS.map(([kind, fault]) => storm(kind, fault)));
    for (const { kind, opened, busiest, renewals } of storms) {
      const most = Math.max(0, ...busiest.map(([, count]) => count));
      t.diagnostic(
        `${kind}: ${opened} screens opened, at most ${most} requests to one endpoint in a minute, ${renewals} renewal(s)`,
      );
      assert.ok(opened >= DRAWER_SCREENS.length, `${kind}: every screen was opened`);
      for (const [path, count] of busiest) {
        assert.ok(
          count <= PER_ENDPOINT_MINUTE,
          `${kind}: ${count} requests to ${path} in a minute`,
        );
      }
      assert.ok(renewals <= 1, `${kind}: ${renewals} renewals in a minute`);
    }
  },
);
