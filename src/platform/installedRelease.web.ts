/**
 * Where a checked web release is kept, and who serves it: the release's files go into a cache
 * of their own, then a marker names that release, and the service worker (web/serviceWorker.js,
 * which reads the same names) serves the marked release's files from that cache from the next
 * load on. A release is marked only once every file is stored, so a load never mixes two.
 */
import { Workbox } from 'workbox-window';

import type { Release } from './releaseManifest';
import { Settings } from './settings';

const RELEASES_CACHE = 'quorvel-releases';
const ACTIVE_RELEASE = '/__release/active';
const RELEASE_CACHE_PREFIX = 'quorvel-release-';

let registered = false;

/** Registers the build's service worker once, after the page has loaded. */
export function registerServiceWorker(): void {
  if (registered || !Settings.serviceWorkerUrl) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  // A page that cannot register (a private window, say) runs as before, only not offline.
  new Workbox(Settings.serviceWorkerUrl).register().catch(() => {});
}

/** Only a page served by the worker can have a release installed: it is what serves it. */
export function canInstall(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    !!navigator.serviceWorker?.controller &&
    typeof caches !== 'undefined'
  );
}

/** Stores the checked files of `release` and makes it the one the next load runs. */
export async function installRelease(release: Release, files: Map<string, Uint8Array>) {
  const name = RELEASE_CACHE_PREFIX + release.id;
  const cache = await caches.open(name);
  for (const file of release.files) {
    const bytes = files.get(file.path);
    if (!bytes) throw new Error(`release file missing: ${file.path}`);
    const headers = { ...release.headers, 'Content-Type': file.type };
    await cache.put(file.path, new Response(bytes as BodyInit, { headers }));
  }
  const marker = {
    id: release.id,
    createdAt: release.createdAt,
    files: release.files.map((f) => f.path),
  };
  await (
    await caches.open(RELEASES_CACHE)
  ).put(
    ACTIVE_RELEASE,
    new Response(JSON.stringify(marker), { headers: { 'Content-Type': 'application/json' } }),
  );
  // Releases installed before this one are never served again.
  for (const key of await caches.keys()) {
    if (key.startsWith(RELEASE_CACHE_PREFIX) && key !== name) await caches.delete(key);
  }
}

/** Drops what a failed install stored of `id` (never the installed release's files). */
export async function discardRelease(id: string): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(RELEASE_CACHE_PREFIX + id);
}
