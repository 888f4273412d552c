import type { ZD_Localization } from '../localization/localization';
import type { SyncStatus } from './backgroundSync';

type Texts = Pick<ZD_Localization, 'get' | 'localize'>;

const minuteMs = 60_000;

/** When the device last synced, in words: "Synced 5 min ago", "Synced 3 h ago", "Not synced yet". */
export function lastSyncedText(texts: Texts, lastSynced: number | undefined, nowMs: number): string {
  if (lastSynced === undefined) return texts.get('notSyncedYet');
  const minutes = Math.max(0, Math.floor((nowMs - lastSynced) / minuteMs));
  if (minutes < 1) return texts.get('syncedJustNow');
  if (minutes < 60) return texts.localize('syncedNUMMinAgo', [minutes]);
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return texts.localize('syncedNUMHAgo', [hours]);
  return texts.localize('syncedNUMDaysAgo', [Math.floor(hours / 24)]);
}

/**
 * The sync's status line: what it is doing or when it last synced, and how many records
 * wait, e.g. "Synced 5 min ago · 3 waiting".
 */
export function syncStatusText(texts: Texts, status: SyncStatus, nowMs: number): string {
  let first: string;
  if (status.state === 'syncing') first = texts.get('syncingNow');
  else if (status.state === 'signInAgain') first = texts.get('signInToSync');
  else if (status.state === 'failed') first = texts.get('syncFailedRetrying');
  else first = lastSyncedText(texts, status.lastSynced, nowMs);
  const parts = [first];
  if (status.waiting > 0) parts.push(texts.localize('NUMWaiting', [status.waiting]));
  if (status.refused) parts.push(texts.localize('NUMRefused', [status.refused]));
  return parts.join(' · ');
}
