import type { TextKey } from '../../localization/enUs';
import type { ZD_Localization } from '../../localization/localization';
import type { Dialogs } from '../../platform/dialogs';
import type { Files, PickedFile } from '../../platform/files';
import { GetTime } from '../../records/functions';
import type { ZD_Storage } from '../../records/storage';
import { backupFileName, backupText, maxBackupBytes, readBackup } from '../../sync/backup';
import {
  type BackupStorage,
  backupConflicts,
  type GameConflict,
  type ImportCounts,
  importBackup,
} from '../../sync/importBackup';
import { leftOutMessage } from '../../sync/leftOutText';
import type { OpenGameRegistry } from '../../sync/openGames';

interface BackupServices {
  storage: BackupStorage & Pick<ZD_Storage, 'getTeamKey'>;
  localization: ZD_Localization;
  dialogs: Dialogs;
  files: Files;
  openGames: OpenGameRegistry;
}

/** At most this many games are named in the question; the others are counted. */
const namedConflicts = 8;

/** Writes the whole document as a backup file and says where it went. */
export function exportBackup(services: BackupServices, nowMs: number): boolean {
  const { localization, dialogs } = services;
  const fileName = backupFileName(nowMs);
  try {
    services.files.save(fileName, [backupText(services.storage.getData(), nowMs)], 'application/json');
  } catch {
    void dialogs.message(localization.get('backupExportFailed'));
    return false;
  }
  void dialogs.message(localization.get('backupExported', [fileName]));
  return true;
}

/** "12 January 2026" in local time, or the words for no date. */
function dayText(localization: ZD_Localization, date: unknown): string {
  if (typeof date !== 'number' || !Number.isFinite(date) || date <= 1) return localization.get('noDate');
  const day = new Date(date * 1000);
  const month = localization.get(`month${day.getMonth()}` as TextKey);
  return `${day.getDate()} ${month} ${day.getFullYear()}`;
}

/** "Game against Owls, 12 January 2026: 11 points here, 0 in the file". */
function conflictLine(services: BackupServices, conflict: GameConflict): string {
  const { localization, storage } = services;
  const opponent = storage.getTeamKey(conflict.teamId, 'opponents', conflict.opponentId as number).name;
  const game = [String(opponent ?? ''), dayText(localization, conflict.date)];
  const { here, inFile } = conflict;
  if (inFile.points !== here.points)
    return localization.get('backupConflictPoints', [...game, here.points, inFile.points]);
  if (inFile.actions !== here.actions) {
    return localization.get('backupConflictActions', [...game, here.actions, inFile.actions]);
  }
  return localization.get('backupConflictChanged', game);
}

/** Asks whether games in conflict keep the device's copy (the default) or take the file's. */
async function takeConflicts(services: BackupServices, conflicts: readonly GameConflict[]): Promise<boolean> {
  const { localization, dialogs } = services;
  const lines = conflicts.slice(0, namedConflicts).map((conflict) => conflictLine(services, conflict));
  if (conflicts.length > namedConflicts)
    lines.push(localization.get('reasonsMore', [conflicts.length - namedConflicts]));
  const question = localization.get('backupConflictQuestion', [lines.join('\n')]);
  const keep = await dialogs.choose(question, localization.get('keepDeviceCopies'), localization.get('takeFileCopies'));
  return !keep;
}

/** What the import did, line by line. */
function importSummary(localization: ZD_Localization, counts: ImportCounts, leftOut: string): string {
  const lines = [localization.get('backupImported', [counts.added, counts.updated])];
  if (counts.kept > 0) lines.push(localization.get('backupKept', [counts.kept]));
  if (counts.conflictsKept > 0) lines.push(localization.get('backupConflictsKept', [counts.conflictsKept]));
  if (counts.conflictsTaken > 0) lines.push(localization.get('backupConflictsTaken', [counts.conflictsTaken]));
  if (leftOut) lines.push(leftOut);
  return lines.join('\n');
}

/**
 * Reads a picked file and merges it into the device. A file that cannot be read or is no
 * backup changes nothing and says so. Records that fail their checks are left out and named;
 * when the file's copy of a game may hold less than the device's, the user chooses first.
 * The summary says what was added, updated, kept and left out.
 */
export async function importBackupFile(
  services: BackupServices,
  file: PickedFile,
  nowMs: number = Date.now(),
): Promise<ImportCounts | null> {
  const { localization, dialogs, storage, openGames } = services;
  if (file.size > maxBackupBytes) {
    void dialogs.message(localization.get('backupTooLarge', [Math.round(maxBackupBytes / (1024 * 1024))]));
    return null;
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    void dialogs.message(localization.get('backupUnreadable'));
    return null;
  }
  const backup = readBackup(text, GetTime(nowMs));
  if (!backup) {
    void dialogs.message(localization.get('notABackupFile'));
    return null;
  }
  const conflicts = backupConflicts(storage, backup, openGames);
  const takeFile = conflicts.length > 0 && (await takeConflicts(services, conflicts));
  const counts = importBackup(storage, backup, openGames, { takeConflicts: takeFile });
  // Said only once the device holds it: a reload right after a large import loses nothing.
  await storage.written();
  void dialogs.message(importSummary(localization, counts, leftOutMessage(localization, backup.leftOut, 'backup')));
  return counts;
}
