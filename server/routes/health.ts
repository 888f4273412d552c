import type { FastifyInstance } from 'fastify';
import type { AccountDatabase } from '../db/database';
import { textsFor } from '../texts';

// A database that does not answer within this long counts as unreachable.
const answerWithinMs = 2_000;

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `GET /healthz`, for a load balancer: 200 while the database answers and holds every
 * migration, 503 otherwise (and while the server stops, by the framework).
 */
export function healthRoutes(app: FastifyInstance, db: AccountDatabase): void {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const ready = await within(
      db.isReady().catch(() => false),
      answerWithinMs,
    );
    if (ready) return reply.send({ error: '' });
    return reply.code(503).send({ error: textsFor(request.headers['accept-language']).notReady });
  });
}
