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

/** Why a parsed text is not a document, or null when it is one. */
export function documentProblem(value: unknown): string | null {
  if (!isRecord(value)) {
    return 'the stored text is not a record';
  }
  for (const member of ['teams', 'games', 'deleted'] as const) {
    if (member in value && !isListOfRecords(value[member])) {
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
  | { kind: 'read'; document: ZandeoDocument }
  | { kind: 'unreadable'; document: ZandeoDocument; text: string; problem: string };

/** Reads the stored document; an unreadable text gives an empty document and the text. */
export function readDocument(store: KeyValueStore): ReadResult {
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
  const problem = documentProblem(parsed);
  if (problem) {
    return { kind: 'unreadable', document: emptyDocument(), text, problem };
  }
  return { kind: 'read', document: completeDocument(parsed as Record<string, unknown>) };
}

/**
 * Stores an unreadable text under a key of its own with the time; an existing key is never
 * overwritten. Gives the key used. Throws when the store refuses the write.
 */
export function keepAside(store: KeyValueStore, text: string, nowMs: number): string {
  const base = `${storageKey}.unreadable.${new Date(nowMs).toISOString()}`;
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
