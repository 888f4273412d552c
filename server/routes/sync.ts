import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { invalidTokenError, signOutPath, tokenOf } from '../../src/sync/changes';
import { invalidAccountError, type SyncRefusal } from '../../src/sync/contract';
import { credentialsOf } from '../../src/sync/credentials';
import { readSyncRequest } from '../../src/sync/readRequest';
import type { Problem } from '../../src/sync/requestChecks';
import type { Accounts, LoginOutcome } from '../auth/accounts';
import { type DeviceTokens, tokenFor } from '../auth/tokens';
import { ApiError } from '../http/apiError';
import { type BodyIntake, serverBusy } from '../http/bodyIntake';
import { decodedBody, sendJsonText } from '../http/compression';
import { GaveUp, type SyncPlaces } from '../http/syncSlots';
import type { SyncOptions, SyncService } from '../sync/syncService';
import { textsFor, waitText } from '../texts';

/** Large enough for several seasons of games sent at once; counted after inflating a compressed body. */
const syncBodyLimit = 50 * 1024 * 1024;

export interface SyncRouteDeps {
  accounts: Accounts;
  tokens: DeviceTokens;
  syncs: SyncService;
  /** Places for reading and merging documents; taken once the account is known and the body has arrived. */
  slots: SyncPlaces;
  intake: BodyIntake;
  rateLimit: { max: number; timeWindow: number };
}

/** Who a request logged in as from its header: by password, or as a device by its token. */
export interface HeaderLogin {
  accountId: number;
  /** The device of the token it logged in with. */
  deviceId?: string;
  /** The name that device gave itself. */
  deviceName?: string;
}

const notSyncRequest = () => new ApiError(400, (texts) => texts.notSyncRequest);
const badAuthorization = () => new ApiError(400, (texts) => texts.badAuthorization);

/** The account of a login, or the refusal to answer with; `null` for a wrong e-mail address or password. */
function accountOf(login: LoginOutcome): number | null {
  switch (login.kind) {
    case 'ok':
      return login.accountId;
    case 'invalid':
      return null;
    case 'emailCharacters':
      throw new ApiError(400, (texts) => texts.emailCharacters);
    case 'limited': {
      const seconds = Math.ceil(login.retryAfterMs / 1000);
      throw new ApiError(429, (texts) => texts.tooManyAttempts(waitText(texts, seconds)), {
        'retry-after': String(seconds),
      });
    }
  }
}

const refusal = (error: string): SyncRefusal => ({ error });
const invalidAccount = (reply: FastifyReply) => reply.send(refusal(invalidAccountError));

/**
 * Logs in with the Authorization header: a device's token costs a lookup, an e-mail address
 * and password their hash. Gives who logged in, the error to answer with (`invalidToken`,
 * `invalidAccount`), or undefined when the request has no such header; throws the refusals
 * answered with a status of their own (an unreadable header, too many attempts).
 */
export async function headerLogin(
  deps: Pick<SyncRouteDeps, 'accounts' | 'tokens'>,
  request: FastifyRequest,
): Promise<HeaderLogin | { refused: string } | undefined> {
  const header = request.headers.authorization;
  const token = tokenOf(header);
  if (token !== null) return (await deps.tokens.login(token)) ?? { refused: invalidTokenError };
  const given = credentialsOf(header);
  if (given.kind === 'none') return undefined;
  if (given.kind === 'unreadable') throw badAuthorization();
  const accountId = accountOf(await deps.accounts.login(given.email, given.password, request.ip));
  return accountId === null ? { refused: invalidAccountError } : { accountId };
}

/** Fires when the client goes away before its answer is sent. */
function givenUp(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const check = () => {
    if (!reply.raw.writableFinished) controller.abort();
  };
  if (reply.raw.closed) check();
  else reply.raw.once('close', check);
  return controller.signal;
}

/** The answer to a document or request member the server cannot read, as the app shows it. */
function unreadable(request: FastifyRequest, reply: FastifyReply, problem: Problem): FastifyReply {
  const texts = textsFor(request.headers['accept-language']);
  const { path, expected, limit } = problem;
  return reply.send(refusal(texts.unreadableData(path, texts.expectations[expected](limit))));
}

export function syncRoutes(app: FastifyInstance, deps: SyncRouteDeps): void {
  const loggedIn = new WeakMap<FastifyRequest, HeaderLogin>();

  // Credentials in the Authorization header are checked before the body is read: a wrong
  // password costs the server no more than its hash, and a token no more than a lookup,
  // however large the body.
  const checkHeader = async (request: FastifyRequest, reply: FastifyReply) => {
    const login = await headerLogin(deps, request);
    if (login === undefined) return;
    if ('refused' in login) return reply.send(refusal(login.refused));
    loggedIn.set(request, login);
  };

  app.post(
    '/sync/',
    {
      bodyLimit: syncBodyLimit,
      config: { rateLimit: deps.rateLimit },
      preParsing: async (request, reply, payload) => {
        await checkHeader(request, reply);
        if (reply.sent) return payload;
        const hold = deps.intake.holdOf(request);
        return decodedBody(request, payload, syncBodyLimit, (bytes) =>
          !hold || hold.charge(bytes) ? null : serverBusy(),
        );
      },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const body = readSyncRequest(request.body);
      if (!body.ok) {
        if (body.problem) return unreadable(request, reply, body.problem);
        throw notSyncRequest();
      }
      const header = loggedIn.get(request);
      let accountId = header?.accountId;
      if (accountId === undefined) {
        // The request as older apps send it: the account inside the body.
        if (!body.account) throw notSyncRequest();
        const found = accountOf(await deps.accounts.login(body.account.email, body.account.password, request.ip));
        if (found === null) return invalidAccount(reply);
        accountId = found;
      }
      const account = accountId;
      const data = body.data;
      const byToken = header?.deviceId !== undefined;
      const options: SyncOptions = {
        since: body.since,
        // A device signed in is the device of its token, whatever the body says.
        deviceId: byToken ? header?.deviceId : body.device?.id,
        token: !byToken && body.device ? tokenFor(body.device) : undefined,
        copyNote: textsFor(request.headers['accept-language']).copyNote,
      };
      const work = deps.slots.run(givenUp(reply), async (): Promise<{ answer: string } | { problem: Problem }> => {
        const read = deps.syncs.read(data);
        return read.ok ? { answer: await deps.syncs.sync(account, read.document, options) } : { problem: read.problem };
      });
      // The body's memory stays counted until the merge is over, even for a client that left.
      deps.intake.holdOf(request)?.keepUntil(work);
      let outcome: Awaited<typeof work>;
      try {
        outcome = await work;
      } catch (error) {
        // The client is gone; the answer is only for the record of the request.
        if (error instanceof GaveUp) {
          return reply.code(503).send(refusal(textsFor(request.headers['accept-language']).serverBusy));
        }
        throw error;
      }
      // A document the server cannot read is refused as a whole, in the answer the app shows.
      if ('problem' in outcome) return unreadable(request, reply, outcome.problem);
      return sendJsonText(request, reply, outcome.answer);
    },
  );

  // Signing out revokes the device's own token; a token already revoked or never given is signed out too.
  app.post(signOutPath, { config: { rateLimit: deps.rateLimit } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const token = tokenOf(request.headers.authorization);
    if (token === null) throw badAuthorization();
    await deps.tokens.revoke(token);
    return reply.send(refusal(''));
  });
}
