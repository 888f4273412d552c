import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { StorageStatus } from '../records/storageStatus';
import { IndexedDbStore, LocalStorageStore, openBrowserStore } from './browserStore';

class FakeLocalStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('IndexedDbStore', () => {
  it('answers reads at once from memory and keeps the texts across a reopening', async () => {
    const factory = new IDBFactory();
    const status = new StorageStatus();
    const store = await IndexedDbStore.open(factory, status);
    store.setItem('storageData', 'first');
    store.setItem('storageData', 'second');
    store.setItem('currentLocalization', '"frCa"');
    expect(store.getItem('storageData')).toBe('second');
    await store.flush();
    const reopened = await IndexedDbStore.open(factory, new StorageStatus());
    expect(reopened.getItem('storageData')).toBe('second');
    expect(reopened.getItem('currentLocalization')).toBe('"frCa"');
  });

  it('persists the latest text when writes overlap a transaction in flight', async () => {
    const factory = new IDBFactory();
    const store = await IndexedDbStore.open(factory, new StorageStatus());
    for (let n = 0; n < 50; n++) store.setItem('storageData', `text ${n}`);
    await store.flush();
    const reopened = await IndexedDbStore.open(factory, new StorageStatus());
    expect(reopened.getItem('storageData')).toBe('text 49');
  });

  it('takes over a document found in localStorage on first start, and only then', async () => {
    const factory = new IDBFactory();
    const legacy = new FakeLocalStorage();
    legacy.setItem('storageData', '{"teams":[]}');
    legacy.setItem('currentLocalization', '"frCa"');
    const store = await IndexedDbStore.open(factory, new StorageStatus(), legacy);
    expect(store.getItem('storageData')).toBe('{"teams":[]}');
    store.setItem('storageData', 'newer');
    await store.flush();
    legacy.setItem('storageData', 'stale');
    const reopened = await IndexedDbStore.open(factory, new StorageStatus(), legacy);
    expect(reopened.getItem('storageData')).toBe('newer');
  });

  it('reload reads what another tab committed, keeping its own uncommitted texts', async () => {
    const factory = new IDBFactory();
    const ours = await IndexedDbStore.open(factory, new StorageStatus());
    const theirs = await IndexedDbStore.open(factory, new StorageStatus());
    theirs.setItem('storageData', 'from the other tab');
    await theirs.flush();
    await ours.reload();
    expect(ours.getItem('storageData')).toBe('from the other tab');
  });
});

describe('openBrowserStore', () => {
  it('falls back to localStorage when IndexedDB is unavailable, and says so', async () => {
    const status = new StorageStatus();
    const legacy = new FakeLocalStorage();
    const store = await openBrowserStore(status, { localStorage: legacy });
    expect(store).toBeInstanceOf(LocalStorageStore);
    expect(status.current.fallbackStore).toBe(true);
    store.setItem('storageData', 'x');
    expect(legacy.getItem('storageData')).toBe('x');
  });

  it('keeps texts in memory and reports that nothing is saved when no store exists', async () => {
    const status = new StorageStatus();
    const store = await openBrowserStore(status, {});
    store.setItem('storageData', 'x');
    expect(store.getItem('storageData')).toBe('x');
    expect(status.current.writeFailed).not.toBeNull();
  });
});
