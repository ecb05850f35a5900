// Over-the-air releases of the app's logic. A release is a whole web build kept in its own
// folder under the releases folder, with the manifest `npm run release` signed inside it; the
// newest one is what /updates/manifest.json serves. The host only hands releases out: the app
// checks the signature and every file itself, and its service worker serves what it checked.
// A release folder is on the app's origin: the host hands out only the files its manifest
// lists, with the app's own headers, so nothing else put there can be opened as a page.
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, extname, isAbsolute, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { headersFor, readHeaderRules } from './hostHeaders';

export const DEFAULT_RELEASES_DIR = resolve(__dirname, 'releases');

/** Release ids: plain names that can only ever name a folder directly inside the releases folder. */
export const RELEASE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;
const VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,39}$/;

/** What the host reads of a release's signed manifest (it holds no key to check it with). */
export interface PublishedRelease {
  id: string;
  version: string;
  createdAt: string;
  files: { path: string; bytes: number }[];
}

/** The manifest as served, and the release it describes; undefined when it is not one. */
function readManifest(text: string): { text: string; release: PublishedRelease } | undefined {
  try {
    const envelope = JSON.parse(text) as { release?: unknown };
    if (typeof envelope.release !== 'string') return undefined;
    const release = JSON.parse(envelope.release) as PublishedRelease;
    if (typeof release.id !== 'string' || typeof release.version !== 'string') return undefined;
    if (typeof release.createdAt !== 'string' || !Array.isArray(release.files)) return undefined;
    return { text, release };
  } catch {
    return undefined;
  }
}

export class ReleaseError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The published releases, read from disk on every call so a new one shows up at once. */
export class ReleaseStore {
  readonly dir: string;

  constructor(dir: string = DEFAULT_RELEASES_DIR) {
    this.dir = resolve(dir);
  }

  /** The folder of a published release, or undefined for anything that is not one. */
  folder(id: unknown): string | undefined {
    if (typeof id !== 'string' || !RELEASE_ID.test(id)) return undefined;
    const folder = resolve(this.dir, id);
    if (dirname(folder) !== this.dir) return undefined;
    return existsSync(join(folder, 'manifest.json')) ? folder : undefined;
  }

  manifest(id: unknown): { text: string; release: PublishedRelease } | undefined {
    const folder = this.folder(id);
    if (!folder) return undefined;
    try {
      return readManifest(readFileSync(join(folder, 'manifest.json'), 'utf8'));
    } catch {
      return undefined;
    }
  }

  /** Oldest first. */
  list(): PublishedRelease[] {
    if (!existsSync(this.dir)) return [];
    return readdirSync(this.dir)
      .map((name) => this.manifest(name)?.release)
      .filter((m): m is PublishedRelease => m !== undefined)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
  }

  /** The signed manifest of the newest release, as it is to be served. */
  newest(): string | undefined {
    const newest = this.list().at(-1);
    return newest && this.manifest(newest.id)?.text;
  }

  /** Copies a signed web build in as a new release; the copy appears whole or not at all. */
  publish(buildDir: unknown): PublishedRelease {
    if (typeof buildDir !== 'string' || !isAbsolute(buildDir)) {
      throw new ReleaseError(400, 'dir must be the absolute path of a web build');
    }
    const source = resolve(buildDir);
    const manifestFile = join(source, 'manifest.json');
    if (!existsSync(manifestFile) || !statSync(manifestFile).isFile()) {
      throw new ReleaseError(400, 'dir holds no manifest.json: sign it with npm run release');
    }
    const { release } = readManifest(readFileSync(manifestFile, 'utf8')) ?? {};
    if (!release) throw new ReleaseError(400, 'manifest.json is not a signed release manifest');
    const { id, version } = release;
    if (!RELEASE_ID.test(id)) throw new ReleaseError(400, 'id must match ' + RELEASE_ID.source);
    if (!VERSION.test(version)) {
      throw new ReleaseError(400, 'version must match ' + VERSION.source);
    }
    const target = resolve(this.dir, id);
    if (existsSync(target)) throw new ReleaseError(409, `release ${id} exists`);

    mkdirSync(this.dir, { recursive: true });
    // A dot name is never a release id, so a half-copied folder can never be served.
    const staging = join(this.dir, `.staging-${id}-${process.pid}-${Date.now()}`);
    try {
      cpSync(source, staging, {
        recursive: true,
        // Links could point anywhere on this machine; a release is plain files only.
        filter: (path) => !lstatSync(path).isSymbolicLink(),
      });
      renameSync(staging, target);
      return release;
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }

  removeAll(): void {
    if (!existsSync(this.dir)) return;
    for (const name of readdirSync(this.dir)) {
      if (RELEASE_ID.test(name) || name.startsWith('.staging-')) {
        rmSync(join(this.dir, name), { recursive: true, force: true });
      }
    }
  }
}

type Failure = 'manifest' | 'bundle' | 'drop';
const FAILURES: Failure[] = ['manifest', 'bundle', 'drop'];

interface Serving {
  /** null: as fast as the machine goes. */
  bytesPerSecond: number | null;
  fail: Failure | null;
}

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The file's bytes in timed slices; with `dropAt`, the connection breaks there. */
function slowly(data: Buffer, bytesPerSecond: number | null, dropAt?: number): Readable {
  const ticksPerSecond = 10;
  const slice = bytesPerSecond ? Math.max(256, Math.floor(bytesPerSecond / ticksPerSecond)) : 65536;
  let at = 0;
  return new Readable({
    read() {
      if (dropAt !== undefined && at >= dropAt) {
        this.destroy(new Error('connection dropped on purpose'));
        return;
      }
      if (at >= data.length) {
        this.push(null);
        return;
      }
      const end = Math.min(data.length, at + slice, dropAt ?? Infinity);
      const next = data.subarray(at, end);
      at = end;
      if (bytesPerSecond) setTimeout(() => this.push(next), 1000 / ticksPerSecond);
      else this.push(next);
    },
  });
}

function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function body(request: FastifyRequest): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null
    ? (request.body as Record<string, unknown>)
    : {};
}

function failed(reply: FastifyReply, error: unknown) {
  if (error instanceof ReleaseError)
    return reply.code(error.statusCode).send({ error: error.message });
  throw error;
}

export default async function updates(
  app: FastifyInstance,
  opts: { releasesDir?: string; webDir?: string },
): Promise<void> {
  const store = new ReleaseStore(opts.releasesDir);
  // The rules of the app this host serves; without one, those its build wrote for the release.
  const appRules = opts.webDir ? readHeaderRules(resolve(opts.webDir)) : [];
  const rulesFor = (folder: string) => (appRules.length ? appRules : readHeaderRules(folder));
  const serving: Serving = { bytesPerSecond: null, fail: null };

  app.get('/updates/manifest.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (serving.fail === 'manifest') return reply.code(500).send({ error: 'manifest failed' });
    const newest = store.newest();
    // Nothing published is a normal answer, not a failure the browser should log at every start.
    if (!newest) return reply.code(204).send();
    return reply.type('application/json; charset=utf-8').send(newest);
  });

  app.get('/updates/releases/:id/*', async (request, reply) => {
    const { id, '*': rest } = request.params as { id: string; '*': string };
    const folder = store.folder(id);
    // What the manifest lists is all there is of a release; whatever else lies in its folder
    // (a page put there, the host's own files) is not served.
    const files: unknown[] = store.manifest(id)?.release.files ?? [];
    const listed = files.some((f) => (f as { path?: unknown } | null)?.path === `/${rest}`);
    const file = folder && resolve(folder, rest);
    if (!folder || !listed || !file || !file.startsWith(folder + sep) || !existsSync(file)) {
      return reply.code(404).send({ error: 'no such release file' });
    }
    if (!statSync(file).isFile()) return reply.code(404).send({ error: 'no such release file' });
    if (serving.fail === 'bundle') return reply.code(500).send({ error: 'bundle failed' });
    const data = readFileSync(file);
    const dropAt = serving.fail === 'drop' ? Math.floor(data.length / 2) : undefined;
    for (const [name, value] of headersFor(rulesFor(folder), `/${rest}`)) reply.header(name, value);
    return reply
      .header('cache-control', 'no-store')
      .header('content-length', data.length)
      .type(CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
      .send(slowly(data, serving.bytesPerSecond, dropAt));
  });

  app.post('/__emulator/updates/publish', async (request, reply) => {
    // It copies a folder of this machine into what the server hands out: only from here.
    if (!isLoopback(request)) return reply.code(403).send({ error: 'publish from this machine' });
    try {
      return reply.code(201).send(store.publish(body(request).dir));
    } catch (error) {
      return failed(reply, error);
    }
  });

  app.get('/__emulator/updates/releases', async () => store.list());

  app.delete('/__emulator/updates/releases', async () => {
    store.removeAll();
    return { removed: true };
  });

  app.post('/__emulator/updates/serve', async (request, reply) => {
    const { bytesPerSecond = null, fail = null } = body(request);
    const speedOk =
      bytesPerSecond === null ||
      (typeof bytesPerSecond === 'number' &&
        Number.isInteger(bytesPerSecond) &&
        bytesPerSecond > 0);
    if (!speedOk)
      return reply.code(400).send({ error: 'bytesPerSecond: a whole number above 0, or null' });
    if (fail !== null && !FAILURES.includes(fail as Failure)) {
      return reply.code(400).send({ error: `fail: one of ${FAILURES.join(', ')}, or null` });
    }
    serving.bytesPerSecond = bytesPerSecond as number | null;
    serving.fail = fail as Failure | null;
    return serving;
  });

  app.delete('/__emulator/updates/serve', async () => {
    serving.bytesPerSecond = null;
    serving.fail = null;
    return serving;
  });
}
