// Over-the-air releases of the app's logic. A release is a whole web build kept in its own
// folder under the releases folder, with a manifest beside it; the newest one is what
// /updates/manifest.json names. Installing sets a cookie that makes the web host serve that
// release's page and scripts to this browser (webHost.ts).
import { createHash } from 'node:crypto';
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
  writeFileSync,
} from 'node:fs';
import { dirname, extname, isAbsolute, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const DEFAULT_RELEASES_DIR = resolve(__dirname, 'releases');
export const RELEASE_COOKIE = 'quorvel_release';

/** Release ids: plain names that can only ever name a folder directly inside the releases folder. */
export const RELEASE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;
const VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,39}$/;
const ENTRY_SCRIPT = /<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"?#]+\.js)"/;

export interface ReleaseManifest {
  id: string;
  version: string;
  createdAt: string;
  bundle: { url: string; bytes: number; sha256: string };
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

  manifest(id: unknown): ReleaseManifest | undefined {
    const folder = this.folder(id);
    if (!folder) return undefined;
    try {
      return JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as ReleaseManifest;
    } catch {
      return undefined;
    }
  }

  /** Oldest first. */
  list(): ReleaseManifest[] {
    if (!existsSync(this.dir)) return [];
    return readdirSync(this.dir)
      .map((name) => this.manifest(name))
      .filter((m): m is ReleaseManifest => m !== undefined)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
  }

  newest(): ReleaseManifest | undefined {
    return this.list().at(-1);
  }

  /** Copies a finished web build in as a new release; the copy appears whole or not at all. */
  publish(buildDir: unknown, id: unknown, version: unknown): ReleaseManifest {
    if (typeof id !== 'string' || !RELEASE_ID.test(id)) {
      throw new ReleaseError(400, 'id must match ' + RELEASE_ID.source);
    }
    if (typeof version !== 'string' || !VERSION.test(version)) {
      throw new ReleaseError(400, 'version must match ' + VERSION.source);
    }
    if (typeof buildDir !== 'string' || !isAbsolute(buildDir)) {
      throw new ReleaseError(400, 'dir must be the absolute path of a web build');
    }
    const source = resolve(buildDir);
    const index = join(source, 'index.html');
    if (!existsSync(index) || !statSync(index).isFile()) {
      throw new ReleaseError(400, 'dir holds no index.html');
    }
    const entry = ENTRY_SCRIPT.exec(readFileSync(index, 'utf8'))?.[1];
    const entryFile = entry && resolve(source, '.' + entry);
    if (!entryFile || !entryFile.startsWith(source + sep) || !existsSync(entryFile)) {
      throw new ReleaseError(400, 'index.html names no bundle of this build');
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
      const bytes = readFileSync(entryFile);
      const manifest: ReleaseManifest = {
        id,
        version,
        createdAt: new Date().toISOString(),
        bundle: {
          url: `/updates/releases/${id}${entry}`,
          bytes: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        },
      };
      writeFileSync(join(staging, 'manifest.json'), JSON.stringify(manifest, null, 2));
      renameSync(staging, target);
      return manifest;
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

/** The release id this browser runs, from its cookie; unchecked against the store. */
export function releaseCookie(header: string | undefined): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === RELEASE_COOKIE) return rest.join('=');
  }
  return undefined;
}

type Failure = 'manifest' | 'bundle' | 'drop' | 'install';
const FAILURES: Failure[] = ['manifest', 'bundle', 'drop', 'install'];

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
  opts: { releasesDir?: string },
): Promise<void> {
  const store = new ReleaseStore(opts.releasesDir);
  const serving: Serving = { bytesPerSecond: null, fail: null };

  app.get('/updates/manifest.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (serving.fail === 'manifest') return reply.code(500).send({ error: 'manifest failed' });
    const newest = store.newest();
    // Nothing published is a normal answer, not a failure the browser should log at every start.
    if (!newest) return reply.code(204).send();
    return newest;
  });

  app.get('/updates/releases/:id/*', async (request, reply) => {
    const { id, '*': rest } = request.params as { id: string; '*': string };
    const folder = store.folder(id);
    const file = folder && resolve(folder, rest);
    if (!folder || !file || !file.startsWith(folder + sep) || !existsSync(file)) {
      return reply.code(404).send({ error: 'no such release file' });
    }
    if (!statSync(file).isFile()) return reply.code(404).send({ error: 'no such release file' });
    if (serving.fail === 'bundle') return reply.code(500).send({ error: 'bundle failed' });
    const data = readFileSync(file);
    const dropAt = serving.fail === 'drop' ? Math.floor(data.length / 2) : undefined;
    return reply
      .header('cache-control', 'no-store')
      .header('content-length', data.length)
      .type(CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
      .send(slowly(data, serving.bytesPerSecond, dropAt));
  });

  app.post('/updates/install', async (request, reply) => {
    if (serving.fail === 'install') return reply.code(500).send({ error: 'install failed' });
    const id = body(request).id;
    if (!store.folder(id)) return reply.code(404).send({ error: 'no such release' });
    return reply
      .header(
        'set-cookie',
        `${RELEASE_COOKIE}=${id as string}; Path=/; SameSite=Lax; HttpOnly; Max-Age=31536000`,
      )
      .code(204)
      .send();
  });

  app.post('/__emulator/updates/publish', async (request, reply) => {
    // It copies a folder of this machine into what the server hands out: only from here.
    if (!isLoopback(request)) return reply.code(403).send({ error: 'publish from this machine' });
    const { dir, id, version } = body(request);
    try {
      return reply.code(201).send(store.publish(dir, id, version));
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
