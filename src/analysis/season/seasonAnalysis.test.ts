import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateDocument, generatedGameStart, generateGame, generateTeam } from '../../../test/support/gameGenerator';
import { Clone } from '../../records/functions';
import { actionTypes, type Game, type Player, type Team } from '../../records/staticVars';
import { PointTracker } from '../../tracking/pointTracker';
import { type PlayerStatsRecord, Stats, type StatsKey } from '../stats';
import { SeasonAnalysis } from './seasonAnalysis';
import { allGames, type SeasonChoice } from './seasonChoice';

const counters = [
  'catches',
  'drops',
  'throws',
  'throwaways',
  'goals',
  'assists',
  'blocks',
  'pulls',
  'yardageCaught',
  'yardageCaughtBackwards',
  'yardageThrown',
  'yardageThrownBackwards',
  'pt',
] as const;

const countersOf = (record: PlayerStatsRecord | undefined) =>
  Object.fromEntries(counters.map((counter) => [counter, record?.[counter] ?? 0]));

describe('the season players table', () => {
  it('equals the sum of the game tables of the games it covers', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1000 }),
        fc.array(fc.record({ points: fc.integer({ min: 0, max: 6 }), ticked: fc.boolean() }), {
          minLength: 1,
          maxLength: 5,
        }),
        fc.integer({ min: -1, max: 13 }),
        (seed, shapes, leaving) => {
          const fullTeam = generateTeam({ seed });
          const games = shapes.map((shape, index) =>
            generateGame({
              seed: seed * 10 + index,
              team: fullTeam,
              points: shape.points,
              actionsPerPoint: 8,
              gameId: 7000 + index,
              start: generatedGameStart + index * 86_400_000,
            }),
          );
          // A player who left the team since: their games stay, their row goes.
          const team: Team = { ...fullTeam, players: fullTeam.players?.filter((_, index) => index !== leaving) };
          const ticked = games.filter((_, index) => shapes[index]?.ticked);
          const choice: SeasonChoice = { ...allGames(), mode: 'games', gameIds: ticked.map((game) => game.id) };
          const tables = new SeasonAnalysis().tables({ team, games }, choice);

          const expected = new Map<StatsKey, Record<string, number>>();
          for (const game of ticked) {
            const stats = new Stats(team.players);
            stats.calculateStats(game.points);
            for (const [key, record] of stats.playerStats) {
              const sum = expected.get(key) ?? countersOf(undefined);
              for (const counter of counters) sum[counter] = (sum[counter] ?? 0) + record[counter];
              expected.set(key, sum);
            }
          }
          expect(tables.games.map((row) => row.game)).toEqual(ticked);
          expect(tables.players.map((row) => row.key)).toEqual([...new Stats(team.players).playerStats.keys()]);
          for (const row of tables.players) {
            expect(countersOf(row)).toEqual(expected.get(row.key) ?? countersOf(undefined));
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

const noField = { draw() {} };
const noStorage = { updateStorage() {} };
const noTexts = { get: () => '' };
const now = Date.UTC(2024, 8, 1, 12, 0, 0);

function aSeason() {
  const document = generateDocument({ games: 4, points: 5, actionsPerPoint: 10, seed: 4 });
  const team = document.teams[0] as Team;
  return { team, games: document.games, source: { team, games: document.games } };
}

const trackerOf = (game: Game, team: Team) =>
  new PointTracker(game, team.players, team.name, 'Flyers', noField, noTexts, noStorage, () => now);

describe('figures kept per game', () => {
  it('computes each game once: a second view and a new choice only sum', () => {
    const { source, games } = aSeason();
    const analysis = new SeasonAnalysis();
    const first = analysis.tables(source, allGames());
    expect(analysis.cache.computedGames).toBe(4);
    expect(analysis.tables(source, allGames())).toEqual(first);
    analysis.tables(source, { ...allGames(), mode: 'games', gameIds: [games[1]?.id ?? 0] });
    expect(analysis.cache.computedGames).toBe(4);
  });

  type Change = (tracker: PointTracker, game: Game) => void;
  const undoGoal: Change = (tracker) => tracker.undo();
  it.each<[string, Change | null, Change]>([
    ['the last goal undone', null, undoGoal],
    ['a catch relabelled as a goal', undoGoal, (tracker) => tracker.updateAction(actionTypes.point)],
    [
      'the last action given to another player',
      undoGoal,
      (tracker) => tracker.updateLastActionPlayer(tracker.currentLine.find((id) => id !== tracker.lastAction?.i)),
    ],
    [
      'a new point started',
      null,
      (tracker) => tracker.playPoint({ intensity: 0, direction: 0 }, tracker.fieldSide, tracker.strategy, []),
    ],
    [
      // The same count of actions and the same last action: only an earlier action differs.
      'the throw before the last one given to another player and the last throw recorded again',
      undoGoal,
      (tracker) => {
        const last = tracker.lastAction;
        tracker.undo();
        tracker.updateLastActionPlayer(tracker.currentLine.find((id) => id !== tracker.lastAction?.i));
        tracker.newAction(last?.i, last?.x ?? 0, last?.y ?? 0);
      },
    ],
  ])('computes a live game again after %s, and only that game', (_, setUp, change) => {
    const { source, games, team } = aSeason();
    const game = games[2] as Game;
    const tracker = trackerOf(game, team);
    setUp?.(tracker, game);
    const analysis = new SeasonAnalysis();
    analysis.tables(source, allGames());
    const before = JSON.stringify(game.points);
    change(tracker, game);
    expect(JSON.stringify(game.points)).not.toBe(before);
    const tables = analysis.tables(source, allGames());
    expect(analysis.cache.computedGames).toBe(5);
    expect(tables).toEqual(new SeasonAnalysis().tables(source, allGames()));
  });

  it('computes a game again when its record is replaced (read again, or received by sync)', () => {
    const { source, games } = aSeason();
    const analysis = new SeasonAnalysis();
    analysis.tables(source, allGames());
    const replaced = [...games];
    replaced[0] = Clone(games[0] as Game);
    replaced[0].points[0]?.lines[0]?.pop();
    const tables = analysis.tables({ ...source, games: replaced }, allGames());
    expect(analysis.cache.computedGames).toBe(5);
    expect(tables).toEqual(new SeasonAnalysis().tables({ ...source, games: replaced }, allGames()));
  });

  it('needs no computing when the team list changes: a player who joined shows their games', () => {
    const { source, team } = aSeason();
    const analysis = new SeasonAnalysis();
    const [first, ...others] = team.players ?? [];
    const before = analysis.tables({ ...source, team: { ...team, players: others } }, allGames());
    const after = analysis.tables({ ...source, team: { ...team, players: [...others, first as Player] } }, allGames());
    expect(analysis.cache.computedGames).toBe(4);
    expect(before.players.some((row) => row.key === first?.id)).toBe(false);
    expect(after.players.find((row) => row.key === first?.id)?.pointsPlayed).toBeGreaterThan(0);
  });
});

describe('computing in slices', () => {
  /** A clock that moves 5 ms each time it is read, and a pause that notes the games computed so far. */
  function slicing(analysis: SeasonAnalysis, stopAt = Number.POSITIVE_INFINITY) {
    let time = 0;
    const computedAtPauses: number[] = [];
    const signal = { aborted: false };
    const options = {
      budgetMs: 8,
      now: () => (time += 5),
      signal,
      pause: async () => {
        computedAtPauses.push(analysis.cache.computedGames);
        if (computedAtPauses.length >= stopAt) signal.aborted = true;
      },
    };
    return { options, computedAtPauses };
  }

  it('gives the tables of one go, pausing between small groups of games', async () => {
    const { source } = aSeason();
    const analysis = new SeasonAnalysis();
    const { options, computedAtPauses } = slicing(analysis);
    const tables = await analysis.tablesInSlices(source, allGames(), options);
    expect(tables).toEqual(new SeasonAnalysis().tables(source, allGames()));
    expect(computedAtPauses.length).toBeGreaterThan(0);
    const slices = [...computedAtPauses, 4].map((count, index, all) => count - (all[index - 1] ?? 0));
    expect(Math.max(...slices)).toBeLessThanOrEqual(2);
  });

  it('stops when asked between slices, keeping the games computed so far', async () => {
    const { source } = aSeason();
    const analysis = new SeasonAnalysis();
    const { options } = slicing(analysis, 1);
    expect(await analysis.tablesInSlices(source, allGames(), options)).toBeNull();
    const kept = analysis.cache.computedGames;
    expect(kept).toBeGreaterThan(0);
    expect(analysis.pendingGames(source, allGames())).toHaveLength(4 - kept);
  });

  it('needs no pause when every chosen game is kept', async () => {
    const { source } = aSeason();
    const analysis = new SeasonAnalysis();
    analysis.tables(source, allGames());
    const { options, computedAtPauses } = slicing(analysis);
    expect(await analysis.tablesInSlices(source, allGames(), options)).not.toBeNull();
    expect(computedAtPauses).toEqual([]);
  });
});
