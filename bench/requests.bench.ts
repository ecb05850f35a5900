// What the app asks of Google with every AdSense answer 3 s away: the time from sign-in to the
// overview's first figures, from a cold start (signed in, no answer held) to its first
// figures, and from choosing another account to its first figures; and the API requests and
// round trips (waves of requests that wait on the one before) per cold sign-in, per start 4
// minutes after the last visit, per start an hour after it and per cold start. Medians.
import type { Page } from 'playwright-core';

import { signIn, startRig, type Rig } from '../e2e/harness';
import { TODAY } from '../e2e/steps';
import { networkQuiet } from '../e2e/waits';
import type { RecordedRequest } from '../test-support/EmulatorClient';
import { median } from './benchStats';

const RUNS = 3;
const LATENCY_MS = 3000;
const API_PATHS = ['/adsense/', '/v2/'];
const FIGURE = 'overview.item.2.amount';
/** Noon of the emulator's day, on the page's clock: the last visit. */
const VISIT = new Date(`${TODAY}T12:00:00`).getTime();
const MINUTE = 60_000;

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

interface Traffic {
  requests: number;
  roundTrips: number;
  /** Requests that asked Google for a token (a silent renewal, say), not counted above. */
  tokens: number;
  /** What each round trip asked for, for reading, not for the figures. */
  asked: string[];
}

/** A request as a person reads it: its last path segment, and a report's first day. */
function named(request: RecordedRequest): string {
  const last = request.path.split('/').pop() ?? request.path;
  const from = request.query.startDate?.[0] ?? request.query['dateRange']?.[0];
  return from ? `${last}(${from})` : last;
}

/**
 * Requests that wait on an answer start at least one answer's delay after those before them:
 * a gap of half of it between two arrivals begins a new round trip.
 */
function byRoundTrip(requests: RecordedRequest[]): RecordedRequest[][] {
  const sorted = [...requests].sort((a, b) => Date.parse(a.time) - Date.parse(b.time));
  const waves: RecordedRequest[][] = [];
  let waveStart = -Infinity;
  for (const request of sorted) {
    const time = Date.parse(request.time);
    if (time - waveStart > LATENCY_MS / 2) {
      waves.push([]);
      waveStart = time;
    }
    waves[waves.length - 1].push(request);
  }
  return waves;
}

async function apiRequests(rig: Rig): Promise<RecordedRequest[]> {
  const all = await Promise.all(API_PATHS.map((p) => rig.emulator.requests(p)));
  return all.flat();
}

/** What the emulator was asked since the last clear, once the page's network has gone quiet. */
async function traffic(rig: Rig, page: Page): Promise<Traffic> {
  await networkQuiet(page, 1500, 60_000);
  const api = await apiRequests(rig);
  const tokens = (await rig.emulator.requests('/o/oauth2/')).length;
  const waves = byRoundTrip(api);
  const asked = waves.map((wave) => wave.map(named).join(' + '));
  return { requests: api.length, roundTrips: waves.length, tokens, asked };
}

async function setLatency(rig: Rig, ms: number) {
  for (const path of API_PATHS) await rig.control('latency', { ms, path });
}

/**
 * Milliseconds until the overview shows a day's figure that is not `before`. The page notes
 * when it first saw it too (`seenAt`, on its own clock; the page runs this as written: nothing
 * named inside).
 */
async function untilFigures(page: Page, started: number, before?: string): Promise<number> {
  await page.waitForFunction(
    ([id, old]) => {
      const marks = window as unknown as { seenAt?: number };
      const seen = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).some(
        (node) => node.checkVisibility() && node.textContent !== '' && node.textContent !== old,
      );
      if (seen) marks.seenAt ??= performance.now();
      return seen;
    },
    [FIGURE, before ?? null] as const,
    { timeout: 60_000, polling: 'raf' },
  );
  return Date.now() - started;
}

interface Start {
  figures: number;
  cold: Traffic;
  soon: Traffic;
  hourLater: Traffic;
  /** Signed in, with no answer held: the figures must come from Google. */
  coldStart: { figures: number; traffic: Traffic };
}

/** A new person signs in, then comes back 4 minutes later, then an hour after that visit. */
async function signInAndReturn(rig: Rig): Promise<Start> {
  const first = await rig.newPage();
  const context = first.context();
  await first.clock.install({ time: VISIT });
  await first.goto('/');
  await visible(first, 'login.button').waitFor();
  await setLatency(rig, LATENCY_MS);
  await rig.emulator.clearRequests();
  await signIn(first);
  // The consent popup has closed: from here the app has its token.
  const figures = await untilFigures(first, Date.now());
  const cold = await traffic(rig, first);
  await first.close();

  /** A later visit, `after` the first one; with `forget`, its stored answers dropped first. */
  const comeBack = async (after: number, forget = false) => {
    const page = await context.newPage();
    await page.clock.install({ time: VISIT + after });
    if (forget) {
      await page.addInitScript(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('answer-')) localStorage.removeItem(key);
        }
      });
    }
    await rig.emulator.clearRequests();
    const started = Date.now();
    await page.goto('/');
    const shown = await untilFigures(page, started);
    const seen = await traffic(rig, page);
    await page.close();
    return { figures: shown, traffic: seen };
  };
  const soon = (await comeBack(4 * MINUTE)).traffic;
  // The visit above may have asked for nothing, so an hour after it is an hour after both.
  const hourLater = (await comeBack(65 * MINUTE)).traffic;
  // A start while signed in with no answer stored (a cleared store, an update that dropped
  // them): the sign-in and the account lists are kept, every figure is asked for.
  const coldStart = await comeBack(130 * MINUTE, true);
  await setLatency(rig, 0);
  await context.close();
  return { figures, cold, soon, hourLater, coldStart };
}

/** Signs in to the agency's accounts and chooses a managed one it has never shown. */
async function switchAccount(rig: Rig): Promise<{ figures: number; traffic: Traffic }> {
  const page = await rig.newPage();
  await page.clock.install({ time: VISIT });
  await page.goto('/');
  await signIn(page, 'agency@quorvel.test');
  await visible(page, FIGURE).waitFor({ timeout: 30_000 });
  await networkQuiet(page, 1500, 60_000);
  const before = await visible(page, FIGURE).textContent();
  await visible(page, 'header.left').click();
  await visible(page, 'drawer.user.switch').click();
  await page.getByTestId('bottomMenu.item.1').waitFor();
  await setLatency(rig, LATENCY_MS);
  await rig.emulator.clearRequests();
  // From the tap as the page sees it: the click first waits for the sheet to stop moving,
  // which is the harness's wait, not the person's.
  await page.evaluate(() => {
    const marks = window as unknown as { tapAt?: number };
    document.addEventListener('pointerdown', () => (marks.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId('bottomMenu.item.1').click();
  await untilFigures(page, Date.now(), before ?? undefined);
  const figures = await page.evaluate(() => {
    const marks = window as unknown as { tapAt?: number; seenAt?: number };
    return (marks.seenAt ?? 0) - (marks.tapAt ?? 0);
  });
  const seen = await traffic(rig, page);
  await setLatency(rig, 0);
  await page.context().close();
  return { figures, traffic: seen };
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;

function trafficLine(label: string, runs: Traffic[]): string {
  const of = (pick: (t: Traffic) => number) => median(runs.map(pick));
  const each = runs.map((t) => `${t.requests}/${t.roundTrips}`).join(', ');
  const asked = runs[0].asked.length ? runs[0].asked.join(' → ') : 'nothing';
  return (
    `  ${label}: ${of((t) => t.requests)} requests in ${of((t) => t.roundTrips)} round trips` +
    ` (runs, requests/round trips: ${each}; token requests ${of((t) => t.tokens)})\n` +
    `    first run asked: ${asked}`
  );
}

async function main() {
  const rig = await startRig({
    webDir: process.env.BENCH_WEB_DIR ?? 'dist-bench',
    emulator: { today: TODAY },
  });
  try {
    await rig.control('clock', { today: TODAY });
    const starts: Start[] = [];
    const switches: { figures: number; traffic: Traffic }[] = [];
    for (let run = 0; run < RUNS; run++) {
      starts.push(await signInAndReturn(rig));
      switches.push(await switchAccount(rig));
    }
    console.log(`with every AdSense answer ${LATENCY_MS / 1000} s away (median of ${RUNS}):`);
    console.log(
      `  sign-in to the overview's first figures: ${ms(starts.map((s) => s.figures))}` +
        ` (runs ${starts.map((s) => s.figures.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  cold start (signed in, no answer held) to its first figures: ${ms(starts.map((s) => s.coldStart.figures))}` +
        ` (runs ${starts.map((s) => s.coldStart.figures.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  another account, first visit, to its first figures: ${ms(switches.map((s) => s.figures))}` +
        ` (runs ${switches.map((s) => s.figures.toFixed(0)).join(', ')})`,
    );
    console.log('AdSense API requests and round trips:');
    console.log(
      trafficLine(
        'cold sign-in',
        starts.map((s) => s.cold),
      ),
    );
    console.log(
      trafficLine(
        'start 4 minutes after the last visit',
        starts.map((s) => s.soon),
      ),
    );
    console.log(
      trafficLine(
        'start an hour after the last visit',
        starts.map((s) => s.hourLater),
      ),
    );
    console.log(
      trafficLine(
        'cold start',
        starts.map((s) => s.coldStart.traffic),
      ),
    );
    console.log(
      trafficLine(
        'first visit to another account',
        switches.map((s) => s.traffic),
      ),
    );
  } finally {
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
