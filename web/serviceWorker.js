/* global workbox */
// The app's service worker. The build fills in the shell it precaches (the web build's own
// files) and the settings below. Workbox keeps that shell; this file decides what each load
// of the app gets: the over-the-air release the app installed last, whose every file the app
// checked against the release's signed manifest before storing it, or else the shell this
// worker came with. Either way nothing of the app's code comes unchecked from the network.
importScripts('__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '__WORKBOX_DIR__/', debug: false });
// Every module is loaded now: a worker may not load scripts once it is installed.
const { precache, matchPrecache, cleanupOutdatedCaches } = workbox.precaching;

const SETTINGS = self.__QUORVEL_SETTINGS;
// The app writes these (src/platform/installedRelease.web.ts); keep the names in step.
const RELEASES_CACHE = 'quorvel-releases';
const ACTIVE_RELEASE = '/__release/active';
const releaseCache = (id) => `quorvel-release-${id}`;
const NOT_A_PAGE = {
  'Content-Type': 'text/plain; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'X-Content-Type-Options': 'nosniff',
};

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** The installed release, unless this worker's own shell was built after it. */
async function activeRelease() {
  const marker = await (await caches.open(RELEASES_CACHE)).match(ACTIVE_RELEASE);
  if (!marker) return undefined;
  try {
    const release = await marker.json();
    if (!(Date.parse(release.createdAt) > SETTINGS.builtAt)) return undefined;
    return release;
  } catch {
    return undefined;
  }
}

/** Addresses of the services the app talks to on its own origin: always the network's. */
function isService(path) {
  return SETTINGS.servicePaths.some((p) => path === p || path.startsWith(p + '/'));
}

async function answer(request, path) {
  const release = await activeRelease();
  if (release && release.files.includes(path)) {
    const stored = await (await caches.open(releaseCache(release.id))).match(path);
    // What the release lists is served only as it was checked, never fetched again.
    return stored ?? Response.error();
  }
  return (await matchPrecache(path)) ?? fetch(request);
}

/** Where the host keeps the releases it hands out: files for the app to check, never pages. */
function isReleaseFile(path) {
  return SETTINGS.releasePaths.some((p) => path.startsWith(p + '/'));
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const navigation = request.mode === 'navigate';
  // A page opened from a release folder would run on the app's origin, beside its storage.
  if (navigation && isReleaseFile(url.pathname)) {
    event.respondWith(new Response('Not Found', { status: 404, headers: NOT_A_PAGE }));
    return;
  }
  if (isService(url.pathname)) return;
  // Every page of the app is the one page; its screens are drawn from the path by the app.
  const page = navigation && !/\.[^/]*$/.test(url.pathname);
  // A release's other files are its page's parts: opened on their own they come from the
  // host as it serves them, never from the release.
  if (navigation && !page && url.pathname !== '/index.html') return;
  const path = page ? '/index.html' : url.pathname;
  event.respondWith(answer(request, path));
});
