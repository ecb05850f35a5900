// The analytics endpoint: keeps every event for the tests to read back.
import type { FastifyInstance } from 'fastify';

import type { EmulatorState } from './emulatorState';

const MAX_EVENTS = 5000;

/** sendBeacon posts JSON as text/plain, so a text body is read as JSON too. */
function asEvents(body: unknown): unknown[] | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const list = Array.isArray(value) ? value : [value];
  return list.length && list.every((e) => e && typeof e === 'object' && !Array.isArray(e))
    ? list
    : undefined;
}

export default async function collectRoutes(
  app: FastifyInstance,
  opts: { state: EmulatorState },
): Promise<void> {
  app.post('/collect', async (request, reply) => {
    const events = asEvents(request.body);
    if (!events)
      return reply.code(400).send({ error: 'the body must be a JSON object (or a list of them)' });
    opts.state.events.push(...events);
    if (opts.state.events.length > MAX_EVENTS)
      opts.state.events.splice(0, opts.state.events.length - MAX_EVENTS);
    return reply.code(204).send();
  });
}
