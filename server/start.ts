import type { FastifyInstance } from 'fastify';
import { buildServer, type RequestLimits } from './app';
import type { LoginLimits } from './auth/loginLimiter';
import type { ScryptCost } from './auth/password';
import type { ServerConfig } from './config';
import type { AccountDatabase } from './db/database';
import { openDatabase } from './db/open';
import { SharedPlaces } from './db/postgresPlaces';
import { type EventBus, InProcessBus } from './events/bus';
import { PostgresBus } from './events/postgresBus';
import type { IntakeLimits } from './http/bodyIntake';
import { type EventStreamLimits, EventStreams } from './http/eventStream';
import { Slots, type SyncPlaces } from './http/syncSlots';

export interface ServerStats {
  /** Connections the server holds open now. */
  connections: number;
  eventStreams: number;
}

export interface RunningServer {
  /** The address it listens on, e.g. http://localhost:8080 (no trailing slash). */
  address: string;
  /**
   * Stops: no new connection is taken, event streams end, the requests in flight are
   * finished (at most `stopGraceMs`), then the database is closed.
   */
  close(): Promise<void>;
  stats(): Promise<ServerStats>;
}

export interface StartOptions {
  requestLimits?: Partial<RequestLimits>;
  loginLimits?: LoginLimits;
  passwordCost?: ScryptCost;
  intakeLimits?: Partial<IntakeLimits>;
  eventStreamLimits?: Partial<EventStreamLimits>;
  concurrentSyncs?: number;
  /** How long a stop waits for the requests in flight before it drops them. */
  stopGraceMs?: number;
}

const defaultStopGraceMs = 60_000;

/** What the processes of one database share: PostgreSQL's, else this process's own. */
async function sharedParts(
  config: ServerConfig,
  concurrentSyncs: number,
  log: (text: string) => void,
): Promise<{ bus: EventBus; places: SyncPlaces }> {
  if (!config.databaseUrl) return { bus: new InProcessBus(), places: new Slots(concurrentSyncs) };
  const bus = await PostgresBus.open(config.databaseUrl, { log });
  return { bus, places: new SharedPlaces(config.databaseUrl, concurrentSyncs) };
}

/** Opens the database (applying its migrations), builds the server and listens. */
export async function startServer(config: ServerConfig, options: StartOptions = {}): Promise<RunningServer> {
  const db: AccountDatabase = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  let app: FastifyInstance | undefined;
  let shared: { bus: EventBus; places: SyncPlaces } | undefined;
  const streams = new EventStreams(options.eventStreamLimits);
  const { stopGraceMs = defaultStopGraceMs, ...serverOptions } = options;
  const closeShared = async () => {
    await shared?.bus.close().catch(() => undefined);
    await shared?.places.close?.().catch(() => undefined);
  };
  try {
    shared = await sharedParts(config, options.concurrentSyncs ?? 8, (text) => app?.log.warn(text));
    app = await buildServer({
      db,
      versions: config.versions,
      appRoot: config.appRoot,
      appOrigins: config.appOrigins,
      trustProxy: config.trustProxy,
      logLevel: config.logLevel,
      ...serverOptions,
      bus: shared.bus,
      places: shared.places,
      eventStreams: streams,
      intakeLimits: {
        ...(config.bodyMemoryBytes === undefined ? {} : { memoryBudgetBytes: config.bodyMemoryBytes }),
        ...options.intakeLimits,
      },
    });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app?.close().catch(() => undefined);
    await closeShared();
    await db.close().catch(() => undefined);
    throw error;
  }
  const server = app;
  const bound = server.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : config.port;
  const loopback = ['127.0.0.1', '::1', 'localhost'].includes(config.host);
  const host = loopback ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  let closing: Promise<void> | undefined;
  return {
    address: `http://${host}:${port}`,
    close: () => {
      closing ??= (async () => {
        const dropLate = setTimeout(() => server.server.closeAllConnections(), stopGraceMs);
        try {
          await server.close();
        } finally {
          clearTimeout(dropLate);
        }
        await closeShared();
        await db.close();
      })();
      return closing;
    },
    stats: () =>
      new Promise((resolve) => {
        server.server.getConnections((error, count) =>
          resolve({ connections: error ? -1 : count, eventStreams: streams.count }),
        );
      }),
  };
}

/** SIGTERM and SIGINT stop the server as `close` does, then the process exits (1 when the stop failed). */
export function stopOnSignals(server: RunningServer): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
