import type { FastifyInstance } from 'fastify';
import { isRecord } from '../../src/records/functions';
import type { Accounts } from '../auth/accounts';
import { ApiError } from '../http/apiError';
import { readDeviceDocument } from '../sync/readDocument';
import type { SyncService } from '../sync/syncService';
import { textsFor } from '../texts';

/** Large enough for a season of games sent at once. */
const syncBodyLimit = 50 * 1024 * 1024;

export function syncRoutes(
  app: FastifyInstance,
  accounts: Accounts,
  syncs: SyncService,
  rateLimit: { max: number; timeWindow: number },
): void {
  app.post('/sync/', { bodyLimit: syncBodyLimit, config: { rateLimit } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const body = request.body;
    const account = isRecord(body) ? body.account : undefined;
    if (!isRecord(body) || !isRecord(body.data) || !isRecord(account)) {
      throw new ApiError(400, (texts) => texts.notSyncRequest);
    }
    const { email, password } = account;
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw new ApiError(400, (texts) => texts.notSyncRequest);
    }
    const login = await accounts.login(email, password, request.ip);
    if (login.kind === 'limited') {
      const seconds = Math.ceil(login.retryAfterMs / 1000);
      throw new ApiError(429, (texts) => texts.tooManyAttempts(Math.ceil(seconds / 60)), {
        'retry-after': String(seconds),
      });
    }
    if (login.kind === 'invalid') return reply.send({ error: 'invalidAccount' });
    const read = readDeviceDocument(body.data);
    if (!read.ok) {
      // A document the server cannot read is refused as a whole, in the answer the app shows.
      const texts = textsFor(request.headers['accept-language']);
      const { path, expected, limit } = read.problem;
      return reply.send({ error: texts.unreadableData(path, texts.expectations[expected](limit)) });
    }
    const answer = await syncs.sync(login.accountId, read.document);
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
