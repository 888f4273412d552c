// What the longest main-thread tasks of a sync at 600 games spend their time on: runs the sync
// bench page once under a Chromium trace and prints, for each exchange, its longest tasks with
// the events inside them (script, collection of garbage, layout) and the functions the sampling
// profiler caught most often. Run with `npx tsx bench/sync-browser/trace.ts [slowdown]`.
// DevTools, which drives the page, keeps each answer's body for its network panel and decodes a
// JSON one as text when it ends, in a task of its own (about 30 ms for a whole account):
// `ANSWER_TYPE=application/octet-stream` serves the answers so that it keeps them as bytes.
import { buildApp, devPageResults, launchChromium, serveBuilt } from '../browserApp';
import { answerSync } from './standIn';

const outDir = '.e2e/bench-sync-trace';
const longMs = 30;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      timeDeltas?: number[];
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url?: string; lineNumber: number };
        }[];
        samples?: number[];
      };
    };
  };
}

/** The samples of the page's main thread: when each was taken and the function it caught. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): { at: number; name: string }[] {
  const names = new Map<number, string>();
  const samples: { at: number; name: string }[] = [];
  let at = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile' && event.tid === tid) at = event.args?.data?.startTime ?? at;
    if (event.name !== 'ProfileChunk') continue;
    const profile = event.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? []) {
      const frame = node.callFrame;
      const file = (frame.url ?? '').split('/').pop() ?? '';
      names.set(node.id, `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`);
    }
    const deltas = event.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((node, index) => {
      at += deltas[index] ?? 0;
      samples.push({ at, name: names.get(node) ?? String(node) });
    });
  }
  return samples;
}

function top(counts: Map<string, number>, count: number): string {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, value]) => `      ${value.toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.TRACE_CATEGORIES ?? '').split(',').filter(Boolean),
];

/** The trace of one round of the bench page, driven by Playwright (DevTools attached), CPU slowed down. */
async function traceWithDevTools(origin: string, slowdown: number): Promise<TraceEvent[]> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    await context.addInitScript(
      `window.benchSync = ${JSON.stringify({ url: `${origin}/sync/`, games: 600, rounds: 1 })};`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await browser.startTracing(page, { categories });
    await devPageResults(page, origin, 'sync-bench', 600_000, 500);
    return (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await browser.close();
  }
}

function report(events: TraceEvent[]): void {
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      events.some((other) => other.pid === event.pid && other.name === 'ProfileChunk'),
  );
  if (!main) throw new Error('No main thread in the trace.');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const samples = samplesOf(events, main.pid, main.tid);
  // The page marks each exchange's start and end ("<name>:start", "<name>:end"), once a round.
  const marks: { name: string; ts: number }[] = events
    .filter((event) => event.pid === main.pid && event.cat.includes('blink.user_timing'))
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter(
    (event) => event.ph === 'X' && event.name === 'RunTask' && (event.dur ?? 0) >= longMs * 1000,
  );
  marks.forEach((mark, index) => {
    if (!mark.name.endsWith(':start')) return;
    const name = mark.name.slice(0, -':start'.length);
    const from = mark.ts;
    const to = marks.slice(index).find((other) => other.name === `${name}:end`)?.ts ?? Number.POSITIVE_INFINITY;
    const within = tasks.filter((task) => task.ts >= from && task.ts <= to).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    console.log(`\n${name}: ${within.length} tasks of ${longMs} ms or more`);
    for (const task of within.slice(0, 3)) {
      const end = task.ts + (task.dur ?? 0);
      const inside = new Map<string, number>();
      for (const event of onMain) {
        if (event === task || event.ph !== 'X' || event.ts < task.ts || event.ts + (event.dur ?? 0) > end) continue;
        inside.set(event.name, (inside.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      }
      const functions = new Map<string, number>();
      let previous = task.ts;
      for (const sample of samples) {
        if (sample.at < task.ts || sample.at > end) continue;
        functions.set(sample.name, (functions.get(sample.name) ?? 0) + (sample.at - previous) / 1000);
        previous = sample.at;
      }
      console.log(`  task of ${((task.dur ?? 0) / 1000).toFixed(1)} ms at ${((task.ts - from) / 1000).toFixed(0)} ms:`);
      console.log(`    events inside (summed, nested ones counted in their parents too):\n${top(inside, 10)}`);
      console.log(`    functions sampled:\n${top(functions, 12)}`);
    }
  });
}

async function main() {
  const slowdown = Number(process.argv[2] ?? 1);
  buildApp(outDir);
  const { server, origin } = await serveBuilt(outDir, {}, { '/sync/': answerSync() });
  try {
    report(await traceWithDevTools(origin, slowdown));
  } finally {
    server.close();
  }
}

await main();
