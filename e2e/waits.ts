// What the browser tests wait on instead of sleeping: a condition, a count of recorded
// requests, or a quiet period that is measured (nothing sent, nothing moved for so long),
// never a fixed pause that is too short on a busy machine and too long on an idle one.
import type { BrowserContext, Page, Request } from 'playwright-core';

import type { EmulatorClient, RecordedRequest } from '../test-support/EmulatorClient';

/** How long the tests wait for anything before they fail. */
export const PATIENCE_MS = 20_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Polls `ok` until it holds; fails naming `what` after `ms`. */
export async function until(
  what: string | (() => string),
  ok: () => Promise<boolean> | boolean,
  ms = PATIENCE_MS,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    }
    // The emulator and the page answer the next poll; a short pause keeps the machine free.
    await new Promise((resolve) => setTimeout(resolve, 25));
    await nextTurn();
  }
}

interface Traffic {
  inFlight: Set<Request>;
  lastActivity: number;
}

const traffic = new WeakMap<BrowserContext, Traffic>();

/**
 * Follows every request of a browser profile (its pages, popups and frames) so that
 * `networkQuiet` can tell when nothing is under way. The rig calls it on each profile it opens.
 */
export function trackTraffic(context: BrowserContext): void {
  const seen: Traffic = { inFlight: new Set(), lastActivity: Date.now() };
  traffic.set(context, seen);
  context.on('request', (request) => {
    // The browser's own loads for the tab (its icon) are not the page's, and Chromium never
    // reports some of them as ended.
    if (request.resourceType() === 'other') return;
    // The service worker's own requests (filling its cache, say) are not the page's: the page's
    // requests that the worker answers are followed as the page's.
    if (request.serviceWorker()) return;
    seen.inFlight.add(request);
    seen.lastActivity = Date.now();
  });
  const done = (request: Request) => {
    seen.inFlight.delete(request);
    seen.lastActivity = Date.now();
  };
  // An answer counts once its headers are in: the app leaves some bodies unread (a 404 of the
  // update manifest), and Chromium never reports those as finished.
  context.on('response', (response) => done(response.request()));
  context.on('requestfinished', done);
  context.on('requestfailed', done);
}

/**
 * Waits until the page's profile has had no request under way for `quietMs` on end, measured
 * from the last request that started or ended. What a test asserts after it ("nothing more was
 * asked for") then holds for a page that had every chance to ask.
 */
export async function networkQuiet(page: Page, quietMs = 500, ms = PATIENCE_MS): Promise<void> {
  const seen = traffic.get(page.context());
  if (!seen) throw new Error('this page was not opened through the rig');
  await until(
    () =>
      `${quietMs} ms without a request (under way: ${[...seen.inFlight]
        .map((request) => `${request.resourceType()} ${request.url()}`)
        .join(', ')})`,
    () => seen.inFlight.size === 0 && Date.now() - seen.lastActivity >= quietMs,
    ms + quietMs,
  );
}

/**
 * Waits until nothing on the page has changed for `quietMs`: no slide, fade, new row or text,
 * sampled once a frame over the page's markup (Animated and the drawer write their frames into
 * inline styles, so a moving element changes the markup).
 */
export async function layoutStill(page: Page, quietMs = 250, ms = PATIENCE_MS): Promise<void> {
  const sample = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const html = document.body.innerHTML;
            let hash = 5381;
            for (let i = 0; i < html.length; i++) hash = (hash * 33 + html.charCodeAt(i)) | 0;
            resolve(hash ^ html.length);
          }),
        ),
    );
  let last = await sample();
  let since = Date.now();
  const end = since + ms + quietMs;
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error(`the page kept changing for ${ms} ms`);
    const now = await sample();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

/** The page at rest: its fonts loaded, nothing asked of the network, nothing moving. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await networkQuiet(page, 300);
  await layoutStill(page);
}

/** Waits until the emulator has recorded at least `count` requests under `prefix` that match. */
export async function recordedRequests(
  emulator: EmulatorClient,
  prefix: string,
  count: number,
  matches: (request: RecordedRequest) => boolean = () => true,
): Promise<RecordedRequest[]> {
  let list: RecordedRequest[] = [];
  await until(`${count} requests to ${prefix}`, async () => {
    list = (await emulator.requests(prefix)).filter(matches);
    return list.length >= count;
  });
  return list;
}
