import { useEffect, useState } from 'preact/hooks';
import { generateGame, generateTeam } from '../../test/support/gameGenerator';
import { analysisLayout } from '../analysis/analysisLayout';
import { DiscMovement } from '../analysis/discMovement';
import { HeatMap } from '../analysis/heatMap';
import { PlayerMovement } from '../analysis/playerMovement';
import type { Surface2D } from '../platform/surface';
import { createHeatMapOptions, strategy } from '../records/staticVars';

export interface BrowserMeasurement {
  name: string;
  /** Median of the runs, in milliseconds (fractions kept). */
  medianMs: number;
  /** The chart's own `generationTime` after its last run. */
  generationTime?: number;
}

export interface BrowserBenchResult {
  width: number;
  height: number;
  runs: number;
  points: number;
  measurements: BrowserMeasurement[];
}

function surface(width: number, height: number, readsPixels: boolean): Surface2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d', { willReadFrequently: readsPixels });
  if (!context) throw new Error('No 2D context');
  return context;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function measure(runs: number, run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Times each chart of a 30-point game on surfaces laid out for this window, beside the pixel floor. */
export function runAnalysisBench(runs = 25): BrowserBenchResult {
  const team = generateTeam({ seed: 3 });
  const game = generateGame({ seed: 3, team, points: 30 });
  const layout = analysisLayout(window.innerWidth, window.innerHeight);
  const { width, height } = layout.fieldSurfaces.left;
  const heatLeft = surface(width, height, true);
  const heatRight = surface(width, height, true);
  const heatMap = new HeatMap(heatLeft, heatRight, createHeatMapOptions());
  const disc = new DiscMovement(surface(width, height, false), surface(width, height, false));
  const player = layout.playerSurfaces.left;
  const players = new PlayerMovement(
    surface(player.width, player.height, false),
    surface(player.width, player.height, false),
  );
  // One read and one write of every pixel of both heat map surfaces: no colour pass costs less.
  const floor = measure(runs, () => {
    for (const target of [heatLeft, heatRight]) {
      const pixels = target.getImageData(0, 0, width, height);
      target.putImageData(pixels, 0, 0);
    }
  });
  const measurements: BrowserMeasurement[] = [
    { name: 'pixel floor (read + write both surfaces)', medianMs: floor },
    {
      name: 'heat map, tracked team',
      medianMs: measure(runs, () => heatMap.calculate(game.points, strategy.offense)),
      generationTime: heatMap.generationTime,
    },
    {
      name: 'heat map, opponent',
      medianMs: measure(runs, () => heatMap.calculate(game.points, strategy.defense)),
      generationTime: heatMap.generationTime,
    },
    {
      name: 'disc movement, tracked team',
      medianMs: measure(runs, () => disc.calc(game.points, strategy.offense)),
      generationTime: disc.generationTime,
    },
    {
      name: 'player movement, tracked team',
      medianMs: measure(runs, () => players.calc(game.points, strategy.offense, {})),
      generationTime: players.generationTime,
    },
  ];
  return { width, height, runs, points: game.points.length, measurements };
}

/** Runs the measurement once and shows its result as JSON for the benchmark script to read. */
export function AnalysisBenchPage() {
  const [result, setResult] = useState<string>('');
  useEffect(() => {
    // Let the page paint first so start-up work does not fall into the measurement.
    const timer = setTimeout(() => setResult(JSON.stringify(runAnalysisBench())), 100);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main>
      <h1>Analysis benchmark</h1>
      <pre data-testid="bench-results">{result}</pre>
    </main>
  );
}
