import type { ZD_Localization } from '../../localization/localization';
import type { Dialogs } from '../../platform/dialogs';
import type { Files, PickedFile } from '../../platform/files';
import type { ZD_Storage } from '../../records/storage';
import {
  backupFileName,
  backupText,
  type ImportCounts,
  importBackup,
  maxBackupBytes,
  readBackup,
} from '../../sync/backup';
import type { OpenGameRegistry } from '../../sync/openGames';

interface BackupServices {
  storage: Pick<ZD_Storage, 'getData' | 'saveTeam' | 'saveTeamKey' | 'saveGame'>;
  localization: ZD_Localization;
  dialogs: Dialogs;
  files: Files;
  openGames: OpenGameRegistry;
}

/** Writes the whole document as a backup file and says where it went. */
export function exportBackup(services: BackupServices, nowMs: number): boolean {
  const { localization, dialogs } = services;
  const fileName = backupFileName(nowMs);
  try {
    services.files.save(fileName, [backupText(services.storage.getData())], 'application/json');
  } catch {
    void dialogs.message(localization.get('backupExportFailed'));
    return false;
  }
  void dialogs.message(localization.get('backupExported', [fileName]));
  return true;
}

/**
 * Reads a picked file and merges it into the device. A file that cannot be read or is no
 * backup changes nothing and says so; otherwise the counts of what came in are shown.
 */
export async function importBackupFile(services: BackupServices, file: PickedFile): Promise<ImportCounts | null> {
  const { localization, dialogs } = services;
  if (file.size > maxBackupBytes) {
    void dialogs.message(localization.get('notABackupFile'));
    return null;
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    void dialogs.message(localization.get('backupUnreadable'));
    return null;
  }
  const backup = readBackup(text);
  if (!backup) {
    void dialogs.message(localization.get('notABackupFile'));
    return null;
  }
  const counts = importBackup(services.storage, backup, services.openGames);
  void dialogs.message(localization.get('backupImported', [counts.added, counts.updated]));
  return counts;
}
