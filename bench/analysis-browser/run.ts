// The analysis charts in headless Chromium at the tablet size (1024 x 768): builds the app
// with its development pages, opens the measuring page and prints its figures beside the
// pixel floor measured in the same run.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import type { BrowserBenchResult } from '../../src/dev/analysisBenchPage';
import { printTimings } from '../analysisReport';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = '.e2e/bench-analysis';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only in the
 * callback of close, so the port is released before the page server is told to take it.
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
 * Tries up to 100 times with 100 ms between, so about ten seconds plus the time of the requests
 * themselves. A refused connection and an answer outside the 200s both lead to another try.
 */
async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    // exitCode stays null while the child runs; checking it first ends the wait at once when the
    // server has stopped on its own.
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

async function main() {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  // Without this check a failed build would go on to serve whatever the output folder holds.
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
    await page.goto(`${base}#/dev/analysis-bench`);
    const results = page.getByTestId('bench-results');
    // The element may be absent or still empty while the measures run, and both count as not
    // ready. The text is parsed as soon as it is not empty, so the page has to write its JSON in
    // one go.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="bench-results"]')?.textContent ?? '') !== '',
      {
        timeout: 60_000,
      },
    );
    const result = JSON.parse((await results.textContent()) ?? '{}') as BrowserBenchResult;
    printTimings(
      `Analysis charts of a ${result.points}-point game, field surfaces ${result.width} x ${result.height} ` +
        `(headless Chromium ${browser.version()}, 1024 x 768, median of ${result.runs} runs)`,
      result.measurements,
    );
  } finally {
    // Runs after a failure too: a browser or page server left running would outlive the
    // measurement and could keep this process from ending.
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
