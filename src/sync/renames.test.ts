/*
 * Runs applyRenames against a real ZD_Storage over an in-memory store, then reads the document
 * back to see which ids and stamps moved. The fixture reuses ids 11 and 13 in both teams, so a
 * rename that ignored the team would show up in game 40. Two further checks look at the written
 * JSON and at the registry of open games.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import type { Game, Point, ZandeoDocument } from '../records/staticVars';
import { ZD_Storage } from '../records/storage';
import type { Rename } from './changes';
import { OpenGames } from './openGames';
import { applyRenames } from './renames';

const nowSeconds = 1_800_000_000;

/**
 * The same ids go into one line and one action each, so a player rename has to reach both places.
 */
const point = (ids: number[]): Point =>
  ({
    wind: { intensity: 0, direction: 0 },
    fieldSide: 0,
    lines: [ids],
    actions: ids.map((i) => ({ i, x: 1, y: 1, a: 1, t: 0, l: 0, s: 0 })),
    t: 1,
    scoreFor: 0,
    scoreAgainst: 0,
  }) as unknown as Point;

/**
 * Two teams: 10 (players 11 and 12, opponent 13) with games 20 and 21, and 30 (player 11 of
 * its own, opponent 13 of its own) with game 40, each game playing both teams' id 11.
 */
function fixture(): ZandeoDocument {
  // The extra members are spread last and override the defaults: game 21 ends with modified and
  // synced both 300, while the others keep 500 against 0 and count as changed.
  const game = (id: number, teamId: number, extra: Partial<Game> = {}): Game => ({
    id,
    teamId,
    opponentId: 13,
    points: [point([11, 12])],
    modified: 500,
    synced: 0,
    ...extra,
  });
  return {
    teams: [
      {
        id: 10,
        name: 'Home',
        modified: 500,
        synced: 0,
        players: [
          { id: 11, name: 'Ann', teamId: 10, modified: 500, synced: 0 },
          { id: 12, name: 'Bea', modified: 400, synced: 400 },
        ],
        opponents: [{ id: 13, name: 'Rivals', teamId: 10, modified: 500, synced: 0 }],
      },
      { id: 30, name: 'Other', players: [{ id: 11, name: 'Cy' }], opponents: [{ id: 13, name: 'Them' }] },
    ],
    games: [game(20, 10), game(21, 10, { synced: 300, modified: 300 }), game(40, 30)],
    deleted: [{ key: 'players', teamId: 10, id: 99 }],
  };
}

let storage: ZD_Storage;
let store: MemoryStore;
beforeEach(() => {
  // Each test loads its own copy from JSON, since renames alter the document in place.
  store = new MemoryStore({ storageData: JSON.stringify(fixture()) });
  // The clock is in milliseconds and record stamps are in seconds, so a save made in a test is
  // stamped nowSeconds.
  storage = new ZD_Storage(store, { now: () => nowSeconds * 1000 });
});

const data = () => storage.getData();
const team = (id: number) => data().teams.find((entry) => entry.id === id);
const game = (id: number) => data().games.find((entry) => entry.id === id);
const actionIds = (id: number) => game(id)?.points.flatMap((p) => p.actions.map((a) => a.i));

describe('a renamed record takes its new id everywhere it is referenced on the device', () => {
  it('a team: its games and its records that name it follow, other teams stay', () => {
    applyRenames(storage, [{ kind: 'teams', from: 10, to: 1000 }], nowSeconds);
    expect(data().teams.map((entry) => entry.id)).toEqual([1000, 30]);
    expect(data().games.map((entry) => entry.teamId)).toEqual([1000, 1000, 30]);
    expect(team(1000)?.players?.[0]?.teamId).toBe(1000);
    expect(team(1000)?.opponents?.[0]?.teamId).toBe(1000);
    // The logged deletion follows its team to 1000, while the deleted player's own id 99 stays.
    expect(data().deleted).toEqual([{ key: 'players', teamId: 1000, id: 99 }]);
  });

  it("a player: its id in every action and line of its own team's games, not another team's", () => {
    applyRenames(storage, [{ kind: 'players', teamId: 10, from: 11, to: 1100 }], nowSeconds);
    expect(team(10)?.players?.map((player) => player.id)).toEqual([1100, 12]);
    expect(team(30)?.players?.map((player) => player.id)).toEqual([11]);
    expect(actionIds(20)).toEqual([1100, 12]);
    expect(game(21)?.points[0]?.lines).toEqual([[1100, 12]]);
    // Game 40 belongs to team 30, so its 11 is a different player and must stay.
    expect(actionIds(40)).toEqual([11, 12]);
  });

  it("an opponent: the team's games against it, not another team's", () => {
    applyRenames(storage, [{ kind: 'opponents', teamId: 10, from: 13, to: 1300 }], nowSeconds);
    expect(team(10)?.opponents?.map((opponent) => opponent.id)).toEqual([1300]);
    expect(data().games.map((entry) => entry.opponentId)).toEqual([1300, 1300, 13]);
  });

  it('a game, open on the game screen: the screen keeps it open under its new id', () => {
    const openGames = new OpenGames();
    const open = game(20);
    const close = openGames.open(20);
    applyRenames(storage, [{ kind: 'games', from: 20, to: 2000 }], nowSeconds, openGames);
    // Compares identity, not content: the game object is changed in place, so a reference taken
    // before the rename still points at the stored game.
    expect(game(2000)).toBe(open);
    expect(openGames.isOpen(2000)).toBe(true);
    expect(openGames.isOpen(20)).toBe(false);
    // This closer was handed out for id 20 and must still release the game under 2000.
    close();
    expect(openGames.isOpen(2000)).toBe(false);
  });

  it('a team, then its player named by the team after its rename, in the order given', () => {
    const renames: Rename[] = [
      { kind: 'teams', from: 10, to: 1000 },
      { kind: 'players', teamId: 1000, from: 11, to: 1100 },
    ];
    applyRenames(storage, renames, nowSeconds);
    expect(team(1000)?.players?.map((player) => player.id)).toEqual([1100, 12]);
    expect(actionIds(20)).toEqual([1100, 12]);
  });
});

describe('stamps and the stored document after renames', () => {
  it('mark the renamed record synced and the games that took its id as changed', () => {
    applyRenames(storage, [{ kind: 'players', teamId: 10, from: 11, to: 1100 }], nowSeconds);
    const player = team(10)?.players?.[0];
    // The record's own stamp is copied to synced, 500 to 500, rather than the current time.
    expect(player).toMatchObject({ id: 1100, modified: 500, synced: 500 });
    // Game 21 was synced; it now refers to the new id and goes with the next sync.
    expect(game(21)?.modified).toBe(nowSeconds);
    // Keeping 300 leaves modified ahead of synced.
    expect(game(21)?.synced).toBe(300);
  });

  it('write the document with the new ids, and new records made after get ids beyond them', () => {
    // The new id lies 50 beyond the clock, so an id taken from the clock alone would fall below
    // it.
    applyRenames(storage, [{ kind: 'teams', from: 10, to: nowSeconds + 50 }], nowSeconds);
    const stored = JSON.parse(store.getItem('storageData') ?? '{}') as ZandeoDocument;
    expect(stored.teams.map((entry) => entry.id)).toEqual([nowSeconds + 50, 30]);
    expect(storage.saveTeam(null, { name: 'New' })).toBeGreaterThan(nowSeconds + 50);
  });

  it('rename what refers to a record the device no longer holds, and skip a rename to the same id', () => {
    // With the opponent gone, only the games still name 13, and they must be renamed without it.
    storage.deleteTeamKey(10, 'opponents', 13);
    applyRenames(
      storage,
      [
        { kind: 'opponents', teamId: 10, from: 13, to: 1300 },
        { kind: 'games', from: 21, to: 21 },
      ],
      nowSeconds,
    );
    expect(data().games.map((entry) => entry.opponentId)).toEqual([1300, 1300, 13]);
    // This stamp comes from the opponent rename, as game 21 also names 13; the 21 to 21 entry is
    // passed over before anything is saved.
    expect(game(21)?.modified).toBe(nowSeconds);
  });
});
