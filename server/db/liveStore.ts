import type { RecordKey } from '../sync/types';

/** A live link as stored: whose game it shows, and whether it was turned off. */
export interface StoredLiveLink {
  accountId: number;
  gameId: number;
  ended: boolean;
}

/**
 * The live links of games, kept under the digests of their tokens (a token itself is never
 * stored), and the reads a spectator's view needs: one record's text, a team's players.
 */
export interface LiveLinkStore {
  /**
   * Stores a new link of a game the account holds, turned on by `madeBy` (the account itself, or
   * a scorer of the game's team); false when the account holds no such game.
   */
  addLink(digest: string, accountId: number, gameId: number, nowSeconds: number, madeBy: number): Promise<boolean>;
  /** Ends the open links a member turned on for the team's games in the owner's account; gives each one's game. */
  endMemberLinks(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<number[]>;
  /** Ends every open link of the game at once; gives how many were open. */
  endLinks(accountId: number, gameId: number, nowSeconds: number): Promise<number>;
  findLink(digest: string): Promise<StoredLiveLink | undefined>;
  /** Those of the games that have an open link; every such game of the account when none are given. */
  linkedGames(accountId: number, gameIds?: readonly number[]): Promise<number[]>;
  /** The stored JSON text of one record of the account. */
  recordText(accountId: number, key: RecordKey): Promise<string | undefined>;
  /** The stored JSON texts of a team's players. */
  playerTexts(accountId: number, teamId: number): Promise<string[]>;
}
