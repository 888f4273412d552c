import { downloadFile } from '../../platform/download';
import type { BackupFiles } from './backupFiles';

/** Saves the backup through the browser's download of a generated file. */
export const browserBackupFiles: BackupFiles = {
  save: (fileName, text) => downloadFile(fileName, [text], 'application/json'),
};
