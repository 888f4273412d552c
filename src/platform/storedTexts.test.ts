/*
 * Checks `readStoredTexts` on three device states: a database the app has filled, no database at
 * all, and a browser that refuses both stores. The database comes from an `IDBFactory` made inside
 * the test and passed in through the scope, so nothing carries over between tests.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore } from './indexedDbStore';
import { readStoredTexts } from './storedTexts';
import { MemoryStoreReports } from './storeReports';

/** localStorage with only what a reader uses, and a count of the writes. */
function localTexts(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  const writes = { count: 0 };
  const storage = {
    getItem: (key: string) => map.get(key) ?? null,
    // Writes are counted but not kept in the map, so a stray write shows up only in
    // `writes.count`.
    setItem: () => writes.count++,
  } as unknown as Storage;
  return { storage, writes };
}

const keys = ['currentLocalization', 'device.look'];

describe('reading a few settings without writing', () => {
  it('reads them from the app’s database, whole or in pieces, and leaves the database as it was', async () => {
    const factory = new IDBFactory();
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports());
    store.setItem('currentLocalization', '"frCa"');
    // The pieces join to `"sun"`, which the reader has to put together itself from the manifest's
    // count.
    store.setItemParts('device.look', ['"s', 'un"']);
    store.setItem('storageData', '{"teams":[]}');
    // The reader opens its own connection and sees only committed data, so the writes have to be
    // finished first.
    await store.flush();

    // A different look here shows that the database's text wins over localStorage's.
    const { storage, writes } = localTexts({ 'device.look': '"plain"' });
    expect(await readStoredTexts(keys, { indexedDB: factory, localStorage: storage })).toEqual({
      currentLocalization: '"frCa"',
      'device.look': '"sun"',
    });
    expect(writes.count).toBe(0);
    const reopened = await IndexedDbStore.open(factory, new MemoryStoreReports());
    expect(reopened.getItem('storageData')).toBe('{"teams":[]}');
  });

  it('makes no database where there was none, and takes what localStorage holds', async () => {
    const factory = new IDBFactory();
    const { storage } = localTexts({ currentLocalization: '"frCa"' });
    expect(await readStoredTexts(keys, { indexedDB: factory, localStorage: storage })).toEqual({
      currentLocalization: '"frCa"',
    });
    // Opening a missing database starts an upgrade; aborting it leaves no empty database behind.
    expect(await factory.databases()).toEqual([]);
  });

  it('gives nothing, and never throws, when the browser refuses both stores', async () => {
    const refusing = {
      // Throws on the property access itself, so the reader must touch the scope only inside a
      // `try`.
      get indexedDB(): IDBFactory {
        throw new Error('SecurityError');
      },
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    expect(await readStoredTexts(keys, refusing)).toEqual({});
  });
});
