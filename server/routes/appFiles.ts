import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { textsFor } from '../texts';

/**
 * Serves the built app. Hashed files under assets/ never change; everything else is checked
 * again each time so a new build reaches devices. Other page addresses get the app's page.
 */
export async function appFileRoutes(app: FastifyInstance, root: string | undefined): Promise<void> {
  const hasApp = root !== undefined && existsSync(join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      serveDotFiles: false,
      setHeaders: (reply, path) => {
        const immutable = path.includes(`${join(root, 'assets')}`);
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const acceptsPage = (request.headers.accept ?? '').includes('text/html');
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && acceptsPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: textsFor(request.headers['accept-language']).notFound });
  });
}
