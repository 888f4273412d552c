import cors from '@fastify/cors';
import formBody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { Accounts } from './auth/accounts';
import { defaultLoginLimits, LoginLimiter, type LoginLimits } from './auth/loginLimiter';
import { defaultScryptCost, type ScryptCost } from './auth/password';
import { DeviceTokens } from './auth/tokens';
import type { TrustProxy } from './config';
import type { AccountDatabase } from './db/database';
import { type EventBus, InProcessBus } from './events/bus';
import { ApiError } from './http/apiError';
import { BodyIntake, defaultIntakeLimits, type IntakeLimits } from './http/bodyIntake';
import { clientKey } from './http/clientAddress';
import { errorAnswerOptions, registerErrorAnswers } from './http/errors';
import { type EventStreamLimits, EventStreams } from './http/eventStream';
import { registerJsonBody } from './http/jsonBody';
import { bodyShapeLimits, type ShapeLimits } from './http/jsonShape';
import { loggedPath } from './http/loggedPath';
import { registerSecurityHeaders } from './http/securityHeaders';
import { Slots, type SyncPlaces } from './http/syncSlots';
import { LiveLinks } from './live/liveLinks';
import { appFileRoutes } from './routes/appFiles';
import { healthRoutes } from './routes/health';
import { liveRoutes } from './routes/live';
import { membersRoutes } from './routes/members';
import { recordingRoutes } from './routes/recording';
import { registerRoutes } from './routes/register';
import { syncRoutes } from './routes/sync';
import { type PublishedVersions, versionRoutes } from './routes/version';
import { SyncService } from './sync/syncService';

/** Requests allowed per client address and minute (registrations: per hour). */
export interface RequestLimits {
  syncsPerMinute: number;
  registrationsPerHour: number;
  versionChecksPerMinute: number;
  /** Live links turned on or off. */
  liveSwitchesPerMinute: number;
  /** A spectator's reads of a live game and starts of its stream. */
  liveReadsPerMinute: number;
}

const defaultRequestLimits: RequestLimits = {
  syncsPerMinute: 30,
  registrationsPerHour: 20,
  versionChecksPerMinute: 60,
  liveSwitchesPerMinute: 30,
  liveReadsPerMinute: 120,
};

// Bodies of requests other than syncs and registrations (which set their own).
const bodyLimit = 64 * 1024;

export interface ServerOptions {
  db: AccountDatabase;
  versions: PublishedVersions;
  /** Folder of the built app to serve with the account server, if any. */
  appRoot?: string;
  /** Origins of the app allowed to call the server from another origin. */
  appOrigins?: readonly string[];
  /** Limits left out take their defaults. */
  requestLimits?: Partial<RequestLimits>;
  loginLimits?: LoginLimits;
  passwordCost?: ScryptCost;
  /** Syncs read and merged at the same time; further ones wait their turn, their bodies received. */
  concurrentSyncs?: number;
  /** The places of syncs when they are shared with other processes (else `concurrentSyncs` of this process). */
  places?: SyncPlaces;
  /** Messages between the server's processes (else this process alone). */
  bus?: EventBus;
  /** The server-sent event streams, when the caller wants to see them (else made here). */
  eventStreams?: EventStreams;
  eventStreamLimits?: Partial<EventStreamLimits>;
  /** How bodies are admitted: the memory budget, bodies per address, the pace they must keep. */
  intakeLimits?: Partial<IntakeLimits>;
  /** How many values a JSON body may build. */
  shapeLimits?: ShapeLimits;
  /** Behind a front proxy: which proxies to believe about the client's address and protocol. */
  trustProxy?: TrustProxy;
  logLevel?: string | false;
  /** Where log lines go (standard output by default). */
  logStream?: { write(line: string): void };
  now?: () => number;
}

/** The framework's form of the trusted proxies: a hop count becomes "the nearest n hops". */
function trustedProxies(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustedProxies(options.trustProxy ?? false),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit,
    // Long enough to send several seasons over a slow connection, short enough to drop hung ones.
    requestTimeout: 10 * 60_000,
    ...errorAnswerOptions(),
  });
  const now = options.now ?? Date.now;
  const limits: RequestLimits = { ...defaultRequestLimits, ...options.requestLimits };
  const accounts = new Accounts(
    options.db,
    new LoginLimiter(options.db, options.loginLimits ?? defaultLoginLimits, now),
    options.passwordCost ?? defaultScryptCost,
    now,
  );
  const intake = new BodyIntake({ ...defaultIntakeLimits, ...options.intakeLimits });

  const bus = options.bus ?? new InProcessBus();
  const live = new LiveLinks(options.db.live, bus, now, (error) =>
    app.log.error({ message: error instanceof Error ? error.message : String(error) }, 'live link failed'),
  );
  const streams = options.eventStreams ?? new EventStreams(options.eventStreamLimits);
  // A stop ends the streams first (their clients connect again elsewhere), then waits for the
  // other requests, whose connections close once answered instead of being kept for more.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
    streams.endAll();
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (stopping) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onClose', async () => live.close());

  registerErrorAnswers(app);
  intake.register(app);
  registerJsonBody(app, intake, options.shapeLimits ?? bodyShapeLimits);
  registerSecurityHeaders(app);
  // Only the request line and outcome are logged: never a body, never a header.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: loggedPath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
  await app.register(formBody, { bodyLimit: 16 * 1024 });
  const allowed = new Set(options.appOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['POST'],
    allowedHeaders: ['Content-Type', 'Content-Encoding', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => clientKey(request.ip),
    errorResponseBuilder: () => new ApiError(429, (texts) => texts.tooManyRequests),
  });

  const tokens = new DeviceTokens(options.db, now);
  const sharingLimit = { max: limits.syncsPerMinute, timeWindow: 60_000 };
  syncRoutes(app, {
    accounts,
    tokens,
    syncs: new SyncService(options.db, now, (accountId, changes) => {
      live.committed(accountId, changes).catch((error: unknown) => app.log.error({ message: String(error) }, 'live'));
    }),
    slots: options.places ?? new Slots(options.concurrentSyncs ?? 8),
    intake,
    rateLimit: { max: limits.syncsPerMinute, timeWindow: 60_000 },
  });
  membersRoutes(app, { db: options.db, accounts, tokens, live, rateLimit: sharingLimit, now });
  recordingRoutes(app, { db: options.db, accounts, tokens, rateLimit: sharingLimit, now });
  registerRoutes(app, accounts, { max: limits.registrationsPerHour, timeWindow: 3_600_000 });
  versionRoutes(app, options.versions, { max: limits.versionChecksPerMinute, timeWindow: 60_000 });
  liveRoutes(app, {
    db: options.db,
    accounts,
    tokens,
    live,
    streams,
    switchLimit: { max: limits.liveSwitchesPerMinute, timeWindow: 60_000 },
    readLimit: { max: limits.liveReadsPerMinute, timeWindow: 60_000 },
  });
  healthRoutes(app, options.db);
  await appFileRoutes(app, options.appRoot);
  return app;
}
