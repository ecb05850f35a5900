// AdSense Management API v2, on Google's paths under /v2/.
import type { FastifyInstance } from 'fastify';

import type { EmulatorState } from './emulatorState';

export default async function v2Routes(
  _app: FastifyInstance,
  _opts: { state: EmulatorState },
): Promise<void> {}
