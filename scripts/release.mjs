// npm run release -- [--port 8080] [--version 1.0.3] [--id 1.0.3-build7] [--v2]
//                     [--key FILE] [--from DIR] [--expires-in-days 30]
// Builds the web app as a new release, signs its manifest with the release key and publishes
// it to the running emulator, whose /updates/manifest.json then names it: a running app picks
// it up when it next checks. The key is read from --key, QUORVEL_RELEASE_KEY_FILE, or else the
// demo's own (made on first use in .keys/, which git ignores); builds trust its public half.
// --from publishes a web build made before instead of building one.
// The app installs a release only when its version is above the one it runs (whole numbers
// with dots, compared part by part), and only until its manifest expires: publish again, with
// a higher version, before then.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureDependencies, ROOT } from './lib.mjs';
import { publicKeyText, releaseKey } from './releaseKey.mjs';
import { signRelease } from './releaseManifest.mjs';

const RELEASE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;
// As the app orders versions (src/platform/releaseManifest.ts).
const VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

function option(args, name) {
  const at = args.indexOf(`--${name}`);
  if (at === -1) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) fail(`--${name} needs a value`);
  return value;
}

function fail(message) {
  console.error(`release: ${message}`);
  process.exit(1);
}

/** 1.0.9 → 1.0.10; anything else gets ".1" added. */
function nextVersion(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  return m ? `${m[1]}.${m[2]}.${Number(m[3]) + 1}` : `${version}.1`;
}

/** Part by part as numbers, as the app compares them. */
function compareVersions(a, b) {
  const [x, y] = [a.split('.').map(Number), b.split('.').map(Number)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
}

async function control(base, route, body) {
  const response = await fetch(`${base}/__emulator/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) fail(`the emulator answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

const args = process.argv.slice(2);
const port = Number(option(args, 'port') ?? process.env.QUORVEL_PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) fail('--port needs a port number');
const base = `http://127.0.0.1:${port}`;

let published;
try {
  published = await control(base, 'updates/releases');
} catch {
  fail(`no emulator answers on ${base}; start it first (npm start, or npm run emulator)`);
}
const appVersion = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo.version;
// Above everything published and the app itself, so that every app takes it.
const highest = [appVersion, ...published.map((release) => release.version)]
  .filter((v) => VERSION.test(v))
  .reduce((a, b) => (compareVersions(a, b) >= 0 ? a : b), '0');
const version = option(args, 'version') ?? nextVersion(highest);
if (!VERSION.test(version)) fail(`--version must be whole numbers with dots, as 1.0.3`);
if (compareVersions(version, highest) <= 0) {
  console.warn(`release: ${version} is not above ${highest}: apps that run ${highest} refuse it`);
}
const days = Number(option(args, 'expires-in-days') ?? 30);
if (!Number.isInteger(days) || days < 1 || days > 365) fail('--expires-in-days: 1 to 365');
const expiresAt = new Date(Date.now() + days * DAY_MS);
const id = option(args, 'id') ?? `${version}-${Date.now().toString(36)}`;
if (!RELEASE_ID.test(id)) fail(`--id must match ${RELEASE_ID.source}`);

let key;
try {
  key = releaseKey(option(args, 'key'));
} catch (error) {
  fail(error.message);
}
const from = option(args, 'from');
// A build of its own, in a folder kept between releases so the next one builds from a warm cache.
const outDir = from
  ? mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-'))
  : path.join(ROOT, 'dist-release');
try {
  if (from) {
    cpSync(path.resolve(from), outDir, { recursive: true });
  } else {
    ensureDependencies();
    console.log(`Building release ${id} (version ${version})…`);
    await buildWeb(outDir, {
      apiVersion: args.includes('--v2') ? 'v2' : 'v1.4',
      version,
      releaseId: id,
      updatesPublicKey: publicKeyText(key),
    });
  }
  const release = signRelease(outDir, { id, version, expiresAt }, key);
  const bytes = release.files.reduce((sum, file) => sum + file.bytes, 0);
  await control(base, 'updates/publish', { dir: outDir });
  console.log(
    `Published release ${id} (version ${version}, ${release.files.length} files, ${bytes} bytes, signed, until ${release.expiresAt}) to ${base}/updates/`,
  );
} finally {
  if (from) rmSync(outDir, { recursive: true, force: true });
}
