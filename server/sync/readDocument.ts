import { convertNumber } from '../../src/records/functions';
import { futureStampAllowanceSeconds } from '../../src/sync/contract';
import { checkSyncDocument } from '../../src/sync/readRequest';
import type { Problem } from '../../src/sync/requestChecks';
import { storedRecord } from './recordBody';
import type { RecordKey, RecordKind, StoredRecord } from './types';

/** A record as a device sent it: in stored form, with the checked member values it came from. */
export interface DeviceRecord extends StoredRecord {
  /** The checked record as received (a team without its lists). */
  source?: Record<string, unknown>;
  /** Never synced from this device before (`synced` 0 or absent): a record it has just made. */
  isNew?: boolean;
}

export interface DeviceTeam {
  record: DeviceRecord;
  players: DeviceRecord[];
  opponents: DeviceRecord[];
}

/** A device's document as the merge reads it: every record checked and in its stored form. */
export interface DeviceDocument {
  teams: DeviceTeam[];
  games: DeviceRecord[];
  deleted: RecordKey[];
  /** Records whose `modified` stamp was ahead of the server's clock and was replaced by the time received. */
  restamped?: RecordKey[];
}

export { futureStampAllowanceSeconds };

/** A record whose `synced` stamp is 0 or absent: its device has never synced it. */
function isNewRecord(source: Record<string, unknown>): boolean {
  const synced = convertNumber(source.synced);
  return !(typeof synced === 'number' && synced > 0);
}

export type ReadOutcome = { ok: true; document: DeviceDocument } | { ok: false; problem: Problem };

/**
 * Reads the document a device sent: checked member by member by the sync contract (the first
 * problem refuses the whole document, so nothing of it is applied), then every record in the
 * form the account stores. Given the time it was received (seconds), a record stamped later
 * than that (beyond the allowance) is stamped with that time instead: a stamp from a clock
 * running ahead would otherwise win every later comparison and freeze the record.
 */
export function readDeviceDocument(data: unknown, receivedAt?: number): ReadOutcome {
  const checked = checkSyncDocument(data);
  if (!checked.ok) return checked;
  const document: DeviceDocument = { teams: [], games: [], deleted: [], restamped: [] };
  const latest = receivedAt === undefined ? Number.POSITIVE_INFINITY : receivedAt + futureStampAllowanceSeconds;
  const storeAs = (kind: RecordKind, received: Record<string, unknown>, teamId: number): DeviceRecord => {
    const restamp = typeof received.modified === 'number' && received.modified > latest;
    const source = restamp ? { ...received, modified: receivedAt } : received;
    const record: DeviceRecord = storedRecord(kind, source, teamId);
    if (restamp) document.restamped?.push({ kind, teamId: record.teamId, id: record.id });
    record.source = source;
    record.isNew = isNewRecord(source);
    return record;
  };
  for (const team of checked.document.teams) {
    const teamId = team.id as number;
    const read: DeviceTeam = { record: storeAs('teams', team, 0), players: [], opponents: [] };
    for (const kind of ['players', 'opponents'] as const) {
      for (const entry of (team[kind] ?? []) as Record<string, unknown>[])
        read[kind].push(storeAs(kind, entry, teamId));
    }
    document.teams.push(read);
  }
  for (const game of checked.document.games) document.games.push(storeAs('games', game, 0));
  for (const entry of checked.document.deleted) {
    const withTeam = entry.key === 'players' || entry.key === 'opponents';
    document.deleted.push({ kind: entry.key, teamId: withTeam ? (entry.teamId as number) : 0, id: entry.id });
  }
  return { ok: true, document };
}
