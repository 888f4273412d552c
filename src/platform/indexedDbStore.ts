import type { KeyValueStore } from './keyValueStore';
import type { StoreReports } from './storeReports';
import { applyJournalEntry, type JournalEntry, journalEntry, type KeyPieces, parseJournal } from './writeJournal';

export const databaseName = 'zandeo';
export const objectStoreName = 'texts';
export const journalKey = 'zandeo.journal';
/** Keys the app kept in localStorage before it moved to IndexedDB. */
const takenOverKeys = ['storageData', 'currentLocalization'];
const retryDelayMs = 5000;

export interface DurableStore extends KeyValueStore {
  /** Resolves when every text given so far is committed (or its write has failed). */
  flush(): Promise<void>;
  /** Reads every text afresh from the durable store (another tab may have written it). */
  reload(): Promise<void>;
  /** Keeps what is not committed yet in a synchronous journal (the page is going away). */
  journal(): void;
  /** Restores what a closed page journalled (by the tab that holds the document). */
  replayJournal(): void;
}

/** The synchronous store the journal lives in (localStorage in the browser). */
export type JournalStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Manifest {
  parts: number;
  version: number;
}

const isManifest = (value: unknown): value is Manifest =>
  value !== null &&
  typeof value === 'object' &&
  Number.isInteger((value as Manifest).parts) &&
  (value as Manifest).parts >= 0 &&
  Number.isInteger((value as Manifest).version);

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
 * Texts kept in IndexedDB: all are loaded into memory before the first screen, reads are
 * answered from memory, writes are persisted in the background in order, one transaction at
 * a time, the latest text of a key winning. A text is kept in pieces, and a write puts only
 * the pieces that changed (about one game's text during a game). IndexedDB is durable once a
 * transaction completes and its quota is large; localStorage caps near 5 MB and may lose
 * recent writes when the browser is killed.
 */
export class IndexedDbStore implements DurableStore {
  readonly writesLater = true;
  private readonly keys = new Map<string, KeyPieces>();
  private readonly pending = new Set<string>();
  private writing: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private journalWritten = false;

  private constructor(
    private readonly database: IDBDatabase,
    private readonly reports: StoreReports,
    private readonly journalStore: JournalStore | null,
  ) {}

  static async open(factory: IDBFactory, reports: StoreReports, legacy?: Storage | null): Promise<IndexedDbStore> {
    const store = new IndexedDbStore(await openDatabase(factory), reports, legacy ?? null);
    await store.reload();
    if (legacy && !store.keys.has('storageData')) store.takeOver(legacy);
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
      if (text !== null && !this.keys.has(key)) this.setItem(key, text);
    }
  }

  async reload(): Promise<void> {
    const transaction = this.database.transaction(objectStoreName, 'readonly');
    const objects = transaction.objectStore(objectStoreName);
    const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
    const pieces = new Map<string, string[]>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (Array.isArray(key) && typeof key[0] === 'string' && typeof key[1] === 'number' && typeof value === 'string') {
        const list = pieces.get(key[0]) ?? [];
        list[key[1]] = value;
        pieces.set(key[0], list);
      }
    });
    const uncommitted = new Map([...this.pending].map((key) => [key, this.keys.get(key)]));
    this.keys.clear();
    keys.forEach((key, index) => {
      const value = values[index] as unknown;
      if (typeof key !== 'string') return;
      if (typeof value === 'string') {
        // A whole text from before texts were kept in pieces: its next write puts every piece.
        this.keys.set(key, { latest: [value], latestVersion: 0, writing: null, committed: [], committedVersion: 0 });
      } else if (isManifest(value)) {
        const list = pieces.get(key) ?? [];
        this.setLoaded(
          key,
          Array.from({ length: value.parts }, (_, n) => list[n] ?? ''),
          value.version,
        );
      }
    });
    // What this tab gave but did not commit yet is newer than what the database holds.
    for (const [key, state] of uncommitted) {
      const loaded = this.keys.get(key);
      if (state) {
        this.keys.set(key, {
          ...state,
          committed: loaded?.committed ?? [],
          committedVersion: loaded?.committedVersion ?? 0,
        });
      }
    }
  }

  private setLoaded(key: string, committed: readonly string[], version: number): void {
    this.keys.set(key, {
      latest: committed,
      latestVersion: version,
      writing: null,
      committed,
      committedVersion: version,
    });
  }

  /**
   * Restores writes a closed page journalled but did not commit, and writes them now. Only
   * the tab that holds the document calls it, before reading the document.
   */
  replayJournal(): void {
    let journal: ReturnType<typeof parseJournal> = null;
    try {
      journal = parseJournal(this.journalStore?.getItem(journalKey) ?? null);
    } catch {
      journal = null;
    }
    for (const entry of journal?.entries ?? []) {
      const state = this.keys.get(entry.key);
      const restored = applyJournalEntry(entry, state?.committed ?? [], state?.committedVersion ?? 0);
      if (!restored) continue;
      this.keys.set(entry.key, {
        latest: restored,
        latestVersion: entry.version,
        writing: null,
        committed: state?.committed ?? [],
        committedVersion: state?.committedVersion ?? 0,
      });
      this.pending.add(entry.key);
      this.journalWritten = true;
    }
    this.startWriting();
  }

  /**
   * The text, joined afresh at each call and not kept: the document is read through
   * `getItemParts`, and a joined copy of it would stay in memory beside its pieces.
   */
  getItem(key: string): string | null {
    const state = this.keys.get(key);
    if (!state) return null;
    return state.latest.length === 1 ? (state.latest[0] as string) : state.latest.join('');
  }

  getItemParts(key: string): readonly string[] | null {
    return this.keys.get(key)?.latest ?? null;
  }

  setItem(key: string, value: string): void {
    this.setItemParts(key, [String(value)]);
  }

  setItemParts(key: string, parts: readonly string[]): void {
    const state = this.keys.get(key);
    this.keys.set(key, {
      latest: parts,
      latestVersion: (state?.latestVersion ?? 0) + 1,
      writing: state?.writing ?? null,
      committed: state?.committed ?? [],
      committedVersion: state?.committedVersion ?? 0,
    });
    this.pending.add(key);
    this.startWriting();
  }

  flush(): Promise<void> {
    this.startWriting();
    return this.writing ?? Promise.resolve();
  }

  journal(): void {
    if (!this.journalStore) return;
    const entries: JournalEntry[] = [];
    for (const [key, state] of this.keys) {
      const entry = journalEntry(key, state);
      if (entry) entries.push(entry);
    }
    try {
      if (entries.length > 0) {
        this.journalStore.setItem(journalKey, JSON.stringify({ entries }));
        this.journalWritten = true;
      } else if (this.journalWritten) {
        this.journalStore.removeItem(journalKey);
        this.journalWritten = false;
      }
    } catch (error) {
      this.reports.reportWriteFailure(error);
    }
  }

  private startWriting(): void {
    if (this.writing || this.pending.size === 0) return;
    this.writing = this.writeLoop().finally(() => {
      this.writing = null;
    });
  }

  private async writeLoop(): Promise<void> {
    while (this.pending.size > 0) {
      const batch = [...this.pending].map((key) => {
        const state = this.keys.get(key) as KeyPieces;
        state.writing = state.latest;
        return { key, parts: state.latest, version: state.latestVersion, state };
      });
      this.pending.clear();
      try {
        await this.commit(batch);
        for (const { parts, version, state } of batch) {
          state.committed = parts;
          state.committedVersion = version;
          state.writing = null;
        }
        this.reports.reportWriteSuccess();
      } catch (error) {
        // Written again with the next change, or by the retry timer if nothing changes.
        for (const { key, state } of batch) {
          state.writing = null;
          this.pending.add(key);
        }
        this.reports.reportWriteFailure(error);
        this.scheduleRetry();
        return;
      }
    }
    if (this.journalWritten) this.journal();
  }

  private commit(batch: { key: string; parts: readonly string[]; version: number; state: KeyPieces }[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(objectStoreName, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was aborted'));
      transaction.onerror = () => undefined;
      const objects = transaction.objectStore(objectStoreName);
      for (const { key, parts, version, state } of batch) {
        // Only the pieces that differ from the committed ones are put.
        const old = state.committed;
        parts.forEach((part, index) => {
          if (old[index] !== part) objects.put(part, [key, index]);
        });
        if (old.length > parts.length) {
          objects.delete(IDBKeyRange.bound([key, parts.length], [key, old.length - 1]));
        }
        objects.put({ parts: parts.length, version } satisfies Manifest, key);
      }
      // Ask for the commit at once rather than at the end of the task.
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
