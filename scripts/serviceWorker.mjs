// Writes the app's service worker (web/serviceWorker.js) into a web build: workbox-build lists
// the build's files to precache and copies the workbox runtime beside them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

import { serviceAddresses, signInAddress } from './hostHeaders.mjs';

const SOURCE = fileURLToPath(new URL('../web/serviceWorker.js', import.meta.url));

/** The paths of the services on the app's own origin (a relative address): never the shell's. */
function servicePaths(env) {
  return [...serviceAddresses(env), signInAddress(env)]
    .filter((address) => address.startsWith('/'))
    .map((address) => address.replace(/\/+$/, '').split(/[?#]/)[0]);
}

/** The folder of published releases when the host keeps them on the app's own origin. */
function releasePaths(env) {
  const updates = env.EXPO_PUBLIC_UPDATES_URL ?? '';
  if (!updates.startsWith('/')) return [];
  return [`${updates.split(/[?#]/)[0].replace(/\/+$/, '')}/releases`];
}

export async function writeServiceWorker(outDir, env, name) {
  const workboxDir = await copyWorkboxLibraries(outDir);
  const dest = path.join(outDir, name);
  const { warnings } = await injectManifest({
    swSrc: SOURCE,
    swDest: dest,
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,jpg,gif,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: [name, `${workboxDir}/**`, '**/*.br', '**/*.gz'],
    // Expo names bundles and assets after their content: such a name never needs a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // The whole app must be there offline, the bundle and its fonts included.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  const settings = {
    builtAt: Date.now(),
    servicePaths: servicePaths(env),
    releasePaths: releasePaths(env),
  };
  const worker = readFileSync(dest, 'utf8')
    .replaceAll('__WORKBOX_DIR__', `/${workboxDir}`)
    .replace('self.__QUORVEL_SETTINGS', JSON.stringify(settings));
  writeFileSync(dest, worker);
}
