/*
 * Follows recorded points through the whole calculation: the wind case of a point, the figures of
 * one game, then the season tables and the cells their columns show. Small builders record typical
 * points (a hold, a break, their failures and a point cut short), and the checks combine these
 * into games whose totals can be counted by hand. The season checks share one set of three games,
 * so changing a builder or one of those games shifts many expected numbers at once.
 */
import { describe, expect, it } from 'vitest';
import { halfTimePoint, recordPoint } from '../../../test/support/pointRecorder';
import { enUs } from '../../localization/enUs';
import { type FieldSide, fieldSide, type Game, type Point, type Team } from '../../records/staticVars';
import { gameFigures } from './gameFigures';
import { type WindCase, windCaseOf } from './pointReading';
import { allGames } from './seasonChoice';
import { lineColumns, seasonPlayerColumns, windColumns } from './seasonColumns';
import { seasonTables } from './seasonTables';
import { teamFigures } from './teamColumns';

const texts = { get: (key: keyof typeof enUs) => enUs[key] };
const A = 101;
const B = 102;
const C = 103;
const D = 104;
const NEVER = 105;
const team: Team = {
  id: 1,
  name: 'Rapids',
  players: [
    { id: A, name: 'Ann' },
    { id: B, name: 'Bea' },
    { id: C, name: 'Cy' },
    { id: D, name: 'Di' },
    { id: NEVER, name: 'Nev' },
  ],
  opponents: [{ id: 9, name: 'Flyers' }],
};

/**
 * The default intensity of 50 is well above the 20 that still reads as no wind, so a check that
 * passes just a direction gets a real wind case.
 */
const breeze = (direction: number, intensity = 50) => ({ intensity, direction });

/** Receiving: A picks up, B catches, C scores. */
const hold = (side: FieldSide = fieldSide.left, line = [A, B, C]) =>
  recordPoint({ side, line }).touch(A, 0.2).touch(B, 0.5).touch(C, 0.9).score().point;
/** Receiving: A throws it away and the opponent scores. */
const heldNot = (side: FieldSide = fieldSide.left, line = [A, B, C]) =>
  recordPoint({ side, line }).touch(A, 0.2).touch(B, 0.5).throwaway().touch(null, 0.5).touch(null, 0.1).score().point;
/** Pulling: D pulls, C blocks, C picks up and D scores. */
const breakPoint = (side: FieldSide = fieldSide.left, line = [A, C, D]) =>
  recordPoint({ side, receiving: false, line })
    .touch(D, 0.1)
    .touch(null, 0.8)
    .touch(null, 0.6)
    .block()
    .assign(C)
    .touch(C, 0.6)
    .touch(D, 0.95)
    .score().point;
/** Pulling: the opponent scores. */
const brokenNot = (side: FieldSide = fieldSide.left, line = [A, C, D]) =>
  recordPoint({ side, receiving: false, line }).touch(D, 0.1).touch(null, 0.8).touch(null, 0.05).score().point;
/** Receiving, recorded until the end of play without a goal. */
const unfinished = (line = [A, B, C]) => recordPoint({ line }).touch(A, 0.2).touch(B, 0.5).point;

/**
 * Copies the recorded point and sets its wind. A point that doesn't go through here counts as
 * played without wind, which the wind checks below rely on.
 */
const windy = (point: Point, direction: number, intensity = 50): Point => ({
  ...point,
  wind: breeze(direction, intensity),
});

let nextId = 500;
const aGame = (points: Point[], members: Partial<Game> = {}): Game => ({
  id: nextId++,
  teamId: 1,
  opponentId: 9,
  date: '',
  time: '',
  points,
  ...members,
});

describe('the wind of a point', () => {
  // Directions are in radians: 0 blows to the right and about 1.57 away from the recorder. A team
  // on the left side attacks to the right. The pairs around 45° pin the limit between the cases:
  // 0.78 is 44.7° and still downwind, 0.79 is 45.3° and already across. Likewise 2.36 is 135.2°,
  // which lies 44.8° from the opposite direction and is upwind.
  it.each<[string, number, number, number, WindCase]>([
    ['blowing to the right, team attacking right', fieldSide.left, 0, 50, 'downwind'],
    ['blowing to the right, team attacking left', fieldSide.right, 0, 50, 'upwind'],
    ['blowing to the left, team attacking right', fieldSide.left, 3.14, 50, 'upwind'],
    ['blowing to the left, team attacking left', fieldSide.right, -3.14, 50, 'downwind'],
    ['blowing away from the recorder', fieldSide.left, 1.57, 100, 'across'],
    ['blowing toward the recorder', fieldSide.right, -1.57, 100, 'across'],
    ['44.7° off the attack', fieldSide.left, 0.78, 50, 'downwind'],
    ['45.3° off the attack', fieldSide.left, 0.79, 50, 'across'],
    ['44.8° off the opposite direction', fieldSide.left, 2.36, 50, 'upwind'],
    ['45.4° off the opposite direction', fieldSide.left, 2.35, 50, 'across'],
    ['a dial that reads None (20)', fieldSide.left, 0, 20, 'noWind'],
    ['the lightest wind that reads Light (21)', fieldSide.left, 0, 21, 'downwind'],
    ['the wind left unset', fieldSide.left, 0, 0, 'noWind'],
  ])('%s', (_, side, direction, intensity, expected) => {
    expect(windCaseOf({ fieldSide: side as Point['fieldSide'], wind: breeze(direction, intensity) })).toBe(expected);
  });

  it.each([
    ['no wind member', undefined],
    ['a direction that is no number', { intensity: 80, direction: Number.NaN }],
    ['texts', { intensity: '80', direction: '0' }],
  ])('reads %s as no wind', (_, wind) => {
    expect(windCaseOf({ fieldSide: fieldSide.left, wind } as unknown as Point)).toBe('noWind');
  });
});

describe('the figures of one game', () => {
  it('counts holds, breaks and the points that ended without a goal apart', () => {
    // Three points are received and two pulled; the half-time marker is no point. The unfinished
    // one raises the offense points to 3 but not the finished ones, so a hold rate would divide by
    // 2. It adds no step to the running score either, which has four entries for five points.
    const figures = gameFigures(aGame([hold(), heldNot(), breakPoint(), halfTimePoint(), brokenNot(), unfinished()]));
    expect(figures.team).toMatchObject({
      points: 5,
      offensePoints: 3,
      offenseFinished: 2,
      holds: 1,
      defensePoints: 2,
      defenseFinished: 2,
      breaks: 1,
      goalsFor: 2,
      goalsAgainst: 2,
    });
    expect(figures.runningScore).toEqual([
      { scoreFor: 1, scoreAgainst: 0 },
      { scoreFor: 1, scoreAgainst: 1 },
      { scoreFor: 2, scoreAgainst: 1 },
      { scoreFor: 2, scoreAgainst: 2 },
    ]);
    expect(figures.halfTimeAfter).toBe(3);
  });

  it('counts possessions that ended, in a goal or a turnover, and leaves the one cut short out', () => {
    // hold: a goal. heldNot: a turnover. breakPoint: a goal after the block. The last point's
    // possession was cut short by the end of play and is not counted.
    const turnovers = recordPoint({ line: [A, B] })
      .touch(A, 0.2)
      .drop() // lost right after the pick-up: a turnover
      .touch(null, 0.2)
      .touch(null, 0.4)
      .stallDown() // the opponent stalled: the team has the disc
      .touch(B, 0.4)
      .touch(A, 0.5)
      .stallDown() // A stalled: a turnover
      .touch(null, 0.5)
      .touch(null, 0.3)
      .block()
      .assign(B)
      .touch(B, 0.3)
      .touch(A, 0.95)
      .score().point;
    const figures = gameFigures(aGame([hold(), heldNot(), breakPoint(), turnovers, unfinished()]));
    // The last recorded point holds three possessions of its own: the drop, the stall on A and the
    // final goal. With one each from the hold, the failed hold and the break, that makes 6. Three
    // of the six end in goals and three in turnovers. The opponent's stall and the block hand the
    // disc over without counting as the team's turnovers.
    expect(figures.team).toMatchObject({ possessions: 6, scoringPossessions: 3, turnovers: 3 });
  });

  it('puts every player of every line of a point on the field for it, after an injury too', () => {
    const injured = recordPoint({ line: [A, B] })
      .touch(A, 0.2)
      .injury([A, C])
      .touch(C, 0.5)
      .touch(A, 0.9)
      .score().point;
    // B leaves at the injury and C comes in, yet both are credited with the hold. B also starts
    // the second point, which the opponent scores, hence 2 points, 1 defense point and no break.
    // Play time for B is 0.5 + 1 = 1.5.
    const figures = gameFigures(aGame([injured, brokenNot(fieldSide.right, [B, D])]));
    expect(figures.onField.get(A)).toMatchObject({ points: 1, offensePoints: 1, holds: 1, defensePoints: 0 });
    expect(figures.onField.get(B)).toMatchObject({ points: 2, holds: 1, defensePoints: 1, breaks: 0 });
    expect(figures.onField.get(C)).toMatchObject({ points: 1, holds: 1 });
    // Play time, unlike points played, shares the injured point between its two lines.
    expect(figures.players.get(B)?.pt).toBe(1.5);
    expect(figures.players.get(C)?.pt).toBe(0.5);
  });

  it('reads an unfinished point before half time (an older record) as unfinished', () => {
    const figures = gameFigures(aGame([unfinished(), halfTimePoint(), hold()]));
    expect(figures.team).toMatchObject({ points: 2, offensePoints: 2, offenseFinished: 1, holds: 1 });
    // Half time is placed by the goals scored before it, not by the points played: the one point
    // before the marker ended without a goal, so the value is 0.
    expect(figures.halfTimeAfter).toBe(0);
  });

  it('splits holds and breaks by the wind of each point', () => {
    // Both side and direction matter. The first two points share direction 0, but the second
    // attacks left and so goes upwind. The break also attacks left, with the wind at 3.14 blowing
    // left, so it joins the first hold under downwind.
    const figures = gameFigures(
      aGame([
        windy(hold(fieldSide.left), 0),
        windy(heldNot(fieldSide.right), 0),
        windy(breakPoint(fieldSide.right), 3.14),
        windy(brokenNot(fieldSide.left), 1.57),
        hold(),
      ]),
    );
    expect(figures.wind.downwind).toMatchObject({ points: 2, offensePoints: 1, holds: 1, defensePoints: 1, breaks: 1 });
    expect(figures.wind.upwind).toMatchObject({ points: 1, offensePoints: 1, holds: 0 });
    expect(figures.wind.across).toMatchObject({ points: 1, defensePoints: 1, breaks: 0 });
    expect(figures.wind.noWind).toMatchObject({ points: 1, holds: 1 });
  });

  it.each([
    ['no points', []],
    ['only the half-time point', [halfTimePoint()]],
    ['a damaged point', [{ lines: 'x', actions: [null] } as unknown as Point]],
  ])('gives zeros for a game with %s', (_, points) => {
    // Malformed records must yield empty figures instead of throwing, and a damaged point must not
    // be counted as a point played.
    const figures = gameFigures(aGame(points));
    expect(figures.team.points).toBe(0);
    expect(figures.runningScore).toEqual([]);
    expect(figures.onField.size).toBe(0);
  });
});

describe('the season tables', () => {
  // The three games hold six points: four on offense, of which one is unfinished, and two on
  // defense. The empty game in the middle still counts as a game of the team, but adds nothing to
  // a player's games played.
  const games = [
    aGame([windy(hold(), 0), windy(breakPoint(), 0), unfinished()]),
    aGame([]),
    aGame([heldNot(fieldSide.right), brokenNot(fieldSide.right), hold(fieldSide.left, [A, B, D])]),
  ];
  const tables = seasonTables(
    team,
    games.map((game) => ({ game, figures: gameFigures(game) })),
    allGames(),
  );
  // Keys the displayed cells by column id, so the checks cover the rounding and the "--" text of
  // the columns as well as the sums beneath them.
  const cells = <R>(columns: readonly { id: string; cell(row: R, t: typeof texts): unknown }[], row: R) =>
    Object.fromEntries(columns.map((column) => [column.id, column.cell(row, texts)]));

  it('gives the team its points, holds, breaks and rates over the chosen games', () => {
    const team = cells(teamFigures, tables.team);
    // The hold rate leaves the unfinished point out: 2 holds in 3 finished offense points give
    // 66.7%, where dividing by all 4 would give 50%.
    expect(team).toMatchObject({
      games: 3,
      points: 6,
      offensePoints: 4,
      holds: 2,
      holdRate: '66.7%',
      defensePoints: 2,
      breaks: 1,
      breakRate: '50%',
      unfinishedPoints: 1,
      goalsFor: 3,
      goalsAgainst: 2,
    });
  });

  it('gives each player the holds and breaks of the points they were on the field for', () => {
    const byName = Object.fromEntries(tables.lines.map((row) => [row.name, cells(lineColumns, row)]));
    // Ann is on the line of all six points, so her numbers equal the team's. Bea has no defense
    // point, which gives "--" for the break rate, while Di's single break in two defense points
    // gives 50%.
    expect(byName.Ann).toMatchObject({ offensePoints: 4, holds: 2, holdRate: '66.7%', defensePoints: 2, breaks: 1 });
    expect(byName.Bea).toMatchObject({ offensePoints: 4, holds: 2, defensePoints: 0, breakRate: '--' });
    expect(byName.Di).toMatchObject({ offensePoints: 1, holds: 1, holdRate: '100%', breaks: 1, breakRate: '50%' });
  });

  it('shows a player who never played as a row of zeros with no rates', () => {
    // The row exists because the tables start from the team's player list, not from the players
    // found in the games.
    const player = tables.players.find((row) => row.key === NEVER);
    expect(player && cells(seasonPlayerColumns, player)).toMatchObject({
      name: 'Nev',
      gamesPlayed: 0,
      pointsPlayed: 0,
      catches: 0,
      catchPercent: '--',
      goalsPerPoint: '--',
    });
    const line = tables.lines.find((row) => row.key === NEVER);
    expect(line && cells(lineColumns, line)).toMatchObject({ offensePoints: 0, holdRate: '--', breakRate: '--' });
  });

  it('counts games and points played, offense and defense apart, and rates per point', () => {
    const ann = tables.players.find((row) => row.key === A);
    // One throwaway over 6 points is 0.1667, shown as 0.17.
    expect(ann && cells(seasonPlayerColumns, ann)).toMatchObject({
      gamesPlayed: 2,
      pointsPlayed: 6,
      offensePoints: 4,
      defensePoints: 2,
      turns: 1,
      turnsPerPoint: 0.17,
    });
    const di = tables.players.find((row) => row.key === D);
    expect(di && cells(seasonPlayerColumns, di)).toMatchObject({ gamesPlayed: 2, pointsPlayed: 3, goals: 1 });
  });

  it('shows a summed play time to two decimals', () => {
    // Two injuries make thirds of a point, one injury halves.
    const thirds = () =>
      recordPoint({ line: [A, C] })
        .touch(A, 0.2)
        .injury([A, B])
        .injury([A, D])
        .touch(A, 0.9).point;
    const halves = recordPoint({ line: [A, C] })
      .touch(A, 0.2)
      .injury([A, B])
      .touch(A, 0.9).point;
    const injuries = [aGame([thirds()]), aGame([thirds()]), aGame([halves])];
    const season = seasonTables(
      team,
      injuries.map((game) => ({ game, figures: gameFigures(game) })),
      allGames(),
    );
    const cy = season.players.find((row) => row.key === C);
    // Cy is on the first of three lines twice and on the first of two once: 1/3 + 1/3 + 1/2 = 7/6.
    // The stored sum stays unrounded and only the cell shows 1.17, while points played counts each
    // of the three points in full.
    expect(cy?.pt).toBeCloseTo(7 / 6, 12);
    expect(cy && cells(seasonPlayerColumns, cy)).toMatchObject({ playTime: 1.17, pointsPlayed: 3 });
  });

  it('splits the team by the wind, the points without one apart', () => {
    const byCase = Object.fromEntries(tables.wind.map((row) => [row.windCase, cells(windColumns, row)]));
    expect(byCase.downwind).toMatchObject({ wind: 'Downwind', holds: 1, holdRate: '100%', breaks: 1 });
    // The three offense points without wind are the unfinished one, the failed hold and the last
    // hold. Two of them finished, so one hold gives 50%.
    expect(byCase.noWind).toMatchObject({ wind: 'No Wind', offensePoints: 3, holds: 1, holdRate: '50%' });
    expect(byCase.upwind).toMatchObject({ offensePoints: 0, holdRate: '--' });
  });

  it('keeps each game with its opponent and running score, the game without points included', () => {
    // The first game has three points but two score steps, because its last point ended without a
    // goal.
    expect(tables.games.map((row) => [row.opponentName, row.runningScore.length])).toEqual([
      ['Flyers', 2],
      ['Flyers', 0],
      ['Flyers', 3],
    ]);
  });
});
