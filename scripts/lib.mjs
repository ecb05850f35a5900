// Shared by the npm scripts: they run on a fresh clone, so nothing here may need a dependency.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { publicKeyText, releaseKey } from './releaseKey.mjs';

/** The service worker's file in a web build (the build writes it; the app registers it). */
const SERVICE_WORKER = 'sw.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Node.js versions the project's packages declare they run on (React Native's range). */
const NODE_VERSIONS = '20.19.4 or newer 20.x, 22.13 or newer 22.x, or 24.3 and later';

function nodeIsSupported([major, minor, patch] = process.versions.node.split('.').map(Number)) {
  if (major === 20) return minor > 19 || (minor === 19 && patch >= 4);
  if (major === 22) return minor >= 13;
  return major > 24 || (major === 24 && minor >= 3);
}

/**
 * Installs the dependencies when they are missing or older than the lock file. A fresh clone
 * gets exactly the locked versions (`npm ci`); an older install is brought up to the lock.
 * Stops with a plain word on a Node.js the packages do not run on.
 */
export function ensureDependencies() {
  if (!nodeIsSupported()) {
    console.error(
      `Quorvel needs Node.js ${NODE_VERSIONS}; this is ${process.versions.node}. Install a supported Node.js and run the command again.`,
    );
    process.exit(1);
  }
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  const command = existsSync(marker) || !existsSync(lock) ? 'install' : 'ci';
  console.log(`Installing dependencies (npm ${command}; about a minute the first time)…`);
  const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`npm ${command} failed; see the messages above.`);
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

/**
 * Lines Expo prints that would mislead here: the app has no Expo Router (Expo names `src/app`
 * its root all the same), and the "experimental" optimisations are what every build of the app
 * is made with on purpose (see TREE_SHAKING).
 */
const MISLEADING_EXPO_LINES = [
  /Using src\/app as the root directory for Expo Router/,
  /^\W*Experimental .* is enabled\.?\s*$/,
];

/** Runs a command like `run`, passing on its output line by line without the lines `drop` matches. */
function runFiltered(command, args, drop, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      ...options,
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    const pass = (from, to) => {
      let rest = '';
      from.setEncoding('utf8');
      from.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines)
          if (!drop.some((re) => re.test(stripColours(line)))) to.write(line + '\n');
      });
      from.on('end', () => {
        if (rest && !drop.some((re) => re.test(stripColours(rest)))) to.write(rest);
      });
    };
    pass(child.stdout, process.stdout);
    pass(child.stderr, process.stderr);
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function stripColours(text) {
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/** One line of a long job's progress, so a wait never looks like a hang. */
export function progress(text) {
  console.log(`… ${text}`);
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
  progress(
    `Building the web app into ${outDir}/ (${settings === null ? 'for real accounts' : `demo, AdSense API ${env.EXPO_PUBLIC_ADSENSE_API_VERSION}`}): Metro bundles the app, a minute or two on a first build`,
  );
  const code = await runFiltered(bin('expo'), args, MISLEADING_EXPO_LINES, {
    env: { ...env, TMPDIR: cache },
  });
  if (code !== 0) {
    console.error('The web build failed.');
    process.exit(code);
  }
  await finishWebBuild(path.resolve(ROOT, outDir), env);
}

/** What the web build needs beyond Expo's export, in this order: each step reads the last. */
async function finishWebBuild(outDir, env) {
  // Loaded here, not above: this file must load before the dependencies are installed, and
  // some steps need them.
  const [hostHeaders, { splitEntry }, { addCompileHints }, { addFirstView }, sw, { precompress }] =
    await Promise.all([
      import('./hostHeaders.mjs'),
      import('./splitEntry.mjs'),
      import('./compileHints.mjs'),
      import('./firstView.mjs'),
      import('./serviceWorker.mjs'),
      import('./precompress.mjs'),
    ]);
  progress("Writing the page's security policy and the host's headers");
  hostHeaders.addPolicyMeta(outDir, env);
  hostHeaders.writeHostHeaders(outDir, env);
  progress('Cutting the entry script into parts the browser compiles in the background');
  splitEntry(outDir);
  addCompileHints(outDir);
  progress(
    "Picturing the app's first frame in Chromium for a first visit (phone widths and wide, English and German)",
  );
  await addFirstView(outDir, findChromium());
  progress('Writing the service worker that keeps the app for offline use');
  await sw.writeServiceWorker(outDir, env, SERVICE_WORKER);
  progress('Compressing the larger files (brotli, gzip)');
  await precompress(outDir);
  progress(`Web build ready in ${path.relative(ROOT, outDir) || outDir}/`);
}
