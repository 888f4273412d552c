/*
 * Stores links to single games by the digest of their token, and reads record texts of an account.
 * A link is ended by stamping its row, not by deleting it, so a lookup can still tell an ended
 * link from an unknown one. The queue comes in from outside, and no method touches the connection
 * except through it.
 */
import type Database from 'better-sqlite3';
import type { RecordKey } from '../sync/types';
import type { LiveLinkStore, StoredLiveLink } from './liveStore';

type Queue = <T>(work: () => T) => Promise<T>;

/** The live links in the SQLite file, each operation queued behind the one before it. */
export class SqliteLiveLinks implements LiveLinkStore {
  constructor(
    private readonly db: Database.Database,
    private readonly run: Queue,
  ) {}

  /**
   * Inserts from a select on the account's game record, so the link copies the game's of_team at
   * that moment. When the record is missing the select is empty, no row is written and the answer
   * is false. endMemberLinks matches on the copied team.
   */
  addLink(digest: string, accountId: number, gameId: number, nowSeconds: number, madeBy: number): Promise<boolean> {
    return this.run(() => {
      const result = this.db
        .prepare(
          `INSERT INTO live_links (token_digest, account_id, game_id, created_at, made_by, of_team)
           SELECT ?, ?, ?, ?, ?, of_team FROM records
           WHERE account_id = ? AND kind = 'games' AND team_id = 0 AND id = ?`,
        )
        .run(digest, accountId, gameId, nowSeconds, madeBy, accountId, gameId);
      return result.changes === 1;
    });
  }

  /**
   * Answers one game id per link ended, so two links to game 7 give 7 twice. Links already ended
   * are passed over and keep their first time.
   */
  endMemberLinks(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<number[]> {
    return this.run(() => {
      const rows = this.db
        .prepare(
          `UPDATE live_links SET ended_at = ?
           WHERE account_id = ? AND made_by = ? AND of_team = ? AND ended_at IS NULL RETURNING game_id`,
        )
        .all(nowSeconds, ownerId, memberId, teamId) as { game_id: number }[];
      return rows.map((row) => row.game_id);
    });
  }

  endLinks(accountId: number, gameId: number, nowSeconds: number): Promise<number> {
    return this.run(
      () =>
        this.db
          .prepare('UPDATE live_links SET ended_at = ? WHERE account_id = ? AND game_id = ? AND ended_at IS NULL')
          .run(nowSeconds, accountId, gameId).changes,
    );
  }

  findLink(digest: string): Promise<StoredLiveLink | undefined> {
    return this.run(() => {
      const row = this.db
        .prepare('SELECT account_id, game_id, ended_at FROM live_links WHERE token_digest = ?')
        .get(digest) as { account_id: number; game_id: number; ended_at: number | null } | undefined;
      return row ? { accountId: row.account_id, gameId: row.game_id, ended: row.ended_at !== null } : undefined;
    });
  }

  /**
   * Undefined asks for the whole account, an empty list for nothing. Asked for 5, 3 and 5 again,
   * with both linked, the answer is 5, 3: the Set drops the repeat and keeps the caller's order.
   */
  linkedGames(accountId: number, gameIds?: readonly number[]): Promise<number[]> {
    return this.run(() => {
      if (gameIds === undefined) {
        const rows = this.db
          .prepare('SELECT DISTINCT game_id FROM live_links WHERE account_id = ? AND ended_at IS NULL')
          .all(accountId) as { game_id: number }[];
        return rows.map((row) => row.game_id);
      }
      const select = this.db.prepare(
        'SELECT 1 FROM live_links WHERE account_id = ? AND game_id = ? AND ended_at IS NULL LIMIT 1',
      );
      return [...new Set(gameIds)].filter((gameId) => select.get(accountId, gameId) !== undefined);
    });
  }

  recordText(accountId: number, key: RecordKey): Promise<string | undefined> {
    return this.run(() => {
      const row = this.db
        .prepare('SELECT body FROM records WHERE account_id = ? AND kind = ? AND team_id = ? AND id = ?')
        .get(accountId, key.kind, key.teamId, key.id) as { body: string } | undefined;
      return row?.body;
    });
  }

  /**
   * Gives the bodies as stored, unparsed and in no promised order; a team without players gives an
   * empty list.
   */
  playerTexts(accountId: number, teamId: number): Promise<string[]> {
    return this.run(() =>
      (
        this.db
          .prepare("SELECT body FROM records WHERE account_id = ? AND kind = 'players' AND team_id = ?")
          .all(accountId, teamId) as { body: string }[]
      ).map((row) => row.body),
    );
  }
}
