/*
 * Follows one failed write from the store through storage and status to the banner, then through
 * two retries until it succeeds. Storage and banner share no reference: the status carries the
 * failure, and hand-driven timers decide when a retry runs.
 */
import { describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { ManualTimers } from '../platform/timers';
import { writeRetryMs, ZD_Storage } from '../records/storage';
import { StorageStatus } from '../records/storageStatus';
import { StorageBannerController } from './storageBannerController';

describe('a store that runs out of space', () => {
  it('shows the failed-write notice, keeps the change in memory and writes it once space is back', () => {
    const store = new MemoryStore();
    const timers = new ManualTimers();
    const status = new StorageStatus();
    const storage = new ZD_Storage(store, { status, timers });
    const banner = new StorageBannerController(new ZD_Localization(new MemoryStore()));
    // Saved while the store still accepts writes, so one team is already stored when the space
    // runs out.
    storage.saveTeam(undefined, { name: 'Rapids' });

    // What the browser throws when the disk is full.
    store.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    storage.saveTeam(undefined, { name: 'Storm' });
    expect(banner.lines(status.current).map((line) => [line.kind, line.text])).toEqual([
      [
        'writeFailed',
        'Your last changes could not be saved on this device. Keep Zandeo open: they are saved as soon as the device accepts them.',
      ],
    ]);
    // Memory holds both teams while the stored text, read next, still has just the first: the
    // failed write left the older document intact.
    expect(storage.getData().teams.map((team) => team.name)).toEqual(['Rapids', 'Storm']);
    expect(JSON.parse(store.getItem('storageData') ?? '{}').teams).toHaveLength(1);

    // Still full at the first retry: tried again later, nothing lost.
    timers.advance(writeRetryMs);
    expect(status.current.writeFailed).not.toBeNull();
    store.failWrites = null;
    // The failed first retry must have set another timer, or this advance would write nothing.
    timers.advance(writeRetryMs);
    expect(JSON.parse(store.getItem('storageData') ?? '{}').teams.map((team: { name: string }) => team.name)).toEqual([
      'Rapids',
      'Storm',
    ]);
    expect(banner.lines(status.current)).toEqual([]);
    // A successful write leaves no retry waiting.
    expect(timers.pending).toBe(0);
  });
});
