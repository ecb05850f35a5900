/*
 * Checks over real HTTP how the emulator serves a built web app next to its own services. The
 * setup writes a small build into a temporary folder, with header rules and a precompressed
 * script, and starts one emulator on it that all the tests share. The tests then cover the page
 * fallback, header rules, release files and compression. The folder has to be complete before the
 * emulator starts, except for the releases, which one test adds while it is running.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { TestEmulator } from '../test-support/TestEmulator';

let emu: TestEmulator;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Quorvel</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
  mkdirSync(join(webDir, '_expo'));
  // The text is 7 characters repeated 2000 times, 14000 in all, which the compression test counts.
  // The .br file beside it holds the same text, so a decoded answer looks the same whichever copy
  // was used.
  writeFileSync(join(webDir, '_expo/big-0123abcd.js'), 'work();'.repeat(2000));
  writeFileSync(
    join(webDir, '_expo/big-0123abcd.js.br'),
    brotliCompressSync('work();'.repeat(2000)),
  );
  // The rules the build writes for its host, in its own words.
  const rule = (source: string, headers: Record<string, string>) => ({
    source,
    headers: Object.entries(headers).map(([key, value]) => ({ key, value })),
  });
  writeFileSync(
    join(webDir, 'serve.json'),
    JSON.stringify({
      headers: [
        rule('/**', {
          'Content-Security-Policy': "default-src 'self'",
          'X-Content-Type-Options': 'nosniff',
        }),
        rule('/_expo/**', { 'Cache-Control': 'public, max-age=31536000, immutable' }),
        rule('/index.html', { 'Cache-Control': 'no-cache' }),
      ],
    }),
  );
  // The releases folder does not exist yet at this point; the release test creates it later.
  emu = await TestEmulator.start({
    today: '2026-05-31',
    webDir,
    releasesDir: join(webDir, 'releases'),
  });
});
afterAll(async () => {
  // The emulator is closed first so that it no longer serves from the folder when that is deleted.
  await emu.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('web hosting', () => {
  // Paths without a file extension, such as '/oauthredirect', are routes of the app and get the
  // page with a 200. A missing file with an extension must be a real 404, or a browser would
  // receive HTML where it expects a script.
  it.each([
    ['/', 200, 'Quorvel'],
    ['/app.js', 200, 'console.log(1)'],
    ['/oauthredirect', 200, 'Quorvel'],
    ['/overview/detail?x=1', 200, 'Quorvel'],
    ['/missing.js', 404, 'Not Found'],
  ])('GET %s answers %i', async (path, status, text) => {
    const res = await fetch(`${emu.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('never serves a file from outside the web folder', async () => {
    const res = await fetch(`${emu.url}/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd`);
    expect(await res.text()).not.toContain('root:');
  });

  it('keeps service misses as service errors rather than the page', async () => {
    const token = (await emu.signIn()).token;
    expect((await emu.get('/adsense/v1.4/nothing', token)).body.error.code).toBe(404);
    // This runs before the release test has written anything, so there is no releases folder yet
    // and the answer is an empty 204, not the page.
    expect((await emu.get('/updates/manifest.json')).status).toBe(204);
  });

  it.each([
    ['/', 'no-cache'],
    ['/overview/detail', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/_expo/big-0123abcd.js', 'public, max-age=31536000, immutable'],
  ])("sends %s with the build's headers and caching %s", async (path, caching) => {
    const res = await fetch(`${emu.url}${path}`);
    expect(res.headers.get('cache-control')).toBe(caching);
    expect(res.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("sends a release's listed files with the app's headers, and nothing else of its folder", async () => {
    const release = join(webDir, 'releases', 'r1');
    mkdirSync(release, { recursive: true });
    writeFileSync(join(release, 'app-1f.js'), 'next()');
    writeFileSync(join(release, 'planted.html'), '<script>steal(localStorage)</script>');
    // Only app-1f.js is listed, with 6 bytes, the length of 'next()'. planted.html lies in the
    // same folder but is not listed, and that is the difference under test.
    const described = {
      id: 'r1',
      version: '1.0.1',
      createdAt: new Date().toISOString(),
      files: [{ path: '/app-1f.js', bytes: 6 }],
    };
    // The release is stored as JSON text inside the manifest's JSON, so it is stringified twice.
    writeFileSync(
      join(release, 'manifest.json'),
      JSON.stringify({ release: JSON.stringify(described), signature: 'c2lnbmVk' }),
    );
    const listed = await fetch(`${emu.url}/updates/releases/r1/app-1f.js`);
    expect(await listed.text()).toBe('next()');
    expect(listed.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(listed.headers.get('x-content-type-options')).toBe('nosniff');
    // Asking for HTML, as a browser does when it opens a page, must not bring back the planted
    // file or the app's page.
    const planted = await fetch(`${emu.url}/updates/releases/r1/planted.html`, {
      headers: { accept: 'text/html' },
    });
    expect(planted.status).toBe(404);
    expect(await planted.text()).not.toContain('steal');
  });

  it("sends the build's brotli copy as it is, and compresses the rest itself", async () => {
    // fetch would send an accept-encoding of its own, so each case sets the header. It also
    // decodes the body, which is why the text can be compared while the header still shows the
    // encoding used.
    const br = await fetch(`${emu.url}/_expo/big-0123abcd.js`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(await br.text()).toBe('work();'.repeat(2000));
    // The build has no gzip copy, so here the host must compress the script itself.
    const gz = await fetch(`${emu.url}/_expo/big-0123abcd.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    const raw = await fetch(`${emu.url}/_expo/big-0123abcd.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    // With 'identity' the script goes out uncompressed: no encoding header, and all 14000
    // characters.
    expect(raw.headers.get('content-encoding')).toBeNull();
    expect((await raw.text()).length).toBe(14000);
  });
});
