import type { DeletionKey } from '../../src/records/staticVars';

// How the account keeps records. What travels between device and server is the contract's
// (src/sync/contract.ts); these are the server's own.

/** The four kinds of record an account keeps; the names are those of the document's lists. */
export type RecordKind = DeletionKey;

/**
 * Where a record lives in an account. Players and opponents are filed under their team
 * (their ids are only unique within it); teams and games use team 0.
 */
export interface RecordKey {
  kind: RecordKind;
  teamId: number;
  id: number;
}

/** What the merge needs to know of a stored record without reading its body. */
export interface RecordStamp extends RecordKey {
  modified: number;
  /** Digest of the record's content (stamps left out), to tell equal records apart cheaply. */
  hash: string;
  /** Its place in the account's change sequence (0: written before the account kept one). */
  seq?: number;
  /** The device that made it, when it named itself; null for records of older apps. */
  deviceId?: string | null;
  /** The team it belongs to: a team's own id, a player's or opponent's team, a game's `teamId` (0: none). */
  ofTeam?: number;
}

/** A record ready to be stored: its stamp and its JSON text as it is sent back to devices. */
export interface StoredRecord extends RecordStamp {
  body: string;
}

export interface Tombstone extends RecordKey {
  /** Seconds since the epoch; device copies not modified after it are deleted, newer ones restore it. */
  deletedAt: number;
  /** Its place in the account's change sequence, as for records. */
  seq?: number;
  /** The team the deleted record belonged to, as for records (0: not known). */
  ofTeam?: number;
}

/** Everything the merge reads of an account: the stamps of its records and its tombstones. */
export interface AccountIndex {
  records: RecordStamp[];
  tombstones: Tombstone[];
  /** The account's position in its change sequence: the number of its last write. */
  position?: number;
}

/** The writes of one sync, applied in one transaction. */
export interface ChangeSet {
  upserts: StoredRecord[];
  removals: RecordKey[];
  tombstones: Tombstone[];
  liftedTombstones: RecordKey[];
  /** The device that sent them: kept with each record it adds, to tell its ids from another device's. */
  deviceId?: string | null;
}

export function recordKeyText(key: RecordKey): string {
  return `${key.kind}:${key.teamId}:${key.id}`;
}
