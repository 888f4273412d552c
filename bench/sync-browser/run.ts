// A sync at 600 games in the browser: the longest main-thread task and the longest time the
// page goes without a turn, for today's full exchange (the whole document written and the
// answer applied in one go) side by side with the full exchange in slices and the changes-only
// exchange, at no CPU slowdown and at 4×, and a new device's first sync that brings the whole
// account back. The account server is stood in for (`standIn.ts`), so what is measured is the
// device's own work; `trace.ts` says what the longest tasks spend their time on.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import type { SyncBenchCase, SyncBenchResult } from '../../src/dev/syncBenchPage';
import { answerSync, type Received } from './standIn';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const outDir = '.e2e/bench-sync-browser';
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

function build(): void {
  for (let attempt = 0; attempt < 10; attempt++) {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { encoding: 'utf8' },
    );
    if (result.status === 0) return;
    if (!`${result.stderr}${result.stdout}`.includes('another Vite build')) {
      process.stderr.write(result.stderr);
      throw new Error('The build failed.');
    }
    spawnSync('sleep', ['5']);
  }
  throw new Error('The build never got its turn.');
}

/** Bytes received per request, as sent (compressed or not) and as read. */
const received: Received[] = [];

function serve(): Promise<{ server: Server; origin: string }> {
  const root = normalize(outDir);
  const answer = answerSync((entry) => received.push(entry));
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'POST' && path === '/sync/') {
      void answer(request, response);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

async function measure(origin: string, games: number, slowdown: number): Promise<SyncBenchResult> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    await context.addInitScript(`window.benchSync = ${JSON.stringify({ url: `${origin}/sync/`, games })};`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${origin}/#/dev/sync-bench`);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="bench-results"]')?.textContent ?? '') !== '',
      null,
      { timeout: 600_000, polling: 500 },
    );
    const text = (await page.getByTestId('bench-results').textContent()) ?? '{}';
    const result = JSON.parse(text) as SyncBenchResult & { error?: string };
    if (result.error) throw new Error(result.error);
    return result;
  } finally {
    await browser.close();
  }
}

function report(result: SyncBenchResult, slowdown: number): void {
  const names = [...new Set(result.cases.map((entry) => entry.name))];
  const byName = (name: string) => result.cases.filter((entry) => entry.name === name);
  const before = median(byName(names[0] ?? '').map((entry) => Math.max(entry.longestTaskMs, entry.longestGapMs)));
  console.log(
    `\n${result.games} games (${(result.documentBytes / 1e6).toFixed(1)} MB of document), CPU slowdown ${slowdown}×, medians of ${byName(names[0] ?? '').length}:`,
  );
  console.log('  exchange                              longest task   longest gap      whole sync   longest vs before');
  for (const name of names) {
    const cases: SyncBenchCase[] = byName(name);
    const task = median(cases.map((entry) => entry.longestTaskMs));
    const gap = median(cases.map((entry) => entry.longestGapMs));
    const total = median(cases.map((entry) => entry.totalMs));
    const ratio = before > 0 ? Math.max(task, gap) / before : 0;
    console.log(`  ${name.padEnd(38)}${ms(task)}     ${ms(gap)}     ${ms(total)}      ${ratio.toFixed(2)}`);
  }
}

async function main() {
  build();
  const { server, origin } = await serve();
  try {
    for (const slowdown of [1, 4]) {
      received.length = 0;
      const result = await measure(origin, 600, slowdown);
      report(result, slowdown);
      if (slowdown === 1) {
        // Each round sends the four exchanges in the order the page runs them.
        const names = [...new Set(result.cases.map((entry) => entry.name))];
        for (const [index, name] of names.entries()) {
          const sent = received.filter((_, at) => at % names.length === index).map((entry) => entry.sent);
          const read = received.filter((_, at) => at % names.length === index).map((entry) => entry.read);
          console.log(`  bytes sent by "${name}": ${median(sent)} (${median(read)} as JSON)`);
        }
      }
    }
    console.log('\nGoal: no task over 50 ms during a sync at 600 games (the changes-only and sliced rows).');
  } finally {
    server.close();
  }
}

await main();
