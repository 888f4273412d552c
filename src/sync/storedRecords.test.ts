/*
 * Starts a storage over an in-memory store holding a prepared document and checks what survives,
 * what is set aside and why. The record check runs as part of the storage, so these tests cover
 * the mending rules together with the order in which the aside copy and the cleaned document are
 * written. Damaged documents are built by spreading one sound document and replacing the members
 * under test. Expected results are compared in a shortened form, and the reasons as the text shown
 * to the user.
 */
import { describe, expect, it } from 'vitest';
import { gameWithPoints } from '../../test/support/hostileRecords';
import { aGame, aPlayer, aTeam } from '../../test/support/settingsRig';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { ZD_Storage } from '../records/storage';
import type { LeftOut } from './leftOut';
import { leftOutReasons } from './leftOutText';
import { checkStoredRecords } from './storedRecords';

/**
 * Months count from zero in `Date.UTC`, so 4 is May, which the key pattern below matches as 05.
 */
const now = Date.UTC(2026, 4, 2, 15, 0, 0);

/**
 * Serializing gives the storage its own copy. The check deletes members and shortens lists in
 * place, so sharing objects would let one case damage the sound document for the next.
 */
function started(document: unknown) {
  const store = new MemoryStore({ storageData: JSON.stringify(document) });
  const storage = new ZD_Storage(store, { checkRecords: checkStoredRecords, now: () => now });
  return { store, storage };
}

const good = {
  teams: [aTeam(100, { players: [aPlayer(101, 100), aPlayer(102, 100)] })],
  games: [gameWithPoints(103, 100, 2)],
  deleted: [{ key: 'games', id: 9 }],
};

/** Teams with their player ids, games and deletions, in short. */
function held(storage: ZD_Storage) {
  const data = storage.getData();
  // A member that was mended away shows as undefined, so losing a name or an opponent is told
  // apart from losing the whole record.
  return {
    teams: data.teams.map((team) => [team.id, team.name, (team.players ?? []).map((player) => player.id)]),
    games: data.games.map((game) => [game.id, game.opponentId, game.points?.length]),
    deleted: data.deleted.length,
  };
}

describe('the stored document taken over at start', () => {
  // Each row holds a title, the stored document, the short form expected and the reasons in order.
  // Reasons follow the check: a team, then its players, then games, then deletions.
  it.each([
    [
      'a team whose name is a record keeps its players and games, its name kept aside',
      { ...good, teams: [{ ...good.teams[0], name: { a: 1 } }] },
      { teams: [[100, undefined, [101, 102]]], games: [[103, 1, 2]], deleted: 1 },
      ['the name of a team was neither text nor a number'],
    ],
    [
      'a game whose opponent is a word keeps its points',
      { ...good, games: [{ ...good.games[0], opponentId: 'abc' }] },
      { teams: [[100, 'Team 100', [101, 102]]], games: [[103, undefined, 2]], deleted: 1 },
      ['the opponent of a game was neither an id nor empty'],
    ],
    [
      'a game whose actions are a text is taken out whole',
      { ...good, games: [aGame(104, 100, { points: [{ actions: 'x' }] as never }), ...good.games] },
      { teams: [[100, 'Team 100', [101, 102]]], games: [[103, 1, 2]], deleted: 1 },
      ['the list of actions of a game was not a list'],
    ],
    [
      'a game whose points are no list is taken out whole, not left looking empty',
      { ...good, games: [...good.games, aGame(104, 100, { points: { broken: true } as never })] },
      { teams: [[100, 'Team 100', [101, 102]]], games: [[103, 1, 2]], deleted: 1 },
      ['the list of points of a game was not a list'],
    ],
    [
      'a team without id is taken out with its players',
      { ...good, teams: [...good.teams, { name: 'No id', players: [aPlayer(201, 0)] }] },
      { teams: [[100, 'Team 100', [101, 102]]], games: [[103, 1, 2]], deleted: 1 },
      ['the id of a team was missing', 'a player belonged to a team that was left out'],
    ],
    [
      'entries that are no records, a player named by a list, a deletion of an unknown kind',
      {
        teams: [{ ...good.teams[0], players: [7, aPlayer(101, 100, { name: ['x'] as never })] }],
        games: ['x', ...good.games],
        deleted: [{ key: 'tournaments', id: 3 }],
      },
      { teams: [[100, 'Team 100', [101]]], games: [[103, 1, 2]], deleted: 0 },
      [
        'a player was not a record',
        'the name of a player was neither text nor a number',
        'a game was not a record',
        'the kind of a deletion was not teams, games, players or opponents',
      ],
    ],
  ])('%s', (_, document, expected, reasons) => {
    const { store, storage } = started(document);
    expect(held(storage)).toEqual(expected);
    const setAside = storage.status.current.setAside;
    expect(setAside?.key).toMatch(/^storageData\.setAside\.2026-05-02T15:00:00/);
    const texts = new ZD_Localization(new MemoryStore());
    // Splitting the joined text compares the wording, the number and the order of the reasons at
    // once.
    expect(leftOutReasons(texts, setAside?.problems as LeftOut[], 10).split('; ')).toEqual(reasons);
    // What was taken out is kept, with where it was and why; the next write does not touch it.
    const aside = JSON.parse(store.getItem(setAside?.key ?? '') ?? 'null');
    expect(aside.records.length).toBeGreaterThan(0);
    storage.saveTeam(undefined, { name: 'New' });
    expect(JSON.parse(store.getItem(setAside?.key ?? '') ?? 'null')).toEqual(aside);
    // The added team comes on top of those kept: with one team expected, the stored list must hold
    // two.
    expect(JSON.parse(store.getItem('storageData') ?? '{}').teams).toHaveLength(expected.teams.length + 1);
  });

  it('keeps the value taken out of a mended record with its place and problem', () => {
    const { store, storage } = started({ ...good, teams: [{ ...good.teams[0], name: { a: 1 } }] });
    // The problem path `teams[0].name` minus the prefix `teams[0].` leaves `name`, a member a team
    // can do without, so only that value is taken and the team passes the second check.
    const aside = JSON.parse(store.getItem(storage.status.current.setAside?.key ?? '') ?? 'null');
    expect(aside).toEqual({
      records: [
        {
          place: 'teams[0]',
          member: 'name',
          value: { a: 1 },
          problem: { path: 'teams[0].name', expected: 'textOrNumber' },
        },
      ],
    });
    // Counts records touched, not problems found: one team that lost one member is 1.
    expect(storage.status.current.setAside?.records).toBe(1);
  });

  it('writes nothing over the stored document before what it took out is kept aside', () => {
    const document = { ...good, games: ['x'] };
    const store = new MemoryStore({ storageData: JSON.stringify(document) });
    // Set before the storage exists, so the aside copy cannot be written at start either.
    store.failWrites = new Error('QuotaExceededError');
    const storage = new ZD_Storage(store, { checkRecords: checkStoredRecords, now: () => now });
    storage.saveTeam(undefined, { name: 'New' });
    expect(store.getItem('storageData')).toBe(JSON.stringify(document));
    store.failWrites = null;
    storage.saveTeam(undefined, { name: 'Newer' });
    expect(storage.status.current.setAside).not.toBeNull();
    // The text entry is gone from the stored games only now that the aside copy could be written.
    expect(JSON.parse(store.getItem('storageData') ?? '{}').games).toHaveLength(0);
  });

  it('leaves a document whose records all pass as it was, and says nothing', () => {
    const { storage } = started(good);
    // Allows members the storage may add, while lists must still match in length and order.
    expect(storage.getData()).toMatchObject(good);
    expect(storage.status.current.setAside).toBeNull();
  });
});
