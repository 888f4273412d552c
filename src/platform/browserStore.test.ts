/*
 * Exercises the browser stores against an in-memory IndexedDB and a fake localStorage. Most
 * IndexedDB tests write through one store, wait for flush and open a second store on the same
 * factory, so that what they read comes from the database and not from the first store's memory. A
 * new factory in each test keeps the databases apart. The fallback tests instead pass
 * openBrowserStore a scope object of their own, which leaves the globals out of play.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore, LocalStorageStore, openBrowserStore } from './browserStore';
import { journalKey } from './indexedDbStore';
import { MemoryStore } from './keyValueStore';
import { MemoryStoreReports } from './storeReports';

/**
 * Serves both as the old store whose texts are taken over and as the place of the journal, since
 * IndexedDbStore.open takes one storage for the two.
 */
class FakeLocalStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // A Map gives undefined for a missing key, while Storage promises null.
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
    const status = new MemoryStoreReports();
    const store = await IndexedDbStore.open(factory, status);
    store.setItem('storageData', 'first');
    store.setItem('storageData', 'second');
    store.setItem('currentLocalization', '"frCa"');
    // Read before the flush, so the second text must come from memory, whatever the state of the
    // transaction.
    expect(store.getItem('storageData')).toBe('second');
    await store.flush();
    const reopened = await IndexedDbStore.open(factory, new MemoryStoreReports());
    expect(reopened.getItem('storageData')).toBe('second');
    expect(reopened.getItem('currentLocalization')).toBe('"frCa"');
  });

  it('persists the latest text when writes overlap a transaction in flight', async () => {
    const factory = new IDBFactory();
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports());
    // The loop never awaits, so all fifty writes are made before the first can complete; the last
    // one, "text 49", has to win.
    for (let n = 0; n < 50; n++) store.setItem('storageData', `text ${n}`);
    await store.flush();
    const reopened = await IndexedDbStore.open(factory, new MemoryStoreReports());
    expect(reopened.getItem('storageData')).toBe('text 49');
  });

  it('takes over a document found in localStorage on first start, and only then', async () => {
    const factory = new IDBFactory();
    const legacy = new FakeLocalStorage();
    legacy.setItem('storageData', '{"teams":[]}');
    legacy.setItem('currentLocalization', '"frCa"');
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports(), legacy);
    expect(store.getItem('storageData')).toBe('{"teams":[]}');
    store.setItem('storageData', 'newer');
    await store.flush();
    // The database already holds a document by now, so this changed text in the old storage must
    // not replace it at the next opening.
    legacy.setItem('storageData', 'stale');
    const reopened = await IndexedDbStore.open(factory, new MemoryStoreReports(), legacy);
    expect(reopened.getItem('storageData')).toBe('newer');
  });

  it('reload reads what another tab committed, keeping its own uncommitted texts', async () => {
    const factory = new IDBFactory();
    // Both stores are opened before the other one writes, so ours can learn of the text only
    // through reload.
    const ours = await IndexedDbStore.open(factory, new MemoryStoreReports());
    const theirs = await IndexedDbStore.open(factory, new MemoryStoreReports());
    theirs.setItem('storageData', 'from the other tab');
    await theirs.flush();
    await ours.reload();
    expect(ours.getItem('storageData')).toBe('from the other tab');
  });
});

describe('IndexedDbStore texts in pieces', () => {
  // Opens without a localStorage, so the text can come from nowhere but the database.
  async function reopened(factory: IDBFactory) {
    return IndexedDbStore.open(factory, new MemoryStoreReports());
  }

  it('stores a text given in pieces and reads it back whole', async () => {
    const factory = new IDBFactory();
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports());
    // The pieces are joined in order with nothing between them, which is why the comma is a piece
    // of its own.
    store.setItemParts('storageData', ['{"games":[', '{"id":1}', ',', '{"id":2}', ']}']);
    expect(store.getItem('storageData')).toBe('{"games":[{"id":1},{"id":2}]}');
    await store.flush();
    expect((await reopened(factory)).getItem('storageData')).toBe('{"games":[{"id":1},{"id":2}]}');
  });

  // Each case follows a save of five pieces. With fewer pieces, the old fourth and fifth must not
  // be read back, or the text would end in a stray {"id":2}]} after its closing bracket.
  it.each([
    ['one piece changed', ['{"games":[', '{"id":1}', ',', '{"id":3}', ']}'], '{"games":[{"id":1},{"id":3}]}'],
    ['fewer pieces', ['{"games":[', '{"id":1}', ']}'], '{"games":[{"id":1}]}'],
    [
      'more pieces',
      ['{"games":[', '{"id":1}', ',', '{"id":2}', ',', '{"id":4}', ']}'],
      '{"games":[{"id":1},{"id":2},{"id":4}]}',
    ],
  ])('after %s, reads back the latest text', async (_case, parts, text) => {
    const factory = new IDBFactory();
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports());
    store.setItemParts('storageData', ['{"games":[', '{"id":1}', ',', '{"id":2}', ']}']);
    // Commits the five pieces first, so the second save meets pieces already in the database and
    // is not merged with the first in memory.
    await store.flush();
    store.setItemParts('storageData', parts);
    await store.flush();
    expect((await reopened(factory)).getItem('storageData')).toBe(text);
  });

  // Goes through both changes of form, since pieces left from an earlier save would corrupt the
  // text read next.
  it('replaces pieces by a whole text and back', async () => {
    const factory = new IDBFactory();
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports());
    store.setItemParts('storageData', ['{"a":', '1}']);
    await store.flush();
    store.setItem('storageData', '{"b":2}');
    await store.flush();
    expect((await reopened(factory)).getItem('storageData')).toBe('{"b":2}');
    store.setItemParts('storageData', ['{"c":', '3}']);
    await store.flush();
    expect((await reopened(factory)).getItem('storageData')).toBe('{"c":3}');
  });
});

describe('IndexedDbStore journal', () => {
  it('restores a write whose transaction was lost with the page, then clears the journal', async () => {
    const factory = new IDBFactory();
    const journal = new FakeLocalStorage();
    const closing = await IndexedDbStore.open(factory, new MemoryStoreReports(), journal);
    closing.setItemParts('storageData', ['{"teams":[', '1', ']}']);
    await closing.flush();
    // From now on this page's transactions never complete: the page is going away.
    (closing as unknown as { commit: () => Promise<void> }).commit = () => new Promise(() => undefined);
    // With commit replaced, this text can no longer reach the database; the journal call below is
    // the only thing that carries it over to the next page.
    closing.setItemParts('storageData', ['{"teams":[', '1,2', ']}']);
    closing.journal();

    const next = await IndexedDbStore.open(factory, new MemoryStoreReports(), journal);
    // Opening alone still gives the last committed text; the journal is applied only by the
    // separate replayJournal call.
    expect(next.getItem('storageData')).toBe('{"teams":[1]}');
    next.replayJournal();
    expect(next.getItem('storageData')).toBe('{"teams":[1,2]}');
    await next.flush();
    expect(journal.getItem(journalKey)).toBeNull();
    // This store never replays, so the newer text it reads proves that the replayed write was
    // committed.
    const after = await IndexedDbStore.open(factory, new MemoryStoreReports(), journal);
    expect(after.getItem('storageData')).toBe('{"teams":[1,2]}');
  });

  it('writes no journal when everything is committed', async () => {
    const journal = new FakeLocalStorage();
    const store = await IndexedDbStore.open(new IDBFactory(), new MemoryStoreReports(), journal);
    store.setItem('storageData', 'x');
    await store.flush();
    store.journal();
    expect(journal.getItem(journalKey)).toBeNull();
  });

  it('ignores a journal the database already caught up with', async () => {
    const factory = new IDBFactory();
    const journal = new FakeLocalStorage();
    const store = await IndexedDbStore.open(factory, new MemoryStoreReports(), journal);
    store.setItem('storageData', 'old');
    store.journal();
    await store.flush();
    // Plants an entry by hand after 'old' has been committed. Were it applied, the text would
    // become 'stale'.
    journal.setItem(
      journalKey,
      JSON.stringify({ entries: [{ key: 'storageData', base: 0, version: 1, length: 1, changes: [[0, 'stale']] }] }),
    );
    const next = await IndexedDbStore.open(factory, new MemoryStoreReports(), journal);
    next.replayJournal();
    expect(next.getItem('storageData')).toBe('old');
  });
});

describe('openBrowserStore', () => {
  it('falls back to localStorage when IndexedDB is unavailable, and says so', async () => {
    const status = new MemoryStoreReports();
    const legacy = new FakeLocalStorage();
    // The scope has no indexedDB property, so the factory that fake-indexeddb puts on the global
    // object is not found.
    const store = await openBrowserStore(status, { localStorage: legacy });
    expect(store).toBeInstanceOf(LocalStorageStore);
    expect(status.fallbackStore).toBe(true);
    store.setItem('storageData', 'x');
    expect(legacy.getItem('storageData')).toBe('x');
  });

  it('keeps texts in memory and reports why nothing can be kept when no store exists', async () => {
    const status = new MemoryStoreReports();
    const store = await openBrowserStore(status, {});
    store.setItem('storageData', 'x');
    expect(store.getItem('storageData')).toBe('x');
    // The reasons come in the order in which the stores are probed, localStorage first.
    expect(status.noStore).toEqual([
      'localStorage: not offered by this browser',
      'IndexedDB: not offered by this browser',
    ]);
  });

  // reasonOf writes the error's name and message after the store, so refused('open') ends up as
  // "IndexedDB: SecurityError: open refused".
  const refused = (name: string) => {
    throw new DOMException(`${name} refused`, 'SecurityError');
  };
  /** Each store the browser may refuse, as some privacy settings do. */
  const refusals = {
    // Here reading the property already throws, so openBrowserStore gets no factory and never
    // tries to open a database.
    indexedDbProperty: (scope: object) =>
      Object.defineProperty(scope, 'indexedDB', { get: () => refused('the indexedDB property') }),
    // Here the factory is handed out and only opening fails, which takes the other path: the catch
    // around IndexedDbStore.open.
    indexedDbOpen: (scope: object) =>
      Object.defineProperty(scope, 'indexedDB', {
        value: { open: () => refused('open') } as unknown as IDBFactory,
      }),
    localStorage: (scope: object) =>
      Object.defineProperty(scope, 'localStorage', { get: () => refused('the localStorage property') }),
  };

  // Each row names the refusals to apply, the kind of store expected and the reasons reported. The
  // reasons are empty for a fallback, because they are passed on only when no store is left.
  it.each([
    ['the indexedDB property throws', ['indexedDbProperty'], 'fallback', []],
    ['indexedDB.open throws', ['indexedDbOpen'], 'fallback', []],
    [
      'the indexedDB property and localStorage throw',
      ['indexedDbProperty', 'localStorage'],
      'memory',
      [
        'localStorage: SecurityError: the localStorage property refused',
        'IndexedDB: SecurityError: the indexedDB property refused',
      ],
    ],
    [
      'indexedDB.open and localStorage throw',
      ['indexedDbOpen', 'localStorage'],
      'memory',
      ['localStorage: SecurityError: the localStorage property refused', 'IndexedDB: SecurityError: open refused'],
    ],
  ] as const)('when %s, ends in the weakest store that works and says so', async (_, which, kind, reasons) => {
    const scope: { localStorage?: Storage } = {};
    // Must come before the refusals: one of them turns this property into a getter without a
    // setter, and assigning to that would throw.
    scope.localStorage = new FakeLocalStorage();
    for (const refusal of which) refusals[refusal](scope);
    const status = new MemoryStoreReports();
    const store = await openBrowserStore(status, scope);
    expect(store).toBeInstanceOf(kind === 'fallback' ? LocalStorageStore : MemoryStore);
    expect(status.fallbackStore).toBe(kind === 'fallback');
    expect(status.noStore).toEqual(kind === 'memory' ? reasons : null);
    // Whatever was refused, the store returned must still take a text and give it back.
    store.setItem('storageData', 'kept');
    expect(store.getItem('storageData')).toBe('kept');
  });
});
