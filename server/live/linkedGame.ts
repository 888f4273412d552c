import type { AccountDatabase } from '../db/database';
import { memberAccess, type TeamAccess, teamAccess } from '../sharing/teamAccess';

/** Where a game asked for by a signed-in account is kept, or why the account may not switch its link. */
export type LinkedGame = TeamAccess | { missing: true };

export type LinkedGameReads = Pick<AccountDatabase, 'ownsTeam' | 'membershipOf' | 'ownersSharingWith' | 'teamOfGame'>;

/**
 * Finds the account whose game a link shows: the caller's own game, or a game of a team shared
 * with the caller, kept in the owner's account. Only the owner and the team's scorers switch
 * its links; a viewer is refused, and so is an account that names a team it is no member of.
 * Without a team, the caller's own games are looked at first, then those of the teams shared
 * with it (a member's device keeps its ids apart from those of its shared teams).
 */
export async function findLinkedGame(
  db: LinkedGameReads,
  accountId: number,
  gameId: number,
  teamId?: number,
): Promise<LinkedGame> {
  if (teamId !== undefined) {
    const access = await teamAccess(db, accountId, teamId);
    if ('refused' in access) return access;
    return (await db.teamOfGame(access.ownerId, gameId)) === teamId ? access : { missing: true };
  }
  if ((await db.teamOfGame(accountId, gameId)) !== undefined) return { ownerId: accountId };
  for (const ownerId of await db.ownersSharingWith(accountId)) {
    const ofTeam = await db.teamOfGame(ownerId, gameId);
    if (ofTeam === undefined) continue;
    const membership = await db.membershipOf(accountId, ofTeam);
    // A game of that id in a team of that owner the caller is no member of is not the one asked for.
    if (membership?.ownerId !== ownerId) continue;
    return memberAccess(membership);
  }
  return { missing: true };
}
