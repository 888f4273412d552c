import type { AccountDatabase, Membership } from '../db/database';

/**
 * Where a caller that may change a team's records finds them (the owner's account), or why it
 * may not: only the team's owner and its scorers change its games and switch what they show.
 */
export type TeamAccess = { ownerId: number } | { refused: 'viewer' | 'notMember' };

/** What a membership (or none) lets its member change. */
export function memberAccess(membership: Membership | undefined): TeamAccess {
  if (!membership) return { refused: 'notMember' };
  return membership.role === 'scorer' ? { ownerId: membership.ownerId } : { refused: 'viewer' };
}

/** What the account may change of the team: its own team, or one shared with it. */
export async function teamAccess(
  db: Pick<AccountDatabase, 'ownsTeam' | 'membershipOf'>,
  accountId: number,
  teamId: number,
): Promise<TeamAccess> {
  if (await db.ownsTeam(accountId, teamId)) return { ownerId: accountId };
  return memberAccess(await db.membershipOf(accountId, teamId));
}
