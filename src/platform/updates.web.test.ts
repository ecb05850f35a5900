import { createHash, webcrypto } from 'node:crypto';
import { ReadableStream } from 'node:stream/web';

import { SyncStatus } from './SyncStatus';
import type { DownloadProgress } from './updates';
import { readManifest, updates } from './updates.web';

jest.mock('./settings', () => ({
  Settings: { updatesUrl: () => 'http://host.test/updates', releaseId: 'running-1' },
}));

const BUNDLE = new TextEncoder().encode('console.log("release two");'.repeat(200));
const SHA = createHash('sha256').update(BUNDLE).digest('hex');
const MANIFEST = {
  id: 'next-2',
  version: '1.0.2',
  createdAt: '2026-12-23T06:00:00.000Z',
  bundle: { url: '/updates/releases/next-2/app.js', bytes: BUNDLE.length, sha256: SHA },
};

interface Answer {
  status: number;
  json?: unknown;
  chunks?: Uint8Array[];
  /** The Content-Length sent, when it is not the length of the bytes read (a compressed body). */
  contentLength?: number;
}

/** Answers the adapter's three requests (manifest, bundle, install) from a table. */
function host(answers: Partial<Record<'manifest' | 'bundle' | 'install', Answer>>) {
  const calls: string[] = [];
  const fetchMock = jest.fn(async (url: string) => {
    const which = url.endsWith('/manifest.json')
      ? 'manifest'
      : url.endsWith('/install')
        ? 'install'
        : 'bundle';
    calls.push(which);
    const answer = answers[which] ?? { status: 404 };
    const chunks = answer.chunks ?? [];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    const length = answer.contentLength ?? chunks.reduce((n, c) => n + c.length, 0);
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      json: async () => answer.json,
      headers: { get: (name: string) => (name === 'content-length' ? String(length) : null) },
      body,
    };
  });
  (global as { fetch: unknown }).fetch = fetchMock;
  return { calls, fetchMock };
}

const halves = [BUNDLE.subarray(0, 1000), BUNDLE.subarray(1000)];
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
  Object.defineProperty(global, 'crypto', { value: webcrypto, configurable: true });
});

beforeEach(() => {
  const items = new Map<string, string>();
  (global as { sessionStorage?: unknown }).sessionStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => items.set(k, v),
    removeItem: (k: string) => items.delete(k),
  };
});

describe('web updates', () => {
  it('downloads a newer release with byte progress, checks it, and installs it', async () => {
    const { calls } = host({
      manifest: { status: 200, json: MANIFEST },
      bundle: { status: 200, chunks: halves },
      install: { status: 204 },
    });
    const { statuses, progress, last } = await sync();
    expect(statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    expect(last).toBe(SyncStatus.UPDATE_INSTALLED);
    expect(progress).toEqual([
      { receivedBytes: 0, totalBytes: BUNDLE.length },
      { receivedBytes: 1000, totalBytes: BUNDLE.length },
      { receivedBytes: BUNDLE.length, totalBytes: BUNDLE.length },
    ]);
    expect(calls).toEqual(['manifest', 'bundle', 'install']);

    // The reload did not bring the release up: installing it again would only reload again.
    host({ manifest: { status: 200, json: MANIFEST } });
    expect((await sync()).statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.UPDATE_IGNORED,
    ]);
  });

  it('counts the download against the release size, even when the body came compressed', async () => {
    host({
      manifest: { status: 200, json: MANIFEST },
      bundle: { status: 200, chunks: halves, contentLength: 900 },
      install: { status: 204 },
    });
    const { progress, last } = await sync();
    expect(last).toBe(SyncStatus.UPDATE_INSTALLED);
    expect(progress.map((p) => p.totalBytes)).toEqual([
      BUNDLE.length,
      BUNDLE.length,
      BUNDLE.length,
    ]);
    expect(progress[1].receivedBytes).toBe(1000);
  });

  it.each([
    ['nothing published', { manifest: { status: 404 } }, SyncStatus.UP_TO_DATE],
    [
      'the release it runs',
      { manifest: { status: 200, json: { ...MANIFEST, id: 'running-1' } } },
      SyncStatus.UP_TO_DATE,
    ],
    ['a failing host', { manifest: { status: 500 } }, SyncStatus.UNKNOWN_ERROR],
    [
      'a manifest that is not one',
      { manifest: { status: 200, json: [1] } },
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a bundle that is not the one named',
      {
        manifest: { status: 200, json: MANIFEST },
        bundle: { status: 200, chunks: [new TextEncoder().encode('x'.repeat(BUNDLE.length))] },
        install: { status: 204 },
      },
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a bundle cut short',
      {
        manifest: { status: 200, json: MANIFEST },
        bundle: { status: 200, chunks: [halves[0]] },
        install: { status: 204 },
      },
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a refused install',
      {
        manifest: { status: 200, json: MANIFEST },
        bundle: { status: 200, chunks: halves },
        install: { status: 404 },
      },
      SyncStatus.UNKNOWN_ERROR,
    ],
  ])(
    '%s: ends as reported, and installs only what was asked for',
    async (name, answers, ending) => {
      const { calls } = host(answers);
      const { last } = await sync();
      expect(last).toBe(ending);
      expect(calls.includes('install')).toBe(name === 'a refused install');
    },
  );

  it('answers a second request while one runs without starting another', async () => {
    const { fetchMock } = host({ manifest: { status: 404 } });
    const first = sync();
    const second = await sync();
    expect(second.statuses).toEqual([SyncStatus.SYNC_IN_PROGRESS]);
    expect((await first).last).toBe(SyncStatus.UP_TO_DATE);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('readManifest', () => {
  const at = 'http://host.test/updates/manifest.json';

  it('resolves the bundle against the manifest', () => {
    expect(readManifest(MANIFEST, at)?.bundle.url).toBe(
      'http://host.test/updates/releases/next-2/app.js',
    );
  });

  it.each([
    [
      'a bundle on another host',
      { bundle: { ...MANIFEST.bundle, url: 'https://elsewhere.test/a.js' } },
    ],
    ['an id that could be a path', { id: '../../x' }],
    ['no digest', { bundle: { ...MANIFEST.bundle, sha256: 'abc' } }],
    ['a size that is not a whole number', { bundle: { ...MANIFEST.bundle, bytes: '12' } }],
    ['no version', { version: 3 }],
  ])('refuses %s', (_name, change) => {
    expect(readManifest({ ...MANIFEST, ...change }, at)).toBeUndefined();
  });
});
