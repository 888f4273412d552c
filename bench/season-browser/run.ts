// The season analysis in headless Chromium at the tablet size (1024 x 768): the same measures
// as bench/season.bench.ts side by side in one run, at 60 and 600 games, then the 600 games
// computed in slices as the screen does, with the long tasks the browser reported meanwhile.
import type { SeasonBrowserResult } from '../../src/dev/seasonBenchPage';
import { median } from '../../test/support/seasonBench';
import { buildApp, devPageResults, launchChromium, serveBuilt } from '../browserApp';

const outDir = '.e2e/bench-season';

/**
 * Two decimals in a field of ten, the width of the `median ms` heading: 3.14159 becomes six spaces
 * and 3.14.
 */
const format = (value: number) => value.toFixed(2).padStart(10);

function print(result: SeasonBrowserResult, version: string): void {
  console.log(
    `Season analysis (headless Chromium ${version}, 1024 x 768, median of ${result.rounds} rounds side by side; ratio to recomputing every game)`,
  );
  console.log(`${'games'.padEnd(7)}${'measure'.padEnd(46)}${'median ms'.padStart(10)}${'x recompute'.padStart(13)}`);
  for (const row of result.rows) {
    // The row's first measure divides the whole row, itself included, so it prints 1.000; against
    // a baseline of 40 ms, a measure of 10 ms prints 0.250.
    const baseline = row.measures[0]?.medianMs ?? Number.NaN;
    for (const measure of row.measures) {
      console.log(
        `${String(row.games).padEnd(7)}${measure.name.padEnd(46)}${format(measure.medianMs)}${(measure.medianMs / baseline).toFixed(3).padStart(13)}`,
      );
    }
  }
  // The sliced runs are compared with the 600-game row only; without that row the ratio prints as
  // NaN instead of throwing.
  const baseline600 = result.rows.find((row) => row.games === 600)?.measures[0]?.medianMs ?? Number.NaN;
  const runs = result.sliceRuns;
  const total = median(runs.map((run) => run.totalMs));
  const longest = runs.map((run) => run.longestMs);
  console.log(
    `${'600'.padEnd(7)}${'first view in slices, 0 ms timer between: total'.padEnd(46)}${format(total)}${(total / baseline600).toFixed(3).padStart(13)}`,
  );
  console.log(
    `${''.padEnd(7)}${`  ${median(runs.map((run) => run.slices))} slices; the longest, median of ${runs.length} runs`.padEnd(46)}${format(median(longest))}`,
  );
  // The maximum keeps what the median above hides: longest slices of 12, 13 and 40 ms have a
  // median of 13 but print 40 here.
  console.log(`${''.padEnd(7)}${`  the longest of all ${runs.length} runs`.padEnd(46)}${format(Math.max(...longest))}`);
  console.log(
    `${''.padEnd(7)}${'  long tasks (50 ms or more) reported meanwhile'.padEnd(46)}${String(result.longTasks).padStart(10)}${result.longTasks > 0 ? ` (longest ${result.longestTaskMs.toFixed(0)} ms)` : ''}`,
  );
  console.log(
    'Targets: 60 games first view <= 16 ms; a change of the choice <= 16 ms; 600 games <= 300 ms in slices, no long task.',
  );
}

async function main() {
  buildApp(outDir);
  const { server, origin } = await serveBuilt(outDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    // The page has five minutes to print its figures; past that the wait rejects, and the
    // `finally` still closes the browser and server.
    const result = await devPageResults<SeasonBrowserResult>(page, origin, 'season-bench', 300_000);
    print(result, browser.version());
  } finally {
    await browser.close();
    // A server left listening would keep Node running after a successful run, which never calls
    // `process.exit`.
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // The browser launches before the `try`, so if that fails the server is still listening and only
  // this exit ends the process.
  process.exit(1);
});
