// The start-up timeline, on the page's own clock, from navigation: the app's first render
// (its first element in #root, not the static splash of index.html), then the overview's
// first figure, with the last answers stored and without, each as a ratio to the app's first
// render; and what a cold start (empty HTTP cache) transfers, fonts named. Medians.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { signIn, startRig, type Rig } from '../e2e/harness';
import { median } from './benchStats';

const RUNS = 7;
const API_PATHS = ['/adsense/', '/v2/'];
/**
 * The stored answers: the query cache's, one key each (its `ANSWER_PREFIX`; not imported, it
 * comes with the app's storage module).
 */
const ANSWER_PREFIX = 'answer-';

interface Marks {
  appRender: number;
  figure: number;
  /** When the last AdSense answer before the figure was fully received. */
  apiAnswer: number;
  stored: boolean;
}

// Marks the first element the app draws into #root and the overview's first figure; with
// `forget`, drops the stored answers before the app reads them.
function watchStart({ forget, prefix }: { forget: boolean; prefix: string }) {
  if (forget) {
    for (const key of Object.keys(localStorage))
      if (key.startsWith(prefix)) localStorage.removeItem(key);
  }
  const marks = {} as Record<string, number>;
  (window as unknown as { startMarks: typeof marks }).startMarks = marks;
  new MutationObserver((_changes, observer) => {
    if (!marks.appRender && document.getElementById('root')?.firstElementChild) {
      marks.appRender = performance.now();
    }
    if (document.querySelector('[data-testid="overview.item.0"]')) {
      marks.figure = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function startOnce(context: BrowserContext, forget: boolean): Promise<Marks> {
  const tab = await context.newPage();
  try {
    await tab.addInitScript(watchStart, { forget, prefix: ANSWER_PREFIX });
    // Only this tab forgets: the init script stays with the page, not the context.
    await tab.goto('/');
    await tab.waitForFunction(
      () => (window as { startMarks?: { figure?: number } }).startMarks?.figure,
      undefined,
      {
        timeout: 30_000,
      },
    );
    if (await tab.getByTestId('login.button').count()) throw new Error('session not restored');
    return await tab.evaluate((paths) => {
      const marks = (window as unknown as { startMarks: { appRender: number; figure: number } })
        .startMarks;
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => paths.some((p) => new URL(entry.name).pathname.startsWith(p)))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .filter((end) => end > 0 && end <= marks.figure);
      return {
        appRender: marks.appRender,
        figure: marks.figure,
        apiAnswer: answers.length ? Math.max(...answers) : NaN,
        stored: answers.length === 0,
      };
    }, API_PATHS);
  } finally {
    await tab.close();
  }
}

function timeline(label: string, runs: Marks[], gapToAnswer: boolean): string {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const parts = [
    `first render ${ms(runs.map((r) => r.appRender))}`,
    `first figure ${ms(runs.map((r) => r.figure))}`,
    `ratio ${median(runs.map((r) => r.figure / r.appRender)).toFixed(2)}`,
    `figure − first render ${ms(runs.map((r) => r.figure - r.appRender))}`,
  ];
  if (gapToAnswer) parts.push(`figure − API answer ${ms(runs.map((r) => r.figure - r.apiAnswer))}`);
  const fromStore = runs.filter((r) => r.stored).length;
  return `  ${label}: ${parts.join(', ')} (median of ${runs.length}; ${fromStore} drawn before any API answer)`;
}

interface Transfer {
  bytes: number;
  byType: Map<string, number>;
  fonts: string[];
}

/** Counts the bytes on the wire (compressed, headers included) of every request of a start. */
async function countTransfer(page: Page, untilShown: string): Promise<Transfer> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const types = new Map<string, { type: string; url: string }>();
  const done = new Map<string, number>();
  const finished = new Set<string>();
  let lastEvent = Date.now();
  // A request's bytes so far; loadingFinished has the last word (0 for one the cache served).
  // Some never finish (an aborted beacon), so their bytes are counted as they arrive.
  const received = (requestId: string, bytes: number) => {
    lastEvent = Date.now();
    if (!finished.has(requestId)) done.set(requestId, (done.get(requestId) ?? 0) + bytes);
  };
  cdp.on('Network.requestWillBeSent', () => (lastEvent = Date.now()));
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, { type: event.type, url: event.response.url });
    lastEvent = Date.now();
  });
  cdp.on('Network.dataReceived', (event) => received(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFinished', (event) => {
    lastEvent = Date.now();
    finished.add(event.requestId);
    done.set(event.requestId, event.encodedDataLength);
  });
  await page.goto('/');
  await page.getByTestId(untilShown).first().waitFor({ timeout: 30_000 });
  // A quiet second on the network: the start's last answers are in.
  while (Date.now() - lastEvent < 1000) await new Promise((r) => setTimeout(r, 100));
  await cdp.detach();

  const byType = new Map<string, number>();
  const fonts: string[] = [];
  let bytes = 0;
  for (const [id, size] of done) {
    const { type, url } = types.get(id) ?? { type: 'Other', url: '' };
    bytes += size;
    byType.set(type, (byType.get(type) ?? 0) + size);
    if (type === 'Font') fonts.push(`${new URL(url).pathname.split('/').pop()} ${kb(size)}`);
  }
  return { bytes, byType, fonts };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function transferLine(label: string, t: Transfer): string {
  const parts = [...t.byType.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([type, n]) => `${type} ${kb(n)}`);
  const fonts = t.fonts.length ? t.fonts.join(', ') : 'none';
  return `  ${label}: ${kb(t.bytes)} in all (${parts.join(', ')}); fonts fetched: ${fonts}`;
}

async function setApiLatency(rig: Rig, ms: number) {
  for (const path of API_PATHS) await rig.control('latency', { ms, path });
}

async function main() {
  const rig = await startRig({ webDir: process.env.BENCH_WEB_DIR ?? 'dist-bench' });
  try {
    const signedOut = await countTransfer(await rig.newPage(), 'login.button');

    const { context, page } = rig;
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('overview.item.0').waitFor({ timeout: 30_000 });

    const none: Marks[] = [];
    for (let run = 0; run < RUNS; run++) none.push(await startOnce(context, true));

    // Stored answers now exist (the runs above stored them); every API answer waits 3 s.
    await setApiLatency(rig, 3000);
    const stored: Marks[] = [];
    for (let run = 0; run < RUNS; run++) stored.push(await startOnce(context, false));
    await setApiLatency(rig, 0);

    // A cold start of a signed-in user: an empty HTTP cache and no service worker or its
    // caches, the session and the stored answers kept.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(rig.url).origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await cdp.detach();
    await page.close();
    const signedIn = await countTransfer(await context.newPage(), 'overview.item.0');

    console.log('start-up timeline (restored session, from navigation, page clock):');
    console.log(timeline('no stored answer', none, true));
    console.log(timeline('stored answer, API answers delayed 3 s', stored, false));
    console.log('cold start transfer (empty HTTP cache, compressed bytes on the wire):');
    console.log(transferLine('signed out', signedOut));
    console.log(transferLine('signed in, to the first figures', signedIn));
  } finally {
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
