/*
 * Holds the SQL behind shared teams in two groups of functions on one connection. The first is
 * bound to a single account and joins the operations of its sync transaction; the second takes ids
 * per call and opens a transaction of its own where several statements belong together. Neither
 * group queues anything, so the caller has to run both in its queue. Membership names a team by
 * owner and team id together, while of_team ties a record to its team. Removing a member leaves a
 * mark in left_teams, which a sync reads and adding the member again deletes.
 */
import type Database from 'better-sqlite3';
import type { GivenRole } from '../../src/sync/sharing';
import type { AccountIndex } from '../sync/types';
import { sqliteRows } from './changeRows';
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

/**
 * How long, and over how many changes, an account's positions keep telling how far each shared
 * team had reached its devices. A device further behind receives the shared teams in full again.
 */
export const sharedPositionsKeptSeconds = 90 * 86_400;
/**
 * Measured back from the position being kept: at 12,000 the rows of 2,000 and below go.
 */
export const sharedPositionsKeptChanges = 10_000;

/**
 * Its users append their own WHERE clause. The join is on the member, so the email is the member's
 * and not the owner's.
 */
const membersSelect = `SELECT m.owner_id, m.team_id, m.member_id, a.email, m.role, m.created_at
  FROM team_members m JOIN accounts a ON a.id = m.member_id`;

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

/** The sharing reads and writes of one account's sync, on SQLite. */
export function sqliteSharingParts(db: Database.Database, accountId: number): SharingParts {
  return {
    // Narrows records and tombstones to one team, but the position is that of the whole account.
    // The account row must exist.
    async teamIndex(teamId): Promise<AccountIndex> {
      const records = db
        .prepare(
          'SELECT kind, team_id, id, modified, hash, seq, device_id, of_team FROM records WHERE account_id = ? AND of_team = ?',
        )
        .all(accountId, teamId) as StampRow[];
      const tombstones = db
        .prepare(
          'SELECT kind, team_id, id, deleted_at, seq, of_team FROM tombstones WHERE account_id = ? AND of_team = ?',
        )
        .all(accountId, teamId) as TombstoneRow[];
      const account = db.prepare('SELECT position FROM accounts WHERE id = ?').get(accountId) as { position: number };
      return {
        records: records.map(stampOfRow),
        tombstones: tombstones.map(tombstoneOfRow),
        position: account.position,
      };
    },

    // Moves the position on by one without writing a record and answers the new value: 41 becomes
    // 42.
    async advance() {
      const row = db
        .prepare('UPDATE accounts SET position = position + 1 WHERE id = ? RETURNING position')
        .get(accountId) as {
        position: number;
      };
      return row.position;
    },

    async sharing(): Promise<AccountSharing> {
      const own = db.prepare('SELECT email FROM accounts WHERE id = ?').get(accountId) as { email: string };
      const memberOf = db
        .prepare(
          `SELECT m.owner_id, a.email AS owner_email, m.team_id, m.role FROM team_members m
           JOIN accounts a ON a.id = m.owner_id WHERE m.member_id = ?`,
        )
        .all(accountId) as MembershipRowOfDb[];
      // Takes in the members of teams the account owns and of teams it belongs to, itself included
      // in the latter. Owner and team are compared as a pair, since two owners may have teams of
      // the same id.
      const members = db
        .prepare(
          `${membersSelect} WHERE m.owner_id = ? OR (m.owner_id, m.team_id) IN
             (SELECT owner_id, team_id FROM team_members WHERE member_id = ?)`,
        )
        .all(accountId, accountId) as MemberRowOfDb[];
      const left = db.prepare('SELECT owner_id, team_id FROM left_teams WHERE member_id = ?').all(accountId) as {
        owner_id: number;
        team_id: number;
      }[];
      return sharingOfRows(own.email, memberOf, members, left);
    },

    // Only the exact position given to keepSharedPositions matches. An empty answer can mean that
    // no entries were kept for it or that they have been pruned.
    async sharedPositions(position): Promise<SharedPosition[]> {
      const rows = db
        .prepare('SELECT owner_id, team_id, owner_position FROM shared_positions WHERE account_id = ? AND position = ?')
        .all(accountId, position) as { owner_id: number; team_id: number; owner_position: number }[];
      return rows.map((row) => ({ ownerId: row.owner_id, teamId: row.team_id, position: row.owner_position }));
    },

    async keepSharedPositions(position, entries, nowSeconds) {
      // Stands before the return below, so old rows go even when there is nothing new to keep.
      // Passing either limit is enough to drop a row.
      db.prepare('DELETE FROM shared_positions WHERE account_id = ? AND (created_at < ? OR position <= ?)').run(
        accountId,
        nowSeconds - sharedPositionsKeptSeconds,
        position - sharedPositionsKeptChanges,
      );
      // A VALUES list without rows is not valid SQL.
      if (entries.length === 0) return;
      db.prepare(
        `INSERT OR REPLACE INTO shared_positions (account_id, position, owner_id, team_id, owner_position, created_at)
         VALUES ${sqliteRows(entries.length, 6)}`,
      ).run(
        ...entries.flatMap((entry) => [accountId, position, entry.ownerId, entry.teamId, entry.position, nowSeconds]),
      );
    },

    // Picks from the given ids those that another owner shares in a team this account is not in.
    // If owner 2 shares team 4 with this account and owner 3 shares team 9 with somebody else,
    // asking for 4 and 9 gives 9 alone.
    async teamsSharedByOthers(teamIds) {
      if (teamIds.length === 0) return [];
      const rows = db
        .prepare(
          `SELECT DISTINCT team_id FROM team_members WHERE owner_id <> ? AND team_id IN (${teamIds.map(() => '?').join(', ')})
           AND (owner_id, team_id) NOT IN (SELECT owner_id, team_id FROM team_members WHERE member_id = ?)`,
        )
        .all(accountId, ...teamIds, accountId) as { team_id: number }[];
      return rows.map((row) => row.team_id);
    },

    // Maps game id to the device holding its recording, for games of this account; a game nobody
    // holds has no entry.
    async recordingHolders() {
      const rows = db.prepare('SELECT game_id, device_id FROM recording_rights WHERE owner_id = ?').all(accountId) as {
        game_id: number;
        device_id: string;
      }[];
      return new Map(rows.map((row) => [row.game_id, row.device_id]));
    },
  };
}

/** The account-wide sharing reads and writes, on SQLite; each runs in the database's queue. */
export function sqliteSharing(db: Database.Database) {
  return {
    ownersSharingWith(accountId: number): number[] {
      const rows = db.prepare('SELECT DISTINCT owner_id FROM team_members WHERE member_id = ?').all(accountId) as {
        owner_id: number;
      }[];
      return rows.map((row) => row.owner_id);
    },
    // The team's own record is stored under team_id 0 with the team's id as its id, so teamId is
    // matched against id.
    ownsTeam(accountId: number, teamId: number): boolean {
      return !!db
        .prepare("SELECT 1 FROM records WHERE account_id = ? AND kind = 'teams' AND team_id = 0 AND id = ?")
        .get(accountId, teamId);
    },
    teamMembers(ownerId: number, teamId: number): MemberRow[] {
      const rows = db
        .prepare(`${membersSelect} WHERE m.owner_id = ? AND m.team_id = ? ORDER BY m.created_at, a.email`)
        .all(ownerId, teamId) as MemberRowOfDb[];
      return rows.map(memberOfRow);
    },
    // The lookup names no owner, so it counts on a member being in at most one team of a given id.
    // idsCollide reports a clash with another owner's team.
    membershipOf(memberId: number, teamId: number): Membership | undefined {
      const row = db
        .prepare(
          `SELECT m.owner_id, a.email AS owner_email, m.team_id, m.role FROM team_members m
           JOIN accounts a ON a.id = m.owner_id WHERE m.member_id = ? AND m.team_id = ?`,
        )
        .get(memberId, teamId) as MembershipRowOfDb | undefined;
      return row ? membershipOfRow(row) : undefined;
    },
    // Tells whether sharing the team would give the member two things with one id. For owner 1,
    // team 5 with games 11 and 12, it is true if the member has a team record 5 or a game record
    // 11 or 12, or is already in a team 5 of another owner. putMember does not test this itself,
    // so it has to be asked beforehand.
    idsCollide(ownerId: number, teamId: number, memberId: number): boolean {
      const row = db
        .prepare(
          `SELECT 1 FROM records WHERE account_id = ? AND (
             (kind = 'teams' AND id = ?) OR
             (kind = 'games' AND id IN (SELECT id FROM records WHERE account_id = ? AND kind = 'games' AND of_team = ?)))
           UNION ALL SELECT 1 FROM team_members WHERE member_id = ? AND team_id = ? AND owner_id <> ?`,
        )
        .get(memberId, teamId, ownerId, teamId, memberId, teamId, ownerId);
      return !!row;
    },
    // Adding a member again replaces the role and also restarts created_at, which moves the member
    // to the end of the list. The mark of having left goes in the same transaction, so nobody is
    // stored as member and as gone at once.
    putMember(ownerId: number, teamId: number, memberId: number, role: GivenRole, nowSeconds: number): void {
      db.transaction(() => {
        db.prepare(
          `INSERT INTO team_members (owner_id, team_id, member_id, role, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (owner_id, team_id, member_id) DO UPDATE SET role = excluded.role, created_at = excluded.created_at`,
        ).run(ownerId, teamId, memberId, role, nowSeconds);
        db.prepare('DELETE FROM left_teams WHERE member_id = ? AND owner_id = ? AND team_id = ?').run(
          memberId,
          ownerId,
          teamId,
        );
      })();
    },
    // The membership, the mark of leaving and the recording rights change together or not at all.
    // Live links are not touched here; endMemberLinks ends those.
    removeMember(ownerId: number, teamId: number, memberId: number, nowSeconds: number): boolean {
      return db.transaction(() => {
        const removed = db
          .prepare('DELETE FROM team_members WHERE owner_id = ? AND team_id = ? AND member_id = ?')
          .run(ownerId, teamId, memberId).changes;
        // Returning before the insert keeps somebody who was no member from getting a mark of
        // having left.
        if (removed === 0) return false;
        db.prepare(
          `INSERT INTO left_teams (member_id, owner_id, team_id, left_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_id, owner_id, team_id) DO UPDATE SET left_at = excluded.left_at`,
        ).run(memberId, ownerId, teamId, nowSeconds);
        db.prepare('DELETE FROM recording_rights WHERE owner_id = ? AND holder_id = ?').run(ownerId, memberId);
        return true;
      })();
    },
    emailOf(accountId: number): string | undefined {
      const row = db.prepare('SELECT email FROM accounts WHERE id = ?').get(accountId) as { email: string } | undefined;
      return row?.email;
    },
    // A game stored without a team gives 0; undefined means that the account has no such game.
    teamOfGame(accountId: number, gameId: number): number | undefined {
      const row = db
        .prepare("SELECT of_team FROM records WHERE account_id = ? AND kind = 'games' AND team_id = 0 AND id = ?")
        .get(accountId, gameId) as { of_team: number } | undefined;
      return row?.of_team;
    },
    // Reads the current right, lets decide choose and writes the choice in one transaction; a
    // throw from decide changes nothing. A next of null deletes the row, undefined leaves it
    // alone, and a value replaces it.
    changeRecording<T>(
      ownerId: number,
      gameId: number,
      decide: (current: RecordingRow | undefined) => { next?: RecordingRow | null; result: T },
    ): T {
      return db.transaction(() => {
        const row = db
          .prepare('SELECT * FROM recording_rights WHERE owner_id = ? AND game_id = ?')
          .get(ownerId, gameId) as RecordingRowOfDb | undefined;
        const { next, result } = decide(row ? recordingOfRow(row) : undefined);
        if (next === null)
          db.prepare('DELETE FROM recording_rights WHERE owner_id = ? AND game_id = ?').run(ownerId, gameId);
        else if (next !== undefined) {
          // The whole row is replaced, so next has to be complete: leaving out asked stores four
          // nulls, which clears an earlier request, and recordingOfRow then reads the row as
          // having none.
          db.prepare(
            `INSERT OR REPLACE INTO recording_rights (owner_id, game_id, holder_id, device_id, device_name, since,
               asked_by_id, asked_device_id, asked_device_name, asked_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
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
          );
        }
        return result;
      })();
    },
  };
}
