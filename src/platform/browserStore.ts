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

/** Why a store could not be used, in a line: the error's name and message. */
function reasonOf(store: string, error: unknown): string {
  if (error instanceof Error || (error && typeof error === 'object' && 'message' in error)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${store}: ${[name, message].filter((part) => typeof part === 'string' && part !== '').join(': ')}`;
  }
  return `${store}: ${String(error)}`;
}

/** The page's localStorage when it can be read; a browser may refuse even to hand it out. */
function safeLocalStorage(scope: BrowserStores, reasons: string[]): Storage | null {
  try {
    const storage = scope.localStorage ?? null;
    if (!storage) {
      reasons.push('localStorage: not offered by this browser');
      return null;
    }
    storage.getItem('storageData');
    return storage;
  } catch (error) {
    reasons.push(reasonOf('localStorage', error));
    return null;
  }
}

/** The page's IndexedDB factory; reading the property itself throws under some privacy settings. */
function safeIndexedDb(scope: BrowserStores, reasons: string[]): IDBFactory | null {
  try {
    const factory = scope.indexedDB ?? null;
    if (!factory) reasons.push('IndexedDB: not offered by this browser');
    return factory;
  } catch (error) {
    reasons.push(reasonOf('IndexedDB', error));
    return null;
  }
}

/** Where the browser keeps a page's data; reading either may throw. */
export interface BrowserStores {
  readonly indexedDB?: IDBFactory;
  readonly localStorage?: Storage;
}

/**
 * The best store the browser offers: IndexedDB; else localStorage, telling the user; else
 * memory only, telling the user why nothing can be kept. Never throws, whatever the browser
 * refuses.
 */
export async function openBrowserStore(
  reports: StoreReports,
  scope: BrowserStores = globalThis,
): Promise<KeyValueStore> {
  const reasons: string[] = [];
  const legacy = safeLocalStorage(scope, reasons);
  const factory = safeIndexedDb(scope, reasons);
  if (factory) {
    try {
      return await IndexedDbStore.open(factory, reports, legacy);
    } catch (error) {
      // Falls through to the weaker stores below.
      reasons.push(reasonOf('IndexedDB', error));
    }
  }
  if (legacy) {
    reports.reportFallbackStore();
    return new LocalStorageStore(legacy);
  }
  reports.reportNoStore(reasons);
  return new MemoryStore();
}
