import { convertNumber } from '../../src/records/functions';
import type { AccountTransaction } from '../db/database';
import type { DeviceDocument, DeviceRecord } from './readDocument';
import { storedRecord } from './recordBody';
import { type AccountIndex, type RecordKey, type RecordStamp, recordKeyText } from './types';

/** What tells a device's game update apart from one the server keeps as a copy. */
export interface CopyRules {
  /** The device that sends; without one, no update is kept as a copy. */
  deviceId?: string;
  /** The devices holding the recording right of the account's games, by game id. */
  holders: ReadonlyMap<number, string>;
  nowSeconds: number;
  /** The readable note a copy carries, naming the game it copies. */
  note: (gameId: number) => string;
  /** The highest game id given out so far in this sync, shared by all its parts so no two copies meet. */
  ids: { highest: number };
  /** Game ids the device holds besides the account's (another account's shared team, or the member's own). */
  taken?: readonly number[];
}

/** A game the device sent that the server keeps under a new id beside the stored one. */
export interface KeptCopy {
  of: number;
  id: number;
}

const syncedOf = (game: DeviceRecord) => {
  const synced = convertNumber(game.source?.synced);
  return typeof synced === 'number' ? synced : 0;
};

const pointsOf = (value: unknown): string[] => {
  const points = (value as { points?: unknown } | undefined)?.points;
  return Array.isArray(points) ? points.map((point) => JSON.stringify(point)) : [];
};

/** Whether both versions hold points the other lacks, past the points they share from the start. */
export function bothAddedPoints(device: unknown, stored: unknown): boolean {
  const mine = pointsOf(device);
  const theirs = pointsOf(stored);
  let shared = 0;
  while (shared < mine.length && shared < theirs.length && mine[shared] === theirs[shared]) shared++;
  return mine.length > shared && theirs.length > shared;
}

type Stage = 'holder' | 'offline';

/**
 * The device's game updates that may have to be kept as copies, and why: another device holds
 * the game's recording right, or the game was changed on the device from an older state than
 * the one stored (both changed since the version the device started from). Only the second
 * needs the stored game's points to decide.
 */
export function copyCandidates(index: AccountIndex, document: DeviceDocument, rules: CopyRules): Map<string, Stage> {
  const candidates = new Map<string, Stage>();
  if (!rules.deviceId) return candidates;
  const stored = new Map<string, RecordStamp>();
  for (const stamp of index.records) if (stamp.kind === 'games') stored.set(recordKeyText(stamp), stamp);
  for (const game of document.games) {
    const text = recordKeyText(game);
    const held = stored.get(text);
    if (!held || game.isNew || held.hash === game.hash) continue;
    const base = syncedOf(game);
    if (game.modified <= base) continue;
    const holder = rules.holders.get(game.id);
    if (holder !== undefined && holder !== rules.deviceId) candidates.set(text, 'holder');
    else if (held.modified > base) candidates.set(text, 'offline');
  }
  return candidates;
}

/**
 * The document with each double recording replaced by its copy: the device's version under a
 * new id (past every game id of the account and the current time), with `copyOf` naming the
 * game and a readable `copyNote`. The stored game stays; both are sent back to the device
 * (through `restamped`), which holds the stored one under the old id and its own as the copy.
 */
export function keepCopies(
  index: AccountIndex,
  document: DeviceDocument,
  candidates: ReadonlyMap<string, Stage>,
  storedBodies: ReadonlyMap<string, string>,
  rules: CopyRules,
): { document: DeviceDocument; copies: KeptCopy[] } {
  const copies: KeptCopy[] = [];
  if (candidates.size === 0) return { document, copies };
  let highest = Math.max(rules.nowSeconds, rules.ids.highest, ...(rules.taken ?? []));
  for (const record of [...index.records, ...index.tombstones, ...document.games]) {
    if (record.kind === 'games') highest = Math.max(highest, record.id);
  }
  const restamped: RecordKey[] = [...(document.restamped ?? [])];
  const games = document.games.map((game) => {
    const text = recordKeyText(game);
    const stage = candidates.get(text);
    if (stage === undefined) return game;
    if (stage === 'offline') {
      const body = storedBodies.get(text);
      if (body === undefined || !bothAddedPoints(game.source, JSON.parse(body))) return game;
    }
    const id = ++highest;
    rules.ids.highest = highest;
    const source = { ...game.source, id, synced: 0, copyOf: game.id, copyNote: rules.note(game.id) };
    const copy: DeviceRecord = storedRecord('games', source, 0);
    copy.source = source;
    copy.isNew = true;
    copies.push({ of: game.id, id });
    restamped.push({ kind: 'games', teamId: 0, id: game.id }, { kind: 'games', teamId: 0, id });
    return copy;
  });
  return { document: { ...document, games, restamped }, copies };
}

/** Keeps the device's double recordings of the account's games as copies, reading what it must of the account. */
export async function withCopies(
  account: AccountTransaction,
  index: AccountIndex,
  document: DeviceDocument,
  rules: Omit<CopyRules, 'holders'>,
): Promise<{ document: DeviceDocument; copies: KeptCopy[] }> {
  if (!rules.deviceId || document.games.length === 0) return { document, copies: [] };
  const full: CopyRules = { ...rules, holders: await account.recordingHolders() };
  const candidates = copyCandidates(index, document, full);
  if (candidates.size === 0) return { document, copies: [] };
  const offline = document.games.filter((game) => candidates.get(recordKeyText(game)) === 'offline');
  const bodies = offline.length > 0 ? await account.loadBodies(offline) : new Map<string, string>();
  return keepCopies(index, document, candidates, bodies, full);
}
