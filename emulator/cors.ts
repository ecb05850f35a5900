// Which pages may call the emulator from a browser. Google's APIs answer pages of any site
// that carry a token; here pages on this machine (a dev server on another port) may. The test
// controls change what every user of the emulator sees, so only the demo app's own origins may
// use them from a page: a page of any other origin is refused outright, not merely left
// unreadable, since a form post needs no preflight.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { EmulatorState } from './emulatorState';

const CONTROLS = '/__emulator/';

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function allow(request: FastifyRequest, reply: FastifyReply, origin: string) {
  reply
    .header('access-control-allow-origin', origin)
    .header('vary', 'Origin')
    .header('access-control-allow-credentials', 'true');
  const preflight =
    request.method === 'OPTIONS' && request.headers['access-control-request-method'];
  if (!preflight) return undefined;
  return reply
    .code(204)
    .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    .header(
      'access-control-allow-headers',
      String(request.headers['access-control-request-headers'] ?? 'authorization, content-type'),
    )
    .header('access-control-max-age', '600')
    .send();
}

export function registerCors(app: FastifyInstance, state: EmulatorState): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // No Origin: a test or a tool outside any browser page, or a same-origin GET.
    if (typeof origin !== 'string') return;
    if (request.url.startsWith(CONTROLS)) {
      if (!state.appOrigins.includes(origin)) {
        return reply.code(403).send({ error: 'the test controls are not open to this origin' });
      }
      return allow(request, reply, origin);
    }
    if (isLocalOrigin(origin)) return allow(request, reply, origin);
  });
}
