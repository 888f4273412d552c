// The season analysis against recomputing every game from its actions, side by side in one
// run, at 60 games (a season of the generator: 30 points of about 20 actions each) and at
// 600: the first view (nothing kept yet), a change of the choice after it, a view after one
// live game changed; then the 600 games computed in slices, with the longest slice.
import { gameFigures } from '../src/analysis/season/gameFigures';
import { SeasonAnalysis, type SeasonSource } from '../src/analysis/season/seasonAnalysis';
import { allGames, chosenGames, type SeasonChoice } from '../src/analysis/season/seasonChoice';
import { type FiguredGame, seasonTables } from '../src/analysis/season/seasonTables';
import type { Game, Team } from '../src/records/staticVars';
import { PointTracker } from '../src/tracking/pointTracker';
import { generateDocument } from '../test/support/gameGenerator';

interface Measure {
  name: string;
  /** Untimed work before each timed run (a change to the document). */
  before?: () => void;
  run: () => void;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Each round runs every measure once, in turn, so a busy machine slows them all alike. */
function sideBySide(measures: readonly Measure[], rounds: number): number[] {
  const times = measures.map(() => [] as number[]);
  for (let round = -3; round < rounds; round++) {
    measures.forEach((measure, index) => {
      measure.before?.();
      const started = performance.now();
      measure.run();
      if (round >= 0) times[index]?.push(performance.now() - started);
    });
  }
  return times.map(median);
}

function season(games: number): SeasonSource {
  const document = generateDocument({ games, points: 30, actionsPerPoint: 20 });
  // Six games a tournament, as a season of weekends would have them.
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

function measuresAt(source: SeasonSource): Measure[] {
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

interface SliceRun {
  totalMs: number;
  slices: number;
  longestMs: number;
}

/** The first view of a season computed in slices of 8 ms, a macrotask between two slices. */
async function inSlices(source: SeasonSource): Promise<SliceRun> {
  const analysis = new SeasonAnalysis();
  const slices: number[] = [];
  let sliceStart = performance.now();
  const started = sliceStart;
  const pause = () =>
    new Promise<void>((resolve) => {
      slices.push(performance.now() - sliceStart);
      setImmediate(() => {
        sliceStart = performance.now();
        resolve();
      });
    });
  await analysis.tablesInSlices(source, allGames(), { pause, budgetMs: 8, now: () => performance.now() });
  slices.push(performance.now() - sliceStart);
  return { totalMs: performance.now() - started, slices: slices.length, longestMs: Math.max(...slices) };
}

const rounds = 21;
const format = (value: number) => value.toFixed(2).padStart(10);
console.log(`Season analysis (Node, median of ${rounds} rounds side by side; ratio to recomputing every game)`);
console.log(`${'games'.padEnd(7)}${'measure'.padEnd(46)}${'median ms'.padStart(10)}${'x recompute'.padStart(13)}`);
for (const games of [60, 600]) {
  const source = season(games);
  const measures = measuresAt(source);
  const times = sideBySide(measures, rounds);
  const baseline = times[0] ?? Number.NaN;
  measures.forEach((measure, index) => {
    const time = times[index] ?? Number.NaN;
    console.log(
      `${String(games).padEnd(7)}${measure.name.padEnd(46)}${format(time)}${(time / baseline).toFixed(3).padStart(13)}`,
    );
  });
  if (games === 600) {
    const runs: SliceRun[] = [];
    for (let run = 0; run < 7; run++) runs.push(await inSlices(source));
    const total = median(runs.map((run) => run.totalMs));
    const longest = runs.map((run) => run.longestMs);
    const slices = median(runs.map((run) => run.slices));
    console.log(
      `${String(games).padEnd(7)}${'first view in slices of 8 ms: total'.padEnd(46)}${format(total)}${(total / baseline).toFixed(3).padStart(13)}`,
    );
    console.log(
      `${''.padEnd(7)}${`  ${slices} slices; the longest, median of 7 runs`.padEnd(46)}${format(median(longest))}`,
    );
    console.log(`${''.padEnd(7)}${'  the longest of all 7 runs'.padEnd(46)}${format(Math.max(...longest))}`);
  }
}
console.log(
  'Targets: 60 games first view <= 16 ms; a change of the choice <= 16 ms; 600 games <= 300 ms, no slice above 16 ms.',
);
