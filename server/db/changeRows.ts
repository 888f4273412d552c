import type { ChangeSet, RecordKey, StoredRecord, Tombstone } from '../sync/types';

/** Rows per statement when many records are written or read at once. */
export const rowsPerStatement = 500;

export function chunks<T>(list: readonly T[], size = rowsPerStatement): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) result.push(list.slice(start, start + size));
  return result;
}

/** The writes of a sync numbered in the account's change sequence, from the position before them. */
export interface NumberedChanges {
  records: { record: StoredRecord; seq: number }[];
  tombstones: { tombstone: Tombstone; seq: number }[];
  removals: readonly RecordKey[];
  liftedTombstones: readonly RecordKey[];
  /** The account's position once they are written. */
  position: number;
}

/** Gives each record written, then each tombstone, the next number after `position`. */
export function numberChanges(changes: ChangeSet, position: number): NumberedChanges {
  let next = position;
  const records = changes.upserts.map((record) => ({ record, seq: ++next }));
  const tombstones = changes.tombstones.map((tombstone) => ({ tombstone, seq: ++next }));
  return {
    records,
    tombstones,
    removals: changes.removals,
    liftedTombstones: changes.liftedTombstones,
    position: next,
  };
}

/** `(?, ?, …)` for each of `rows` rows of `columns` values, as SQLite writes them. */
export function sqliteRows(rows: number, columns: number): string {
  const row = `(${Array(columns).fill('?').join(', ')})`;
  return Array(rows).fill(row).join(', ');
}

/**
 * `($3, $4, …)` for each of `rows` rows of `columns` values, as PostgreSQL numbers them from
 * `first`; `before` and `after` are written into every row as they stand (values all rows share).
 */
export function postgresRows(rows: number, columns: number, first: number, before = '', after = ''): string {
  const written: string[] = [];
  let at = first;
  for (let row = 0; row < rows; row++) {
    const values: string[] = before ? [before] : [];
    for (let column = 0; column < columns; column++) values.push(`$${at++}`);
    if (after) values.push(after);
    written.push(`(${values.join(', ')})`);
  }
  return written.join(', ');
}
