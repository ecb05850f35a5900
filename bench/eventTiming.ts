// Event Timing in the page: how long a person's tap or key press took from input to the next
// frame (the interaction's longest event, as the browser's own INP counts it).
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

/** The threshold the page's observer reports from; shorter interactions are not seen. */
export const THRESHOLD_MS = 16;
/** An interaction at or under this reads as instant. */
export const BUDGET_MS = 100;

interface Seen {
  id: number;
  start: number;
  duration: number;
}

// Runs in the page before its own code: keeps every event entry that belongs to an interaction.
function observeInteractions(threshold: number) {
  const seen: Seen[] = [];
  (window as unknown as { interactions: Seen[] }).interactions = seen;
  new PerformanceObserver((list) => {
    // The DOM types here predate the entry's interaction id.
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId?: number;
    })[]) {
      if (entry.interactionId)
        seen.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({
    type: 'event',
    durationThreshold: threshold,
    buffered: true,
  } as PerformanceObserverInit);
}

export async function watchInteractions(context: BrowserContext): Promise<void> {
  await context.addInitScript(observeInteractions, THRESHOLD_MS);
}

/** Slows the page's CPU by `rate` (4: a mid-range phone on a laptop's core). */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Does `act` (one tap or key press), waits for what it brings (`shown`), and answers the
 * interaction's duration; 0 when it stayed under the observer's threshold.
 */
export async function timeInteraction(
  page: Page,
  act: () => Promise<void>,
  shown: () => Promise<unknown>,
): Promise<number> {
  // A tap just before (the one that opened a menu, say) may still be reported after this one
  // starts: only input from now on counts. The page's clock must be its own for this.
  const since = await page.evaluate(() => {
    (window as unknown as { interactions: Seen[] }).interactions.length = 0;
    return performance.now();
  });
  await act();
  await shown();
  // The entry arrives once the frame after the input is presented; one too short to be
  // reported never arrives, so the wait for it is bounded.
  const reported = await page
    .waitForFunction(
      (from) =>
        (window as unknown as { interactions: Seen[] }).interactions.some((e) => e.start >= from),
      since,
      { timeout: 2000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!reported) return 0;
  return page.evaluate((from) => {
    const seen = (window as unknown as { interactions: Seen[] }).interactions;
    const byId = new Map<number, number>();
    for (const { id, start, duration } of seen)
      if (start >= from) byId.set(id, Math.max(byId.get(id) ?? 0, duration));
    return Math.max(...byId.values());
  }, since);
}

/**
 * A person's tap on what `target` finds: the test tool's checks (visible, still, not covered)
 * run first, then the finger lands on the centre of its box. A tool's own tap listens in the
 * page during the tap's events to check what it hit, and that would be timed as the app's.
 */
export async function tapper(
  target: Locator,
  options: { force?: boolean } = {},
): Promise<() => Promise<void>> {
  await target.tap({ ...options, trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing on screen to tap');
  const page = target.page();
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
