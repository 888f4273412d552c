import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import type { ScryptCost } from '../auth/password';
import type { AccountDatabase } from '../db/database';

/** Cheap hashing for the tests that are not about hashing; the server's default is far costlier. */
export const testPasswordCost: ScryptCost = { log2N: 10, r: 8, p: 1 };

const testVersions = { general: '1.1.1', android: '1.2.0', iphone: '1.1.1' };

export interface TestServer {
  base: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The account server on a loopback port of its own. */
export async function startTestServer(
  db: AccountDatabase,
  options: Partial<Omit<ServerOptions, 'db'>> = {},
): Promise<TestServer> {
  const app = await buildServer({ db, versions: testVersions, passwordCost: testPasswordCost, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, app, close: () => app.close() };
}
