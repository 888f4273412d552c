// The season analysis against recomputing every game from its actions, side by side in one
// run, at 60 games (a season of the generator: 30 points of about 20 actions each) and at
// 600: the first view (nothing kept yet), a change of the choice after it, a view after one
// live game changed; then the 600 games computed in slices, with the longest slice. The same
// measures run in Chromium in bench/season-browser.
import { sliceBudgetMs } from '../src/screens/season/SeasonController';
import {
  benchSeason,
  median,
  type SliceRun,
  seasonInSlices,
  seasonMeasures,
  sideBySide,
} from '../test/support/seasonBench';

const rounds = 21;
const format = (value: number) => value.toFixed(2).padStart(10);
console.log(`Season analysis (Node, median of ${rounds} rounds side by side; ratio to recomputing every game)`);
console.log(`${'games'.padEnd(7)}${'measure'.padEnd(46)}${'median ms'.padStart(10)}${'x recompute'.padStart(13)}`);
for (const games of [60, 600]) {
  const source = benchSeason(games);
  const measures = seasonMeasures(source);
  const times = sideBySide(measures, rounds, () => performance.now());
  const baseline = times[0] ?? Number.NaN;
  measures.forEach((measure, index) => {
    const time = times[index] ?? Number.NaN;
    console.log(
      `${String(games).padEnd(7)}${measure.name.padEnd(46)}${format(time)}${(time / baseline).toFixed(3).padStart(13)}`,
    );
  });
  if (games === 600) {
    const runs: SliceRun[] = [];
    for (let run = 0; run < 7; run++) {
      runs.push(
        await seasonInSlices(source, {
          budgetMs: sliceBudgetMs,
          now: () => performance.now(),
          yieldTurn: setImmediate,
        }),
      );
    }
    const total = median(runs.map((run) => run.totalMs));
    const longest = runs.map((run) => run.longestMs);
    const slices = median(runs.map((run) => run.slices));
    console.log(
      `${String(games).padEnd(7)}${`first view in slices of ${sliceBudgetMs} ms: total`.padEnd(46)}${format(total)}${(total / baseline).toFixed(3).padStart(13)}`,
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
