/*
 * Runs the web update sync against a fake host. A table of answers stands behind a replaced global
 * fetch, and the settings and the service worker's side are mocked, while signatures and SHA-256
 * sums are really checked, so the served bytes must match the signed manifest. A test sets up its
 * host first, then calls sync(), and compares the statuses, the progress and the paths asked for.
 * Session storage is new for each test, so what one sync remembers in the tab reaches only later
 * syncs of the same test.
 */
import { webcrypto } from 'node:crypto';
import { ReadableStream } from 'node:stream/web';

import { fileEntry, releaseKey, signedManifest } from '../../test-support/signedRelease';
import { canInstall, installRelease } from './installedRelease.web';
import { SyncStatus } from './SyncStatus';
import type { DownloadProgress } from './updates';
import { updates } from './updates.web';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names start with "mock", so this prefix has to stay.
 */
const mockKey = releaseKey();

jest.mock('./settings', () => ({
  Settings: {
    updatesUrl: () => 'http://host.test/updates',
    releaseId: 'running-1',
    appVersion: '1.0.2',
    // A getter, because the factory runs while the imports load, before mockKey has its value; the
    // key is read only when a sync asks for it.
    get updatesPublicKey() {
      return mockKey.publicKey;
    },
  },
}));
// Where the checked files go is the service worker's side, run in the browser tests.
jest.mock('./installedRelease.web', () => ({
  canInstall: jest.fn(() => true),
  installRelease: jest.fn(async () => {}),
  discardRelease: jest.fn(async () => {}),
  registerServiceWorker: jest.fn(),
}));

const encode = (text: string) => new TextEncoder().encode(text);
const PAGE = encode('<!doctype html><script src="/app-1f.js"></script>');
/**
 * 27 bytes repeated 200 times give 5400, enough to be split into chunks.
 */
const SCRIPT = encode('console.log("release two");'.repeat(200));
// The app runs 1.0.2; its clock reads NOW.
const NOW = Date.parse('2026-12-24T00:00:00.000Z');
/**
 * One version step above the running one and not yet expired at NOW, so it installs as it stands;
 * the cases below each change one thing about it.
 */
const RELEASE = {
  id: 'next-2',
  version: '1.0.3',
  createdAt: '2026-12-23T06:00:00.000Z',
  expiresAt: '2027-01-22T06:00:00.000Z',
  headers: {},
  files: [fileEntry('/index.html', PAGE), fileEntry('/app-1f.js', SCRIPT)],
};
const TOTAL = PAGE.length + SCRIPT.length;
const GOOD = signedManifest(RELEASE, mockKey);

interface Answer {
  status: number;
  json?: unknown;
  chunks?: Uint8Array[];
}

/** Answers the manifest and each release file from a table; anything else is a 404. */
function host(answers: Record<string, Answer>) {
  // The paths in the order they were requested, which lets a test prove that a refused release was
  // never downloaded.
  const asked: string[] = [];
  const fetchMock = jest.fn(async (url: string) => {
    const path = url.replace('http://host.test/updates', '');
    asked.push(path);
    // For the manifest a 404 means up to date; for a release file it would make the download
    // throw.
    const answer = answers[path] ?? { status: 404 };
    const chunks = answer.chunks ?? [];
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      json: async () => answer.json,
      body: new ReadableStream<Uint8Array>({
        // Each queued chunk comes out as one read, so the way a test splits a file decides which
        // progress reports it gets.
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
    };
  });
  // Each call replaces the fetch of the one before and starts an empty list of paths.
  (global as { fetch: unknown }).fetch = fetchMock;
  return { asked, fetchMock };
}

/** The host of a published release: its manifest and its files as they are. */
function published(
  manifest: unknown = GOOD,
  script: Uint8Array[] = [SCRIPT.subarray(0, 1000), SCRIPT.subarray(1000)],
) {
  return host({
    '/manifest.json': { status: 200, json: manifest },
    '/releases/next-2/index.html': { status: 200, chunks: [PAGE] },
    '/releases/next-2/app-1f.js': { status: 200, chunks: script },
  });
}

const OPTIONS = { updateDialog: false as const, installMode: 'immediate' as const };

async function sync() {
  const statuses: SyncStatus[] = [];
  const progress: DownloadProgress[] = [];
  const last = await updates.sync(
    OPTIONS,
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { statuses, progress, last };
}

beforeAll(() => {
  // The file check hashes through the global crypto.subtle, which Node's own implementation
  // provides here.
  Object.defineProperty(global, 'crypto', { value: webcrypto, configurable: true });
});

beforeEach(() => {
  // Expiry is judged against Date.now(), so a fixed clock keeps the signed dates valid whenever
  // the tests run.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.mocked(installRelease).mockClear();
  // A value set by mockReturnValue outlasts its test, so the one that answers false has to be
  // undone here.
  jest.mocked(canInstall).mockReturnValue(true);
  const items = new Map<string, string>();
  (global as { sessionStorage?: unknown }).sessionStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => items.set(k, v),
    removeItem: (k: string) => items.delete(k),
  };
});

describe('web updates', () => {
  it('downloads every file of a signed release with byte progress, checks it, and installs it', async () => {
    const { asked } = published();
    const { statuses, progress, last } = await sync();
    expect(statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    expect(last).toBe(SyncStatus.UPDATE_INSTALLED);
    // The page has 49 bytes and the script 5400, so the total is 5449. The reports run 0, 49,
    // 1049, 5449: one before the first byte, then one for each chunk, counted across both files.
    expect(progress).toEqual([
      { receivedBytes: 0, totalBytes: TOTAL },
      { receivedBytes: PAGE.length, totalBytes: TOTAL },
      { receivedBytes: PAGE.length + 1000, totalBytes: TOTAL },
      { receivedBytes: TOTAL, totalBytes: TOTAL },
    ]);
    expect(asked).toEqual([
      '/manifest.json',
      '/releases/next-2/index.html',
      '/releases/next-2/app-1f.js',
    ]);
    const [release, files] = jest.mocked(installRelease).mock.calls[0];
    expect(release).toEqual(RELEASE);
    expect([...files.keys()]).toEqual(['/index.html', '/app-1f.js']);
    // The script arrived as 1000 and 4400 bytes; equal content shows that the chunks were joined
    // in order.
    expect(Buffer.from(files.get('/app-1f.js')!).equals(Buffer.from(SCRIPT))).toBe(true);

    // The reload did not bring the release up: installing it again would only reload again.
    published();
    // The settings still say running-1 while the tab remembers next-2 as installed, so the sync
    // stops before the download status.
    expect((await sync()).statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.UPDATE_IGNORED,
    ]);
  });

  it.each([
    ['nothing published', () => host({ '/manifest.json': { status: 204 } }), SyncStatus.UP_TO_DATE],
    ['a host without releases', () => host({}), SyncStatus.UP_TO_DATE],
    [
      'the release it runs',
      () => published(signedManifest({ ...RELEASE, id: 'running-1' }, mockKey)),
      SyncStatus.UP_TO_DATE,
    ],
    ['a failing host', () => host({ '/manifest.json': { status: 500 } }), SyncStatus.UNKNOWN_ERROR],
    ['a manifest that is not one', () => published([1]), SyncStatus.UPDATE_IGNORED],
    ['an unsigned release', () => published({ release: GOOD.release }), SyncStatus.UPDATE_IGNORED],
    [
      'a release signed with another key',
      () => published(signedManifest(RELEASE, releaseKey())),
      SyncStatus.UPDATE_IGNORED,
    ],
    [
      'a script that is not the one listed',
      () => published(GOOD, [encode('x'.repeat(SCRIPT.length))]),
      SyncStatus.UPDATE_IGNORED,
    ],
    [
      'a script cut short',
      () => published(GOOD, [SCRIPT.subarray(0, 1000)]),
      SyncStatus.UPDATE_IGNORED,
    ],
    [
      'a script with more than listed',
      () => published(GOOD, [SCRIPT, encode(';evil()')]),
      SyncStatus.UPDATE_IGNORED,
    ],
  ])('%s: ends as reported and installs nothing', async (_name, answers, ending) => {
    // The host is set up here and not in the table: the rows are all built before the first test
    // runs, and the last one's fetch would then serve every case.
    answers();
    // The script of 5400 x's has the listed size, so only its SHA-256 gives it away; the short and
    // the long one already fail on their size.
    expect((await sync()).last).toBe(ending);
    expect(installRelease).not.toHaveBeenCalled();
  });

  // Each is validly signed: only its version or its expiry can keep it out.
  it.each([
    ['an older release', { version: '1.0.1' }, SyncStatus.UPDATE_IGNORED],
    [
      'a newer release, its parts read as numbers',
      { version: '1.0.10' },
      SyncStatus.UPDATE_INSTALLED,
    ],
    ['a release of the version it runs', { version: '1.0.2' }, SyncStatus.UP_TO_DATE],
    ['an expired release', { expiresAt: '2026-12-23T23:59:59.000Z' }, SyncStatus.UPDATE_IGNORED],
    ['a release without an expiry', { expiresAt: undefined }, SyncStatus.UPDATE_IGNORED],
  ])(
    '%s: ends as reported, asking for its files only when it installs',
    async (_name, change, ending) => {
      // Signed after the change, so the signature covers the altered field. Version 1.0.10
      // installs over 1.0.2, although as text it would sort below it.
      const { asked } = published(signedManifest({ ...RELEASE, ...change }, mockKey));
      expect((await sync()).last).toBe(ending);
      const installs = ending === SyncStatus.UPDATE_INSTALLED;
      expect(jest.mocked(installRelease).mock.calls.length).toBe(installs ? 1 : 0);
      // Three requests are the manifest and two files; one is the manifest alone, as version and
      // expiry are judged before any download.
      expect(asked.length).toBe(installs ? 3 : 1);
    },
  );

  it('does not download again in this tab a release whose files failed their check', async () => {
    const { asked } = published(GOOD, [encode('x')]);
    expect((await sync()).last).toBe(SyncStatus.UPDATE_IGNORED);
    // The first sync asked for three paths, the script's single byte failing on size; the same
    // list keeps growing, so the slice holds only the second sync's requests.
    const before = asked.length;
    expect((await sync()).last).toBe(SyncStatus.UPDATE_IGNORED);
    expect(asked.slice(before)).toEqual(['/manifest.json']);
  });

  it('leaves the release for a later check while no service worker serves the page', async () => {
    jest.mocked(canInstall).mockReturnValue(false);
    const { asked } = published();
    // Nothing is noted in the session on this path, so a later sync can still install the release.
    expect((await sync()).last).toBe(SyncStatus.UP_TO_DATE);
    expect(asked).toEqual(['/manifest.json']);
  });

  it('answers a second request while one runs without starting another', async () => {
    const { fetchMock } = host({ '/manifest.json': { status: 204 } });
    // Not awaited: the first sync is still waiting for its manifest when the second one starts.
    const first = sync();
    const second = await sync();
    expect(second.statuses).toEqual([SyncStatus.SYNC_IN_PROGRESS]);
    expect((await first).last).toBe(SyncStatus.UP_TO_DATE);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
