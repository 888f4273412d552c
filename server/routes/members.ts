/*
 * Serves a single POST route through which a team's members are listed, invited and removed. A
 * hook checks the login before the body is parsed and leaves the account id in a map keyed by the
 * request, where the handler picks it up. The handler then validates the body, settles whether the
 * caller owns the team, and applies the change. A bad login or a malformed body is thrown as an
 * error, while a refusal by the sharing rules is sent as an ordinary answer with an error text.
 * Successful actions answer with the member list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, readId } from '../../src/records/functions';
import {
  type GivenRole,
  givenRoles,
  type MembersAnswer,
  type MembersRequest,
  membersPath,
  noSuchAccountError,
  notAllowedError,
  type TeamMember,
} from '../../src/sync/sharing';
import type { Accounts } from '../auth/accounts';
import type { DeviceTokens } from '../auth/tokens';
import type { AccountDatabase } from '../db/database';
import { ApiError } from '../http/apiError';
import type { LiveLinks } from '../live/liveLinks';
import { type ServerTexts, textsFor } from '../texts';
import { badAuthorization, loginOfHeader } from './headerLogin';

export interface MembersRouteDeps {
  db: AccountDatabase;
  accounts: Accounts;
  tokens: DeviceTokens;
  /** A removed member's live links of the team end with its membership. */
  live: Pick<LiveLinks, 'endMemberLinks'>;
  rateLimit: { max: number; timeWindow: number };
  now: () => number;
}

const notMembersRequest = () => new ApiError(400, (texts) => texts.notMembersRequest);

/** The request checked member by member; null when it is not one. */
export function readMembersRequest(body: unknown): MembersRequest | null {
  if (!isRecord(body)) return null;
  const teamId = readId(body.teamId);
  if (teamId === null) return null;
  const { action, email, role } = body;
  // Listing needs only the team, so it returns before the email is checked: { teamId: 5, action:
  // 'list', email: 7 } reads as { action: 'list', teamId: 5 }.
  if (action === 'list') return { action, teamId };
  if (typeof email !== 'string' || email.length === 0 || email.length > 1024) return null;
  if (action === 'remove') return { action, teamId, email };
  // The cast only satisfies the type of includes; the lookup is the real check. An invite with a
  // role outside givenRoles falls through to null.
  if (action === 'invite' && givenRoles.includes(role as GivenRole))
    return { action, teamId, email, role: role as GivenRole };
  return null;
}

/**
 * The owner of a team invites existing accounts as scorers or viewers, gives a member another
 * role by inviting it again, and removes members; every member may list them. A team is owned
 * by the account that holds its record.
 */
export function membersRoutes(app: FastifyInstance, deps: MembersRouteDeps): void {
  const { db } = deps;
  // The clock gives milliseconds and memberships are stamped in whole seconds, rounded down: 1999
  // becomes 1.
  const nowSeconds = () => Math.floor(deps.now() / 1000);
  // Weak keys let an entry go with its request, so no path has to delete it.
  const logins = new WeakMap<FastifyRequest, number>();

  /** Every member of the team, the owner first. */
  const membersOf = async (ownerId: number, teamId: number): Promise<TeamMember[]> => {
    const owner = await db.emailOf(ownerId);
    const members = await db.teamMembers(ownerId, teamId);
    return [
      { email: owner ?? '', role: 'owner' },
      ...members.map((member) => ({ email: member.email, role: member.role })),
    ];
  };

  const answer = (reply: FastifyReply, sent: MembersAnswer) => reply.send(sent);
  // A plain string is sent as it is, the same in every language; a function picks its text by the
  // request's accept-language header.
  const refused = (reply: FastifyReply, error: string | ((texts: ServerTexts) => string), request: FastifyRequest) =>
    answer(reply, { error: typeof error === 'string' ? error : error(textsFor(request.headers['accept-language'])) });

  app.post(
    membersPath,
    {
      config: { rateLimit: deps.rateLimit },
      // The login is checked before the body is read, as for the sync.
      preParsing: async (request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        const login = await loginOfHeader(deps, request, reply);
        // loginOfHeader may already have answered the request itself. Throwing here would then try
        // to answer a second time.
        if (reply.sent) return payload;
        if (!login) throw badAuthorization();
        logins.set(request, login.accountId);
        return payload;
      },
    },
    async (request, reply) => {
      // The cast holds because the handler is reached only after the hook has stored the id.
      const accountId = logins.get(request) as number;
      const asked = readMembersRequest(request.body);
      if (!asked) throw notMembersRequest();
      const { teamId } = asked;
      // Ownership is asked first, since the owner needs no membership row. A member who wants a
      // change and a caller outside the team get the same refusal.
      if (!(await db.ownsTeam(accountId, teamId))) {
        const membership = await db.membershipOf(accountId, teamId);
        if (!membership || asked.action !== 'list') return refused(reply, notAllowedError, request);
        return answer(reply, { error: '', members: await membersOf(membership.ownerId, teamId) });
      }
      if (asked.action === 'list') return answer(reply, { error: '', members: await membersOf(accountId, teamId) });
      const found = await deps.accounts.findByEmail(asked.email);
      // The string result must be ruled out before found.id is read below.
      if (found === 'emailCharacters') return refused(reply, (texts) => texts.emailCharacters, request);
      if (!found) return refused(reply, noSuchAccountError, request);
      // Tested before the actions part, so owners can neither invite nor remove themselves.
      if (found.id === accountId) return refused(reply, (texts) => texts.inviteSelf, request);
      if (asked.action === 'invite') {
        // Must come before putMember, so that a refused invitation leaves the stored membership as
        // it was. A repeated invitation that changes a role passes through it too.
        if (await db.idsCollide(accountId, teamId, found.id)) return refused(reply, (texts) => texts.idsTaken, request);
        await db.putMember(accountId, teamId, found.id, asked.role, nowSeconds());
      } else {
        // Links are ended only when a membership was really removed. Removing an account that is
        // not a member changes nothing and still answers with the list.
        if (await db.removeMember(accountId, teamId, found.id, nowSeconds())) {
          await deps.live.endMemberLinks(accountId, teamId, found.id);
        }
      }
      return answer(reply, { error: '', members: await membersOf(accountId, teamId) });
    },
  );
}
