/*
 * Runs one emulator over a temporary releases folder, publishes small builds into it through the
 * control calls, and reads them back over plain HTTP. The server and the folder are shared, so
 * releases and serving controls are cleared after each test; that is what lets two tests publish
 * the same id. The build folders themselves stay in the work folder until the end. Refusals are
 * checked by the status inside the rejected control call's message.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TestEmulator } from '../test-support/TestEmulator';

let emu: TestEmulator;
let work: string;
let releasesDir: string;

const SCRIPT = '/_expo/static/js/web/index-1f.js';

/**
 * A small stand-in for a signed web build: a page, its script, and the manifest the release
 * script writes. The host never checks the signature (it holds no key), so any text serves.
 */
function fakeBuild(
  name: string,
  script: string,
  release: Record<string, unknown> = { id: name, version: '1.0.1' },
): string {
  const dir = join(work, name);
  // Writing a file does not create its parents, so the deepest folder comes first. The recursive
  // flag also accepts a folder that exists already, as when build f is made twice.
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${name}</title>`);
  // SCRIPT begins with a slash because it doubles as a URL path; join still keeps it under dir,
  // where resolve would jump to the root.
  writeFileSync(join(dir, SCRIPT), script);
  // The caller's fields are spread last, so they win over the ones above: files: undefined drops
  // the list from the JSON.
  const described = {
    createdAt: new Date().toISOString(),
    headers: {},
    files: [{ path: SCRIPT, bytes: script.length }],
    ...release,
  };
  // The release is JSON held as a string inside JSON, because the host refuses a manifest whose
  // release member is not a string.
  writeFileSync(
    join(dir, 'manifest.json'),
    JSON.stringify({ release: JSON.stringify(described), signature: 'c2lnbmVk' }),
  );
  return dir;
}

const publish = (dir: string) => emu.control('updates/publish', { dir });
/**
 * Plain fetch gives the raw text and headers, which the comparisons below need.
 */
const get = (path: string) => fetch(`${emu.url}${path}`);

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quorvel-updates-'));
  // Not created here: the store lists nothing while the folder is absent and makes it on the first
  // publish.
  releasesDir = join(work, 'releases');
  emu = await TestEmulator.start({ today: '2026-05-31', releasesDir });
});
afterAll(async () => {
  await emu.close();
  rmSync(work, { recursive: true, force: true });
});
afterEach(async () => {
  await emu.control('updates/releases', undefined, 'DELETE');
  await emu.control('updates/serve', undefined, 'DELETE');
});

describe('publishing', () => {
  it("serves the newest release's signed manifest as it was written, and its files", async () => {
    expect((await emu.get('/updates/manifest.json')).status).toBe(204);
    await publish(fakeBuild('r1', 'one()'));
    const second = fakeBuild('r2', 'two();'.repeat(1000));

    // Newest goes by createdAt, then id. Both builds may carry the same millisecond, and then r2
    // still sorts after r1.
    await publish(second);
    const manifest = await get('/updates/manifest.json');
    expect(manifest.headers.get('cache-control')).toBe('no-store');
    expect(await manifest.text()).toBe(readFileSync(join(second, 'manifest.json'), 'utf8'));
    const file = await get(`/updates/releases/r2${SCRIPT}`);
    // Six characters repeated 1000 times.
    expect(file.headers.get('content-length')).toBe(String(6000));
    expect(await file.text()).toBe('two();'.repeat(1000));
    expect((await emu.control('updates/releases')).map((m: { id: string }) => m.id)).toEqual([
      'r1',
      'r2',
    ]);
  });

  // The folders are given as functions because this table is built before beforeAll has set the
  // work folder.
  it.each([
    ['a relative folder', () => 'relative/path', 400],
    ['a folder that is not there', () => '/nonexistent-quorvel', 400],
    ['an id that climbs out', () => fakeBuild('a', 'a()', { id: '../escape', version: '1' }), 400],
    ['a hidden id', () => fakeBuild('b', 'b()', { id: '.hidden', version: '1' }), 400],
    ['an id with a slash', () => fakeBuild('c', 'c()', { id: 'a/b', version: '1' }), 400],
    ['a version with a command', () => fakeBuild('d', 'd()', { version: '1; rm -rf' }), 400],
    ['no file list', () => fakeBuild('e', 'e()', { files: undefined }), 400],
  ])('refuses %s and keeps nothing', async (_name, dir, status) => {
    await expect(publish(dir())).rejects.toThrow(`: ${status} `);
    expect(await emu.control('updates/releases')).toEqual([]);
  });

  it('refuses an unsigned build', async () => {
    const dir = fakeBuild('plain', 'plain()');
    rmSync(join(dir, 'manifest.json'));
    await expect(publish(dir)).rejects.toThrow(/: 400 .*npm run release/);
  });

  it('refuses a second release under the same id, and copies no links', async () => {
    const dir = fakeBuild('same', 'linked()');
    // A link does not fail the publish; the copy skips it, so the folder listing below lacks
    // passwd.
    symlinkSync('/etc/passwd', join(dir, 'passwd'));
    await publish(dir);
    await expect(publish(dir)).rejects.toThrow(/: 409 /);
    expect(readdirSync(join(releasesDir, 'same')).sort()).toEqual([
      '_expo',
      'index.html',
      'manifest.json',
    ]);
  });

  it('serves only the files its manifest lists, with the headers its build asks for', async () => {
    const dir = fakeBuild('listed', 'listed()');
    // Beside the listed script: a page nobody listed, and the build's own header rules.
    writeFileSync(join(dir, 'planted.html'), '<script>steal(localStorage)</script>');
    // A build's own rules count only when the host has no app rules to use instead.
    writeFileSync(
      join(dir, 'serve.json'),
      JSON.stringify({
        headers: [
          { source: '/**', headers: [{ key: 'X-Content-Type-Options', value: 'nosniff' }] },
        ],
      }),
    );
    await publish(dir);
    const script = await get(`/updates/releases/listed${SCRIPT}`);
    expect(await script.text()).toBe('listed()');
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
    // The route sets no-store after the build's rules, so a rule cannot make a release file
    // cacheable.
    expect(script.headers.get('cache-control')).toBe('no-store');
    // These files do exist in the release folder, so the 404 comes from the manifest's list and
    // not from absence.
    for (const path of ['/planted.html', '/index.html', '/serve.json', '/manifest.json']) {
      const res = await get(`/updates/releases/listed${path}`);
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.text()).not.toContain('steal');
    }
  });

  it('never serves a file from outside the release', async () => {
    await publish(fakeBuild('safe', 'safe()'));
    // fetch resolves %2e%2e as a parent step, so the first request leaves as /etc/passwd. The
    // second keeps its encoded slashes and arrives as an id starting with a dot, which is refused.
    for (const path of [
      '/updates/releases/safe/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/updates/releases/..%2f..%2fetc/passwd',
    ]) {
      expect(await (await get(path)).text()).not.toContain('root:');
    }
  });
});

describe('serving controls', () => {
  it('throttles release files to the given speed', async () => {
    const script = 'x'.repeat(4000);
    await publish(fakeBuild('slow', script));
    await emu.control('updates/serve', { bytesPerSecond: 4000 });
    const started = Date.now();
    expect(await (await get(`/updates/releases/slow${SCRIPT}`)).text()).toBe(script);
    // 4000 bytes per second in ten ticks gives slices of 400 bytes, so ten slices 100 ms apart
    // take about a second; 800 leaves room for timer drift.
    expect(Date.now() - started).toBeGreaterThanOrEqual(800);
  });

  it.each([
    ['manifest', '/updates/manifest.json'],
    ['bundle', `/updates/releases/f${SCRIPT}`],
  ])('fail %s answers 500', async (fail, path) => {
    // The bundle failure is answered only after the file is found to be listed; without a release
    // the answer would be 404.
    await publish(fakeBuild('f', 'f()'));
    await emu.control('updates/serve', { fail });
    expect((await get(path)).status).toBe(500);
  });

  it('fail drop breaks a release file off halfway', async () => {
    await publish(fakeBuild('drop', 'y'.repeat(200_000)));
    await emu.control('updates/serve', { fail: 'drop' });
    // The stream breaks at byte 100,000 of the 200,000 promised. The error may surface in fetch or
    // while reading the body, so both sit in one promise.
    await expect(get(`/updates/releases/drop${SCRIPT}`).then((r) => r.text())).rejects.toThrow();
  });

  it.each([{ bytesPerSecond: 0 }, { bytesPerSecond: 'fast' }, { fail: 'install' }])(
    'refuses %j',
    async (settings) => {
      await expect(emu.control('updates/serve', settings)).rejects.toThrow(/: 400 /);
    },
  );
});
