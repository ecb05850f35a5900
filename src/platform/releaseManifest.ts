/**
 * A web release as its signed manifest describes it. The host serves
 * `{ "release": "<the release as JSON text>", "signature": "<base64>" }`: an Ed25519
 * signature over exactly the bytes of that text, made with the release key of whoever builds
 * the app. The app knows only the public half; whatever the host sends besides or instead
 * proves nothing and is never installed.
 */
export interface ReleaseFile {
  /** Where the app asks for it: "/index.html", "/_expo/static/js/web/index-….js". */
  path: string;
  bytes: number;
  sha256: string;
  /** The Content-Type it is served with. */
  type: string;
}

export interface Release {
  id: string;
  /** Whole numbers with dots ("1.0.2"): a release must be above what the app runs. */
  version: string;
  createdAt: string;
  /**
   * After this the manifest is no longer believed: a host that keeps handing out an old
   * signed manifest cannot hold the app on an old release for ever.
   */
  expiresAt: string;
  /** Sent with each of its files when the app serves them (the release's page policy). */
  headers: Record<string, string>;
  files: ReleaseFile[];
}

const RELEASE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
// At most four parts of at most nine digits: each part stays a safe whole number.
const VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;
// Plain path segments only: a listed file can never name a place outside the release.
const FILE_PATH = /^(\/[A-Za-z0-9_@~+-][A-Za-z0-9._@~+-]*)+$/;
const HEADER_NAME = /^[A-Za-z0-9-]+$/;
const ED25519 = { name: 'Ed25519' };

function base64Bytes(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function signedBy(publicKey: string, text: string, signature: string): Promise<boolean> {
  const key = base64Bytes(publicKey);
  const sig = base64Bytes(signature);
  if (!key || key.length !== 32 || !sig || sig.length !== 64) return false;
  try {
    const imported = await crypto.subtle.importKey('raw', key as BufferSource, ED25519, false, [
      'verify',
    ]);
    return await crypto.subtle.verify(
      ED25519,
      imported,
      sig as BufferSource,
      new TextEncoder().encode(text) as BufferSource,
    );
  } catch {
    return false;
  }
}

function readFile(value: unknown): ReleaseFile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { path, bytes, sha256, type } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !FILE_PATH.test(path)) return undefined;
  if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 0) return undefined;
  if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) return undefined;
  if (typeof type !== 'string' || !type) return undefined;
  return { path, bytes, sha256, type };
}

function readRelease(value: unknown): Release | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, version, createdAt, expiresAt, headers, files } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !RELEASE_ID.test(id)) return undefined;
  if (typeof version !== 'string' || !VERSION.test(version)) return undefined;
  if (typeof createdAt !== 'string' || typeof expiresAt !== 'string') return undefined;
  if (Number.isNaN(Date.parse(createdAt)) || Number.isNaN(Date.parse(expiresAt))) return undefined;
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return undefined;
  const headerList = Object.entries(headers as Record<string, unknown>);
  if (!headerList.every(([name, v]) => HEADER_NAME.test(name) && typeof v === 'string')) {
    return undefined;
  }
  if (!Array.isArray(files)) return undefined;
  const read = files.map(readFile);
  if (read.some((f) => f === undefined)) return undefined;
  const list = read as ReleaseFile[];
  if (new Set(list.map((f) => f.path)).size !== list.length) return undefined;
  // A release is a whole app: without its page nothing of it could start.
  if (!list.some((f) => f.path === '/index.html')) return undefined;
  return {
    id,
    version,
    createdAt,
    expiresAt,
    headers: headers as Record<string, string>,
    files: list,
  };
}

/**
 * Orders two versions part by part as numbers ("1.0.10" is above "1.0.9"; "1.1" is "1.1.0"):
 * below 0 when `a` is older, 0 when they are the same, above 0 when `a` is newer. A version
 * that is not whole numbers with dots is older than every other, and the same as none.
 */
export function compareVersions(a: string, b: string): number {
  const readable = [VERSION.test(a), VERSION.test(b)];
  if (!readable[0] || !readable[1]) return readable[0] ? 1 : -1;
  const [x, y] = [a.split('.').map(Number), b.split('.').map(Number)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export type ReleaseStanding = 'newer' | 'same' | 'older' | 'expired';

/** What a signed release is to an app that runs `runningVersion`, at `now`. */
export function standingOf(release: Release, runningVersion: string, now: number): ReleaseStanding {
  if (!(now < Date.parse(release.expiresAt))) return 'expired';
  const order = compareVersions(release.version, runningVersion);
  if (order > 0) return 'newer';
  return order === 0 ? 'same' : 'older';
}

/** The release, when the manifest is one and is signed with `publicKey`; else undefined. */
export async function readSignedManifest(
  body: unknown,
  publicKey: string,
): Promise<Release | undefined> {
  if (!publicKey || typeof body !== 'object' || body === null) return undefined;
  const { release, signature } = body as Record<string, unknown>;
  if (typeof release !== 'string' || typeof signature !== 'string') return undefined;
  if (!(await signedBy(publicKey, release, signature))) return undefined;
  try {
    return readRelease(JSON.parse(release));
  } catch {
    return undefined;
  }
}
