import { databaseName, objectStoreName } from './indexedDbStore';

/** Where the app keeps its texts, as far as a reader that never writes needs them. */
export interface ReadOnlyStores {
  readonly indexedDB?: IDBFactory;
  readonly localStorage?: Storage;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The app's database when it exists; none is made when it does not (the upgrade is called off). */
function openExisting(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = factory.open(databaseName);
    } catch {
      resolve(null);
      return;
    }
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
  });
}

/** A text kept whole, or in pieces under a manifest (see `IndexedDbStore`). */
async function readText(objects: IDBObjectStore, key: string): Promise<string | null> {
  const value: unknown = await request(objects.get(key));
  if (typeof value === 'string') return value;
  const parts = (value as { parts?: unknown } | undefined)?.parts;
  if (!Number.isInteger(parts) || (parts as number) < 0 || (parts as number) > 64) return null;
  const pieces = await Promise.all(
    Array.from({ length: parts as number }, (_, index) => request(objects.get([key, index]))),
  );
  return pieces.every((piece) => typeof piece === 'string') ? pieces.join('') : null;
}

async function readFromIndexedDb(factory: IDBFactory, keys: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const database = await openExisting(factory);
  if (!database) return found;
  try {
    if (!database.objectStoreNames.contains(objectStoreName)) return found;
    const objects = database.transaction(objectStoreName, 'readonly').objectStore(objectStoreName);
    const texts = await Promise.all(keys.map((key) => readText(objects, key).catch(() => null)));
    keys.forEach((key, index) => {
      const text = texts[index];
      if (typeof text === 'string') found.set(key, text);
    });
    return found;
  } finally {
    database.close();
  }
}

/**
 * A few of the device's settings, read without writing anything: a page that only shows
 * (the live page of a spectator) takes the language and look chosen here, and never opens
 * the document for writing, creates the database or takes the document from another tab.
 * Whatever cannot be read is left out.
 */
export async function readStoredTexts(
  keys: readonly string[],
  scope: ReadOnlyStores = globalThis,
): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  try {
    const factory = scope.indexedDB;
    if (factory) for (const [key, text] of await readFromIndexedDb(factory, keys)) texts[key] = text;
  } catch {
    // Refused by the browser: the other store, then the defaults.
  }
  for (const key of keys) {
    if (key in texts) continue;
    try {
      const text = scope.localStorage?.getItem(key);
      if (typeof text === 'string') texts[key] = text;
    } catch {
      // As above.
    }
  }
  return texts;
}
