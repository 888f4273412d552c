import { convertNumber, readId } from '../records/functions';
import type { Game, Player, Stamped, TeamKey } from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import type { Backup } from './backup';
import type { OpenGameRegistry } from './openGames';
import { findRecord, type RecordPlace } from './sentRecords';

export type BackupStorage = Pick<ZD_Storage, 'getData' | 'saveTeam' | 'saveTeamKey' | 'saveGame' | 'written'>;

/** How much a copy of a game holds. */
export interface GameContents {
  points: number;
  actions: number;
}

/** A game whose file copy would replace a device copy that holds more, or that changed after the file was made. */
export interface GameConflict {
  gameId: number;
  teamId: number | null;
  opponentId: unknown;
  date: unknown;
  here: GameContents;
  inFile: GameContents;
}

export interface ImportCounts {
  /** Records the device did not hold. */
  added: number;
  /** Records whose device copy was replaced by the file's. */
  updated: number;
  /** Records the device held in the same or a later version (or the game being recorded), left as they are. */
  kept: number;
  /** Games in conflict whose device copy was kept. */
  conflictsKept: number;
  /** Games in conflict whose file copy was taken. */
  conflictsTaken: number;
}

export interface ImportChoice {
  /** Whether games in conflict take the file's copy; the device's copy is kept otherwise. */
  takeConflicts: boolean;
}

const stampOf = (record: Stamped | undefined) => {
  const stamp = convertNumber(record?.modified);
  return typeof stamp === 'number' ? stamp : 0;
};

export function gameContents(game: Partial<Game> | undefined): GameContents {
  const points = Array.isArray(game?.points) ? game.points : [];
  let actions = 0;
  for (const point of points) if (Array.isArray(point?.actions)) actions += point.actions.length;
  return { points: points.length, actions };
}

/**
 * Whether taking the file's copy of a game could lose what was recorded on the device: the
 * file's copy holds fewer points or actions, or the device's copy changed after the file was
 * made, or the file's stamp lay in the future (so it says nothing about which copy is later).
 */
function conflictOf(backup: Backup, file: Game, held: Game): GameConflict | null {
  const here = gameContents(held);
  // A file copy without a list of points leaves the device's points as they are.
  if (here.points === 0 || !Array.isArray(file.points)) return null;
  const inFile = gameContents(file);
  const holdsLess = inFile.points < here.points || inFile.actions < here.actions;
  const changedSince = backup.exported !== null && stampOf(held) > backup.exported;
  if (!holdsLess && !changedSince && !backup.restamped.has(file)) return null;
  return {
    gameId: readId(file.id) as number,
    teamId: readId(held.teamId),
    opponentId: held.opponentId,
    date: held.date,
    here,
    inFile,
  };
}

type Decision = { take: false; kept: boolean } | { take: true; added: boolean; conflict: GameConflict | null };

/** What the import does with a record: take the file's copy (a new record, or a newer copy), or keep the device's. */
function decide(storage: BackupStorage, place: RecordPlace, record: Stamped): Decision {
  const current = findRecord(storage.getData(), place);
  if (!current) return { take: true, added: true, conflict: null };
  if (stampOf(record) > stampOf(current)) return { take: true, added: false, conflict: null };
  return { take: false, kept: true };
}

function decideGame(storage: BackupStorage, backup: Backup, game: Game, openGames: OpenGameRegistry): Decision {
  const id = readId(game.id) as number;
  if (openGames.isOpen(id)) return { take: false, kept: true };
  const place: RecordPlace = { kind: 'games', id };
  const decision = decide(storage, place, game);
  if (!decision.take || decision.added) return decision;
  return { ...decision, conflict: conflictOf(backup, game, findRecord(storage.getData(), place) as Game) };
}

/** The games whose file copy would replace a device copy that may hold more: the user chooses first. */
export function backupConflicts(storage: BackupStorage, backup: Backup, openGames: OpenGameRegistry): GameConflict[] {
  const conflicts: GameConflict[] = [];
  for (const game of backup.games) {
    const decision = decideGame(storage, backup, game, openGames);
    if (decision.take && decision.conflict) conflicts.push(decision.conflict);
  }
  return conflicts;
}

/**
 * Merges a backup into the device through the save operations. A record the device lacks is
 * added; one the device holds is replaced only by a newer copy (a later `modified`), so
 * nothing recorded on the device since the backup is lost. A game whose newer file copy may
 * hold less than the device's (see `backupConflicts`) is replaced only when the user chose
 * to take the file's copies. The game open on the game screen is never written.
 */
export function importBackup(
  storage: BackupStorage,
  backup: Backup,
  openGames: OpenGameRegistry,
  choice: ImportChoice = { takeConflicts: false },
): ImportCounts {
  const counts: ImportCounts = { added: 0, updated: 0, kept: 0, conflictsKept: 0, conflictsTaken: 0 };
  const count = (decision: Decision): boolean => {
    if (!decision.take) {
      counts.kept++;
      return false;
    }
    if (decision.conflict && !choice.takeConflicts) {
      counts.conflictsKept++;
      return false;
    }
    if (decision.conflict) counts.conflictsTaken++;
    if (decision.added) counts.added++;
    else counts.updated++;
    return true;
  };

  for (const entry of backup.teams) {
    const id = readId(entry.id) as number;
    const { players, opponents, ...team } = entry;
    if (count(decide(storage, { kind: 'teams', id }, team as Stamped))) storage.saveTeam(id, { ...team, id });
    const lists: [TeamKey, Player[] | undefined][] = [
      ['players', players],
      ['opponents', opponents],
    ];
    for (const [kind, list] of lists) {
      for (const record of list ?? []) {
        const recordId = readId(record.id) as number;
        if (count(decide(storage, { kind, teamId: id, id: recordId }, record))) {
          storage.saveTeamKey(id, kind, recordId, { ...record, id: recordId });
        }
      }
    }
  }
  for (const entry of backup.games) {
    const id = readId(entry.id) as number;
    const held = findRecord(storage.getData(), { kind: 'games', id }) !== undefined;
    if (!count(decideGame(storage, backup, entry, openGames))) continue;
    // A new game always has its list of points; a held one keeps its own unless the backup brings one.
    const game = Array.isArray(entry.points) || held ? { ...entry, id } : { ...entry, id, points: [] };
    storage.saveGame(readId(entry.teamId), null, id, game);
  }
  return counts;
}
