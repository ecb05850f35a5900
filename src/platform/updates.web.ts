import { Settings } from './settings';
import { SyncStatus } from './SyncStatus';
import { syncOneAtATime } from './syncOneAtATime';
import type { DownloadProgress, UpdatesAdapter } from './updates';

/**
 * On the web a release is a whole web build that the host keeps beside the base one. The host
 * describes its newest release in `<updates>/manifest.json`; installing tells the host that
 * this browser now runs that release, and a reload then brings up its page and scripts.
 */
export interface ReleaseManifest {
  id: string;
  version: string;
  createdAt: string;
  bundle: { url: string; bytes: number; sha256: string };
}

const RELEASE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;
// The release this tab installed last; if a reload still runs something else, installing it
// again would only reload again, for ever.
const INSTALLED_KEY = 'quorvel.updates.installed';

/** The manifest as the app can use it, or undefined when it is not one. */
export function readManifest(body: unknown, manifestUrl: string): ReleaseManifest | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { id, version, createdAt, bundle } = body as Record<string, unknown>;
  if (typeof id !== 'string' || !RELEASE_ID.test(id)) return undefined;
  if (typeof version !== 'string' || typeof createdAt !== 'string') return undefined;
  if (typeof bundle !== 'object' || bundle === null) return undefined;
  const { url, bytes, sha256 } = bundle as Record<string, unknown>;
  if (typeof url !== 'string' || typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) {
    return undefined;
  }
  if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 0) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url, manifestUrl);
  } catch {
    return undefined;
  }
  // Code comes only from the host that serves the app's own releases.
  if (resolved.origin !== new URL(manifestUrl).origin) return undefined;
  return { id, version, createdAt, bundle: { url: resolved.href, bytes, sha256 } };
}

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

/** Reads the whole bundle, reporting bytes as they arrive. */
async function download(
  manifest: ReleaseManifest,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Uint8Array> {
  const response = await fetch(manifest.bundle.url, { cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`bundle answered ${response.status}`);
  // The manifest's size, not Content-Length: a compressed body announces fewer bytes than it
  // reads, and only a bundle of exactly the manifest's size is installed anyway.
  const totalBytes = manifest.bundle.bytes;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let receivedBytes = 0;
  onProgress({ receivedBytes, totalBytes });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    receivedBytes += value.byteLength;
    onProgress({ receivedBytes, totalBytes });
  }
  const all = new Uint8Array(receivedBytes);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

let restartAllowed = false;

export const updates: UpdatesAdapter = {
  allowRestart() {
    restartAllowed = true;
  },

  sync: syncOneAtATime(async (report, onProgress) => {
    const base = Settings.updatesUrl().replace(/\/+$/, '');
    if (!base) return report(SyncStatus.UP_TO_DATE);
    report(SyncStatus.CHECKING_FOR_UPDATE);
    const manifestUrl = `${base}/manifest.json`;
    const answer = await fetch(manifestUrl, { cache: 'no-store' });
    // The host answers 204 while it has published nothing; a static host without releases, 404.
    if (answer.status === 204 || answer.status === 404) return report(SyncStatus.UP_TO_DATE);
    if (!answer.ok) return report(SyncStatus.UNKNOWN_ERROR);
    const manifest = readManifest(await answer.json(), manifestUrl);
    if (!manifest) return report(SyncStatus.UNKNOWN_ERROR);

    const store = session();
    if (manifest.id === Settings.releaseId) {
      store?.removeItem(INSTALLED_KEY);
      return report(SyncStatus.UP_TO_DATE);
    }
    if (store?.getItem(INSTALLED_KEY) === manifest.id) return report(SyncStatus.UPDATE_IGNORED);

    report(SyncStatus.DOWNLOADING_PACKAGE);
    const bundle = await download(manifest, onProgress);
    // Only the bytes the manifest names may be installed.
    if (bundle.byteLength !== manifest.bundle.bytes) return report(SyncStatus.UNKNOWN_ERROR);
    if ((await sha256Hex(bundle)) !== manifest.bundle.sha256) {
      return report(SyncStatus.UNKNOWN_ERROR);
    }

    report(SyncStatus.INSTALLING_UPDATE);
    const installed = await fetch(`${base}/install`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: manifest.id }),
    });
    if (!installed.ok) return report(SyncStatus.UNKNOWN_ERROR);
    store?.setItem(INSTALLED_KEY, manifest.id);
    return report(SyncStatus.UPDATE_INSTALLED);
  }),

  restartApp() {
    if (!restartAllowed || typeof window === 'undefined') return;
    window.location.reload();
  },

  wrapRoot(root) {
    return root;
  },
};
