import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SyncRefusal } from '../../src/sync/contract';
import { ApiError } from '../http/apiError';
import { type HeaderLogin, headerLogin, type SyncRouteDeps } from './sync';

export type { HeaderLogin };

export const badAuthorization = () => new ApiError(400, (texts) => texts.badAuthorization);

const refusal = (error: string): SyncRefusal => ({ error });

/**
 * Checks the credentials of the Authorization header as the sync does, before any body is
 * read. Gives the login, or undefined when the header holds none; a refusal (`invalidToken`,
 * `invalidAccount`) is sent as the answer.
 */
export async function loginOfHeader(
  deps: Pick<SyncRouteDeps, 'accounts' | 'tokens'>,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<HeaderLogin | undefined> {
  const login = await headerLogin(deps, request);
  if (login === undefined) return undefined;
  if ('refused' in login) {
    reply.send(refusal(login.refused));
    return undefined;
  }
  return login;
}
