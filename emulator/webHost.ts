// Serves the app's web build at "/", with the single-page fallback: the OAuth popup comes
// back to a path of the app's own origin that only the app itself knows. Installed releases
// never come from here: the app's service worker serves the files it checked (updates.ts).
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import { API_PREFIXES } from './faults';
import { headersFor, readHeaderRules } from './hostHeaders';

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

async function webHost(app: FastifyInstance, opts: { webDir?: string }): Promise<void> {
  const root = opts.webDir ? resolve(opts.webDir) : undefined;
  const hasIndex = root !== undefined && existsSync(resolve(root, 'index.html'));
  const rules = root ? readHeaderRules(root) : [];
  // The file's place in the build, as the build's header rules name it.
  const setHeaders = (res: { setHeader(name: string, value: string): unknown }, file: string) => {
    const path =
      '/' +
      relative(root ?? '', file.replace(/\.(br|gz)$/, ''))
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
  if (root) {
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders,
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasIndex && wantsPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found', path: request.url.split('?')[0] });
  });
}

// Registered at the root so its not-found handler covers the whole server.
(webHost as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default webHost;
