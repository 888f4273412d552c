import { emptySyncStats, type SyncStats, type UnsyncedLists } from '../../src/sync/contract';
import type { DeviceDocument } from './readDocument';
import {
  type AccountIndex,
  type ChangeSet,
  type RecordKey,
  type RecordKind,
  type RecordStamp,
  recordKeyText,
  type StoredRecord,
  type Tombstone,
} from './types';

/** What one sync does: the writes, the records to send back and the deletions the device must apply. */
export interface SyncPlan {
  changes: ChangeSet;
  /** Account records the device lacks or holds in an older form; their bodies go back. */
  returns: RecordKey[];
  unsynced: UnsyncedLists;
  stats: SyncStats;
}

export interface PlanOptions {
  /**
   * The position the device synced at last, known to the account: the device sent only what
   * changed since, and is given back only what was written after it.
   */
  since?: number;
}

const addedStat: Record<RecordKind, keyof SyncStats> = {
  teams: 'teamsAdded',
  players: 'playersAdded',
  opponents: 'opponentsAdded',
  games: 'gamesAdded',
};
const updatedStat: Record<RecordKind, keyof SyncStats> = {
  teams: 'teamsUpdated',
  players: 'playersUpdated',
  opponents: 'opponentsUpdated',
  games: 'gamesUpdated',
};

/**
 * Plans the merge of a device's document into its account. Deletions are applied first;
 * then every device record is compared with the account's copy by its `modified` stamp:
 * the newer one wins (equal stamps with different content are settled by the content
 * digest, so both sides end with the same record). A record deleted on the account comes
 * back only when it was changed after its deletion; otherwise the device is told to delete it.
 * Deletions are stamped with the time the server receives them. With a position, the device
 * is also told of the deletions written since.
 */
export function planSync(
  index: AccountIndex,
  device: DeviceDocument,
  nowSeconds: number,
  options: PlanOptions = {},
): SyncPlan {
  const records = new Map<string, RecordStamp>();
  for (const stamp of index.records) records.set(recordKeyText(stamp), stamp);
  const tombstones = new Map<string, Tombstone>();
  for (const tombstone of index.tombstones) tombstones.set(recordKeyText(tombstone), tombstone);
  const initialRecords = new Map(records);
  const initialTombstones = new Map(tombstones);

  const fromDevice = new Map<string, StoredRecord>();
  const seenOnDevice = new Set<string>();
  const returns = new Map<string, RecordKey>();
  const stats = emptySyncStats();
  const unsynced: UnsyncedLists = { unsyncedTeams: [], unsyncedPlayers: [], unsyncedOpponents: [], unsyncedGames: [] };
  const unsyncedAlready = new Set<string>();

  let childrenByTeam: Map<number, string[]> | undefined;
  const childrenOf = (teamId: number): string[] => {
    if (!childrenByTeam) {
      childrenByTeam = new Map();
      for (const [text, stamp] of records) {
        if (stamp.kind !== 'players' && stamp.kind !== 'opponents') continue;
        const list = childrenByTeam.get(stamp.teamId) ?? [];
        list.push(text);
        childrenByTeam.set(stamp.teamId, list);
      }
    }
    return childrenByTeam.get(teamId) ?? [];
  };

  for (const key of device.deleted) {
    const text = recordKeyText(key);
    const stored = records.get(text);
    if (!stored) continue;
    // Never earlier than the copy it removes, so a device holding that copy deletes it too.
    const deletedAt = Math.max(nowSeconds, stored.modified);
    records.delete(text);
    tombstones.set(text, { ...keyOf(key), deletedAt, ofTeam: stored.ofTeam ?? 0 });
    if (key.kind === 'teams') {
      // A team's players and opponents live in it: they go with it.
      for (const childText of childrenOf(key.id)) records.delete(childText);
    }
  }

  const unsyncedEntry = (record: RecordKey) => {
    if (record.kind === 'teams') unsynced.unsyncedTeams.push(record.id);
    else if (record.kind === 'games') unsynced.unsyncedGames.push(record.id);
    else {
      const list = record.kind === 'players' ? unsynced.unsyncedPlayers : unsynced.unsyncedOpponents;
      list.push({ teamId: record.teamId, id: record.id });
    }
  };

  /** Merges one device record; false when the device must delete it instead. */
  const mergeRecord = (record: StoredRecord): boolean => {
    const text = recordKeyText(record);
    seenOnDevice.add(text);
    const stored = records.get(text);
    if (!stored) {
      const tombstone = tombstones.get(text);
      if (tombstone && record.modified <= tombstone.deletedAt) {
        if (!unsyncedAlready.has(text)) {
          unsyncedAlready.add(text);
          unsyncedEntry(record);
        }
        return false;
      }
      tombstones.delete(text);
      records.set(text, record);
      fromDevice.set(text, record);
      stats[addedStat[record.kind]]++;
      return true;
    }
    const deviceWins =
      record.modified > stored.modified || (record.modified === stored.modified && record.hash > stored.hash);
    if (deviceWins) {
      if (record.hash !== stored.hash) stats[updatedStat[record.kind]]++;
      records.set(text, record);
      fromDevice.set(text, record);
      returns.delete(text);
    } else if (record.modified < stored.modified || record.hash !== stored.hash) {
      returns.set(text, stored);
    }
    return true;
  };

  for (const team of device.teams) {
    // The children of a team the device must delete go with it.
    if (!mergeRecord(team.record)) continue;
    for (const player of team.players) mergeRecord(player);
    for (const opponent of team.opponents) mergeRecord(opponent);
  }
  for (const game of device.games) mergeRecord(game);

  // The full exchange gives back every record the device did not send; the changes-only one
  // only those written since its position (the device holds the others).
  const since = options.since;
  const changedSince = (seq: number | undefined) => since === undefined || (seq ?? 0) > since;
  for (const [text, stored] of records) {
    if (!seenOnDevice.has(text) && changedSince(stored.seq)) returns.set(text, stored);
  }
  if (since !== undefined) {
    const deletedHere = new Set(device.deleted.map(recordKeyText));
    for (const [text, tombstone] of initialTombstones) {
      if (!changedSince(tombstone.seq) || deletedHere.has(text) || unsyncedAlready.has(text)) continue;
      if (!tombstones.has(text)) continue;
      unsyncedAlready.add(text);
      unsyncedEntry(tombstone);
    }
  }
  // A device whose stamp was replaced gets the account's copy back, so it holds the server's stamp too.
  for (const key of device.restamped ?? []) {
    const text = recordKeyText(key);
    const kept = records.get(text);
    if (kept) returns.set(text, kept);
  }

  const changes: ChangeSet = { upserts: [], removals: [], tombstones: [], liftedTombstones: [] };
  for (const [text, record] of fromDevice) {
    const before = initialRecords.get(text);
    if (!before || before.modified !== record.modified || before.hash !== record.hash) changes.upserts.push(record);
  }
  for (const [text, stamp] of initialRecords) {
    if (!records.has(text)) changes.removals.push(keyOf(stamp));
  }
  for (const [text, tombstone] of tombstones) {
    if (initialTombstones.get(text)?.deletedAt !== tombstone.deletedAt) changes.tombstones.push(tombstone);
  }
  for (const [text, tombstone] of initialTombstones) {
    if (!tombstones.has(text)) changes.liftedTombstones.push(keyOf(tombstone));
  }
  return { changes, returns: [...returns.values()].map(keyOf), unsynced, stats };
}

function keyOf(key: RecordKey): RecordKey {
  return { kind: key.kind, teamId: key.teamId, id: key.id };
}
