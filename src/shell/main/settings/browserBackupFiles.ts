import type { BackupFiles } from './backupFiles';

/** Saves the backup through the browser's download of a generated file. */
export const browserBackupFiles: BackupFiles = {
  save(fileName, text) {
    const blob = new Blob([text], { type: 'application/json' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started by then; the address is let go a little later for slow browsers.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  },
};
