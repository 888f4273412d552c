/*
 * Checks which parts of a device's kept sync text survive being read back. The table hands raw
 * texts straight to readSyncKept, while the other tests run SyncKeeping over a MemoryStore, so one
 * instance's writes become the next one's input or are made to fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import { readSyncKept, SyncKeeping, syncKeepingKey } from './syncKeeping';

/**
 * Exactly the 43 characters tokenForm asks for; at any other length the token would be dropped,
 * and the e-mail with it.
 */
const token = 'a'.repeat(43);
const newId = () => 'made-at-random-0001';

describe("the device's sync keeping, read member by member", () => {
  // The e-mail beside the malformed token goes too, because it is kept only with a valid token. An
  // auto of 'no' reads as true, since nothing but false turns it off.
  it.each([
    ['nothing kept yet', null, { deviceId: 'made-at-random-0001', auto: true }],
    ['unreadable text', '{oops', { deviceId: 'made-at-random-0001', auto: true }],
    ['a list instead of a record', '[1]', { deviceId: 'made-at-random-0001', auto: true }],
    [
      'everything right',
      JSON.stringify({
        deviceId: 'kept-device-id-0001',
        token,
        email: 'a@b.c',
        position: 4,
        lastSynced: 10,
        auto: false,
      }),
      { deviceId: 'kept-device-id-0001', token, email: 'a@b.c', position: 4, lastSynced: 10, auto: false },
    ],
    [
      'a short device id, a token of the wrong form, a negative position',
      JSON.stringify({ deviceId: 'short', token: 'x', email: 'a@b.c', position: -1, auto: 'no' }),
      { deviceId: 'made-at-random-0001', auto: true },
    ],
    [
      'a fractional position and a text stamp',
      JSON.stringify({ deviceId: 'kept-device-id-0001', position: 1.5, lastSynced: '5' }),
      { deviceId: 'kept-device-id-0001', auto: true },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readSyncKept(text, newId).kept).toEqual(expected);
  });

  it('makes the device id once and keeps it across runs and sign-outs', () => {
    const store = new MemoryStore();
    let made = 0;
    // The made id has 18 characters, within the 16 to 64 that deviceIdForm accepts; a shorter one
    // would be replaced on the second read and made would reach 2.
    const first = new SyncKeeping(store, () => `device-id-number-${++made}`);
    first.update({ token, email: 'a@b.c', position: 3 });
    first.signOut();
    const second = new SyncKeeping(store, () => `device-id-number-${++made}`);
    expect(second.current).toEqual({ deviceId: 'device-id-number-1', auto: true });
    expect(made).toBe(1);
    expect(store.getItem(syncKeepingKey)).not.toContain(token);
  });

  it('keeps working for the run when the store refuses the write', () => {
    const store = new MemoryStore();
    // Set before the constructor runs, because an empty store already makes it write once.
    store.failWrites = new Error('full');
    const keeping = new SyncKeeping(store, newId);
    keeping.update({ token, email: 'a@b.c' });
    expect(keeping.signedIn).toBe(true);
  });
});
