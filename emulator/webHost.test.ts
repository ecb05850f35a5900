import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TestEmulator } from '../test-support/TestEmulator';

let emu: TestEmulator;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Quorvel</title>');
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
  emu = await TestEmulator.start({ today: '2026-05-31', webDir, releasesDir: join(webDir, 'releases') });
});
afterAll(async () => {
  await emu.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('web hosting', () => {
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
    expect((await emu.get('/updates/manifest.json')).status).toBe(404);
    expect((await emu.get('/updates/manifest.json')).body).toEqual({ error: 'no release' });
  });
});
