import { useEffect, useState } from 'preact/hooks';
import { benchSeason, type SliceRun, seasonInSlices, seasonMeasures, sideBySide } from '../../test/support/seasonBench';
import { browserTimers } from '../platform/browserTimers';
import { performanceClock } from '../platform/clock';
import { sliceBudgetMs } from '../screens/season/SeasonController';

export interface SeasonBenchRow {
  games: number;
  measures: { name: string; medianMs: number }[];
}

export interface SeasonBrowserResult {
  rounds: number;
  rows: SeasonBenchRow[];
  /** The 600 games computed in slices as the screen does, with the page's 0 ms timer between them. */
  sliceRuns: SliceRun[];
  /** Tasks of 50 ms or more the browser reported while the slices ran. */
  longTasks: number;
  longestTaskMs: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the slices while the browser reports its long tasks. */
async function slicesWatched(source: ReturnType<typeof benchSeason>, runs: number) {
  const tasks: number[] = [];
  const observer =
    typeof PerformanceObserver === 'function'
      ? new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        })
      : null;
  observer?.observe({ type: 'longtask' });
  const sliceRuns: SliceRun[] = [];
  for (let run = 0; run < runs; run++) {
    sliceRuns.push(
      await seasonInSlices(source, {
        budgetMs: sliceBudgetMs,
        now: performanceClock,
        yieldTurn: (resume) => browserTimers.after(0, resume),
      }),
    );
    await pause(20);
  }
  // Long tasks are reported after they end: give the observer its turn before it stops.
  await pause(200);
  observer?.disconnect();
  return { sliceRuns, longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks) };
}

async function runSeasonBench(rounds = 21): Promise<SeasonBrowserResult> {
  const rows: SeasonBenchRow[] = [];
  let watched = { sliceRuns: [] as SliceRun[], longTasks: 0, longestTaskMs: 0 };
  for (const games of [60, 600]) {
    const source = benchSeason(games);
    const measures = seasonMeasures(source);
    const times = sideBySide(measures, rounds, performanceClock);
    rows.push({
      games,
      measures: measures.map((measure, index) => ({ name: measure.name, medianMs: times[index] ?? 0 })),
    });
    await pause(50);
    if (games === 600) watched = await slicesWatched(source, 7);
  }
  return { rounds, rows, ...watched };
}

/** Runs the measurement once and shows its result as JSON for the benchmark script to read. */
export function SeasonBenchPage() {
  const [result, setResult] = useState<string>('');
  useEffect(() => {
    const timer = setTimeout(() => {
      void runSeasonBench().then((measured) => setResult(JSON.stringify(measured)));
    }, 100);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main>
      <h1>Season analysis benchmark</h1>
      <pre data-testid="bench-results">{result}</pre>
    </main>
  );
}
