// The season analysis in headless Chromium at the tablet size (1024 x 768): the same measures
// as bench/season.bench.ts side by side in one run, at 60 and 600 games, then the 600 games
// computed in slices as the screen does, with the long tasks the browser reported meanwhile.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import type { SeasonBrowserResult } from '../../src/dev/seasonBenchPage';
import { median } from '../../test/support/seasonBench';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = '.e2e/bench-season';

/**
 * Asks the system for an unused port by listening on 0, and gives its number only once the probing
 * server has closed, so that the page server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Gives up after 100 tries with 100 ms between them, or at once if the server process has ended. A
 * refused connection is expected while it starts, and is simply tried again.
 */
async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error('The page server stopped.');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url}`);
}

const format = (value: number) => value.toFixed(2).padStart(10);

/**
 * Turns the page's figures into a table. The first measure of each row is the recomputing of every
 * game and serves as the baseline, so its own ratio is 1.000; a measure of 5 ms beside a baseline
 * of 200 ms prints 0.025.
 */
function print(result: SeasonBrowserResult, version: string): void {
  console.log(
    `Season analysis (headless Chromium ${version}, 1024 x 768, median of ${result.rounds} rounds side by side; ratio to recomputing every game)`,
  );
  console.log(`${'games'.padEnd(7)}${'measure'.padEnd(46)}${'median ms'.padStart(10)}${'x recompute'.padStart(13)}`);
  for (const row of result.rows) {
    // A row without measures gives NaN, which prints as such instead of throwing.
    const baseline = row.measures[0]?.medianMs ?? Number.NaN;
    for (const measure of row.measures) {
      console.log(
        `${String(row.games).padEnd(7)}${measure.name.padEnd(46)}${format(measure.medianMs)}${(measure.medianMs / baseline).toFixed(3).padStart(13)}`,
      );
    }
  }
  // The slices are timed at 600 games only, so they are compared with the baseline of that row,
  // found by its count and not by its position.
  const baseline600 = result.rows.find((row) => row.games === 600)?.measures[0]?.medianMs ?? Number.NaN;
  const runs = result.sliceRuns;
  const total = median(runs.map((run) => run.totalMs));
  // One figure for each run, its longest slice. It is used twice below: the median shows the usual
  // worst slice, the maximum the worst of all. Longest slices of 8, 9 and 20 ms print 9.00 and
  // then 20.00.
  const longest = runs.map((run) => run.longestMs);
  console.log(
    `${'600'.padEnd(7)}${'first view in slices, 0 ms timer between: total'.padEnd(46)}${format(total)}${(total / baseline600).toFixed(3).padStart(13)}`,
  );
  console.log(
    `${''.padEnd(7)}${`  ${median(runs.map((run) => run.slices))} slices; the longest, median of ${runs.length} runs`.padEnd(46)}${format(median(longest))}`,
  );
  console.log(`${''.padEnd(7)}${`  the longest of all ${runs.length} runs`.padEnd(46)}${format(Math.max(...longest))}`);
  console.log(
    `${''.padEnd(7)}${'  long tasks (50 ms or more) reported meanwhile'.padEnd(46)}${String(result.longTasks).padStart(10)}${result.longTasks > 0 ? ` (longest ${result.longestTaskMs.toFixed(0)} ms)` : ''}`,
  );
  console.log(
    'Targets: 60 games first view <= 16 ms; a change of the choice <= 16 ms; 600 games <= 300 ms in slices, no long task.',
  );
}

async function main() {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  // Stops here, before a server or browser is started, so there is nothing to clean up yet.
  if (build.status !== 0) throw new Error('The build failed.');
  const port = await freePort();
  const server = spawn('node', ['scripts/serve.mjs', '--port', String(port), '--root', outDir], { stdio: 'ignore' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitForServer(base, server);
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await page.goto(`${base}#/dev/season-bench`);
    // The undefined fills the place of the argument handed to the page function; the options are
    // the third parameter, and the limit of five minutes would not apply in the second place.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="bench-results"]')?.textContent ?? '') !== '',
      undefined,
      { timeout: 300_000 },
    );
    // Read only after the wait above, when the text is known not to be empty. The cast checks
    // nothing: the page and print must agree on the shape of SeasonBrowserResult.
    const text = (await page.getByTestId('bench-results').textContent()) ?? '{}';
    print(JSON.parse(text) as SeasonBrowserResult, browser.version());
  } finally {
    // Both are ended on success and on failure, as a child process still running can keep this one
    // from ending.
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
