/*
 * Covers how the look is read from the device's settings, switched, stored and announced. A second
 * look built over the same store plays the part of the next start of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import { DeviceSettings } from '../records/deviceSettings';
import { DisplayLook } from './displayLook';

const lookKey = 'device.look';
const lookOf = (store: MemoryStore) => new DisplayLook(new DeviceSettings(store));

describe('the display look', () => {
  it('is plain at first, remembers the sunlight look as a setting of the device, and says when it changes', () => {
    const store = new MemoryStore({ storageData: '{"teams":[]}' });
    const look = lookOf(store);
    const heard = vi.fn();
    look.changed.subscribe(heard);
    expect(look.name).toBe('plain');
    look.toggleSun();
    expect([look.sun, heard.mock.calls.length]).toEqual([true, 1]);
    // Settings are stored as JSON, hence the quotes inside the text.
    expect(store.getItem(lookKey)).toBe('"sun"');
    expect(store.getItem('storageData')).toBe('{"teams":[]}');
    expect(lookOf(store).sun).toBe(true);
    // Choosing the look already in use returns early, so the signal count stays at one.
    look.choose('sun');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Both values are valid JSON but not the sunlight look; reading them must not write a correction
  // back.
  it.each([['"neon"'], ['7']])('reads %s as the plain look and leaves it stored as it is', (stored) => {
    const store = new MemoryStore({ [lookKey]: stored });
    expect(lookOf(store).name).toBe('plain');
    expect(store.getItem(lookKey)).toBe(stored);
  });

  it('keeps the chosen look for the run when the store refuses to remember it', () => {
    const store = new MemoryStore();
    // The look is set before the write is tried, so a failed write cannot undo it.
    store.failWrites = new Error('full');
    const look = lookOf(store);
    look.choose('sun');
    expect(look.sun).toBe(true);
  });
});
