// A sync at 600 games in the browser: the longest main-thread task and the longest time the
// page goes without a turn, for today's full exchange (the whole document written and the
// answer applied in one go) side by side with the full exchange in slices and the changes-only
// exchange, at no CPU slowdown and at 4×, and a new device's first sync that brings the whole
// account back. The account server is stood in for (`standIn.ts`), so what is measured is the
// device's own work; `trace.ts` says what the longest tasks spend their time on.
import type { SyncBenchCase, SyncBenchResult } from '../../src/dev/syncBenchPage';
import { buildApp, devPageResults, launchChromium, serveBuilt } from '../browserApp';
import { answerSync, type Received } from './standIn';

const outDir = '.e2e/bench-sync-browser';

/** Bytes received per request, as sent (compressed or not) and as read. */
const received: Received[] = [];

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

async function measure(origin: string, games: number, slowdown: number): Promise<SyncBenchResult> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    await context.addInitScript(`window.benchSync = ${JSON.stringify({ url: `${origin}/sync/`, games })};`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const result = await devPageResults<SyncBenchResult & { error?: string }>(page, origin, 'sync-bench', 600_000, 500);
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
  buildApp(outDir);
  const { server, origin } = await serveBuilt(outDir, {}, { '/sync/': answerSync((entry) => received.push(entry)) });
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
