// Latency and injected failures, applied before any route sees the request.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { EmulatorState } from './emulatorState';
import { splitUrl } from './recorder';

export interface Fault {
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  delayMs?: number;
  /** A JSON text sent as it is (200 unless `status` says otherwise): `null`, `[]`, `-1e309`. */
  json?: string;
  /** Answer headers sent with `status` (Retry-After on a 429, say). */
  headers?: Record<string, string>;
  /** Only requests whose query text holds this: one report among those asked at once. */
  query?: string;
}

/** What "every API path" covers: Google's paths and the app's own services, not the web build. */
export const API_PREFIXES = [
  '/adsense/',
  '/v2/',
  '/o/oauth2/',
  '/oauth2/',
  '/revoke',
  '/collect',
  '/updates/',
];

// A pause keeps no process alive on its own: a test that closes the emulator mid-delay ends.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref?.());

/** A body cut off in the middle, as a broken proxy or connection would leave it. */
const TRUNCATED_JSON =
  '{"kind":"adsense#report","totalMatchedRows":"3","headers":[{"name":"DATE","type":"DIMENSION"},{"na';

function defaultBody(status: number): unknown {
  const reason =
    status >= 500 ? 'backendError' : status === 429 ? 'rateLimitExceeded' : 'injectedFault';
  const message = status >= 500 ? 'Backend Error' : `Injected fault ${status}`;
  return { error: { code: status, message, errors: [{ domain: 'global', reason, message }] } };
}

/** A query as text, for a fault to pick its request by; a query that will not decode stays as sent. */
function readable(rawQuery: string): string {
  try {
    return decodeURIComponent(rawQuery);
  } catch {
    return rawQuery;
  }
}

async function applyFaults(
  state: EmulatorState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const { path, rawQuery } = splitUrl(request.url);
  if (path.startsWith('/__emulator/') || request.method === 'OPTIONS') return undefined;

  const isApi = API_PREFIXES.some((p) => path.startsWith(p));
  const delays = state.latency
    .filter((rule) => (rule.path ? path.startsWith(rule.path) : isApi))
    .map((rule) => rule.ms);
  if (delays.length) await sleep(Math.max(...delays));

  const fault = state.faults.find(
    (f) =>
      f.remaining > 0 &&
      path.startsWith(f.path) &&
      (f.query === undefined || readable(rawQuery).includes(f.query)),
  );
  if (!fault) return undefined;
  fault.remaining -= 1;
  state.faults = state.faults.filter((f) => f.remaining > 0);
  if (fault.delayMs) await sleep(fault.delayMs);

  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.malformed) {
    return reply.code(200).type('application/json; charset=UTF-8').send(TRUNCATED_JSON);
  }
  if (fault.json !== undefined) {
    if (fault.headers) reply.headers(fault.headers);
    return reply
      .code(fault.status ?? 200)
      .type('application/json; charset=UTF-8')
      .send(fault.json);
  }
  if (fault.status) {
    if (fault.headers) reply.headers(fault.headers);
    const body = fault.body ?? defaultBody(fault.status);
    if (typeof body === 'string')
      return reply.code(fault.status).type('text/plain; charset=UTF-8').send(body);
    return reply
      .code(fault.status)
      .type('application/json; charset=UTF-8')
      .send(JSON.stringify(body));
  }
  return undefined; // a pure delay: the request then goes on as usual
}

export function registerFaults(app: FastifyInstance, state: EmulatorState): void {
  app.addHook('onRequest', async (request, reply) => {
    const answered = await applyFaults(state, request, reply);
    if (answered) return answered;
  });
}
