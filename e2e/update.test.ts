import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  appendFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { networkQuiet, settled, until } from './waits';
import { clearRequests, openOnToday, requests, TODAY, visible } from './steps';

/** The bytes of a published release (0: the oldest, -1: the newest). */
async function releaseBytes(at: number): Promise<number> {
  const list = await rig.control<{ files: { bytes: number }[] }[]>('updates/releases');
  return list.at(at)!.files.reduce((sum, file) => sum + file.bytes, 0);
}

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
  // The menu button on screen: a screen opened by its address may sit over a hidden one.
  await visible(page, 'header.left').click();
  await page.getByTestId('drawer.row.11').click();
  return (await page.getByTestId('about.version').last().textContent()) ?? '';
}

/** Publishes a new release the way a developer does, with npm run release. */
function release(version: string, id: string, ...more: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        'scripts/release.mjs',
        ...['--port', new URL(rig.url).port, '--version', version, '--id', id, ...more],
      ],
      { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`release failed (${code}): ${errors}`)),
    );
  });
}

/** The app's service worker serves this page: from now on a release can be installed. */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
    timeout: 30_000,
  });
}

/** A fresh profile, signed in, on the overview, served by the app's service worker. */
async function openApp(): Promise<Page> {
  const page = await rig.newPage();
  await clearRequests(rig);
  await openOnToday(page);
  // The About screen, which shows the running version, is for signed-in users.
  await signIn(page);
  await page.getByTestId('overview.list').waitFor();
  await until('the first update check', async () => (await manifestChecks()) >= 1);
  await servedByWorker(page);
  return page;
}

/** The release's own folder on the host, and the file of its entry script. */
function releaseFiles(id: string): { dir: string; script: string } {
  const dir = path.join(releasesDir, id);
  const js = path.join(dir, '_expo/static/js/web');
  const name = readdirSync(js).find((f) => f.endsWith('.js')) ?? '';
  return { dir, script: path.join(js, name) };
}

/** Marks a script so a test can tell whether it ever ran. */
const RAN = ';window.tamperedRan = true;';

async function ranTampered(page: Page): Promise<boolean> {
  return page.evaluate(() => 'tamperedRan' in window);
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
    await rig.control('updates/serve', { bytesPerSecond: Math.ceil((await releaseBytes(0)) / 4) });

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

    // Its files changed on the host after the install: the next start runs what was checked.
    const { dir, script } = releaseFiles('e2e-777');
    appendFileSync(script, RAN);
    const index = path.join(dir, 'index.html');
    const html = readFileSync(index, 'utf8');
    writeFileSync(index, html.replace('</body>', `<script src="/evil.js"></script></body>`));
    await page.reload();
    assert.match(await aboutVersion(page), /7\.7\.7$/);
    assert.equal(await ranTampered(page), false);
    assert.equal(await page.locator('script[src="/evil.js"]').count(), 0);

    // A shell built after the installed release came out (the host deployed anew) is the newer.
    await page.evaluate(async () => {
      const cache = await caches.open('quorvel-releases');
      const marker = await (await cache.match('/__release/active'))!.json();
      const older = { ...marker, createdAt: '2000-01-01T00:00:00.000Z' };
      await cache.put('/__release/active', new Response(JSON.stringify(older)));
    });
    await page.reload();
    assert.match(await aboutVersion(page), /1\.0\.0$/);
    await page.close();
  },
);

test(
  'a download that breaks off hides the card and leaves the app on its release',
  { timeout: 60_000 },
  async () => {
    // Runs after the test above, which published 7.7.7.
    await release('7.7.8', 'e2e-778', '--from', releaseFiles('e2e-777').dir);
    const page = await openApp();
    await rig.control('updates/serve', {
      bytesPerSecond: Math.ceil((await releaseBytes(-1)) / 3),
      fail: 'drop',
    });
    let loads = 0;
    page.on('load', () => loads++);
    await leaveAndComeBack(page);
    await page.getByTestId('updateChecker.card').waitFor();
    await page.getByTestId('updateChecker.card').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(page);
    assert.equal(loads, 0);
    assert.match(await aboutVersion(page), /1\.0\.0$/);
    await rig.control('updates/serve', undefined, 'DELETE');
    await page.close();
  },
);

/** How a release can be altered on its way, each applied to a good signed copy. */
const ALTERED: [string, (dir: string, script: string) => void][] = [
  [
    'a changed page',
    (dir) => {
      const index = path.join(dir, 'index.html');
      const html = readFileSync(index, 'utf8');
      writeFileSync(index, html.replace('</body>', '<script src="/evil.js"></script></body>'));
    },
  ],
  ['a changed script', (_dir, script) => appendFileSync(script, RAN)],
  [
    'an added script listed in the manifest',
    (dir) => {
      writeFileSync(path.join(dir, 'added.js'), RAN);
      const file = path.join(dir, 'manifest.json');
      const envelope = JSON.parse(readFileSync(file, 'utf8'));
      const release = JSON.parse(envelope.release);
      release.files.push({
        path: '/added.js',
        bytes: RAN.length,
        sha256: createHash('sha256').update(RAN).digest('hex'),
        type: 'application/javascript',
      });
      writeFileSync(file, JSON.stringify({ ...envelope, release: JSON.stringify(release) }));
    },
  ],
];

test(
  'a release altered after signing, or signed with another key, is never installed',
  { timeout: 180_000 },
  async () => {
    const good = releaseFiles('e2e-777').dir;
    const keyDir = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-key-'));
    after(() => rmSync(keyDir, { recursive: true, force: true }));
    const otherKey = path.join(keyDir, 'other.pem');
    const { privateKey } = generateKeyPairSync('ed25519');
    writeFileSync(otherKey, privateKey.export({ format: 'pem', type: 'pkcs8' }));

    const page = await openApp();
    let loads = 0;
    page.on('load', () => loads++);
    const variants: [string, string[], ((dir: string, script: string) => void) | undefined][] = [
      ...ALTERED.map(([name, alter]) => [name, [], alter] as [string, string[], typeof alter]),
      ['signed with another key', ['--key', otherKey], undefined],
    ];
    for (const [index, [name, options, alter]] of variants.entries()) {
      // Each is published after the last, so each is the newest in turn.
      const id = `e2e-bad-${index}`;
      await release('6.6.6', id, '--from', good, ...options);
      const { dir, script } = releaseFiles(id);
      alter?.(dir, script);
      const checks = await manifestChecks();
      await leaveAndComeBack(page);
      await until(`the check of ${name}`, async () => (await manifestChecks()) > checks);
      if (name === 'a changed page' || name === 'a changed script') {
        // Its manifest is good: the app downloads it and finds the file that differs.
        await page.waitForFunction(
          (rejected) => sessionStorage.getItem('quorvel.updates.rejected') === rejected,
          id,
        );
      } else {
        // Its signature fails: not one of its files is even asked for, however long it waits.
        await networkQuiet(page, 1000);
        assert.deepEqual(await requests(rig, `/updates/releases/${id}/`), [], name);
      }
      await page.getByTestId('updateChecker.card').waitFor({ state: 'detached' });
      assert.equal(loads, 0, name);
    }
    await page.reload();
    assert.match(await aboutVersion(page), /1\.0\.0$/);
    assert.equal(await ranTampered(page), false);
    await page.close();
  },
);

test(
  'an older release, an expired one and a file its manifest does not list are each refused',
  { timeout: 180_000 },
  async () => {
    const good = releaseFiles('e2e-777').dir;
    const page = await openApp();
    let loads = 0;
    page.on('load', () => loads++);

    /** Publishes a good copy as `id`, lets the app check, and sees it ask for none of it. */
    async function refused(version: string, id: string, beforeCheck?: () => Promise<void>) {
      await release(version, id, '--from', good);
      await beforeCheck?.();
      const checks = await manifestChecks();
      await leaveAndComeBack(page);
      await until(`the check of ${id}`, async () => (await manifestChecks()) > checks);
      await networkQuiet(page, 1000);
      assert.deepEqual(await requests(rig, `/updates/releases/${id}/`), [], id);
      assert.equal(await page.getByTestId('updateChecker.card').count(), 0, id);
    }
    // Validly signed, and below the 1.0.0 the app runs.
    await refused('0.9.9', 'e2e-older');
    // Validly signed and newer, but its manifest expired a day ago by the phone's clock.
    await refused('8.0.0', 'e2e-expired', () =>
      page.clock.setSystemTime(new Date(Date.now() + 31 * 24 * 60 * 60 * 1000)),
    );
    assert.equal(loads, 0);
    assert.match(await aboutVersion(page), /1\.0\.0$/);

    // A page put into a published release's folder, and the release's own page: the host
    // hands out neither as a page, and the service worker opens no release folder at all.
    const planted = '<script>localStorage.setItem("planted", "ran")</script>';
    writeFileSync(path.join(good, 'planted.html'), planted);
    const fromHost = await fetch(`${rig.url}/updates/releases/e2e-777/planted.html`);
    assert.equal(fromHost.status, 404);
    assert.doesNotMatch(await fromHost.text(), /planted/);
    for (const file of ['planted.html', 'index.html']) {
      const opened = await page.goto(`/updates/releases/e2e-777/${file}`);
      assert.equal(opened?.status(), 404, file);
      assert.doesNotMatch(await page.content(), /planted|<script/, file);
    }
    await page.goto('/');
    assert.equal(await page.evaluate(() => localStorage.getItem('planted')), null);
    await page.close();
  },
);
