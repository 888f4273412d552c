/*
 * Checks the seeded generator on five games of 30 points for one team of 16 players, then on a
 * separate team and a small document. The games are built once and shared, so the tests only read
 * them. The recording rules are left to gameProblems, whose list must come back empty; the other
 * checks look at repeatability, length, variety and spread. Because the draws follow from fixed
 * seeds, the loose numeric bounds give the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import { actionTypes, strategy } from '../../src/records/staticVars';
import { generateDocument, generateGame, generateTeam } from './gameGenerator';
import { gameProblems } from './trackerFixtures';

describe('generated games', () => {
  const team = generateTeam({ players: 16 });
  const games = [1, 2, 3, 4, 5].map((seed) => generateGame({ seed, team }));

  it('are the same for the same seed and differ between seeds', () => {
    // Seeds start at 1, so index 2 holds seed 3; playing it again must give the same text although
    // other games were recorded in between.
    expect(JSON.stringify(generateGame({ seed: 3, team }))).toBe(JSON.stringify(games[2]));
    expect(JSON.stringify(games[0])).not.toBe(JSON.stringify(games[1]));
  });

  it('keep every rule of the recorded points', () => {
    for (const game of games) expect(gameProblems(game)).toEqual([]);
  });

  it('play 30 points of about 20 actions, with one half time when a side reaches 8', () => {
    for (const game of games) {
      // The half-time point sits in the same list, but its first action is halfTime instead of
      // blank, which keeps it out of the count and the average.
      const played = game.points.filter((point) => point.actions[0]?.a === actionTypes.blank);
      expect(played).toHaveLength(30);
      const actions = played.reduce((sum, point) => sum + point.actions.length, 0);
      expect(actions / played.length).toBeGreaterThan(15);
      expect(actions / played.length).toBeLessThan(25);
      const halves = game.points.filter((point) => point.actions[0]?.a === actionTypes.halfTime);
      expect(halves).toHaveLength(1);
      const half = halves[0]!;
      // With 30 points the threshold is ceil(30 / 4) = 8, and it is tested before each further
      // point, so the leading side stands at exactly 8.
      expect(Math.max(half.scoreFor, half.scoreAgainst)).toBe(8);
    }
  });

  it('score for both sides and hold every kind of action somewhere', () => {
    const kinds = new Set(games.flatMap((game) => game.points.flatMap((point) => point.actions.map((a) => a.a))));
    for (const kind of [
      actionTypes.pickUp,
      actionTypes.pull,
      actionTypes.pass,
      actionTypes.drop,
      actionTypes.throwaway,
      actionTypes.block,
      actionTypes.point,
      actionTypes.timeout,
      actionTypes.injuryStart,
      actionTypes.injuryEnd,
      actionTypes.halfTime,
    ]) {
      expect(kinds).toContain(kind);
    }
    const goals = games.flatMap((game) => game.points.map((point) => point.actions.at(-1)!).filter((a) => a.a === 7));
    expect(goals.some((goal) => goal.s === strategy.offense)).toBe(true);
    expect(goals.some((goal) => goal.s === strategy.defense)).toBe(true);
  });

  it('spread positions over the whole field', () => {
    // An action without a position gives an empty list, which flatMap drops; an undefined would
    // turn the minimum and maximum into NaN.
    const xs = games.flatMap((game) => game.points.flatMap((point) => point.actions.flatMap((a) => a.x ?? [])));
    expect(Math.min(...xs)).toBeLessThan(150);
    expect(Math.max(...xs)).toBeGreaterThan(850);
    expect(xs.every((x) => x >= 1 && x <= 1000)).toBe(true);
  });
});

describe('generateTeam', () => {
  it('gives players with distinct ids and numbers, lines and positions', () => {
    const team = generateTeam({ players: 20, id: 9000 });
    const players = team.players ?? [];
    expect(players).toHaveLength(20);
    expect(new Set(players.map((player) => player.id)).size).toBe(20);
    expect(new Set(players.map((player) => player.number)).size).toBe(20);
    expect(players.every((player) => player.name && player.id > 9000)).toBe(true);
    expect(new Set(players.map((player) => player.type))).toEqual(new Set([1, 2, null]));
    expect(team.opponents).toHaveLength(1);
  });
});

describe('generateDocument', () => {
  it('holds one team, its opponent and the games against it, and survives a JSON round trip', () => {
    const document = generateDocument({ games: 3, points: 6, actionsPerPoint: 10, seed: 4 });
    expect(document.teams).toHaveLength(1);
    const [team] = document.teams;
    expect(new Set(document.games.map((game) => game.id)).size).toBe(3);
    for (const game of document.games) {
      expect(game.teamId).toBe(team!.id);
      expect(game.opponentId).toBe(team!.opponents![0]!.id);
      expect(game.tournamentId).toBeNull();
      expect(gameProblems(game)).toEqual([]);
    }
    // toEqual ignores undefined members, so this catches values that JSON alters, such as NaN
    // becoming null.
    expect(JSON.parse(JSON.stringify(document))).toEqual(document);
    expect(document.account).toEqual({ email: '', password: '' });
  });
});
