import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, readId } from '../../src/records/functions';
import { type LiveLinkAnswer, liveEndedError, liveOffPath, liveOnPath } from '../../src/sync/live';
import { ApiError } from '../http/apiError';
import { clientKey } from '../http/clientAddress';
import type { EventStreams } from '../http/eventStream';
import { findLinkedGame, type LinkedGameReads } from '../live/linkedGame';
import type { LiveLinks } from '../live/liveLinks';
import { type HeaderLogin, headerLogin, type SyncRouteDeps } from './sync';

export interface LiveRouteDeps extends Pick<SyncRouteDeps, 'accounts' | 'tokens'> {
  /** Where a shared team's game and the caller's role in its team are read. */
  db: LinkedGameReads;
  live: LiveLinks;
  streams: EventStreams;
  /** Turning links on and off, per client address. */
  switchLimit: { max: number; timeWindow: number };
  /** A spectator's reads and streams, per client address. */
  readLimit: { max: number; timeWindow: number };
}

const streamsRetrySeconds = 60;

/** The game of a request `{ gameId, teamId? }`: a shared team's game may name its team. */
export function readLiveRequest(body: unknown): { gameId: number; teamId?: number } {
  const fields = isRecord(body) ? body : undefined;
  const gameId = fields ? readId(fields.gameId) : null;
  const teamId = fields?.teamId === undefined ? undefined : readId(fields.teamId);
  if (gameId === null || teamId === null) throw new ApiError(400, (texts) => texts.notLiveRequest);
  return teamId === undefined ? { gameId } : { gameId, teamId };
}

/** The account holding the asked game, for a caller allowed to switch its links; refusals are thrown. */
async function holderOf(db: LinkedGameReads, accountId: number, body: unknown) {
  const { gameId, teamId } = readLiveRequest(body);
  const found = await findLinkedGame(db, accountId, gameId, teamId);
  if ('refused' in found) {
    const refused = found.refused;
    throw new ApiError(403, (texts) => (refused === 'viewer' ? texts.liveViewer : texts.liveNotMember));
  }
  return { gameId, ownerId: 'ownerId' in found ? found.ownerId : undefined };
}

const ended = (reply: FastifyReply) =>
  reply.code(404).header('cache-control', 'no-store').send({ error: liveEndedError });

/**
 * The live links: a scorer, logged in as for a sync, turns a game's link on or off (a game of
 * its own account, or of a team shared with it as a scorer, read from the owner's account); anyone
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
    const { gameId, ownerId } = await holderOf(deps.db, login.accountId, request.body);
    const token = ownerId === undefined ? undefined : await deps.live.turnOn(ownerId, gameId, login.accountId);
    if (token === undefined) throw new ApiError(404, (texts) => texts.liveNoGame);
    return reply.send({ error: '', token } satisfies LiveLinkAnswer);
  });

  app.post(liveOffPath, { config: { rateLimit: deps.switchLimit } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const login = await scorer(request);
    if ('refused' in login) return reply.send({ error: login.refused } satisfies LiveLinkAnswer);
    const { gameId, ownerId } = await holderOf(deps.db, login.accountId, request.body);
    if (ownerId !== undefined) await deps.live.turnOff(ownerId, gameId);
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
