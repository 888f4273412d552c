// Records from outside that must not be stored as they are, for the backup import and the
// sync answer: each with what the device keeps and what the user is told.
import type { Game, Point } from '../../src/records/staticVars';
import { aGame, aPlayer, aTeam } from './settingsRig';

/** A recorded point: the start of the point and one pick-up. */
export function aPoint(n: number): Point {
  return {
    t: 1_000_000 + n * 100,
    fieldSide: 1,
    scoreFor: n,
    scoreAgainst: 0,
    wind: { intensity: 0, direction: 0 },
    lines: [[101, 105]],
    actions: [
      { a: 1, s: 1, l: 1, t: 0 },
      { i: 101, x: 10, y: 20, a: 2, t: 3, l: 1, s: 1 },
    ],
  };
}

/** A game of the team with so many recorded points. */
export function gameWithPoints(id: number, teamId: number, points: number, extra: Partial<Game> = {}): Game {
  return aGame(id, teamId, { points: Array.from({ length: points }, (_, n) => aPoint(n)), ...extra });
}

/** What a device holds, in short: each team's id, name and player ids, and the game ids. */
export interface Held {
  teams: [number, unknown, number[]][];
  games: number[];
}

export interface HostileCase {
  name: string;
  /** The backup file's text, or the records of the sync answer. */
  records: { teams: unknown[]; games: unknown[] };
  /** The records that reach the device, besides what it held. */
  stored: Held;
  /** The line that says what was left out. */
  told: string;
}

const team = (id: number, extra: Record<string, unknown> = {}) => ({ ...aTeam(id), modified: 2000, ...extra });
const game = (id: number, extra: Record<string, unknown> = {}) => ({ ...aGame(id, 200), modified: 2000, ...extra });
const player = (id: number, extra: Record<string, unknown> = {}) => ({ ...aPlayer(id, 200), modified: 2000, ...extra });

/**
 * Backup files with wrong-typed records beside good ones (team 200 with player 201). The good
 * records are imported; the wrong ones are left out and named.
 */
export const hostileBackups: HostileCase[] = [
  {
    name: 'a player whose name is a record',
    records: { teams: [team(200, { players: [player(201), player(202, { name: { a: 1 } })] })], games: [] },
    stored: { teams: [[200, 'Team 200', [201]]], games: [] },
    told: '1 record was not imported: the name of a player was neither text nor a number.',
  },
  {
    name: 'a team name that is a number, as saves keep "2024"',
    records: { teams: [team(200, { name: 2024, players: [player(201)] })], games: [] },
    stored: { teams: [[200, 2024, [201]]], games: [] },
    told: '',
  },
  {
    name: 'games whose opponent is a word, date no date and actions a text',
    records: {
      teams: [team(200, { players: [player(201)] })],
      games: [
        game(300, { opponentId: 'abc' }),
        game(301, { date: 'notadate' }),
        game(302, { points: [{ ...gameWithPoints(1, 1, 1).points[0], actions: 'x' }] }),
        game(303),
      ],
    },
    stored: { teams: [[200, 'Team 200', [201]]], games: [303] },
    told:
      '3 records were not imported: the opponent of a game was neither an id nor empty; the date of a game was ' +
      'not a date; the list of actions of a game was not a list.',
  },
  {
    name: 'a team whose id is a word, with its players',
    records: {
      teams: [team(200, { players: [player(201)] }), team(0, { id: 'abc', players: [player(204), player(205)] })],
      games: [],
    },
    stored: { teams: [[200, 'Team 200', [201]]], games: [] },
    told:
      '3 records were not imported: the id of a team was not an id (a whole number from 1); a player belonged ' +
      'to a team that was left out (2).',
  },
  {
    name: 'records that are no records, without ids or without a team',
    records: {
      teams: [7, team(200, { players: [player(201), { name: 'No id' }] })],
      games: [{ id: 303, points: [] }, game(304, { points: 5 })],
    },
    stored: { teams: [[200, 'Team 200', [201]]], games: [] },
    told:
      '4 records were not imported: a team was not a record; the id of a player was missing; the team of a ' +
      'game was missing; and 1 more.',
  },
  {
    name: 'a team holding a __proto__ member',
    records: { teams: [JSON.parse('{"id":200,"name":"x","__proto__":{"polluted":true}}')], games: [] },
    stored: { teams: [], games: [] },
    told: '1 record was not imported: a team held a member name that is not allowed.',
  },
];

export interface HostileAnswer {
  name: string;
  /** The lists of a successful answer. */
  lists: Record<string, unknown>;
  /** What the device holds afterwards, starting from `withOneTeam`. */
  held: Held;
  /** The line under the summary that says what was left out; empty when nothing was. */
  told: string;
}

const deviceTeam: [number, unknown, number[]] = [100, 'Team 100', [101]];

/** Sync answers with wrong-typed records beside good ones, for a device holding `withOneTeam`. */
export const hostileAnswers: HostileAnswer[] = [
  {
    name: 'a held team renamed to a record with the stamp "soon"',
    lists: { teams: [{ id: 100, name: { a: 1 }, modified: 'soon' }] },
    held: { teams: [deviceTeam], games: [103] },
    told: '1 record of the answer was not stored: the name of a team was neither text nor a number.',
  },
  {
    name: 'teams without id or with id 0 beside a good one',
    lists: { teams: [{ name: 'No id' }, { id: 0, name: 'Zero' }, { ...aTeam(7), modified: 2000 }] },
    held: { teams: [deviceTeam, [7, 'Team 7', []]], games: [103] },
    told:
      '2 records of the answer were not stored: the id of a team was missing; the id of a team was not an id ' +
      '(a whole number from 1).',
  },
  {
    name: 'players without team or named by a record beside a good one',
    lists: {
      players: [{ id: 8, name: 'Lost' }, aPlayer(9, 100, { name: { first: 'Sam' } as never }), aPlayer(10, 100)],
    },
    held: { teams: [[100, 'Team 100', [101, 10]]], games: [103] },
    told:
      '2 records of the answer were not stored: the team of a player was missing; the name of a player was ' +
      'neither text nor a number.',
  },
  {
    name: 'games without id, with points that are no list or an opponent that is a word',
    lists: {
      games: [
        { teamId: 100, points: [] },
        aGame(9, 100, { points: 'none' as never }),
        aGame(11, 100, { opponentId: 'abc' as never }),
        aGame(12, 100, { modified: 2000 }),
      ],
    },
    held: { teams: [deviceTeam], games: [103, 12] },
    told:
      '3 records of the answer were not stored: the id of a game was missing; the list of points of a game was ' +
      'not a list; the opponent of a game was neither an id nor empty.',
  },
  {
    name: 'a team whose players are no list, which travel in their own list anyway',
    lists: { teams: [{ ...aTeam(100, { name: 'Renamed' }), modified: 2000, players: 'x' }] },
    held: { teams: [[100, 'Renamed', [101]]], games: [103] },
    told: '',
  },
  {
    name: 'deletions that are no ids beside a good one',
    lists: { unsyncedTeams: [{ id: 100 }], unsyncedPlayers: [{ id: 101 }], unsyncedGames: [103] },
    held: { teams: [deviceTeam], games: [] },
    told:
      '2 records of the answer were not stored: a deletion was not an id (a whole number from 1); the team of ' +
      'a deletion was not an id (a whole number from 1).',
  },
];
