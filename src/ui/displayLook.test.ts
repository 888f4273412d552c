import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import { DisplayLook, lookStorageKey } from './displayLook';

describe('the display look', () => {
  it('is plain at first, remembers the sunlight look under its own key, and says when it changes', () => {
    const store = new MemoryStore({ storageData: '{"teams":[]}' });
    const look = new DisplayLook(store);
    const heard = vi.fn();
    look.changed.subscribe(heard);
    expect(look.name).toBe('plain');
    look.toggleSun();
    expect([look.sun, heard.mock.calls.length]).toEqual([true, 1]);
    expect(store.getItem(lookStorageKey)).toBe('"sun"');
    expect(store.getItem('storageData')).toBe('{"teams":[]}');
    expect(new DisplayLook(store).sun).toBe(true);
    look.choose('sun');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([['"neon"'], ['{broken'], ['7']])('reads %s as the plain look and leaves it stored as it is', (stored) => {
    const store = new MemoryStore({ [lookStorageKey]: stored });
    expect(new DisplayLook(store).name).toBe('plain');
    expect(store.getItem(lookStorageKey)).toBe(stored);
  });

  it('keeps the chosen look for the run when the store refuses to remember it', () => {
    const store = new MemoryStore();
    store.failWrites = new Error('full');
    const look = new DisplayLook(store);
    look.choose('sun');
    expect(look.sun).toBe(true);
  });
});
