/*
 * Brings the server up from its configuration and hands back the address with a way to stop it.
 * The database opens first because the server is built on it, and listening comes last; a failure
 * in either later step closes the database before the error goes on.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type RequestLimits } from './app';
import type { LoginLimits } from './auth/loginLimiter';
import type { ScryptCost } from './auth/password';
import type { ServerConfig } from './config';
import { openDatabase } from './db/open';
import type { IntakeLimits } from './http/bodyIntake';

export interface RunningServer {
  /** The address it listens on, e.g. http://localhost:8080 (no trailing slash). */
  address: string;
  close(): Promise<void>;
}

export interface StartOptions {
  requestLimits?: RequestLimits;
  loginLimits?: LoginLimits;
  passwordCost?: ScryptCost;
  intakeLimits?: Partial<IntakeLimits>;
}

/** Opens the database (applying its migrations), builds the server and listens. */
export async function startServer(config: ServerConfig, options: StartOptions = {}): Promise<RunningServer> {
  const db = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  let app: FastifyInstance;
  try {
    // Limits given in the options are spread after the configured memory budget, so they win where
    // both set it.
    app = await buildServer({
      db,
      versions: config.versions,
      appRoot: config.appRoot,
      appOrigins: config.appOrigins,
      trustProxy: config.trustProxy,
      logLevel: config.logLevel,
      ...options,
      intakeLimits: {
        ...(config.bodyMemoryBytes === undefined ? {} : { memoryBudgetBytes: config.bodyMemoryBytes }),
        ...options.intakeLimits,
      },
    });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // A failing close is swallowed, so the caller sees the error that stopped the start.
    await db.close().catch(() => undefined);
    throw error;
  }
  const bound = app.server.address();
  // With port 0 the system picks the port, so the bound one is reported.
  const port = typeof bound === 'object' && bound ? bound.port : config.port;
  const loopback = ['127.0.0.1', '::1', 'localhost'].includes(config.host);
  // An IPv6 host needs brackets in a URL: `::` becomes `[::]`.
  const host = loopback ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    address: `http://${host}:${port}`,
    close: async () => {
      // Requests still being answered may need the database, so it closes last.
      await app.close();
      await db.close();
    },
  };
}
