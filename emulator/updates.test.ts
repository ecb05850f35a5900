import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TestEmulator } from '../test-support/TestEmulator';

let emu: TestEmulator;
let work: string;
let releasesDir: string;

/** A small stand-in for a web build: a page naming its bundle, the bundle, a shared file. */
function fakeBuild(name: string, script: string): string {
  const dir = join(work, name);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>${name}</title><script src="/_expo/static/js/web/index-${name}.js" defer></script>`,
  );
  writeFileSync(join(dir, `_expo/static/js/web/index-${name}.js`), script);
  return dir;
}

const publish = (body: unknown) => emu.control('updates/publish', body);
const install = (id: string) =>
  fetch(`${emu.url}/updates/install`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
const page = (path: string, cookie?: string) =>
  fetch(`${emu.url}${path}`, { headers: cookie ? { cookie } : {} });

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quorvel-updates-'));
  releasesDir = join(work, 'releases');
  const base = fakeBuild('base', 'base()');
  writeFileSync(join(base, 'favicon.ico'), 'icon');
  emu = await TestEmulator.start({ today: '2026-05-31', webDir: base, releasesDir });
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
  it('names the newest release in the manifest, with its bundle size and digest', async () => {
    expect((await emu.get('/updates/manifest.json')).status).toBe(204);
    await publish({ dir: fakeBuild('one', 'one()'), id: 'r1', version: '1.0.1' });
    const script = 'two();'.repeat(1000);
    const second = await publish({ dir: fakeBuild('two', script), id: 'r2', version: '1.0.2' });

    const { body } = await emu.get('/updates/manifest.json');
    expect(body).toEqual(second);
    expect(body).toMatchObject({
      id: 'r2',
      version: '1.0.2',
      bundle: {
        url: '/updates/releases/r2/_expo/static/js/web/index-two.js',
        bytes: script.length,
        sha256: createHash('sha256').update(script).digest('hex'),
      },
    });
    const bundle = await fetch(emu.url + body.bundle.url);
    expect(bundle.headers.get('content-length')).toBe(String(script.length));
    expect(await bundle.text()).toBe(script);
    expect((await emu.control('updates/releases')).map((m: { id: string }) => m.id)).toEqual([
      'r1',
      'r2',
    ]);
  });

  it.each([
    [{ dir: 'relative/path', id: 'ok', version: '1.0.1' }, 400],
    [{ id: '../escape', version: '1.0.1' }, 400],
    [{ id: '.hidden', version: '1.0.1' }, 400],
    [{ id: 'a/b', version: '1.0.1' }, 400],
    [{ id: 'ok', version: '1.0.1; rm -rf' }, 400],
    [{ id: 'ok', version: '1.0.1', dir: '/nonexistent-quorvel' }, 400],
  ])('refuses %j with %i and keeps nothing', async (request, status) => {
    await expect(
      emu.control('updates/publish', { dir: fakeBuild('bad', 'bad()'), ...request }),
    ).rejects.toThrow(`: ${status} `);
    expect(await emu.control('updates/releases')).toEqual([]);
  });

  it('refuses a second release under the same id, and copies no links', async () => {
    const dir = fakeBuild('linked', 'linked()');
    symlinkSync('/etc/passwd', join(dir, 'passwd'));
    await publish({ dir, id: 'same', version: '1.0.1' });
    await expect(
      emu.control('updates/publish', { dir, id: 'same', version: '1.0.2' }),
    ).rejects.toThrow(/: 409 /);
    expect(readdirSync(join(releasesDir, 'same')).sort()).toEqual([
      '_expo',
      'index.html',
      'manifest.json',
    ]);
  });
});

describe('installing', () => {
  it('serves the installed release to that browser and the base build to others', async () => {
    await publish({ dir: fakeBuild('next', 'next()'), id: 'next-1', version: '2.0.0' });
    const res = await install('next-1');
    expect(res.status).toBe(204);
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    expect(cookie).toBe('quorvel_release=next-1');

    expect(await (await page('/', cookie)).text()).toContain('<title>next</title>');
    expect(await (await page('/oauthredirect', cookie)).text()).toContain('<title>next</title>');
    expect(await (await page('/_expo/static/js/web/index-next.js', cookie)).text()).toBe('next()');
    // What the release lacks comes from the base build; a miss stays a miss.
    expect(await (await page('/favicon.ico', cookie)).text()).toBe('icon');
    expect((await page('/missing.js', cookie)).status).toBe(404);
    expect(await (await page('/')).text()).toContain('<title>base</title>');
  });

  it.each(['quorvel_release=../../../etc', 'quorvel_release=gone', 'quorvel_release='])(
    'a cookie %s that names no release gets the base build',
    async (cookie) => {
      expect(await (await page('/', cookie)).text()).toContain('<title>base</title>');
    },
  );

  it.each(['../releases', 'gone'])('refuses to install %s', async (id) => {
    const res = await install(id);
    expect(res.status).toBe(404);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('never serves a file from outside the release', async () => {
    await publish({ dir: fakeBuild('safe', 'safe()'), id: 'safe', version: '1.0.1' });
    for (const path of [
      '/updates/releases/safe/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/updates/releases/..%2f..%2fetc/passwd',
    ]) {
      expect(await (await page(path)).text()).not.toContain('root:');
    }
    const cookie = 'quorvel_release=safe';
    const escaped = await page('/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd', cookie);
    expect(await escaped.text()).not.toContain('root:');
  });
});

describe('serving controls', () => {
  it('throttles the bundle to the given speed', async () => {
    const script = 'x'.repeat(4000);
    const { bundle } = await publish({
      dir: fakeBuild('slow', script),
      id: 'slow',
      version: '1.0.1',
    });
    await emu.control('updates/serve', { bytesPerSecond: 4000 });
    const started = Date.now();
    expect(await (await fetch(emu.url + bundle.url)).text()).toBe(script);
    expect(Date.now() - started).toBeGreaterThanOrEqual(800);
  });

  it.each([
    ['manifest', '/updates/manifest.json'],
    ['bundle', 'BUNDLE'],
  ])('fail %s answers 500', async (fail, path) => {
    const { bundle } = await publish({ dir: fakeBuild('f', 'f()'), id: 'f', version: '1.0.1' });
    await emu.control('updates/serve', { fail });
    const res = await fetch(emu.url + (path === 'BUNDLE' ? bundle.url : path));
    expect(res.status).toBe(500);
  });

  it('fail drop breaks the bundle off halfway', async () => {
    const { bundle } = await publish({
      dir: fakeBuild('drop', 'y'.repeat(200_000)),
      id: 'drop',
      version: '1.0.1',
    });
    await emu.control('updates/serve', { fail: 'drop' });
    await expect(fetch(emu.url + bundle.url).then((r) => r.text())).rejects.toThrow();
  });

  it.each([{ bytesPerSecond: 0 }, { bytesPerSecond: 'fast' }, { fail: 'everything' }])(
    'refuses %j',
    async (settings) => {
      await expect(emu.control('updates/serve', settings)).rejects.toThrow(/: 400 /);
    },
  );
});
