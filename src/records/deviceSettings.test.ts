/*
 * Checks device settings against an in-memory store. A `DeviceSettings` keeps what it has read or
 * written for its lifetime, so a fresh instance over the same store stands for a new run and shows
 * what was really stored. `failWrites` makes the store refuse writes, to reach the paths where a
 * value lives only in memory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import { DeviceSettings, unreadableKey } from './deviceSettings';

describe('DeviceSettings', () => {
  it('keeps a setting under its own key, beside the document, and reads it back in a new run', () => {
    const store = new MemoryStore({ storageData: '{"teams":[]}' });
    expect(new DeviceSettings(store).write('seasonChoices', { 1: { mode: 'all' } })).toBe(true);
    expect(store.getItem('storageData')).toBe('{"teams":[]}');
    expect(new DeviceSettings(store).read('seasonChoices')).toEqual({ 1: { mode: 'all' } });
    expect(new DeviceSettings(store).read('gamesGrouping')).toBeUndefined();
  });

  it('keeps an unreadable text aside before writing the setting again', () => {
    const store = new MemoryStore({ 'device.gamesGrouping': '{"tourn' });
    const settings = new DeviceSettings(store);
    // This read fails to parse the cut-off text and copies it aside; the later write then replaces
    // the original.
    expect(settings.read('gamesGrouping')).toBeUndefined();
    settings.write('gamesGrouping', 'tournament');
    expect(store.getItem(unreadableKey('gamesGrouping'))).toBe('{"tourn');
    expect(new DeviceSettings(store).read('gamesGrouping')).toBe('tournament');
  });

  it('uses a refused value for the run, writes it at the next change, and never overwrites text it could not keep aside', () => {
    const store = new MemoryStore();
    const settings = new DeviceSettings(store);
    store.failWrites = new Error('full');
    expect(settings.write('gamesGrouping', 'tournament')).toBe(false);
    // The same instance answers from its own map, although nothing reached the store.
    expect(settings.read('gamesGrouping')).toBe('tournament');
    store.failWrites = null;
    expect(settings.write('gamesGrouping', 'none')).toBe(true);
    expect(new DeviceSettings(store).read('gamesGrouping')).toBe('none');

    const damaged = new MemoryStore({ 'device.seasonChoices': 'not json' });
    // Refusing writes before the first read makes the copy aside fail, which marks the key as
    // held. The write below then returns false even though the store accepts writes again, and the
    // damaged text stays.
    damaged.failWrites = new Error('full');
    const held = new DeviceSettings(damaged);
    expect(held.read('seasonChoices')).toBeUndefined();
    damaged.failWrites = null;
    expect(held.write('seasonChoices', {})).toBe(false);
    expect(damaged.getItem('device.seasonChoices')).toBe('not json');
  });
});
