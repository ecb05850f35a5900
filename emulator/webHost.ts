// Serves the app's web build at "/", with the single-page fallback: the OAuth popup comes
// back to a path of the app's own origin that only the app itself knows.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Paths that belong to the services, where a miss must stay a miss. */
const SERVICE_PREFIXES = [
  '/adsense/',
  '/v2/',
  '/o/oauth2/',
  '/oauth2/',
  '/revoke',
  '/collect',
  '/updates/',
  '/__emulator/',
];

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
  if (root) await app.register(fastifyStatic, { root, index: ['index.html'] });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasIndex && wantsPage(request))
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found', path: request.url.split('?')[0] });
  });
}

// Registered at the root so its not-found handler covers the whole server.
(webHost as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default webHost;
