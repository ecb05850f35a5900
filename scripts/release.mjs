// npm run release -- [--port 8080] [--version 1.0.3] [--id 1.0.3-build7] [--v2]
// Builds the web app as a new release and publishes it to the running emulator, whose
// /updates/manifest.json then names it: a running app picks it up when it next checks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureDependencies, ROOT } from './lib.mjs';

const RELEASE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;
const VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,39}$/;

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
const version = option(args, 'version') ?? nextVersion(published.at(-1)?.version ?? appVersion);
if (!VERSION.test(version)) fail(`--version must match ${VERSION.source}`);
const id = option(args, 'id') ?? `${version}-${Date.now().toString(36)}`;
if (!RELEASE_ID.test(id)) fail(`--id must match ${RELEASE_ID.source}`);

ensureDependencies();
const outDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-'));
try {
  console.log(`Building release ${id} (version ${version})…`);
  await buildWeb(outDir, {
    apiVersion: args.includes('--v2') ? 'v2' : 'v1.4',
    version,
    releaseId: id,
  });
  const manifest = await control(base, 'updates/publish', { dir: outDir, id, version });
  console.log(
    `Published release ${manifest.id} (version ${manifest.version}, bundle ${manifest.bundle.bytes} bytes) to ${base}/updates/`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
  // buildWeb gives each output folder its own Metro cache; this one is never used again.
  rmSync(path.join(os.tmpdir(), `quorvel-metro-${path.basename(outDir)}`), {
    recursive: true,
    force: true,
  });
}
