// Shared by the npm scripts: they run on a fresh clone, so nothing here may need a dependency.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { addCompileHints } from './compileHints.mjs';
import { addFirstView } from './firstView.mjs';
import { addPolicyMeta, writeHostHeaders } from './hostHeaders.mjs';
import { precompress } from './precompress.mjs';
import { splitEntry } from './splitEntry.mjs';
import { publicKeyText, releaseKey } from './releaseKey.mjs';

/** The service worker's file in a web build (the build writes it; the app registers it). */
const SERVICE_WORKER = 'sw.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  console.log('Installing dependencies (npm install)…');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm install failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return '';
}

/** Finds Chromium, installing Debian's package where this user can; otherwise stops. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package…");
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium is needed for the browser tests: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

/** Runs a command to completion, inheriting the terminal; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/**
 * Expo's tree shaking: production bundles keep only the exports something imports (a fifth
 * less script on the web). Every build of the app is made with it, so what is tested is what
 * ships.
 */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The settings of a web build that the emulator serves on its own origin. */
export function demoBuildEnv({
  apiVersion = 'v1.4',
  version,
  patch,
  releaseId,
  updatesPublicKey,
} = {}) {
  const env = {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...TREE_SHAKING,
    EXPO_PUBLIC_ADSENSE_API_VERSION: apiVersion,
    EXPO_PUBLIC_ADSENSE_BASE_URL: '/adsense/v1.4',
    EXPO_PUBLIC_ADSENSE_V2_BASE_URL: '/v2',
    EXPO_PUBLIC_GOOGLE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'quorvel-demo.apps.googleusercontent.com',
    EXPO_PUBLIC_OAUTH_AUTH_URL: '/o/oauth2/v2/auth',
    EXPO_PUBLIC_OAUTH_REVOKE_URL: '/revoke',
    EXPO_PUBLIC_OAUTH_USERINFO_URL: '/oauth2/v3/userinfo',
    EXPO_PUBLIC_ANALYTICS_URL: '/collect',
    EXPO_PUBLIC_UPDATES_URL: '/updates',
    // The demo's releases are signed with the demo's own key (npm run release).
    EXPO_PUBLIC_UPDATES_PUBLIC_KEY: updatesPublicKey ?? publicKeyText(releaseKey()),
  };
  if (version) env.EXPO_PUBLIC_APP_VERSION = version;
  if (patch) env.EXPO_PUBLIC_APP_PATCH = patch;
  if (releaseId) env.EXPO_PUBLIC_RELEASE_ID = releaseId;
  return env;
}

/** The settings of a build for real accounts: the environment, over the project's `.env`. */
function productionEnv() {
  const file = path.join(ROOT, '.env');
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  return { ...fromFile, ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * Builds the web app into `outDir`: the demo with `settings`, or with `null` the build for real
 * accounts from the environment's settings. `extraArgs` go to `expo export` as they are.
 */
export async function buildWeb(outDir, settings = {}, extraArgs = []) {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...extraArgs];
  const env = {
    ...(settings === null ? productionEnv() : { ...process.env, ...demoBuildEnv(settings) }),
    EXPO_PUBLIC_SERVICE_WORKER_URL: `/${SERVICE_WORKER}`,
  };
  // Each output gets its own Metro cache: the build settings are inlined into the bundle,
  // so two builds with different settings must never share cached transforms. Two checkouts
  // of the project on one machine keep apart too, and so does a new checkout in the same
  // folder with a release key of its own: a cached bundle with the old key would refuse
  // every release signed with the new one.
  const checkout = createHash('sha256')
    .update(ROOT + '\n' + (env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY ?? ''))
    .digest('hex')
    .slice(0, 8);
  const cache = path.join(os.tmpdir(), `quorvel-metro-${checkout}-${path.basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  const code = await run(bin('expo'), args, { env: { ...env, TMPDIR: cache } });
  if (code !== 0) {
    console.error('The web build failed.');
    process.exit(code);
  }
  await finishWebBuild(path.resolve(ROOT, outDir), env);
}

/** What the web build needs beyond Expo's export, in this order: each step reads the last. */
async function finishWebBuild(outDir, env) {
  addPolicyMeta(outDir, env);
  writeHostHeaders(outDir, env);
  splitEntry(outDir);
  addCompileHints(outDir);
  await addFirstView(outDir, findChromium());
  // Loaded here, not above: this file must load before the dependencies are installed.
  const { writeServiceWorker } = await import('./serviceWorker.mjs');
  await writeServiceWorker(outDir, env, SERVICE_WORKER);
  await precompress(outDir);
}
