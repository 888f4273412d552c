import { useEffect, useState } from 'preact/hooks';
import { analysisBenchTasks } from '../../test/support/analysisTasks';
import { measureSideBySide, type Timing } from '../../test/support/sideBySide';
import type { Surface2D } from '../platform/surface';
import { analysisLayout } from '../screens/overlays/analysisLayout';

export interface BrowserBenchResult {
  width: number;
  height: number;
  runs: number;
  points: number;
  measurements: Timing[];
}

function surface(width: number, height: number, readsPixels: boolean, shown = true): Surface2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  if (shown) document.body.append(canvas);
  const context = canvas.getContext('2d', { willReadFrequently: readsPixels });
  if (!context) throw new Error('No 2D context');
  return context;
}

/** Times each chart of a 30-point game on surfaces laid out for this window, beside the pixel floor. */
function runAnalysisBench(runs = 41): BrowserBenchResult {
  const layout = analysisLayout(window.innerWidth, window.innerHeight);
  const { width, height } = layout.fieldSurfaces.left;
  const { game, tasks } = analysisBenchTasks(layout, {
    surface: (w, h, readsPixels) => surface(w, h, readsPixels),
    offScreen: (w, h) => surface(w, h, true, false),
  });
  return { width, height, runs, points: game.points.length, measurements: measureSideBySide(tasks, runs) };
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
