import type { KeyValueStore } from '../platform/keyValueStore';
import { isRecord } from './functions';
import type { Account, ZandeoDocument } from './staticVars';

export const storageKey = 'storageData';

export function emptyAccount(): Account {
  return { email: '', password: '' };
}

export function emptyDocument(): ZandeoDocument {
  return { teams: [], games: [], deleted: [], account: emptyAccount() };
}

const isListOfRecords = (value: unknown) => Array.isArray(value) && value.every(isRecord);

/** A problem of a record that was taken out of the stored document, or out of one of its records. */
export interface RecordProblem {
  kind: string;
  member: string;
  expected: string;
  limit?: number;
}

/** What a check of the stored records took out of the document, to be kept aside. */
export interface SetAside {
  /** The text to keep aside: what was taken out, where it was and why. */
  text: string;
  /** How many records lost something or were taken out. */
  records: number;
  problems: readonly RecordProblem[];
}

/**
 * Checks the records of a document read from the store, mending or taking out in place those
 * that fail; gives what it took out, or null when every record passed.
 */
export type StoredRecordsCheck = (document: ZandeoDocument) => SetAside | null;

/**
 * Why a parsed text is not a document, or null when it is one. With `entriesChecked` the
 * entries of its lists are left to a check of the records, which keeps the good ones.
 */
export function documentProblem(value: unknown, entriesChecked = false): string | null {
  if (!isRecord(value)) {
    return 'the stored text is not a record';
  }
  for (const member of ['teams', 'games', 'deleted'] as const) {
    if (!(member in value)) continue;
    const list = value[member];
    if (entriesChecked ? !Array.isArray(list) : !isListOfRecords(list)) {
      return `its ${member} are not a list of records`;
    }
  }
  if ('account' in value && value.account !== undefined && !isRecord(value.account)) {
    return 'its account is not a record';
  }
  return null;
}

/** Adds the root members a stored document lacks; nothing is written. */
export function completeDocument(value: Record<string, unknown>): ZandeoDocument {
  if (!Array.isArray(value.teams)) value.teams = [];
  if (!Array.isArray(value.games)) value.games = [];
  if (!Array.isArray(value.deleted)) value.deleted = [];
  if (!isRecord(value.account)) value.account = emptyAccount();
  return value as ZandeoDocument;
}

export type ReadResult =
  | { kind: 'empty'; document: ZandeoDocument }
  | { kind: 'read'; document: ZandeoDocument; setAside: SetAside | null }
  | { kind: 'unreadable'; document: ZandeoDocument; text: string; problem: string };

/**
 * Reads the stored document; an unreadable text gives an empty document and the text. Given
 * a check of the records, it runs on the document read, before anything is shown or stored.
 */
export function readDocument(store: KeyValueStore, check?: StoredRecordsCheck): ReadResult {
  const text = store.getItem(storageKey);
  if (text === null || text === '') {
    return { kind: 'empty', document: emptyDocument() };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', document: emptyDocument(), text, problem: 'the stored text is not JSON' };
  }
  const problem = documentProblem(parsed, check !== undefined);
  if (problem) {
    return { kind: 'unreadable', document: emptyDocument(), text, problem };
  }
  const document = completeDocument(parsed as Record<string, unknown>);
  return { kind: 'read', document, setAside: check ? check(document) : null };
}

/**
 * Stores a text under a key of its own with the time (`storageData.<what>.<time>`); an
 * existing key is never overwritten. Gives the key used. Throws when the store refuses it.
 */
export function keepAside(store: KeyValueStore, text: string, nowMs: number, what = 'unreadable'): string {
  const base = `${storageKey}.${what}.${new Date(nowMs).toISOString()}`;
  let key = base;
  for (let n = 2; store.getItem(key) !== null; n++) {
    key = `${base}.${n}`;
  }
  store.setItem(key, text);
  return key;
}

/** The largest id of any record or deletion in the document, 0 when there is none. */
export function largestId(document: ZandeoDocument): number {
  let largest = 0;
  const see = (record: unknown) => {
    if (isRecord(record)) {
      const id = Number(record.id);
      if (Number.isFinite(id) && id > largest) largest = id;
    }
  };
  for (const team of document.teams) {
    see(team);
    for (const key of ['players', 'opponents'] as const) {
      const list = team[key];
      if (Array.isArray(list)) list.forEach(see);
    }
  }
  document.games.forEach(see);
  document.deleted.forEach(see);
  return largest;
}
