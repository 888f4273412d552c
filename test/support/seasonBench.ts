// The season analysis's measures, shared by the Node benchmark and the browser's measuring page:
// the screen's computation against recomputing every game from its actions, side by side.
import { gameFigures } from '../../src/analysis/season/gameFigures';
import { SeasonAnalysis, type SeasonSource } from '../../src/analysis/season/seasonAnalysis';
import { allGames, chosenGames, type SeasonChoice } from '../../src/analysis/season/seasonChoice';
import { type FiguredGame, seasonTables } from '../../src/analysis/season/seasonTables';
import type { Game, Team } from '../../src/records/staticVars';
import { PointTracker } from '../../src/tracking/pointTracker';
import { generateDocument } from './gameGenerator';

export interface Measure {
  name: string;
  /** Untimed work before each timed run (a change to the document). */
  before?: () => void;
  run: () => void;
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Each round runs every measure once, in turn, so a busy machine slows them all alike. */
export function sideBySide(measures: readonly Measure[], rounds: number, now: () => number): number[] {
  const times = measures.map(() => [] as number[]);
  for (let round = -3; round < rounds; round++) {
    measures.forEach((measure, index) => {
      measure.before?.();
      const started = now();
      measure.run();
      if (round >= 0) times[index]?.push(now() - started);
    });
  }
  return times.map(median);
}

/** A season of the generator (30 points of about 20 actions each a game), six games a tournament. */
export function benchSeason(games: number): SeasonSource {
  const document = generateDocument({ games, points: 30, actionsPerPoint: 20 });
  document.games.forEach((game, index) => {
    game.tournament = `Round ${Math.floor(index / 6) + 1}`;
  });
  return { team: document.teams[0] as Team, games: document.games };
}

/** What a screen without kept figures does at every view: every chosen game from its actions. */
function recomputeAll(source: SeasonSource, choice: SeasonChoice) {
  const chosen = chosenGames(source.games, source.team, choice);
  const figured: FiguredGame[] = chosen.map((game) => ({ game, figures: gameFigures(game) }));
  return seasonTables(source.team, figured, choice);
}

const twoRounds: SeasonChoice = { ...allGames(), mode: 'tournaments', tournaments: ['Round 1', 'Round 2'] };
const noField = { draw() {} };
const noStorage = { updateStorage() {} };

/** The baseline first, then the first view, two changes of the choice and a view after a live game changed. */
export function seasonMeasures(source: SeasonSource): Measure[] {
  const warm = new SeasonAnalysis();
  warm.tables(source, allGames());
  const live = new SeasonAnalysis();
  live.tables(source, allGames());
  const game = source.games[source.games.length - 1] as Game;
  const tracker = new PointTracker(
    game,
    source.team.players,
    'Rapids',
    'Flyers',
    noField,
    { get: () => '' },
    noStorage,
  );
  let started = false;
  return [
    { name: 'recompute every game from its actions', run: () => recomputeAll(source, allGames()) },
    { name: 'first view (no game kept yet)', run: () => new SeasonAnalysis().tables(source, allGames()) },
    // The two run one after the other: each is a change of the choice of the screen's analysis.
    { name: 'choice changed to two tournaments (12 games)', run: () => warm.tables(source, twoRounds) },
    { name: 'choice changed back to all games', run: () => warm.tables(source, allGames()) },
    {
      name: 'view after one live game changed',
      // A point started, then undone: the game changes at every run and keeps its size.
      before: () => {
        if (started) tracker.undo();
        else tracker.playPoint({ intensity: 40, direction: 1 }, tracker.fieldSide, tracker.strategy, []);
        started = !started;
      },
      run: () => live.tables(source, allGames()),
    },
  ];
}

export interface SliceRun {
  totalMs: number;
  slices: number;
  longestMs: number;
}

/**
 * The first view of a season computed in slices as the screen computes it: `budgetMs` of
 * work, then the page's turn (`yieldTurn`: a 0 ms timer in the page, `setImmediate` in Node).
 */
export async function seasonInSlices(
  source: SeasonSource,
  options: { budgetMs: number; now: () => number; yieldTurn: (resume: () => void) => void },
): Promise<SliceRun> {
  const { now } = options;
  const analysis = new SeasonAnalysis();
  const slices: number[] = [];
  let sliceStart = now();
  const started = sliceStart;
  const pause = () =>
    new Promise<void>((resolve) => {
      slices.push(now() - sliceStart);
      options.yieldTurn(() => {
        sliceStart = now();
        resolve();
      });
    });
  await analysis.tablesInSlices(source, allGames(), { pause, budgetMs: options.budgetMs, now });
  slices.push(now() - sliceStart);
  return { totalMs: now() - started, slices: slices.length, longestMs: Math.max(...slices) };
}
