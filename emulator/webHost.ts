// Serves the app's web build at "/", with the single-page fallback: the OAuth popup comes
// back to a path of the app's own origin that only the app itself knows. A browser that has
// installed a published release (its cookie, see updates.ts) gets that release's page and
// files instead, and the base build for anything the release lacks.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import { API_PREFIXES } from './faults';
import { headersFor, readHeaderRules } from './hostHeaders';
import { releaseCookie, ReleaseStore } from './updates';

/** Paths that belong to the services and test controls, where a miss must stay a miss. */
const SERVICE_PREFIXES = [...API_PREFIXES, '/__emulator/'];

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (SERVICE_PREFIXES.some((p) => path.startsWith(p))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  // A missing script or image must not come back as a page.
  return !last.includes('.') || String(request.headers.accept ?? '').includes('text/html');
}

/** The file of `path` inside `folder`, or undefined when there is none there. */
function fileIn(folder: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const file = resolve(folder, '.' + decoded);
  if (!file.startsWith(folder + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

async function webHost(
  app: FastifyInstance,
  opts: { webDir?: string; releasesDir?: string },
): Promise<void> {
  const root = opts.webDir ? resolve(opts.webDir) : undefined;
  const hasIndex = root !== undefined && existsSync(resolve(root, 'index.html'));
  const releases = new ReleaseStore(opts.releasesDir);
  const rules = root ? readHeaderRules(root) : [];
  // The file's place in the build it belongs to, as the build's header rules name it.
  const setHeaders = (res: { setHeader(name: string, value: string): unknown }, file: string) => {
    const inRelease = file.startsWith(releases.dir + sep);
    const base = inRelease
      ? resolve(releases.dir, relative(releases.dir, file).split(sep)[0])
      : root;
    const path =
      '/' +
      relative(base ?? '', file.replace(/\.(br|gz)$/, ''))
        .split(sep)
        .join('/');
    for (const [name, value] of headersFor(rules, path)) res.setHeader(name, value);
  };
  // The build ships brotli and gzip copies of its larger files (sent as they are); whatever
  // else goes out is compressed here, quickly rather than smallest.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const sending = { preCompressed: true, cacheControl: false, setHeaders };
  if (root) await app.register(fastifyStatic, { root, index: ['index.html'], ...sending });
  else {
    // Releases are sent through the same file sender, even without a base build.
    mkdirSync(releases.dir, { recursive: true });
    await app.register(fastifyStatic, { root: releases.dir, serve: false, ...sending });
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const id = releaseCookie(request.headers.cookie);
    if (id === undefined) return;
    const folder = releases.folder(id);
    if (!folder) return;
    const path = request.url.split('?')[0];
    if (SERVICE_PREFIXES.some((p) => path.startsWith(p))) return;
    reply.header('vary', 'Cookie');
    const file = path === '/' ? undefined : fileIn(folder, path);
    if (file && !file.endsWith(sep + 'index.html')) {
      return reply.sendFile(file.slice(folder.length + 1), folder);
    }
    if (path === '/' || file || (!fileIn(root ?? folder, path) && wantsPage(request))) {
      return reply.sendFile('index.html', folder);
    }
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasIndex && wantsPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found', path: request.url.split('?')[0] });
  });
}

// Registered at the root so its not-found handler covers the whole server.
(webHost as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default webHost;
