import { localDayText } from '../records/filters';
import { isRecord, readId } from '../records/functions';
import type { Game, Player, Stamped, Team, TeamKey, ZandeoDocument } from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import type { OpenGameRegistry } from './openGames';
import { findRecord, type RecordPlace } from './sentRecords';

/** Larger files are refused unread: a season of games stays far below. */
export const maxBackupBytes = 100 * 1024 * 1024;

/** "zandeo-backup-<year>-<month>-<day>.json", the device's local date. */
export function backupFileName(nowMs: number): string {
  return `zandeo-backup-${localDayText(new Date(nowMs))}.json`;
}

/** The whole document as the backup file's text; a password never goes into a file. */
export function backupText(document: ZandeoDocument): string {
  const account = document.account ? { ...document.account, password: '' } : undefined;
  return JSON.stringify({ ...document, account });
}

/** The records of a backup file that passed the checks. */
export interface Backup {
  teams: Team[];
  games: Game[];
}

const listOfRecords = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isRecord);

function withIds(list: Record<string, unknown>[], needsTeam: boolean): boolean {
  return list.every((record) => readId(record.id) !== null && (!needsTeam || readId(record.teamId) !== null));
}

/**
 * Reads a backup file: a document whose teams (with their players and opponents) and games
 * are records with their ids. Null for anything else; nothing is changed then.
 */
export function readBackup(text: string): Backup | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !listOfRecords(value.teams) || !listOfRecords(value.games)) return null;
  if (!withIds(value.teams, false) || !withIds(value.games, true)) return null;
  for (const team of value.teams) {
    for (const key of ['players', 'opponents'] as const) {
      const list = team[key];
      if (list !== undefined && (!listOfRecords(list) || !withIds(list, false))) return null;
    }
  }
  if (!value.games.every((game) => game.points === undefined || listOfRecords(game.points))) return null;
  return { teams: value.teams as Team[], games: value.games as Game[] };
}

export interface ImportCounts {
  /** Records the device did not hold. */
  added: number;
  /** Records whose device copy was older than the backup's. */
  updated: number;
}

export type BackupStorage = Pick<ZD_Storage, 'getData' | 'saveTeam' | 'saveTeamKey' | 'saveGame'>;

const stampOf = (record: Stamped | undefined) => (typeof record?.modified === 'number' ? record.modified : 0);

/**
 * Merges a backup into the device through the save operations. A record the device lacks is
 * added; one the device holds is replaced only by a newer copy (a later `modified`), so
 * nothing recorded on the device since the backup is lost. The game open on the game
 * screen is never written.
 */
export function importBackup(storage: BackupStorage, backup: Backup, openGames: OpenGameRegistry): ImportCounts {
  const counts: ImportCounts = { added: 0, updated: 0 };
  /** Whether the backup's copy is to be saved, counting it. */
  const takes = (place: RecordPlace, record: Stamped): boolean => {
    const current = findRecord(storage.getData(), place);
    if (!current) {
      counts.added++;
      return true;
    }
    if (stampOf(record) > stampOf(current)) {
      counts.updated++;
      return true;
    }
    return false;
  };

  for (const entry of backup.teams) {
    const id = readId(entry.id) as number;
    const { players, opponents, ...team } = entry;
    if (takes({ kind: 'teams', id }, team as Stamped)) storage.saveTeam(id, { ...team, id });
    const lists: [TeamKey, Player[] | undefined][] = [
      ['players', players],
      ['opponents', opponents],
    ];
    for (const [kind, list] of lists) {
      for (const record of list ?? []) {
        const recordId = readId(record.id) as number;
        if (takes({ kind, teamId: id, id: recordId }, record)) {
          storage.saveTeamKey(id, kind, recordId, { ...record, id: recordId });
        }
      }
    }
  }
  for (const entry of backup.games) {
    const id = readId(entry.id) as number;
    const place: RecordPlace = { kind: 'games', id };
    const held = findRecord(storage.getData(), place) !== undefined;
    if (openGames.isOpen(id) || !takes(place, entry)) continue;
    // A new game always has its list of points; a held one keeps its own unless the backup brings one.
    const game = Array.isArray(entry.points) || held ? { ...entry, id } : { ...entry, id, points: [] };
    storage.saveGame(readId(entry.teamId), null, id, game);
  }
  return counts;
}
