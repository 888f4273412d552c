import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readId } from '../../src/records/functions';
import { type LiveLinkAnswer, liveEndedError, liveOffPath, liveOnPath } from '../../src/sync/live';
import { ApiError } from '../http/apiError';
import { clientKey } from '../http/clientAddress';
import type { EventStreams } from '../http/eventStream';
import type { LiveLinks } from '../live/liveLinks';
import { type HeaderLogin, headerLogin, type SyncRouteDeps } from './sync';

export interface LiveRouteDeps extends Pick<SyncRouteDeps, 'accounts' | 'tokens'> {
  live: LiveLinks;
  streams: EventStreams;
  /** Turning links on and off, per client address. */
  switchLimit: { max: number; timeWindow: number };
  /** A spectator's reads and streams, per client address. */
  readLimit: { max: number; timeWindow: number };
}

const streamsRetrySeconds = 60;

/** The game of a request `{ gameId }`. */
function gameOf(body: unknown): number {
  const gameId =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? readId((body as { gameId?: unknown }).gameId)
      : null;
  if (gameId === null) throw new ApiError(400, (texts) => texts.notLiveRequest);
  return gameId;
}

const ended = (reply: FastifyReply) =>
  reply.code(404).header('cache-control', 'no-store').send({ error: liveEndedError });

/**
 * The live links: a scorer, logged in as for a sync, turns a game's link on or off; anyone
 * with the token reads the game or follows it as server-sent events. Tokens are looked up by
 * their digest and never written to a log.
 */
export function liveRoutes(app: FastifyInstance, deps: LiveRouteDeps): void {
  const scorer = async (request: FastifyRequest): Promise<HeaderLogin | { refused: string }> => {
    const login = await headerLogin(deps, request);
    if (login === undefined) throw new ApiError(401, (texts) => texts.signInNeeded);
    return login;
  };

  app.post(liveOnPath, { config: { rateLimit: deps.switchLimit } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const login = await scorer(request);
    if ('refused' in login) return reply.send({ error: login.refused } satisfies LiveLinkAnswer);
    const token = await deps.live.turnOn(login.accountId, gameOf(request.body));
    if (token === undefined) throw new ApiError(404, (texts) => texts.liveNoGame);
    return reply.send({ error: '', token } satisfies LiveLinkAnswer);
  });

  app.post(liveOffPath, { config: { rateLimit: deps.switchLimit } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const login = await scorer(request);
    if ('refused' in login) return reply.send({ error: login.refused } satisfies LiveLinkAnswer);
    await deps.live.turnOff(login.accountId, gameOf(request.body));
    return reply.send({ error: '' } satisfies LiveLinkAnswer);
  });

  app.get<{ Params: { token: string } }>(
    '/live/:token/',
    { config: { rateLimit: deps.readLimit } },
    async (request, reply) => {
      const link = await deps.live.find(request.params.token);
      const live = link && (await deps.live.read(link));
      if (!live) return ended(reply);
      return reply.header('cache-control', 'no-store').send(live);
    },
  );

  app.get<{ Params: { token: string } }>(
    '/live/:token/events',
    { config: { rateLimit: deps.readLimit } },
    async (request, reply) => {
      const link = await deps.live.find(request.params.token);
      if (!link) return ended(reply);
      const stream = deps.streams.start(reply, clientKey(request.ip));
      if (!stream) {
        throw new ApiError(503, (texts) => texts.tooManyViewers, { 'retry-after': String(streamsRetrySeconds) });
      }
      deps.live.follow(link, stream);
      return reply;
    },
  );
}
