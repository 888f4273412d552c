/*
 * Specifies how `ZD_Storage` keeps the document, running it on an in-memory store with a frozen
 * clock so that new ids and stamps come out as exact numbers. Most tests seed the store with a
 * JSON document, call storage operations, and then compare two places: the live document from
 * `getData()` and the text in the store, parsed by `stored`. The two are checked separately
 * because they differ while a write is queued, suspended or refused. A restart is imitated by
 * building a second storage on the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import type { Game, ZandeoDocument } from './staticVars';
import { ZD_Storage } from './storage';

/**
 * When no larger id is stored, the first new id equals this value as well, so `id`, `created` and
 * `modified` can all be compared with it.
 */
const NOW = 1_700_000_000; // seconds

/**
 * An absent key parses as null instead of throwing. Each call parses the text anew, so the result
 * shares no objects with the live document.
 */
function stored(store: MemoryStore): ZandeoDocument {
  return JSON.parse(store.getItem('storageData') ?? 'null');
}

/**
 * Without an argument the key is absent from the store, which is a different start from a stored
 * but empty document. A given document passes through JSON text, so the storage never holds the
 * test's own objects.
 */
function aStorage(document?: unknown) {
  const store = new MemoryStore(document === undefined ? {} : { storageData: JSON.stringify(document) });
  return { store, storage: new ZD_Storage(store) };
}

// The storage takes its reference to `Date.now` in the constructor when no `now` option is given,
// so the fake clock has to be in place before a storage is built.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('starts an empty document and writes nothing until a change', () => {
    const { store, storage } = aStorage();
    expect(storage.getData()).toEqual({ teams: [], games: [], deleted: [], account: { email: '', password: '' } });
    expect(store.getItem('storageData')).toBeNull();
    // No scheduler is passed, so the write happens inside this call and the store can be checked
    // on the next line.
    storage.updateStorage();
    expect(stored(store)).toEqual({ teams: [], games: [], deleted: [], account: { email: '', password: '' } });
  });

  it('adds missing root members to a stored document and keeps the rest', () => {
    const { storage } = aStorage({ teams: [{ id: 5, name: 'Rapids' }], extra: 1 });
    expect(storage.getData()).toEqual({
      teams: [{ id: 5, name: 'Rapids' }],
      extra: 1,
      games: [],
      deleted: [],
      account: { email: '', password: '' },
    });
  });

  it('reads back after a restart what it wrote', () => {
    const { store, storage } = aStorage();
    const teamId = storage.saveTeam(undefined, { name: 'Rapids', size: 7 });
    storage.saveTeamKey(teamId, 'players', undefined, { name: 'Sam', number: '07' });
    const gameId = storage.saveGame(teamId, undefined, undefined, { opponentId: '3', date: '', time: '' });
    const restarted = new ZD_Storage(store);
    expect(restarted.getData()).toEqual(storage.getData());
    // Decimal text is turned into a number when a record is saved: '3' is held as 3 and '07' as 7.
    expect(restarted.getGame(gameId)?.opponentId).toBe(3);
    expect(restarted.getTeam(teamId).players?.[0]?.number).toBe(7);
  });

  // The first text fails to parse; the others are valid JSON with a wrong shape at the root, in a
  // list, in a list's entries or in the account. All must end the same way, with the full text
  // kept under another key.
  it.each([
    ['not JSON', '{"teams": ['],
    ['a list', '[1, 2]'],
    ['teams that are not a list', '{"teams": "many"}'],
    ['games holding a text', '{"games": ["x"]}'],
    ['an account that is not a record', '{"account": 3}'],
  ])('keeps a stored text that is %s aside and starts empty', (_case, text) => {
    const store = new MemoryStore({ storageData: text });
    const storage = new ZD_Storage(store);
    expect(storage.getData().teams).toEqual([]);
    const asideKey = storage.status.current.keptAside?.key ?? '';
    expect(asideKey).toMatch(/^storageData\.unreadable\./);
    expect(store.getItem(asideKey)).toBe(text);
    // This save writes `storageData` again, which shows that ordinary writes leave the kept-aside
    // key alone.
    storage.saveTeam(undefined, { name: 'New' });
    expect(store.getItem(asideKey)).toBe(text);
  });

  // With the clock frozen, both storages see the same millisecond. A key made from the time alone
  // would be the same twice, and the second text would replace the first.
  it('never overwrites unreadable text kept aside earlier at the same moment', () => {
    const store = new MemoryStore({ storageData: 'garbage 1' });
    const first = new ZD_Storage(store).status.current.keptAside?.key;
    store.setItem('storageData', 'garbage 2');
    const second = new ZD_Storage(store).status.current.keptAside?.key;
    expect(first).not.toBe(second);
    expect(store.getItem(first ?? '')).toBe('garbage 1');
    expect(store.getItem(second ?? '')).toBe('garbage 2');
  });
});

describe('teams', () => {
  it('creates a team with a new id and its stamps', () => {
    const { store, storage } = aStorage();
    const id = storage.saveTeam(undefined, { name: 'Rapids', size: 7 });
    // The record brought neither `modified` nor `synced`, so `synced` becomes 0 and `modified`
    // becomes the current second.
    expect(stored(store).teams).toEqual([{ id: NOW, created: NOW, name: 'Rapids', size: 7, synced: 0, modified: NOW }]);
    expect(id).toBe(NOW);
  });

  it('gives two teams saved within one second different ids', () => {
    const { storage } = aStorage();
    const first = storage.saveTeam(undefined, { name: 'A' });
    const second = storage.saveTeam(undefined, { name: 'B' });
    expect(second).not.toBe(first);
    storage.deleteTeam(first);
    expect(storage.getData().teams.map((team) => team.name)).toEqual(['B']);
  });

  // Loading notes the largest id in the document. Here that is NOW + 500, which is ahead of the
  // clock, so the next id is one above it and not NOW.
  it('never reuses an id of the stored document, even with the clock set back', () => {
    const { storage } = aStorage({ teams: [{ id: NOW + 500, name: 'From another device' }] });
    expect(storage.saveTeam(undefined, { name: 'New' })).toBe(NOW + 501);
  });

  // An unknown id makes the storage add a bare `{ id: 42 }` and merge the record into it;
  // `created` is set only when the storage picks the id itself. A record that brings `modified`
  // has that stamp copied to `synced`, so both end at 1000.
  it('creates a team received with an id exactly with that id and no created member', () => {
    const { storage } = aStorage();
    storage.saveTeam(42, { name: 'Received', modified: 1000 });
    expect(storage.getData().teams).toEqual([{ id: 42, name: 'Received', modified: 1000, synced: 1000 }]);
  });

  it('hands out a copy without modified; saving it keeps synced, stamps modified and keeps other members', () => {
    const { storage } = aStorage({
      teams: [{ id: 5, name: 'Old', size: 7, synced: 900, modified: 950, players: [{ id: 1, name: 'Sam' }] }],
    });
    const copy = storage.getTeam(5);
    expect(copy.modified).toBeUndefined();
    copy.name = 'New';
    expect(storage.getData().teams[0]?.name).toBe('Old');
    // Leaving `modified` out is what marks this as a local edit: `synced` stays 900 and `modified`
    // becomes NOW. Had 950 been passed along, both stamps would have become 950. The players
    // survive because the record doesn't mention them.
    storage.saveTeam(5, { name: copy.name, size: copy.size, synced: copy.synced });
    expect(storage.getData().teams[0]).toEqual({
      id: 5,
      name: 'New',
      size: 7,
      synced: 900,
      modified: NOW,
      players: [{ id: 1, name: 'Sam' }],
    });
  });

  it('gives an empty record for a team that is not stored', () => {
    expect(aStorage().storage.getTeam(99)).toEqual({});
  });

  it('logs a deletion, removes the team and leaves its games', () => {
    const { store, storage } = aStorage({ teams: [{ id: 5 }], games: [{ id: 8, teamId: 5, points: [] }] });
    // The id arrives as text, as it would from an address. It still finds the team with the number
    // 5, and the log holds it as a number.
    storage.deleteTeam('5');
    expect(stored(store)).toMatchObject({ teams: [], games: [{ id: 8 }], deleted: [{ key: 'teams', id: 5 }] });
  });
});

describe('players and opponents', () => {
  it('gives a team without players a players list with the new record', () => {
    const { storage } = aStorage({ teams: [{ id: 5 }] });
    storage.saveTeamKey(5, 'players', undefined, { name: 'Sam', number: '07' });
    expect(storage.getData().teams[0]?.players).toEqual([
      { id: NOW, created: NOW, name: 'Sam', number: 7, synced: 0, modified: NOW },
    ]);
  });

  it('stores a received record with its own stamps', () => {
    const { storage } = aStorage({ teams: [{ id: 5 }] });
    storage.saveTeamKey(5, 'opponents', 77, { id: 77, name: 'Storm', modified: 1000, teamId: 5 });
    expect(storage.getData().teams[0]?.opponents).toEqual([
      { id: 77, name: 'Storm', modified: 1000, synced: 1000, teamId: 5 },
    ]);
  });

  // The save returns before it adds, stamps or writes anything, so the store keeps the seeded
  // text.
  it('does nothing for a team that is absent', () => {
    const { store, storage } = aStorage({ teams: [] });
    expect(storage.saveTeamKey(5, 'players', undefined, { name: 'Sam' })).toBeUndefined();
    expect(store.getItem('storageData')).not.toContain('Sam');
  });

  it('finds a record by an id given as text and hands out a copy without modified', () => {
    const { storage } = aStorage({ teams: [{ id: 5, players: [{ id: 12, name: 'Sam', modified: 3 }] }] });
    expect(storage.getTeamKey('5', 'players', '12')).toEqual({ id: 12, name: 'Sam' });
    expect(storage.getTeamKey(5, 'players', undefined)).toEqual({});
    // An id of 0 counts as no id, so even with `create` set nothing is added and the result is
    // undefined. A real id that isn't found gives -1 instead, also when the team has no such list.
    expect(storage.getTeamKeyIndex(5, 'players', 0, true)).toBeUndefined();
    expect(storage.getTeamKeyIndex(5, 'opponents', 1, false)).toBe(-1);
  });

  // The deletion is logged before the record is looked up, so id 13 enters the log although only
  // 12 is in the list. With `log: false` the record goes and the log keeps its single entry.
  it('logs a deletion with the team id even when the record is not there', () => {
    const { storage } = aStorage({ teams: [{ id: 5, players: [{ id: 12 }] }] });
    storage.deleteTeamKey(5, 'players', 13);
    expect(storage.getData().teams[0]?.players).toEqual([{ id: 12 }]);
    expect(storage.getData().deleted).toEqual([{ key: 'players', teamId: 5, id: 13 }]);
    storage.deleteTeamKey(5, 'players', 12, { log: false });
    expect(storage.getData().teams[0]?.players).toEqual([]);
    expect(storage.getData().deleted).toHaveLength(1);
  });
});

describe('games', () => {
  // `teamId` and `tournamentId` are set after the merge, so the arguments win over whatever the
  // record carries. A missing tournament is stored as null.
  it('creates a game with points, teamId and a null tournament', () => {
    const { storage } = aStorage({ teams: [{ id: 5 }] });
    const id = storage.saveGame('5', undefined, undefined, { opponentId: '12', date: '', time: '' });
    expect(storage.getGame(id)).toEqual({
      id: NOW,
      points: [],
      created: NOW,
      opponentId: 12,
      date: '',
      time: '',
      synced: 0,
      modified: NOW,
      teamId: 5,
      tournamentId: null,
    });
  });

  // Unlike `getTeam`, this returns the stored object itself, so edits to it change the document
  // directly. `getGame` therefore also marks that game's kept text as changed.
  it('hands out the live game with its modified stamp kept', () => {
    const { storage } = aStorage({ games: [{ id: 8, teamId: 5, points: [], modified: 700, synced: 600 }] });
    const game = storage.getGame(8) as Game;
    expect(game).toBe(storage.getData().games[0]);
    expect(game.modified).toBe(700);
    expect(storage.getGame(9)).toBeUndefined();
  });

  // A missing and a null `tournamentId` both count as outside a tournament. Game 4 belongs to the
  // list because its team id '5' is matched with the number 5.
  it('lists only the team games outside any tournament, in stored order', () => {
    const { storage } = aStorage({
      games: [
        { id: 1, teamId: 5, points: [] },
        { id: 2, teamId: 6, points: [] },
        { id: 3, teamId: 5, tournamentId: 9, points: [] },
        { id: 4, teamId: '5', tournamentId: null, points: [] },
      ],
    });
    expect(storage.getGames(5).map((game) => game.id)).toEqual([1, 4]);
    expect(storage.getGames(5, 9).map((game) => game.id)).toEqual([3]);
  });

  it('deletes a game and logs it', () => {
    const { storage } = aStorage({ games: [{ id: 1, teamId: 5, points: [] }] });
    storage.deleteGame(1);
    expect(storage.getData()).toMatchObject({ games: [], deleted: [{ key: 'games', id: 1 }] });
  });
});

describe('document operations', () => {
  it('deleteData leaves three empty lists and no account', () => {
    const { store, storage } = aStorage({ teams: [{ id: 5 }], account: { email: 'a', password: '' } });
    storage.deleteData();
    expect(stored(store)).toEqual({ teams: [], games: [], deleted: [] });
    expect(storage.getAccount()).toBeUndefined();
    storage.saveAccount({ email: '', password: '' });
    expect(stored(store).account).toEqual({ email: '', password: '' });
  });

  it('cleanDeleted empties the log without writing, and keeps deletions the sync did not carry', () => {
    const { store, storage } = aStorage({ teams: [{ id: 1 }, { id: 2 }] });
    storage.deleteTeam(1);
    // The entries are copied, as a sync would send them, so they must be matched by key, id and
    // team id and not by object identity.
    const carried = storage.getData().deleted.map((entry) => ({ ...entry }));
    storage.deleteTeam(2);
    storage.cleanDeleted(carried);
    expect(storage.getData().deleted).toEqual([{ key: 'teams', id: 2 }]);
    // The store still shows both deletions because clearing the log changes only memory; the next
    // write carries the shorter log.
    expect(stored(store).deleted).toHaveLength(2);
    storage.cleanDeleted();
    expect(storage.getData().deleted).toEqual([]);
  });

  it('keeps hostile member names as data in saved records', () => {
    const { store, storage } = aStorage({ teams: [{ id: 5 }] });
    // The record has to come from JSON text: `JSON.parse` makes `__proto__` an ordinary own
    // member, whereas an object literal would set the prototype. A merge by plain assignment would
    // replace the player's prototype, and `isAdmin` would then be readable on it.
    storage.saveTeamKey(5, 'players', 9, JSON.parse('{"name": "x", "__proto__": {"isAdmin": true}}'));
    const player = storage.getData().teams[0]?.players?.[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(player)).toBe(Object.prototype);
    expect(player.isAdmin).toBeUndefined();
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
    const restarted = new ZD_Storage(store);
    expect(JSON.stringify(restarted.getData().teams[0]?.players?.[0])).toContain('"__proto__":{"isAdmin":true}');
  });
});

describe('writing', () => {
  // Naming a game lets the texts of the other games be reused, so the assembled text must still
  // equal a full `JSON.stringify`.
  it('writes the same text as a plain JSON of the document after a named change to one game', () => {
    const { store, storage } = aStorage({
      games: [
        { id: 1, teamId: 5, points: [] },
        { id: 2, teamId: 5, points: [] },
      ],
    });
    storage.updateStorage();
    const game = storage.getGame(2) as Game;
    game.points.push({
      wind: { intensity: 0, direction: 0 },
      fieldSide: 1,
      lines: [[]],
      actions: [],
      t: 1,
      scoreFor: 0,
      scoreAgainst: 0,
    });
    storage.updateStorage(game);
    // A second edit to the same game checks that its text is rebuilt each time it is named, not
    // just the first time.
    game.points[0]!.t = 2;
    storage.updateStorage(game);
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
    // A team save doesn't invalidate any game's text, so this write may reuse them all and must
    // still match.
    storage.saveTeam(undefined, { name: 'x' });
    expect(store.getItem('storageData')).toBe(JSON.stringify(storage.getData()));
  });

  it('keeps the document when the store refuses a write, shows it, and retries with the next change', () => {
    const { store, storage } = aStorage();
    storage.saveTeam(undefined, { name: 'First' });
    store.failWrites = new Error('QuotaExceededError');
    storage.saveTeam(undefined, { name: 'Second' });
    expect(storage.status.current.writeFailed?.message).toBe('QuotaExceededError');
    expect(stored(store).teams).toHaveLength(1);
    expect(storage.getData().teams).toHaveLength(2);
    store.failWrites = null;
    // No timers were given, so the refused write waits for this change. Each write carries the
    // whole document, which is how 'Second' reaches the store together with 'Third'.
    storage.saveTeam(undefined, { name: 'Third' });
    expect(storage.status.current.writeFailed).toBeNull();
    expect(stored(store).teams.map((team) => team.name)).toEqual(['First', 'Second', 'Third']);
  });

  it('with a scheduler, writes once for several changes and flushes on demand', () => {
    const store = new MemoryStore();
    const queued: (() => void)[] = [];
    // The scheduler only collects the callbacks and never runs them. The second save finds a write
    // already queued and doesn't schedule another; `flush` then builds the text from the document
    // as it stands, with both teams.
    const storage = new ZD_Storage(store, { scheduleWrite: (write) => queued.push(write) });
    storage.saveTeam(undefined, { name: 'A' });
    storage.saveTeam(undefined, { name: 'B' });
    expect(store.getItem('storageData')).toBeNull();
    expect(queued).toHaveLength(1);
    storage.flush();
    expect(stored(store).teams).toHaveLength(2);
    expect(store.writeCounts.get('storageData')).toBe(1);
  });

  it('does not write while suspended (another tab holds the document)', () => {
    const { store, storage } = aStorage();
    storage.suspendWrites(true);
    storage.saveTeam(undefined, { name: 'A' });
    expect(store.getItem('storageData')).toBeNull();
    storage.suspendWrites(false);
    // Resuming doesn't write by itself. The change made while suspended stayed in memory and
    // reaches the store with this next request.
    storage.updateStorage();
    expect(stored(store).teams).toHaveLength(1);
  });

  it('reload reads the document afresh from the store', () => {
    const { store, storage } = aStorage();
    store.setItem('storageData', JSON.stringify({ teams: [{ id: 3, name: 'From the other tab' }] }));
    storage.reload();
    expect(storage.getData().teams[0]?.name).toBe('From the other tab');
  });

  // The unreadable text exists only under `storageData` until it has been copied, so a flush must
  // first keep it aside and gives up if that fails. Team A stays in memory meanwhile; once the
  // store accepts writes, saving B first moves the old text and then writes both teams.
  it('does not write over unreadable text it could not keep aside', () => {
    const store = new MemoryStore({ storageData: 'not json' });
    store.failWrites = new Error('full');
    const storage = new ZD_Storage(store);
    storage.saveTeam(undefined, { name: 'A' });
    expect(store.getItem('storageData')).toBe('not json');
    expect(storage.status.current.writeFailed).not.toBeNull();
    store.failWrites = null;
    storage.saveTeam(undefined, { name: 'B' });
    const asideKey = storage.status.current.keptAside?.key ?? '';
    expect(store.getItem(asideKey)).toBe('not json');
    expect(stored(store).teams).toHaveLength(2);
  });
});
