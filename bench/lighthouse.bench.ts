// Lighthouse's default mobile run (simulated slow 4G, 4× slower CPU) on the demo host, twice:
// cold and signed out (a fresh profile; Lighthouse clears storage and cache), then warm and
// signed in (a profile that signed in and loaded the app once; storage and cache kept).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { startEmulator } from '../emulator/server';

interface Result {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; displayValue?: string; details?: { items?: unknown[] } }
  >;
  runWarnings: string[];
}

interface LongTask {
  url: string;
  startTime: number;
  duration: number;
}

interface LcpTable {
  items?: { node?: { nodeLabel?: string } }[];
}

/**
 * Where a start's time goes: its longest tasks (from the start of the page, by script) and the
 * element its largest paint was, the first things to look at when the score moves.
 */
function tasksLine(result: Result): string {
  const tasks = (result.audits['long-tasks']?.details?.items ?? []) as LongTask[];
  const longest = [...tasks]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5)
    .map((task) => {
      const file = task.url.split('/').pop() ?? task.url;
      return `${task.duration.toFixed(0)} ms at ${task.startTime.toFixed(0)} ms (${file})`;
    });
  const lcpTables = (result.audits['largest-contentful-paint-element']?.details?.items ??
    []) as LcpTable[];
  const lcp = lcpTables[0]?.items?.[0]?.node?.nodeLabel ?? '–';
  return `    longest tasks: ${longest.join(', ') || 'none'}\n    largest paint: ${lcp}`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** A Chromium profile of its own that Lighthouse can drive through its debugging port. */
async function browserWithPort(): Promise<{
  context: BrowserContext;
  port: number;
  close(): Promise<void>;
}> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quorvel-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
  });
  return {
    context,
    port,
    async close() {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Result> {
  const { default: lighthouse } = await import('lighthouse');
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    disableStorageReset: keepStorage,
  });
  if (!run) throw new Error('Lighthouse returned nothing');
  return run.lhr as unknown as Result;
}

function line(label: string, result: Result): string {
  const score = (name: string) => result.categories[name]?.score?.toFixed(2) ?? '–';
  const value = (name: string) => result.audits[name]?.displayValue ?? '–';
  const bytes = (result.audits['total-byte-weight']?.numericValue ?? NaN) / 1024;
  const warnings = result.runWarnings.length
    ? `\n    warnings: ${result.runWarnings.join(' | ')}`
    : '';
  return (
    `  ${label}: performance ${score('performance')}, LCP ${value('largest-contentful-paint')}, ` +
    `TBT ${value('total-blocking-time')}, FCP ${value('first-contentful-paint')}, ` +
    `speed index ${value('speed-index')}, CLS ${value('cumulative-layout-shift')}, ` +
    `${bytes.toFixed(0)} KB; accessibility ${score('accessibility')}, ` +
    `best practices ${score('best-practices')}, SEO ${score('seo')}${warnings}`
  );
}

/** Runs per kind of start; the one with the median performance score is reported in full. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

/** The run whose performance score is the median of all, with every score beside it. */
function medianRun(results: Result[]): { result: Result; scores: string } {
  const score = (r: Result) => r.categories.performance?.score ?? 0;
  const sorted = [...results].sort((a, b) => score(a) - score(b));
  return {
    result: sorted[Math.floor((sorted.length - 1) / 2)],
    scores: results.map((r) => score(r).toFixed(2)).join(', '),
  };
}

async function coldRun(url: string): Promise<Result> {
  const cold = await browserWithPort();
  return audit(url, cold.port, false).finally(() => cold.close());
}

async function warmRun(url: string): Promise<Result> {
  const warm = await browserWithPort();
  try {
    const page = warm.context.pages()[0] ?? (await warm.context.newPage());
    await page.goto(url);
    await signIn(page);
    await page.getByTestId('overview.item.0').waitFor({ timeout: 30_000 });
    // A later visit comes after the first one is done: the service worker has stored the app
    // (and Chromium the compiled code of its scripts with it).
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    return await audit(url, warm.port, true);
  } finally {
    await warm.close();
  }
}

async function main() {
  const webDir = path.resolve(__dirname, '..', process.env.BENCH_WEB_DIR ?? 'dist-bench');
  const emulator = await startEmulator({ port: 0, quiet: true, webDir });
  const url = `${emulator.url}/`;
  try {
    const colds: Result[] = [];
    const warms: Result[] = [];
    for (let run = 0; run < RUNS; run++) {
      colds.push(await coldRun(url));
      warms.push(await warmRun(url));
    }
    const cold = medianRun(colds);
    const warm = medianRun(warms);

    const reports = path.join(__dirname, 'results');
    mkdirSync(reports, { recursive: true });
    writeFileSync(path.join(reports, 'lighthouse-cold.json'), JSON.stringify(cold.result));
    writeFileSync(path.join(reports, 'lighthouse-warm.json'), JSON.stringify(warm.result));
    console.log(
      `Lighthouse 13, default mobile run (slow 4G and 4× CPU, simulated), ${RUNS} runs each; the run with the median performance score (full reports in bench/results/):`,
    );
    console.log(
      line('cold, signed out', cold.result) + `\n    performance of every run: ${cold.scores}`,
    );
    console.log(
      line('warm, signed in', warm.result) + `\n    performance of every run: ${warm.scores}`,
    );
    console.log(tasksLine(warm.result));
  } finally {
    await emulator.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
