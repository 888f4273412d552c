/*
 * Keeps links to games as rows of live_links, each found by the digest of its token. A link is
 * ended by setting ended_at rather than deleted, so the lookup can tell an ended link from an
 * unknown one. The other methods read record bodies from the records table, and ids that the
 * driver returns as strings become numbers here.
 */
import type pg from 'pg';
import type { RecordKey } from '../sync/types';
import type { LiveLinkStore, StoredLiveLink } from './liveStore';

/** The live links in PostgreSQL, through the database's pool. */
export class PostgresLiveLinks implements LiveLinkStore {
  constructor(private readonly pool: pg.Pool) {}

  async addLink(
    digest: string,
    accountId: number,
    gameId: number,
    nowSeconds: number,
    madeBy: number,
  ): Promise<boolean> {
    // The row is selected from the game's own record, which supplies of_team. If the account has
    // no such game, nothing is selected, no row is inserted and the result is false.
    const { rowCount } = await this.pool.query(
      `INSERT INTO live_links (token_digest, account_id, game_id, created_at, made_by, of_team)
       SELECT $1, $2, $3, $4, $5, of_team FROM records
       WHERE account_id = $2 AND kind = 'games' AND team_id = 0 AND id = $3`,
      [digest, accountId, gameId, nowSeconds, madeBy],
    );
    return rowCount === 1;
  }

  async endMemberLinks(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<number[]> {
    const { rows } = await this.pool.query<{ game_id: string }>(
      `UPDATE live_links SET ended_at = $1
       WHERE account_id = $2 AND made_by = $3 AND of_team = $4 AND ended_at IS NULL RETURNING game_id`,
      [nowSeconds, ownerId, memberId, teamId],
    );
    // One id comes back for each link ended, so a game with two open links from this member
    // appears twice.
    return rows.map((row) => Number(row.game_id));
  }

  async endLinks(accountId: number, gameId: number, nowSeconds: number): Promise<number> {
    const { rowCount } = await this.pool.query(
      'UPDATE live_links SET ended_at = $1 WHERE account_id = $2 AND game_id = $3 AND ended_at IS NULL',
      [nowSeconds, accountId, gameId],
    );
    return rowCount ?? 0;
  }

  async findLink(digest: string): Promise<StoredLiveLink | undefined> {
    const { rows } = await this.pool.query<{ account_id: string; game_id: string; ended_at: string | null }>(
      'SELECT account_id, game_id, ended_at FROM live_links WHERE token_digest = $1',
      [digest],
    );
    const row = rows[0];
    return row
      ? { accountId: Number(row.account_id), gameId: Number(row.game_id), ended: row.ended_at !== null }
      : undefined;
  }

  async linkedGames(accountId: number, gameIds?: readonly number[]): Promise<number[]> {
    // An empty list means no games, while a missing list means all of them: undefined is sent as
    // NULL, which switches the id filter off. The ids [5, 5, 9] go out as [5, 9].
    if (gameIds?.length === 0) return [];
    const { rows } = await this.pool.query<{ game_id: string }>(
      `SELECT DISTINCT game_id FROM live_links
       WHERE account_id = $1 AND ($2::bigint[] IS NULL OR game_id = ANY($2::bigint[])) AND ended_at IS NULL`,
      [accountId, gameIds === undefined ? null : [...new Set(gameIds)]],
    );
    return rows.map((row) => Number(row.game_id));
  }

  async recordText(accountId: number, key: RecordKey): Promise<string | undefined> {
    const { rows } = await this.pool.query<{ body: string }>(
      'SELECT body FROM records WHERE account_id = $1 AND kind = $2 AND team_id = $3 AND id = $4',
      [accountId, key.kind, key.teamId, key.id],
    );
    return rows[0]?.body;
  }

  async playerTexts(accountId: number, teamId: number): Promise<string[]> {
    const { rows } = await this.pool.query<{ body: string }>(
      "SELECT body FROM records WHERE account_id = $1 AND kind = 'players' AND team_id = $2",
      [accountId, teamId],
    );
    return rows.map((row) => row.body);
  }
}
