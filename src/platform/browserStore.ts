import { IndexedDbStore } from './indexedDbStore';
import { type KeyValueStore, MemoryStore } from './keyValueStore';
import type { StoreReports } from './storeReports';

export { type DurableStore, IndexedDbStore } from './indexedDbStore';

/** Texts in localStorage, where IndexedDB is unavailable; a refused write throws. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
}

function safeLocalStorage(scope: { localStorage?: Storage }): Storage | null {
  try {
    const storage = scope.localStorage ?? null;
    storage?.getItem('storageData');
    return storage;
  } catch {
    return null;
  }
}

/**
 * The best store the browser offers: IndexedDB; else localStorage, telling the user; else
 * memory only, telling the user that nothing is saved.
 */
export async function openBrowserStore(
  reports: StoreReports,
  scope: { indexedDB?: IDBFactory; localStorage?: Storage } = globalThis,
): Promise<KeyValueStore> {
  const legacy = safeLocalStorage(scope);
  if (scope.indexedDB) {
    try {
      return await IndexedDbStore.open(scope.indexedDB, reports, legacy);
    } catch {
      // Falls through to the weaker stores below.
    }
  }
  reports.reportFallbackStore();
  if (legacy) return new LocalStorageStore(legacy);
  reports.reportWriteFailure(new Error('This browser offers no storage that survives a restart'));
  return new MemoryStore();
}
