import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { networkQuiet, settled, until } from './waits';
import { clearRequests, openOnToday, requests, TODAY } from './steps';

const releasesDir = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-releases-'));
const rig = fileRig({ emulator: { today: TODAY, releasesDir } });
// Registered after the rig's own, so the emulator has let go of the folder.
after(() => rmSync(releasesDir, { recursive: true, force: true }));

async function manifestChecks(): Promise<number> {
  return (await requests(rig, '/updates/manifest.json')).length;
}

/** Tells the page it is hidden or shown, as a tab switch does. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A plain script: the test's compiler would add helpers to a function that the page lacks.
  return page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** The page goes to the background and comes back, as when the user switches tabs. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

async function aboutVersion(page: Page): Promise<string> {
  await page.getByTestId('header.left').last().click();
  await page.getByTestId('drawer.row.10').click();
  return (await page.getByTestId('about.version').last().textContent()) ?? '';
}

/** Publishes a new release the way a developer does, with npm run release. */
function release(version: string, id: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['scripts/release.mjs', '--port', new URL(rig.url).port, '--version', version, '--id', id],
      { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`release failed (${code}): ${errors}`)),
    );
  });
}

/** A fresh profile, signed in, on the overview; `release`: as if it had installed that one. */
async function openApp(release?: string): Promise<Page> {
  const page = await rig.newPage();
  if (release) {
    await page.context().addCookies([{ name: 'quorvel_release', value: release, url: rig.url }]);
  }
  await clearRequests(rig);
  await openOnToday(page);
  // The About screen, which shows the running version, is for signed-in users.
  await signIn(page);
  await page.getByTestId('overview.list').waitFor();
  await until('the first update check', async () => (await manifestChecks()) >= 1);
  return page;
}

test('with no newer release no card appears and the page stays', { timeout: 60_000 }, async () => {
  const page = await openApp();
  let loads = 0;
  page.on('load', () => loads++);
  await leaveAndComeBack(page);
  await until('the check on return', async () => (await manifestChecks()) >= 2);
  await settled(page);
  assert.equal(await page.getByTestId('updateChecker.card').count(), 0);
  assert.equal(loads, 0);
  assert.match(await aboutVersion(page), /1\.0\.0$/);
  await page.close();
});

test(
  'a release published while the app runs is downloaded with progress and started on return',
  { timeout: 240_000 },
  async () => {
    const page = await openApp();
    await release('7.7.7', 'e2e-777');
    // Slow enough to watch the card count up for a few seconds.
    const [manifest] = await rig.control<{ bundle: { bytes: number } }[]>('updates/releases');
    await rig.control('updates/serve', {
      bytesPerSecond: Math.ceil(manifest.bundle.bytes / 4),
    });

    // Going to the background alone asks for nothing.
    const before = await manifestChecks();
    await setVisibility(page, 'hidden');
    await networkQuiet(page);
    assert.equal(await manifestChecks(), before);

    // Every percentage the card writes, as it writes it, until the new release reloads the page.
    const seen: number[] = [];
    await page.exposeFunction('noteProgress', (text: string) => {
      const percent = Number(/^(\d+)%$/.exec(text)?.[1]);
      if (!Number.isNaN(percent) && seen.at(-1) !== percent) seen.push(percent);
    });
    await page.evaluate(`
      new MutationObserver(() => {
        const progress = document.querySelector('[data-testid="updateChecker.progress"]');
        if (progress) window.noteProgress(progress.textContent.trim());
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    `);
    const reloaded = page.waitForEvent('load', { timeout: 60_000 });
    await leaveAndComeBack(page);
    await page.getByTestId('updateChecker.card').waitFor();
    // Taken while the card counts up: there is no rest to wait for.
    await screenshot(page, 'update-progress', { settle: false });
    await reloaded;
    assert.ok(seen.length >= 3, `percentages seen: ${seen.join(', ')}`);
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => a - b),
      `percentages rise: ${seen.join(', ')}`,
    );
    assert.ok(
      seen.some((p) => p > 0 && p < 100),
      `percentages seen: ${seen.join(', ')}`,
    );

    await rig.control('updates/serve', undefined, 'DELETE');
    await page.getByTestId('overview.list').waitFor();
    assert.match(await aboutVersion(page), /7\.7\.7$/);
    await screenshot(page, 'update-about');

    // The new release is the newest: coming back again changes nothing.
    let loads = 0;
    page.on('load', () => loads++);
    const checks = await manifestChecks();
    await leaveAndComeBack(page);
    await until('the check on return', async () => (await manifestChecks()) > checks);
    await settled(page);
    assert.equal(await page.getByTestId('updateChecker.card').count(), 0);
    assert.equal(loads, 0);
    await page.close();
  },
);

test(
  'a download that breaks off hides the card and leaves the app on its release',
  { timeout: 60_000 },
  async () => {
    // Runs after the test above, which published 7.7.7: this browser has installed it.
    const page = await openApp('e2e-777');
    assert.match(await aboutVersion(page), /7\.7\.7$/);
    await rig.control('updates/publish', {
      dir: path.join(releasesDir, 'e2e-777'),
      id: 'e2e-778',
      version: '7.7.8',
    });
    const [, manifest] = await rig.control<{ bundle: { bytes: number } }[]>('updates/releases');
    await rig.control('updates/serve', {
      bytesPerSecond: Math.ceil(manifest.bundle.bytes / 3),
      fail: 'drop',
    });
    let loads = 0;
    page.on('load', () => loads++);
    await leaveAndComeBack(page);
    await page.getByTestId('updateChecker.card').waitFor();
    await page.getByTestId('updateChecker.card').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(page);
    assert.equal(loads, 0);
    await rig.control('updates/serve', undefined, 'DELETE');
    await page.close();
  },
);
