/*
 * Turns rows as the stores read them, with snake-case columns, into the camel-case values the rest
 * of the server works with. Whole numbers pass through Number, so a caller sees the same type
 * whichever store gave the row. Stamps and tombstones share the conversion of their key, and the
 * sharing of an account is gathered from the member and membership conversions. The functions are
 * pure: they run no queries and keep no state.
 */
import type { GivenRole } from '../../src/sync/sharing';
import type { RecordKey, RecordKind, RecordStamp, Tombstone } from '../sync/types';
import {
  type AccountSharing,
  type MemberRow,
  type Membership,
  type RecordingRow,
  type StoredAccount,
  type TokenOwner,
  teamKey,
} from './database';

/** Rows as both stores give them: SQLite hands whole numbers over as numbers, PostgreSQL its BIGINT columns as texts. */
type Whole = number | string;

export interface KeyRow {
  kind: RecordKind;
  team_id: Whole;
  id: Whole;
}

export interface StampRow extends KeyRow {
  modified: Whole;
  hash: string;
  seq: Whole;
  device_id: string | null;
  of_team: Whole;
}

export interface TombstoneRow extends KeyRow {
  deleted_at: Whole;
  seq: Whole;
  of_team: Whole;
}

export interface TokenRow {
  account_id: Whole;
  device_id: string;
  device_name?: string;
}

export interface AccountRow {
  id: Whole;
  email: string;
  password_hash: string;
}

/**
 * Number turns the text '42' into 42 and leaves the number 42 as it is; whole numbers stay exact
 * up to 2^53 - 1.
 */
export const keyOfRow = (row: KeyRow): RecordKey => ({
  kind: row.kind,
  teamId: Number(row.team_id),
  id: Number(row.id),
});

export const stampOfRow = (row: StampRow): RecordStamp => ({
  ...keyOfRow(row),
  modified: Number(row.modified),
  hash: row.hash,
  seq: Number(row.seq),
  deviceId: row.device_id,
  ofTeam: Number(row.of_team),
});

export const tombstoneOfRow = (row: TombstoneRow): Tombstone => ({
  ...keyOfRow(row),
  deletedAt: Number(row.deleted_at),
  seq: Number(row.seq),
  ofTeam: Number(row.of_team),
});

/**
 * The deviceName key is left out, not set to undefined, when the row came without that column.
 */
export const tokenOwnerOfRow = (row: TokenRow): TokenOwner => ({
  accountId: Number(row.account_id),
  deviceId: row.device_id,
  ...(row.device_name !== undefined ? { deviceName: row.device_name } : {}),
});

export const accountOfRow = (row: AccountRow): StoredAccount => ({
  id: Number(row.id),
  email: row.email,
  passwordHash: row.password_hash,
});

export interface MemberRowOfDb {
  owner_id: Whole;
  team_id: Whole;
  member_id: Whole;
  email: string;
  role: GivenRole;
  created_at: Whole;
}

export interface MembershipRowOfDb {
  owner_id: Whole;
  owner_email: string;
  team_id: Whole;
  role: GivenRole;
}

export interface RecordingRowOfDb {
  holder_id: Whole;
  device_id: string;
  device_name: string;
  since: Whole;
  asked_by_id: Whole | null;
  asked_device_id: string | null;
  asked_device_name: string | null;
  asked_at: Whole | null;
}

export const memberOfRow = (row: MemberRowOfDb): MemberRow => ({
  accountId: Number(row.member_id),
  email: row.email,
  role: row.role,
  since: Number(row.created_at),
});

export const membershipOfRow = (row: MembershipRowOfDb): Membership => ({
  ownerId: Number(row.owner_id),
  ownerEmail: row.owner_email,
  teamId: Number(row.team_id),
  role: row.role,
});

/**
 * A request is told only when asker, device and time are all there; a row with asked_at null gives
 * no asked key at all. A missing device name alone does not drop the request, it becomes an empty
 * text.
 */
export const recordingOfRow = (row: RecordingRowOfDb): RecordingRow => ({
  holderId: Number(row.holder_id),
  deviceId: row.device_id,
  deviceName: row.device_name,
  since: Number(row.since),
  ...(row.asked_by_id !== null && row.asked_device_id !== null && row.asked_at !== null
    ? {
        asked: {
          accountId: Number(row.asked_by_id),
          deviceId: row.asked_device_id,
          deviceName: row.asked_device_name ?? '',
          at: Number(row.asked_at),
        },
      }
    : {}),
});

/** What an account shares and is shared, from the rows both stores read. */
export function sharingOfRows(
  email: string,
  memberOf: readonly MembershipRowOfDb[],
  members: readonly MemberRowOfDb[],
  left: readonly { owner_id: Whole; team_id: Whole }[],
): AccountSharing {
  const byTeam = new Map<string, MemberRow[]>();
  // Sorts a copy, as the input is read-only. The earliest comes first and equal times fall back to
  // the email: (20, b), (10, c), (20, a) end as c, a, b.
  const ordered = [...members].sort(
    (a, b) => Number(a.created_at) - Number(b.created_at) || a.email.localeCompare(b.email),
  );
  for (const row of ordered) {
    // The owner is part of the key because a team is told by owner and id together. As the rows
    // arrive sorted, each team's list is in that order too.
    const key = teamKey(Number(row.owner_id), Number(row.team_id));
    const list = byTeam.get(key) ?? [];
    list.push(memberOfRow(row));
    byTeam.set(key, list);
  }
  return {
    email,
    memberOf: memberOf.map(membershipOfRow),
    members: byTeam,
    left: left.map((row) => ({ ownerId: Number(row.owner_id), teamId: Number(row.team_id) })),
  };
}
