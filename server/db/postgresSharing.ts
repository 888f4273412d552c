/*
 * Reads and writes team membership, positions in shared teams and the right to record a game, in
 * two groups. The first group runs on a client handed in by the caller and is bound to one
 * account, so its queries belong to whatever transaction that client has open. The second group
 * takes the pool: single reads go straight to it, while changes that touch several rows or depend
 * on a read go through inTransaction. Row converters from the shared module turn most database
 * rows into the program's types, and plain ids are converted with Number.
 */
import type pg from 'pg';
import type { GivenRole } from '../../src/sync/sharing';
import type { AccountIndex } from '../sync/types';
import type {
  AccountSharing,
  AccountTransaction,
  MemberRow,
  Membership,
  RecordingRow,
  SharedPosition,
} from './database';
import {
  type MemberRowOfDb,
  type MembershipRowOfDb,
  memberOfRow,
  membershipOfRow,
  type RecordingRowOfDb,
  recordingOfRow,
  type StampRow,
  sharingOfRows,
  stampOfRow,
  type TombstoneRow,
  tombstoneOfRow,
} from './rows';
import { sharedPositionsKeptChanges, sharedPositionsKeptSeconds } from './sqliteSharing';

type Queryable = pg.Pool | pg.PoolClient;

const membersSelect = `SELECT m.owner_id, m.team_id, m.member_id, a.email, m.role, m.created_at
  FROM team_members m JOIN accounts a ON a.id = m.member_id`;
const membershipSelect = `SELECT m.owner_id, a.email AS owner_email, m.team_id, m.role FROM team_members m
  JOIN accounts a ON a.id = m.owner_id`;

type SharingParts = Pick<
  AccountTransaction,
  | 'teamIndex'
  | 'advance'
  | 'sharing'
  | 'sharedPositions'
  | 'keepSharedPositions'
  | 'teamsSharedByOthers'
  | 'recordingHolders'
>;

/** The sharing reads and writes of one account's sync, on PostgreSQL. */
export function postgresSharingParts(client: pg.PoolClient, accountId: number): SharingParts {
  return {
    async teamIndex(teamId): Promise<AccountIndex> {
      // The position first: every record numbered up to it is committed already.
      const account = await client.query<{ position: string }>('SELECT position FROM accounts WHERE id = $1', [
        accountId,
      ]);
      const records = await client.query<StampRow>(
        'SELECT kind, team_id, id, modified, hash, seq, device_id, of_team FROM records WHERE account_id = $1 AND of_team = $2',
        [accountId, teamId],
      );
      const tombstones = await client.query<TombstoneRow>(
        'SELECT kind, team_id, id, deleted_at, seq, of_team FROM tombstones WHERE account_id = $1 AND of_team = $2',
        [accountId, teamId],
      );
      return {
        records: records.rows.map(stampOfRow),
        tombstones: tombstones.rows.map(tombstoneOfRow),
        position: Number(account.rows[0]?.position ?? 0),
      };
    },

    // The increment and the read are one statement, so two syncs can't get the same number. The
    // UPDATE also locks the account's row until the surrounding transaction ends, which makes a
    // second advance for that account wait. A missing account yields 0.
    async advance() {
      const { rows } = await client.query<{ position: string }>(
        'UPDATE accounts SET position = position + 1 WHERE id = $1 RETURNING position',
        [accountId],
      );
      return Number(rows[0]?.position ?? 0);
    },

    async sharing(): Promise<AccountSharing> {
      const own = await client.query<{ email: string }>('SELECT email FROM accounts WHERE id = $1', [accountId]);
      const memberOf = await client.query<MembershipRowOfDb>(`${membershipSelect} WHERE m.member_id = $1`, [accountId]);
      // Fetches the members of every team the account owns and of every team it belongs to, its
      // own row included. The owner and team ids are compared as a pair because a team id alone
      // doesn't identify a team across accounts.
      const members = await client.query<MemberRowOfDb>(
        `${membersSelect} WHERE m.owner_id = $1 OR (m.owner_id, m.team_id) IN
           (SELECT owner_id, team_id FROM team_members WHERE member_id = $1)`,
        [accountId],
      );
      const left = await client.query<{ owner_id: string; team_id: string }>(
        'SELECT owner_id, team_id FROM left_teams WHERE member_id = $1',
        [accountId],
      );
      return sharingOfRows(own.rows[0]?.email ?? '', memberOf.rows, members.rows, left.rows);
    },

    async sharedPositions(position): Promise<SharedPosition[]> {
      // Only an exact match on the position counts. A position that was never kept, or whose rows
      // have been pruned, gives an empty list.
      const { rows } = await client.query<{ owner_id: string; team_id: string; owner_position: string }>(
        'SELECT owner_id, team_id, owner_position FROM shared_positions WHERE account_id = $1 AND position = $2',
        [accountId, position],
      );
      return rows.map((row) => ({
        ownerId: Number(row.owner_id),
        teamId: Number(row.team_id),
        position: Number(row.owner_position),
      }));
    },

    async keepSharedPositions(position, entries, nowSeconds) {
      // Pruning comes before the empty check, so old rows go even when there is nothing new to
      // keep. A row is dropped when it is too old or too many changes behind: if 50 changes were
      // kept, a call at position 120 would delete positions up to 70.
      await client.query('DELETE FROM shared_positions WHERE account_id = $1 AND (created_at < $2 OR position <= $3)', [
        accountId,
        nowSeconds - sharedPositionsKeptSeconds,
        position - sharedPositionsKeptChanges,
      ]);
      if (entries.length === 0) return;
      // The three arrays are unnested side by side, so element i of each forms one row, and the
      // star puts those three columns between position and created_at. The arrays must therefore
      // keep the same order and length. Entries must not repeat an owner and team pair, because
      // PostgreSQL refuses to update the same row twice in one upsert. On a conflict only
      // owner_position changes; created_at keeps its first value.
      await client.query(
        `INSERT INTO shared_positions (account_id, position, owner_id, team_id, owner_position, created_at)
         SELECT $1::bigint, $2::bigint, * , $6::bigint FROM unnest($3::bigint[], $4::bigint[], $5::bigint[])
         ON CONFLICT (account_id, position, owner_id, team_id) DO UPDATE SET owner_position = EXCLUDED.owner_position`,
        [
          accountId,
          position,
          entries.map((entry) => entry.ownerId),
          entries.map((entry) => entry.teamId),
          entries.map((entry) => entry.position),
          nowSeconds,
        ],
      );
    },

    async teamsSharedByOthers(teamIds) {
      if (teamIds.length === 0) return [];
      // Finds which of these ids name a team shared by another owner that this account is not a
      // member of. The pair is tested, not the id: if owners 2 and 3 both share a team 7 and the
      // account belongs only to that of owner 2, 7 is still returned because of owner 3.
      const { rows } = await client.query<{ team_id: string }>(
        `SELECT DISTINCT team_id FROM team_members WHERE owner_id <> $1 AND team_id = ANY($2::bigint[])
         AND (owner_id, team_id) NOT IN (SELECT owner_id, team_id FROM team_members WHERE member_id = $1)`,
        [accountId, [...teamIds]],
      );
      return rows.map((row) => Number(row.team_id));
    },

    async recordingHolders() {
      const { rows } = await client.query<{ game_id: string; device_id: string }>(
        'SELECT game_id, device_id FROM recording_rights WHERE owner_id = $1',
        [accountId],
      );
      // The upsert in changeRecording conflicts on owner and game, so there is one row per game
      // and no map entry overwrites another.
      return new Map(rows.map((row) => [Number(row.game_id), row.device_id]));
    },
  };
}

/**
 * Runs the work between BEGIN and COMMIT on one connection and returns its result. The work must
 * query through the client it is given, since a query on the pool would run outside the
 * transaction.
 */
async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    try {
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing ROLLBACK is swallowed so that the caller sees the error that caused it. A failed
      // COMMIT takes this path too.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } finally {
    client.release();
  }
}

/** The account-wide sharing reads and writes, on PostgreSQL. */
export function postgresSharing(pool: pg.Pool) {
  const query = <R extends pg.QueryResultRow>(on: Queryable, text: string, values: unknown[]) =>
    on.query<R>(text, values);
  return {
    async ownersSharingWith(accountId: number): Promise<number[]> {
      const { rows } = await query<{ owner_id: string }>(
        pool,
        'SELECT DISTINCT owner_id FROM team_members WHERE member_id = $1',
        [accountId],
      );
      return rows.map((row) => Number(row.owner_id));
    },
    async ownsTeam(accountId: number, teamId: number): Promise<boolean> {
      const { rowCount } = await query(
        pool,
        "SELECT 1 FROM records WHERE account_id = $1 AND kind = 'teams' AND team_id = 0 AND id = $2",
        [accountId, teamId],
      );
      return (rowCount ?? 0) > 0;
    },
    async teamMembers(ownerId: number, teamId: number): Promise<MemberRow[]> {
      const { rows } = await query<MemberRowOfDb>(
        pool,
        `${membersSelect} WHERE m.owner_id = $1 AND m.team_id = $2 ORDER BY m.created_at, a.email`,
        [ownerId, teamId],
      );
      return rows.map(memberOfRow);
    },
    async membershipOf(memberId: number, teamId: number): Promise<Membership | undefined> {
      // No owner is named in the query, so it counts on a member having at most one team with this
      // id. The last part of idsCollide detects the case that would break this.
      const { rows } = await query<MembershipRowOfDb>(
        pool,
        `${membershipSelect} WHERE m.member_id = $1 AND m.team_id = $2`,
        [memberId, teamId],
      );
      return rows[0] ? membershipOfRow(rows[0]) : undefined;
    },
    // Tells whether sharing the team would give the member two things with the same id. It is true
    // if the member has a team with this id, has a game whose id matches a game of the shared
    // team, or already belongs to another owner's team with this id. For example, if the shared
    // team 7 contains game 31 and the member has a game 31 of their own, the answer is true.
    // Membership under the same owner doesn't count, so an existing member can be checked again.
    async idsCollide(ownerId: number, teamId: number, memberId: number): Promise<boolean> {
      const { rowCount } = await query(
        pool,
        `SELECT 1 FROM records WHERE account_id = $1 AND (
           (kind = 'teams' AND id = $2) OR
           (kind = 'games' AND id IN (SELECT id FROM records WHERE account_id = $3 AND kind = 'games' AND of_team = $2)))
         UNION ALL SELECT 1 FROM team_members WHERE member_id = $1 AND team_id = $2 AND owner_id <> $3`,
        [memberId, teamId, ownerId],
      );
      return (rowCount ?? 0) > 0;
    },
    // Adds a member or changes the role of an existing one; a repeated call also renews
    // created_at, which teamMembers sorts by. The marker in left_teams is cleared in the same
    // transaction, so a member who returns isn't also listed as having left.
    putMember(ownerId: number, teamId: number, memberId: number, role: GivenRole, nowSeconds: number): Promise<void> {
      return inTransaction(pool, async (client) => {
        await client.query(
          `INSERT INTO team_members (owner_id, team_id, member_id, role, created_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (owner_id, team_id, member_id) DO UPDATE SET role = EXCLUDED.role, created_at = EXCLUDED.created_at`,
          [ownerId, teamId, memberId, role, nowSeconds],
        );
        await client.query('DELETE FROM left_teams WHERE member_id = $1 AND owner_id = $2 AND team_id = $3', [
          memberId,
          ownerId,
          teamId,
        ]);
      });
    },
    removeMember(ownerId: number, teamId: number, memberId: number, nowSeconds: number): Promise<boolean> {
      return inTransaction(pool, async (client) => {
        const removed = await client.query(
          'DELETE FROM team_members WHERE owner_id = $1 AND team_id = $2 AND member_id = $3',
          [ownerId, teamId, memberId],
        );
        // Returning here still commits, but nothing was changed. No marker is written for someone
        // who wasn't a member.
        if ((removed.rowCount ?? 0) === 0) return false;
        await client.query(
          `INSERT INTO left_teams (member_id, owner_id, team_id, left_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (member_id, owner_id, team_id) DO UPDATE SET left_at = EXCLUDED.left_at`,
          [memberId, ownerId, teamId, nowSeconds],
        );
        await client.query('DELETE FROM recording_rights WHERE owner_id = $1 AND holder_id = $2', [ownerId, memberId]);
        return true;
      });
    },
    async emailOf(accountId: number): Promise<string | undefined> {
      const { rows } = await query<{ email: string }>(pool, 'SELECT email FROM accounts WHERE id = $1', [accountId]);
      return rows[0]?.email;
    },
    async teamOfGame(accountId: number, gameId: number): Promise<number | undefined> {
      const { rows } = await query<{ of_team: string }>(
        pool,
        "SELECT of_team FROM records WHERE account_id = $1 AND kind = 'games' AND team_id = 0 AND id = $2",
        [accountId, gameId],
      );
      // Undefined means that the account has no such game; otherwise of_team is returned as it
      // stands, 0 included.
      return rows[0] ? Number(rows[0].of_team) : undefined;
    },
    // Reads the current row, lets decide choose the next one, and stores it under a lock. decide
    // is synchronous and runs once, and if it throws, the transaction rolls back and the error
    // reaches the caller.
    changeRecording<T>(
      ownerId: number,
      gameId: number,
      decide: (current: RecordingRow | undefined) => { next?: RecordingRow | null; result: T },
    ): Promise<T> {
      // The lock lasts until the transaction ends, so the read, the decision and the write can't
      // interleave with another call for the same game. Owner 2 with game 5 gives key 2000011.
      // Different games can share a key, as owner 1 with game 1000004 and owner 2 with game 1 both
      // give 2000007; they then merely wait for each other. BigInt keeps the product exact, and
      // the modulus keeps it within PostgreSQL's bigint.
      return inTransaction(pool, async (client) => {
        // One request at a time per game, whether or not a row exists yet.
        await client.query('SELECT pg_advisory_xact_lock($1::bigint)', [
          // A fixed mix of both ids into one bigint key; equal games always share it.
          String((BigInt(ownerId) * 1_000_003n + BigInt(gameId)) % 9_223_372_036_854_775_783n),
        ]);
        const { rows } = await client.query<RecordingRowOfDb>(
          'SELECT * FROM recording_rights WHERE owner_id = $1 AND game_id = $2',
          [ownerId, gameId],
        );
        const { next, result } = decide(rows[0] ? recordingOfRow(rows[0]) : undefined);
        // Null and undefined differ here: null deletes the row, while undefined leaves it as it
        // was and only passes the result back.
        if (next === null) {
          await client.query('DELETE FROM recording_rights WHERE owner_id = $1 AND game_id = $2', [ownerId, gameId]);
        } else if (next !== undefined) {
          // The whole row is replaced, not merged. When next has no asked part, its four columns
          // become NULL, which clears an earlier request.
          await client.query(
            `INSERT INTO recording_rights (owner_id, game_id, holder_id, device_id, device_name, since,
               asked_by_id, asked_device_id, asked_device_name, asked_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
             ON CONFLICT (owner_id, game_id) DO UPDATE SET holder_id = EXCLUDED.holder_id, device_id = EXCLUDED.device_id,
               device_name = EXCLUDED.device_name, since = EXCLUDED.since, asked_by_id = EXCLUDED.asked_by_id,
               asked_device_id = EXCLUDED.asked_device_id, asked_device_name = EXCLUDED.asked_device_name,
               asked_at = EXCLUDED.asked_at`,
            [
              ownerId,
              gameId,
              next.holderId,
              next.deviceId,
              next.deviceName,
              next.since,
              next.asked?.accountId ?? null,
              next.asked?.deviceId ?? null,
              next.asked?.deviceName ?? null,
              next.asked?.at ?? null,
            ],
          );
        }
        return result;
      });
    },
  };
}
