import {
  canInstall,
  discardRelease,
  installRelease,
  registerServiceWorker,
} from './installedRelease.web';
import { readSignedManifest, type Release, standingOf } from './releaseManifest';
import { Settings } from './settings';
import { SyncStatus } from './SyncStatus';
import { syncOneAtATime } from './syncOneAtATime';
import type { DownloadProgress, UpdatesAdapter } from './updates';

/**
 * On the web a release is a whole web build that the host keeps beside the base one. The host
 * names its newest release in `<updates>/manifest.json`, signed with the release key (see
 * releaseManifest.ts). The app installs a release only when the signature is the one its build
 * trusts and every file it downloads has the listed size and SHA-256; the service worker then
 * serves exactly those checked files, so what runs after the reload is what was checked.
 * Releases only move forward: one whose version is not above the running one, or whose
 * manifest has expired, is left alone however well it is signed.
 */

// The release this tab installed last; if a reload still runs something else, installing it
// again would only reload again, for ever.
const INSTALLED_KEY = 'quorvel.updates.installed';
// A release that failed its checks in this tab is not downloaded again at every return.
const REJECTED_KEY = 'quorvel.updates.rejected';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads a whole file, reporting each chunk's bytes as they arrive. */
async function download(url: string, onBytes: (bytes: number) => void): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`release file answered ${response.status}`);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    onBytes(value.byteLength);
  }
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

/**
 * Downloads every file of the release and checks it against the manifest; undefined as soon
 * as one is not exactly what the manifest lists. The progress counts against the listed sizes,
 * not Content-Length: a compressed body announces fewer bytes than it reads.
 */
async function downloadChecked(
  release: Release,
  base: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Map<string, Uint8Array> | undefined> {
  const totalBytes = release.files.reduce((sum, f) => sum + f.bytes, 0);
  let receivedBytes = 0;
  onProgress({ receivedBytes, totalBytes });
  const files = new Map<string, Uint8Array>();
  for (const file of release.files) {
    const url = `${base}/releases/${encodeURIComponent(release.id)}${file.path}`;
    const bytes = await download(url, (n) => {
      receivedBytes += n;
      onProgress({ receivedBytes, totalBytes });
    });
    if (bytes.byteLength !== file.bytes || (await sha256Hex(bytes)) !== file.sha256) {
      return undefined;
    }
    files.set(file.path, bytes);
  }
  return files;
}

let restartAllowed = false;

export const updates: UpdatesAdapter = {
  allowRestart() {
    restartAllowed = true;
  },

  sync: syncOneAtATime(async (report, onProgress) => {
    const base = Settings.updatesUrl().replace(/\/+$/, '');
    if (!base || !Settings.updatesPublicKey) return report(SyncStatus.UP_TO_DATE);
    report(SyncStatus.CHECKING_FOR_UPDATE);
    const answer = await fetch(`${base}/manifest.json`, { cache: 'no-store' });
    // The host answers 204 while it has published nothing; a static host without releases, 404.
    if (answer.status === 204 || answer.status === 404) return report(SyncStatus.UP_TO_DATE);
    if (!answer.ok) return report(SyncStatus.UNKNOWN_ERROR);
    const release = await readSignedManifest(await answer.json(), Settings.updatesPublicKey);
    // Unsigned, signed with another key, or altered since: never installed.
    if (!release) return report(SyncStatus.UPDATE_IGNORED);

    const store = session();
    const standing = standingOf(release, Settings.appVersion, Date.now());
    if (release.id === Settings.releaseId || standing === 'same') {
      store?.removeItem(INSTALLED_KEY);
      return report(SyncStatus.UP_TO_DATE);
    }
    // An older release, validly signed, would take back what a newer one mended.
    if (standing !== 'newer') return report(SyncStatus.UPDATE_IGNORED);
    if (
      store?.getItem(INSTALLED_KEY) === release.id ||
      store?.getItem(REJECTED_KEY) === release.id
    ) {
      return report(SyncStatus.UPDATE_IGNORED);
    }
    // Until the service worker serves this page there is nothing that could serve the checked
    // files; the next check, once it does, installs the release.
    if (!canInstall()) return report(SyncStatus.UP_TO_DATE);

    report(SyncStatus.DOWNLOADING_PACKAGE);
    const files = await downloadChecked(release, base, onProgress);
    if (!files) {
      store?.setItem(REJECTED_KEY, release.id);
      return report(SyncStatus.UPDATE_IGNORED);
    }

    report(SyncStatus.INSTALLING_UPDATE);
    try {
      await installRelease(release, files);
    } catch (error) {
      await discardRelease(release.id);
      throw error;
    }
    store?.setItem(INSTALLED_KEY, release.id);
    return report(SyncStatus.UPDATE_INSTALLED);
  }),

  restartApp() {
    if (!restartAllowed || typeof window === 'undefined') return;
    window.location.reload();
  },

  wrapRoot(root) {
    // The worker that serves installed releases (and the app offline) starts with the app.
    registerServiceWorker();
    return root;
  },
};
