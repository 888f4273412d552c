/*
 * Answers with the published versions as JSON text that is built once, when the route is
 * registered, and sent unchanged to each request.
 */
import type { FastifyInstance } from 'fastify';

/** The published version of each platform the app asks about. */
export interface PublishedVersions {
  general: string;
  android: string;
  iphone: string;
}

export function versionRoutes(
  app: FastifyInstance,
  versions: PublishedVersions,
  rateLimit: { max: number; timeWindow: number },
): void {
  // Naming the three members keeps anything else the object carries out of the answer.
  const answer = JSON.stringify({ general: versions.general, android: versions.android, iphone: versions.iphone });
  app.post('/version.php', { bodyLimit: 1024, config: { rateLimit } }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(answer),
  );
}
