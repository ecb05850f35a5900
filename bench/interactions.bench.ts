// How long the app takes to answer a tap at 4× slower CPU (Event Timing, medians): opening the
// drawer, opening a day, switching a range, switching account, and pressing a chart point, on
// the overview's chart (up to two months) and on the same chart alone with a year and three.
import path from 'node:path';

import * as esbuild from 'esbuild';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { signIn, startRig } from '../e2e/harness';
import { drawerClosed } from '../e2e/homeSteps';
import { median } from './benchStats';
import {
  BUDGET_MS,
  tapper,
  THRESHOLD_MS,
  throttleCpu,
  timeInteraction,
  watchInteractions,
} from './eventTiming';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const CHART = 'overview.item.0';
const CHART_PAGE = 'http://chart.bench/';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Each interaction's Event Timing durations, and how long each tap took to bring its result. */
type Runs = { label: string; durations: number[]; seen: number[] }[];

async function repeat(
  label: string,
  results: Runs,
  once: (run: number, seen: number[]) => Promise<number>,
) {
  const durations: number[] = [];
  const seen: number[] = [];
  for (let run = 0; run < RUNS; run++) durations.push(await once(run, seen));
  results.push({ label, durations, seen });
}

/**
 * The tap's Event Timing, noting in `seen` how long from the tap until what it brings was
 * found on screen: a change drawn after the tap's own frame is still counted there. Polled from
 * outside the page, so it holds the tap's own dispatch and a poll's delay too.
 */
async function timeTap(
  page: Page,
  seen: number[],
  target: Locator,
  shown: () => Promise<unknown>,
  options?: { force?: boolean },
): Promise<number> {
  const act = await tapper(target, options);
  const start = performance.now();
  return timeInteraction(page, act, async () => {
    await shown();
    seen.push(performance.now() - start);
  });
}

/** The app on a phone-sized touch screen, signed in to the agency's three accounts. */
async function appPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    baseURL: url,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(() => {
    localStorage.setItem('MAX_RECENT_DAY', '30');
    localStorage.setItem('RATED', 'true');
  });
  await watchInteractions(context);
  const signingIn = await context.newPage();
  await signingIn.goto('/');
  await signIn(signingIn, 'agency@quorvel.test');
  await visible(signingIn, 'overview.item.2.amount').waitFor({ timeout: 30_000 });
  // Timed in a tab the sign-in popup never covered: a tab that was beneath one may present
  // no frames for a while, and Event Timing then reports nothing. The session carries over.
  const page = await context.newPage();
  await page.goto('/');
  await visible(page, 'overview.item.2.amount').waitFor({ timeout: 30_000 });
  await signingIn.close();
  return page;
}

async function inTheApp(page: Page, results: Runs) {
  const target = (testID: string) => visible(page, testID).first();
  const tap = (testID: string) => () => target(testID).tap();
  const shown = (testID: string) => () => visible(page, testID).first().waitFor();
  /** Times a tap on a menu's entry until the menu is gone, then waits for what it brings. */
  const chooseInMenu = async (seen: number[], item: string, brought: string) => {
    await page.getByTestId(item).waitFor();
    const duration = await timeTap(
      page,
      seen,
      page.getByTestId(item),
      () => page.getByTestId('bottomMenu').waitFor({ state: 'detached' }),
    );
    await visible(page, brought).waitFor({ timeout: 30_000 });
    return duration;
  };

  await repeat('open the drawer', results, async (_run, seen) => {
    const duration = await timeTap(page, seen, target('header.left'), shown('drawer.user.name'));
    // A tap beside the drawer closes it.
    await page.touchscreen.tap(VIEWPORT.width - 10, VIEWPORT.height / 2);
    await drawerClosed(page);
    return duration;
  });

  await repeat('open a day', results, async (run, seen) => {
    const day = `overview.item.${2 + (run % 5)}`;
    const duration = await timeTap(page, seen, target(day), shown('detail.item.0'));
    await tap('header.left')();
    await visible(page, CHART).waitFor();
    return duration;
  });

  await repeat(`press a chart point (${30} days, the overview)`, results, async (run, seen) => {
    const point = `${CHART}.point.${3 + run * 3}`;
    const label = await visible(page, point).getAttribute('aria-label');
    return timeTap(page, seen, target(point), () =>
      page.waitForFunction(
        ([id, text]) =>
          Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
            (node) => node.textContent === text,
          ),
        [`${CHART}.readOut`, label] as const,
      ),
    );
  });

  await repeat('switch account', results, async (run, seen) => {
    await tap('header.left')();
    await tap('drawer.user.switch')();
    // Back and forth between the two managed accounts (the menu lists the parent first).
    return chooseInMenu(seen, `bottomMenu.item.${1 + (run % 2)}`, 'overview.item.2.amount');
  });

  // The countries' screen, whose date bar offers the ranges.
  await tap('header.left')();
  await page.getByTestId('drawer.row.6').tap();
  await visible(page, 'dimension.item.0').waitFor();
  await repeat('switch a range', results, async (run, seen) => {
    await tap('dimension.dateBar.button')();
    return chooseInMenu(seen, `bottomMenu.item.${run % 2}`, 'dimension.item.0');
  });
}

const readOut = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="chart.readOut"]')?.textContent ?? '');

/** The chart alone on a page of its own, built from the app's sources. */
async function chartBundle(): Promise<string> {
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'chartPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'warning',
  });
  return built.outputFiles[0].text;
}

async function chartAlone(browser: Browser, days: number, results: Runs) {
  const script = await chartBundle();
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
  await watchInteractions(context);
  await context.route(`${CHART_PAGE}**`, (route) =>
    new URL(route.request().url()).pathname === '/chart.js'
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><body style="margin:0"><div id="root"></div><script src="/chart.js"></script></body></html>',
        }),
  );
  const page = await context.newPage();
  await page.goto(`${CHART_PAGE}?days=${days}`);
  await page.getByTestId(`chart.point.${days - 1}`).waitFor();
  await throttleCpu(page, CPU_SLOWDOWN);
  await repeat(
    `press a chart point (${days} days, the chart alone)`,
    results,
    async (run, seen) => {
      const index = Math.round(((run + 1) * days) / (RUNS + 2));
      // A year's days are narrower than a pixel: the tap lands where the point's box is, and
      // whichever day is under it answers.
      const before = await readOut(page);
      return timeTap(
        page,
        seen,
        page.getByTestId(`chart.point.${index}`),
        () =>
          page.waitForFunction((old) => {
            const shown = document.querySelector('[data-testid="chart.readOut"]')?.textContent;
            return shown && shown !== old;
          }, before),
        { force: true },
      );
    },
  );
  await context.close();
}

function report(results: Runs) {
  console.log(
    `Event Timing at ${CPU_SLOWDOWN}× CPU, the interaction's longest event, median of ${RUNS} taps` +
      ` (0 = under the ${THRESHOLD_MS} ms threshold):`,
  );
  for (const { label, durations, seen } of results) {
    const middle = median(durations);
    const verdict = middle <= BUDGET_MS ? `≤ ${BUDGET_MS} ms` : `over ${BUDGET_MS} ms`;
    console.log(
      `  ${label}: ${middle.toFixed(0)} ms (${verdict}; runs ${durations.map((d) => d.toFixed(0)).join(', ')})` +
        `; on screen after ${median(seen).toFixed(0)} ms`,
    );
  }
}

async function main() {
  const rig = await startRig({ webDir: process.env.BENCH_WEB_DIR ?? 'dist-bench' });
  // A browser of its own, drawing with the GPU: without it, on a page as long as the overview,
  // frames go unpresented and Event Timing reports nothing.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const results: Runs = [];
  try {
    const page = await appPage(browser, rig.url);
    await throttleCpu(page, CPU_SLOWDOWN);
    await inTheApp(page, results);
    for (const days of [30, 365, 1095]) await chartAlone(browser, days, results);
    report(results);
  } finally {
    await browser.close();
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
