/*
 * Checks the season analysis against simpler ways to the same result. Randomly shaped seasons are
 * summed game by game with Stats and compared with the players table. The sliced computation is
 * then compared with the tables made in one go, using a fake clock and a pause that records
 * progress, so where it pauses depends on no real time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatedGameStart, generateGame, generateTeam } from '../../../test/support/gameGenerator';
import { aSeason } from '../../../test/support/seasonFixtures';
import type { Team } from '../../records/staticVars';
import { type PlayerStatsRecord, Stats, type StatsKey } from '../stats';
import { SeasonAnalysis } from './seasonAnalysis';
import { allGames, type SeasonChoice } from './seasonChoice';

/**
 * Only members that can be added from game to game belong here, because the test sums each of
 * them.
 */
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

/**
 * A missing record reads as all zeros, in a new object on each call, so the caller may add into
 * it.
 */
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
          // The index to leave may be -1 or lie past the end of the list; then nobody leaves and
          // the team stays whole.
          const fullTeam = generateTeam({ seed });
          // At most five games are made, so seeds never overlap between runs: seed 3 uses 30 to
          // 34, seed 4 starts at 40. Starts a day apart keep played order equal to index order,
          // which the check of the game rows needs.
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
            // A new Stats for each game holds that game's counts alone; reusing one could mix
            // earlier games into the sum.
            const stats = new Stats(team.players);
            stats.calculateStats(game.points);
            for (const [key, record] of stats.playerStats) {
              const sum = expected.get(key) ?? countersOf(undefined);
              for (const counter of counters) sum[counter] = (sum[counter] ?? 0) + record[counter];
              expected.set(key, sum);
            }
          }
          expect(tables.games.map((row) => row.game)).toEqual(ticked);
          // Built without any game, this Stats still lists its keys, so the table must show them
          // all, in the same order, even when nothing is ticked.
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

describe('computing in slices', () => {
  /** A clock that moves 5 ms each time it is read, and a pause that notes the games computed so far. */
  function slicing(analysis: SeasonAnalysis, stopAt = Number.POSITIVE_INFINITY) {
    let time = 0;
    const computedAtPauses: number[] = [];
    const signal = { aborted: false };
    const options = {
      budgetMs: 8,
      // Each reading costs 5 ms against a budget of 8. The first slice starts at 5; game 1 reads
      // 10 and is computed, game 2 reads 15, which is 10 later, and pauses first.
      now: () => (time += 5),
      signal,
      pause: async () => {
        computedAtPauses.push(analysis.cache.computedGames);
        // Set during the pause, because the analysis looks at the signal right after it.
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
    // The pauses fall after 1, 3 and 4 games; with the final 4 appended, the differences are 1, 2,
    // 1 and 0, so no slice holds more than two games.
    const slices = [...computedAtPauses, 4].map((count, index, all) => count - (all[index - 1] ?? 0));
    expect(Math.max(...slices)).toBeLessThanOrEqual(2);
  });

  it('stops when asked between slices, keeping the games computed so far', async () => {
    const { source } = aSeason();
    const analysis = new SeasonAnalysis();
    const { options } = slicing(analysis, 1);
    // The first pause comes after one game, which stays in the cache, leaving three pending.
    expect(await analysis.tablesInSlices(source, allGames(), options)).toBeNull();
    const kept = analysis.cache.computedGames;
    expect(kept).toBeGreaterThan(0);
    expect(analysis.pendingGames(source, allGames())).toHaveLength(4 - kept);
  });

  it('needs no pause when every chosen game is kept', async () => {
    const { source } = aSeason();
    const analysis = new SeasonAnalysis();
    analysis.tables(source, allGames());
    // Kept games are passed over before the clock is read, and the pause before summing needs a
    // game computed in this call.
    const { options, computedAtPauses } = slicing(analysis);
    expect(await analysis.tablesInSlices(source, allGames(), options)).not.toBeNull();
    expect(computedAtPauses).toEqual([]);
  });
});
