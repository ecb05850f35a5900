// Over-the-air releases of the app's logic. Nothing is published yet.
import type { FastifyInstance } from 'fastify';

export default async function updates(app: FastifyInstance): Promise<void> {
  app.get('/updates/manifest.json', async (_request, reply) =>
    reply.code(404).send({ error: 'no release' }),
  );
}
