/*
 * Answers one POST route that changes or reports which device may record a shared game. The login
 * is checked in a hook and handed to the handler through a map keyed by the request. The handler
 * then checks team access, the device and the game in turn, and lets decideRecording work out the
 * outcome inside a database change. Refusals use the same answer shape as successes, with an error
 * text and no holder.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isRecord, readId } from '../../src/records/functions';
import { notAllowedError, type RecordingAnswer, type RecordingRequest, recordingPath } from '../../src/sync/sharing';
import type { Accounts } from '../auth/accounts';
import type { DeviceTokens } from '../auth/tokens';
import type { AccountDatabase } from '../db/database';
import { ApiError } from '../http/apiError';
import { decideRecording, handOverGraceSeconds } from '../sharing/recordingRight';
import { teamAccess } from '../sharing/teamAccess';
import { textsFor } from '../texts';
import { badAuthorization, type HeaderLogin, loginOfHeader } from './headerLogin';

export interface RecordingRouteDeps {
  db: AccountDatabase;
  accounts: Accounts;
  tokens: DeviceTokens;
  rateLimit: { max: number; timeWindow: number };
  now: () => number;
  /**
   * When left out, handOverGraceSeconds applies.
   */
  graceSeconds?: number;
}

const actions: readonly RecordingRequest['action'][] = ['take', 'takeOver', 'release', 'status'];

/** The request checked member by member; null when it is not one. */
export function readRecordingRequest(body: unknown): RecordingRequest | null {
  if (!isRecord(body)) return null;
  const teamId = readId(body.teamId);
  const gameId = readId(body.gameId);
  // The cast proves nothing yet; the value counts as an action only once the includes test below
  // has passed.
  const action = body.action as RecordingRequest['action'];
  if (teamId === null || gameId === null || !actions.includes(action)) return null;
  return { teamId, gameId, action };
}

/**
 * A shared game's recording right: the owner's and scorers' devices take it, ask its holder
 * to hand it over, and give it back. The right is a device's, so the request must come with a
 * device's token.
 */
export function recordingRoutes(app: FastifyInstance, deps: RecordingRouteDeps): void {
  const { db } = deps;
  // Keeps the whole login, not just the account id, since the handler also needs the device's id
  // and name.
  const logins = new WeakMap<FastifyRequest, HeaderLogin>();
  app.post(
    recordingPath,
    {
      config: { rateLimit: deps.rateLimit },
      // The login is checked before the body is read, as for the sync.
      preParsing: async (request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        const login = await loginOfHeader(deps, request, reply);
        // The login check may have sent its own answer, in which case nothing is stored and no
        // second answer may follow.
        if (reply.sent) return payload;
        if (!login) throw badAuthorization();
        logins.set(request, login);
        return payload;
      },
    },
    async (request, reply) => {
      const login = logins.get(request) as HeaderLogin;
      const asked = readRecordingRequest(request.body);
      if (!asked) throw new ApiError(400, (texts) => texts.notRecordingRequest);
      const texts = textsFor(request.headers['accept-language']);
      // Holder is null in a refusal even if some device holds the right, so a refused caller
      // learns nothing about it.
      const refuse = (error: string) => reply.send({ error, mine: false, holder: null } satisfies RecordingAnswer);
      // Comes before the device and game checks, so a caller without access cannot find out
      // whether the game exists. The action is not passed on: whoever is refused a take is refused
      // a status too.
      const access = await teamAccess(db, login.accountId, asked.teamId);
      if ('refused' in access) return refuse(notAllowedError);
      const { ownerId } = access;
      if (login.deviceId === undefined) return refuse(texts.recordingNeedsDevice);
      // Compares with the asked team, not just for existence. Otherwise access to one team would
      // open the games of the same owner's other teams.
      if ((await db.teamOfGame(ownerId, asked.gameId)) !== asked.teamId) return refuse(texts.notTeamGame);
      const asker = { accountId: login.accountId, deviceId: login.deviceId, deviceName: login.deviceName ?? '' };
      const nowSeconds = Math.floor(deps.now() / 1000);
      // The decision is made in the callback, on the row that changeRecording hands in, and not on
      // one read earlier. next is what to store, undefined when nothing changes; result comes back
      // as the decision.
      const decision = await db.changeRecording(ownerId, asked.gameId, (current) => {
        const decided = decideRecording(
          current,
          asker,
          asked.action,
          nowSeconds,
          deps.graceSeconds ?? handOverGraceSeconds,
        );
        return { next: decided.next, result: decided };
      });
      const holder = decision.holder;
      // The stored right holds an account id, so the email is looked up for the answer, and is
      // empty when none is found.
      const answer: RecordingAnswer = {
        error: '',
        mine: decision.mine,
        holder: holder
          ? { email: (await db.emailOf(holder.holderId)) ?? '', deviceName: holder.deviceName, since: holder.since }
          : null,
      };
      if (decision.handOverAsked) answer.handOverAsked = true;
      return reply.send(answer);
    },
  );
}
