import type { KeyValueStore } from '../platform/keyValueStore';
import { parsePieces } from './documentPieces';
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
  | {
      kind: 'read';
      document: ZandeoDocument;
      setAside: SetAside | null;
      /**
       * Each game's text as stored, by position in `document.games`, when the store kept the
       * text in pieces and the check of the records changed nothing: the writer reuses them.
       */
      gameTexts?: readonly string[];
    }
  | { kind: 'unreadable'; document: ZandeoDocument; text: string; problem: string };

/** The document read from a parsed value; `text` gives the stored text to keep aside when it is none. */
function documentOf(
  parsed: unknown,
  text: () => string,
  check: StoredRecordsCheck | undefined,
  gameTexts?: readonly string[],
): ReadResult {
  const problem = documentProblem(parsed, check !== undefined);
  if (problem) {
    return { kind: 'unreadable', document: emptyDocument(), text: text(), problem };
  }
  const document = completeDocument(parsed as Record<string, unknown>);
  const setAside = check ? check(document) : null;
  return setAside === null && gameTexts
    ? { kind: 'read', document, setAside, gameTexts }
    : { kind: 'read', document, setAside };
}

/**
 * Reads the stored document; an unreadable text gives an empty document and the text. Given
 * a check of the records, it runs on the document read, before anything is shown or stored.
 * A text the store keeps in pieces is parsed piece by piece and never joined.
 */
export function readDocument(store: KeyValueStore, check?: StoredRecordsCheck): ReadResult {
  const pieces = store.getItemParts?.(storageKey) ?? null;
  const parsedPieces = pieces && pieces.length > 1 ? parsePieces(pieces) : null;
  if (pieces && parsedPieces) {
    return documentOf(parsedPieces.value, () => pieces.join(''), check, parsedPieces.gameTexts);
  }
  const text = pieces ? pieces.join('') : store.getItem(storageKey);
  if (text === null || text === '') {
    return { kind: 'empty', document: emptyDocument() };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', document: emptyDocument(), text, problem: 'the stored text is not JSON' };
  }
  return documentOf(parsed, () => text, check);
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
