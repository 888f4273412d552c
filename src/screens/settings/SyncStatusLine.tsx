import type { ZD_Localization } from '../../localization/localization';
import type { BackgroundSync } from '../../sync/backgroundSync';
import { syncStatusText } from '../../sync/syncStatusText';
import { useChanged } from '../../ui/useChanged';

/**
 * The team screen's line of the account sync: when the device last synced and how many
 * records wait. Shown while the device is signed in, or once it has synced.
 */
export function SyncStatusLine({ sync, localization }: { sync: BackgroundSync; localization: ZD_Localization }) {
  useChanged(sync.changed);
  const status = sync.status;
  if (!status.signedIn && status.lastSynced === undefined) return null;
  return (
    <p
      class="zd-sync-status zd-sync-line"
      data-testid="sync-status"
      role="status"
      aria-label={localization.get('syncStatus')}
    >
      {syncStatusText(localization, status, Date.now())}
    </p>
  );
}
