// Lighthouse's accessibility audit of the overview, a breakdown and Settings, signed in and
// signed out, in light and dark: each must score 1.0.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type BrowserContext } from 'playwright-core';

import { startEmulator } from '../emulator/server';
import { ARTIFACTS, signIn } from './harness';
import { TODAY } from './steps';

const ADDRESSES = ['/', '/countries?range=this-month', '/settings'];

let emulator: Awaited<ReturnType<typeof startEmulator>>;
/**
 * Shared by all the tests and written out once by `after`; a line is added before its score is
 * judged, so failing scores are in the report too.
 */
const scores: string[] = [];

before(async () => {
  // `E2E_WEB_DIR` is resolved against the parent of this directory; an absolute path replaces that
  // base.
  const webDir = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');
  emulator = await startEmulator({ port: 0, quiet: true, webDir, today: TODAY });
});
after(async () => {
  writeFileSync(path.join(ARTIFACTS, 'lighthouse-accessibility.txt'), scores.join('\n') + '\n');
  await emulator?.close();
});

/** A browser profile of its own whose debugging port Lighthouse drives. */
async function profileWithPort(): Promise<{
  context: BrowserContext;
  port: number;
  close(): Promise<void>;
}> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quorvel-a11y-'));
  // A persistent context is the browser's default one, so the tab Lighthouse opens through the
  // port shares its storage. A context from `newContext` would be isolated, and the audits would
  // miss the sign-in.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking'],
  });
  // Chromium writes the port it chose into the profile.
  const port = Number(
    readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0],
  );
  return {
    context,
    port,
    // The browser closes first because it writes to the profile while it runs; a failed close is
    // swallowed so that the directory is still removed.
    async close() {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  title: string;
  details?: { items?: { node?: { snippet?: string } }[] };
}

async function accessibility(url: string, port: number) {
  const { default: lighthouse } = await import('lighthouse');
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    // The profile holds the sign-in and the theme the test set up.
    disableStorageReset: true,
  });
  if (!run) throw new Error('Lighthouse returned nothing');
  const lhr = run.lhr as unknown as {
    categories: { accessibility: { score: number | null } };
    audits: Record<string, Audit>;
  };
  // Only pass-or-fail audits that scored 0 are listed, which leaves out those with a null score.
  // Each entry is the audit's id with at most three snippets of the nodes at fault, so five bad
  // nodes show as three.
  const failed = Object.entries(lhr.audits)
    .filter(([, audit]) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map(
      ([id, audit]) =>
        `${id} [${(audit.details?.items ?? [])
          .slice(0, 3)
          .map((item) => item.node?.snippet ?? '')
          .join(' | ')}]`,
    );
  return { score: lhr.categories.accessibility.score, failed };
}

// The loops run while the file loads and register four tests; with three addresses each, that
// makes twelve audits.
for (const dark of [false, true]) {
  for (const signedIn of [true, false]) {
    const name = `${signedIn ? 'signed in' : 'signed out'}, ${dark ? 'dark' : 'light'}`;
    test(
      `Lighthouse accessibility is 1.0 on ${ADDRESSES.join(', ')} ${name}`,
      { timeout: 180_000 },
      async () => {
        const browser = await profileWithPort();
        try {
          const page = browser.context.pages()[0] ?? (await browser.context.newPage());
          // `localStorage` belongs to an origin, so the app's address must be open before the keys
          // can be set.
          await page.goto(`${emulator.url}/`);
          await page.evaluate((theme) => {
            window.localStorage.setItem('RATED', 'true');
            if (theme) window.localStorage.setItem('DARK_MODE', 'true');
          }, dark);
          if (signedIn) {
            // The reload starts the app again with the stored keys in place before the sign-in.
            await page.reload();
            await signIn(page);
            // Waiting for the overview makes sure the sign-in has gone through before the page
            // leaves the app.
            await page.getByTestId('overview.item.0').waitFor({ timeout: 30_000 });
          }
          await page.goto('about:blank');
          // Failures are collected and asserted after the loop, so a low score on `/` doesn't keep
          // `/settings` from being audited.
          const failures: string[] = [];
          for (const address of ADDRESSES) {
            const result = await accessibility(`${emulator.url}${address}`, browser.port);
            scores.push(`${address} ${name}: ${result.score} ${result.failed.join(' ')}`);
            // A null score counts as a failure too, since only exactly 1 passes.
            if (result.score !== 1)
              failures.push(`${address}: ${result.score} (${result.failed.join(', ')})`);
          }
          assert.deepEqual(failures, []);
        } finally {
          await browser.close();
        }
      },
    );
  }
}
