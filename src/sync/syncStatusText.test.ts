/*
 * Pins the exact wording of the status line in two languages. Each row pairs a status with its
 * text, and the time is passed in as a fixed value, so the ages never depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import type { SyncStatus } from './backgroundSync';
import { syncStatusText } from './syncStatusText';

const now = Date.UTC(2026, 4, 2, 15, 0, 0);
const minute = 60_000;
/**
 * An idle, signed-in status with nothing waiting; a row names only what differs.
 */
const status = (extra: Partial<SyncStatus>): SyncStatus => ({
  state: 'idle',
  waiting: 0,
  signedIn: true,
  auto: true,
  ...extra,
});

function texts(language: string) {
  const localization = new ZD_Localization(new MemoryStore());
  localization.getLocalization(language);
  return localization;
}

describe('the sync status line', () => {
  // Ages round down: 20 seconds is 0 minutes, hence "just now". 180 minutes gives 3 h, and 72
  // hours is past the 48-hour limit, so it reads as 3 days. The syncing row has a lastSynced that
  // must not show.
  it.each([
    ['enUs', status({ lastSynced: now - 5 * minute, waiting: 3 }), 'Synced 5 min ago · 3 waiting'],
    ['enUs', status({ lastSynced: now - 20_000 }), 'Synced just now'],
    ['enUs', status({ lastSynced: now - 3 * 60 * minute }), 'Synced 3 h ago'],
    ['enUs', status({ lastSynced: now - 3 * 24 * 60 * minute }), 'Synced 3 days ago'],
    ['enUs', status({ waiting: 1 }), 'Not synced yet · 1 waiting'],
    ['enUs', status({ state: 'syncing', lastSynced: now }), 'Syncing…'],
    ['enUs', status({ state: 'failed', waiting: 2 }), 'Sync failed, trying again soon · 2 waiting'],
    ['enUs', status({ state: 'signInAgain' }), 'Sign in again to sync'],
    ['frCa', status({ lastSynced: now - 5 * minute, waiting: 3 }), 'Synchronisé il y a 5 min · 3 en attente'],
    ['frCa', status({ state: 'failed' }), 'Échec de la synchronisation, nouvel essai bientôt'],
  ])('in %s reads %j as "%s"', (language, shown, expected) => {
    expect(syncStatusText(texts(language), shown, now)).toBe(expected);
  });
});
