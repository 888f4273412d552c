import type { RecordKey, RecordKind, RecordStamp, Tombstone } from '../sync/types';
import type { StoredAccount, TokenOwner } from './database';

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
}

export interface TombstoneRow extends KeyRow {
  deleted_at: Whole;
  seq: Whole;
}

export interface TokenRow {
  account_id: Whole;
  device_id: string;
}

export interface AccountRow {
  id: Whole;
  email: string;
  password_hash: string;
}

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
});

export const tombstoneOfRow = (row: TombstoneRow): Tombstone => ({
  ...keyOfRow(row),
  deletedAt: Number(row.deleted_at),
  seq: Number(row.seq),
});

export const tokenOwnerOfRow = (row: TokenRow): TokenOwner => ({
  accountId: Number(row.account_id),
  deviceId: row.device_id,
});

export const accountOfRow = (row: AccountRow): StoredAccount => ({
  id: Number(row.id),
  email: row.email,
  passwordHash: row.password_hash,
});
