import type { StorageStatus } from '../records/storageStatus';
import { type KeyValueStore, MemoryStore } from './keyValueStore';

const databaseName = 'zandeo';
const objectStoreName = 'texts';
/** Keys the app kept in localStorage before it moved to IndexedDB. */
const takenOverKeys = ['storageData', 'currentLocalization'];
const retryDelayMs = 5000;

export interface DurableStore extends KeyValueStore {
  /** Resolves when every text given so far is committed (or its write has failed). */
  flush(): Promise<void>;
  /** Reads every text afresh from the durable store (another tab may have written it). */
  reload(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(objectStoreName)) {
        opening.result.createObjectStore(objectStoreName);
      }
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    opening.onblocked = () => reject(new Error('IndexedDB is blocked by another version of the app'));
  });
}

/**
 * Texts kept in IndexedDB: all of them are loaded into memory before the first screen, reads
 * are answered from memory, and writes are persisted in the background in order, one
 * transaction at a time, the latest text of a key winning. IndexedDB is durable once a
 * transaction completes, and its quota is large (localStorage caps near 5 MB and may lose
 * recent writes when the browser is killed).
 */
export class IndexedDbStore implements DurableStore {
  readonly writesLater = true;
  private readonly texts = new Map<string, string>();
  private readonly pending = new Map<string, string>();
  private writing: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly database: IDBDatabase,
    private readonly status: StorageStatus,
  ) {}

  static async open(factory: IDBFactory, status: StorageStatus, legacy?: Storage | null): Promise<IndexedDbStore> {
    const store = new IndexedDbStore(await openDatabase(factory), status);
    await store.reload();
    if (legacy && !store.texts.has('storageData')) {
      store.takeOver(legacy);
    }
    return store;
  }

  /** Takes over the texts an earlier version kept in localStorage (the originals stay). */
  private takeOver(legacy: Storage): void {
    for (const key of takenOverKeys) {
      let text: string | null = null;
      try {
        text = legacy.getItem(key);
      } catch {
        text = null;
      }
      if (text !== null && !this.texts.has(key)) {
        this.setItem(key, text);
      }
    }
  }

  async reload(): Promise<void> {
    const transaction = this.database.transaction(objectStoreName, 'readonly');
    const objects = transaction.objectStore(objectStoreName);
    const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
    this.texts.clear();
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof key === 'string' && typeof value === 'string') this.texts.set(key, value);
    });
    // Texts given but not yet committed are newer than what the database holds.
    for (const [key, value] of this.pending) this.texts.set(key, value);
  }

  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.texts.set(key, text);
    this.pending.set(key, text);
    this.startWriting();
  }

  flush(): Promise<void> {
    this.startWriting();
    return this.writing ?? Promise.resolve();
  }

  private startWriting(): void {
    if (this.writing || this.pending.size === 0) return;
    this.writing = this.writeLoop().finally(() => {
      this.writing = null;
    });
  }

  private async writeLoop(): Promise<void> {
    while (this.pending.size > 0) {
      const batch = new Map(this.pending);
      this.pending.clear();
      try {
        await this.commit(batch);
        this.status.reportWriteSuccess();
      } catch (error) {
        // Put back what no later text replaced; it is written again with the next change,
        // or by the retry timer if nothing changes.
        for (const [key, value] of batch) {
          if (!this.pending.has(key)) this.pending.set(key, value);
        }
        this.status.reportWriteFailure(error);
        this.scheduleRetry();
        return;
      }
    }
  }

  private commit(batch: Map<string, string>): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(objectStoreName, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was aborted'));
      transaction.onerror = () => undefined;
      const objects = transaction.objectStore(objectStoreName);
      for (const [key, value] of batch) objects.put(value, key);
      // Ask for the commit at once rather than at the end of the task: the page may be
      // closing right now.
      transaction.commit?.();
    });
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.startWriting();
    }, retryDelayMs);
  }
}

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
  status: StorageStatus,
  scope: { indexedDB?: IDBFactory; localStorage?: Storage } = globalThis,
): Promise<KeyValueStore> {
  const legacy = safeLocalStorage(scope);
  if (scope.indexedDB) {
    try {
      return await IndexedDbStore.open(scope.indexedDB, status, legacy);
    } catch {
      // Falls through to the weaker stores below.
    }
  }
  status.update({ fallbackStore: true });
  if (legacy) return new LocalStorageStore(legacy);
  status.reportWriteFailure(new Error('This browser offers no storage that survives a restart'));
  return new MemoryStore();
}
