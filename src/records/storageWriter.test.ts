/*
 * Checks what a storage sends to its store when one record changes after a document has been read.
 * The stores are seeded through DocumentText or an earlier storage, so stored text is already
 * split into pieces. A test changes a record in place, announces it with updateStorage, then
 * compares the pieces the store saw change and the joined text with JSON.stringify of the live
 * document. Without a scheduler each write runs inside the call that asks for it, so the in-memory
 * tests can assert straight away.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbStore } from '../platform/indexedDbStore';
import { MemoryPieceStore } from '../platform/keyValueStore';
import { MemoryStoreReports } from '../platform/storeReports';
import { ManualTimers } from '../platform/timers';
import type { SetAside } from './documentReader';
import { DocumentText } from './documentText';
import type { Game, ZandeoDocument } from './staticVars';
import { writeRetryMs, ZD_Storage } from './storage';

const NOW = 1_700_000_000;

/**
 * The action count sets how long a game's text is, and the tests rely on it to see whether a
 * recorded action reached the store. Times in records are seconds, while the faked clock is set in
 * milliseconds.
 */
const aGame = (id: number, actions = 1): Game =>
  ({
    id,
    teamId: 5,
    tournamentId: null,
    modified: NOW - 100,
    points: [
      {
        wind: { intensity: 0, direction: 0 },
        fieldSide: 1,
        lines: [[1, 2]],
        actions: Array.from({ length: actions }, (_, t) => ({ i: 1, x: t, y: t, a: 1, t, l: 0, s: 1 })),
        t: 1,
        scoreFor: 0,
        scoreAgainst: 0,
      },
    ],
  }) as unknown as Game;

/**
 * Built anew on each call, so a test may change its copy without touching the one the store was
 * seeded from.
 */
const aDocument = (): ZandeoDocument => ({
  teams: [{ id: 5, name: 'Rapids', players: [{ id: 1, name: 'Sam' }] }],
  games: [aGame(11), aGame(12, 3), aGame(13, 2)],
  deleted: [{ key: 'games', id: 9 }],
  account: { email: '', password: '' },
});

/** A store holding the document as the writer of an earlier run left it, in pieces. */
function storeWithPieces(document: ZandeoDocument = aDocument()): MemoryPieceStore {
  const store = new MemoryPieceStore();
  store.setItemParts('storageData', new DocumentText().buildParts(document));
  return store;
}

/** Adds an action to the last point of the game, as the tracker does. */
function record(game: Game): void {
  // Changes the live record only; nothing is written until the game is passed to updateStorage.
  game.points[0]?.actions.push({ i: 2, x: 9, y: 9, a: 1, t: 9, l: 0, s: 1 });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first write after start', () => {
  it('makes the text of the changed game only, and the store gets that one piece', () => {
    const store = storeWithPieces();
    const storage = new ZD_Storage(store);
    const game = storage.getGame(12) as Game;
    // Spied on only after the storage has read its document, so the recorded calls are those of
    // the write.
    const stringify = vi.spyOn(JSON, 'stringify');
    record(game);
    storage.updateStorage(game);
    const stringified = stringify.mock.calls.map(([value]) => value);
    expect(stringified).toContain(game);
    // The match is by object identity, so a call counts only when it was given that very record.
    for (const other of storage.getData().games.filter((entry) => entry !== game)) {
      expect(stringified).not.toContain(other);
    }
    stringify.mockRestore();
    // Pieces: the head, game 11, a comma, game 12, ...
    expect(store.lastChangedPieces).toEqual([3]);
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });

  it('writes only the head when a team changes, and the stored text stays a plain JSON of the document', () => {
    const store = storeWithPieces();
    const storage = new ZD_Storage(store);
    storage.saveTeam(5, { name: 'Rapids II' });
    // Teams come before the games in the text, so they belong to piece 0 and no game's piece
    // moves.
    expect(store.lastChangedPieces).toEqual([0]);
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });

  // Alters game 12 during the read, so its stored text no longer matches the record in memory.
  const mending: (document: ZandeoDocument) => SetAside | null = (document) => {
    const game = document.games[1] as Game & { name?: unknown };
    game.name = 'mended';
    return { text: '{}', records: 1, problems: [] };
  };

  it.each([
    ['a text stored whole', () => new MemoryPieceStore({ storageData: JSON.stringify(aDocument()) }), undefined],
    ['pieces the check of the records mended', () => storeWithPieces(), mending],
  ])('makes every game again after reading %s', (_case, makeStore, checkRecords) => {
    const store = makeStore();
    const storage = new ZD_Storage(store, { checkRecords });
    const game = storage.getGame(13) as Game;
    // Only game 13 is announced. Were the stored text of game 12 reused, the result would lack the
    // name 'mended' and the comparison below would fail.
    record(game);
    storage.updateStorage(game);
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });

  it('is tried again after a refused write, and the store then gets the changed piece', () => {
    const store = storeWithPieces();
    const timers = new ManualTimers();
    const storage = new ZD_Storage(store, { timers });
    const game = storage.getGame(11) as Game;
    store.failWrites = new Error('QuotaExceededError');
    record(game);
    storage.updateStorage(game);
    expect(storage.status.current.writeFailed?.message).toBe('QuotaExceededError');
    // The refused write left the earlier text whole: game 11 has one action in the store and two
    // in memory.
    expect(JSON.parse(store.getItem('storageData') ?? '').games[0].points[0].actions).toHaveLength(1);
    store.failWrites = null;
    timers.advance(writeRetryMs);
    expect(storage.status.current.writeFailed).toBeNull();
    // Game 11 is piece 1, after the head. The failed attempt did not make the retry lose track of
    // which texts were still good.
    expect(store.lastChangedPieces).toEqual([1]);
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });

  it('reads the document afresh from pieces another tab wrote, keeping their texts', () => {
    const store = storeWithPieces();
    const storage = new ZD_Storage(store);
    const changed = aDocument();
    record(changed.games[2] as Game);
    // Plays the other tab by writing straight to the shared store, so this storage still holds the
    // old document until reload.
    store.setItemParts('storageData', new DocumentText().buildParts(changed));
    storage.reload();
    expect(storage.getData()).toEqual(changed);
    const game = storage.getGame(11) as Game;
    record(game);
    storage.updateStorage(game);
    // Game 13 differs from what this storage first read, yet it is not rewritten: the reload took
    // over its new text too.
    expect(store.lastChangedPieces).toEqual([1]);
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });
});

describe('the first write after start in IndexedDB', () => {
  it('puts the changed game and the list of pieces, nothing else', async () => {
    // fake-indexeddb completes its requests in timer tasks, which faked timers would hold back,
    // leaving the awaits below pending.
    vi.useRealTimers();
    const factory = new IDBFactory();
    const first = await IndexedDbStore.open(factory, new MemoryStoreReports());
    const earlier = new ZD_Storage(first);
    earlier.getData().games.push(...aDocument().games);
    earlier.updateStorage();
    // The first store must have committed before the second one opens and reads the same database.
    await earlier.written();

    const store = await IndexedDbStore.open(factory, new MemoryStoreReports());
    const storage = new ZD_Storage(store);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const game = storage.getGame(13) as Game;
    record(game);
    storage.updateStorage(game);
    await storage.written();
    // The key is the second argument of put. Counting head 0, game 11 at 1, comma 2, game 12 at 3,
    // comma 4, game 13 is piece 5; the bare key holds the list.
    expect(put.mock.calls.map(([, key]) => key)).toEqual([['storageData', 5], 'storageData']);

    // Another store on the same factory sees only what was committed, not what the writing store
    // holds in memory.
    const reopened = await IndexedDbStore.open(factory, new MemoryStoreReports());
    expect(reopened.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });
});
