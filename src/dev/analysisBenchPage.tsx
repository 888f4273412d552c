import { useEffect, useState } from 'preact/hooks';
import { measureSideBySide, type Timing } from '../../bench/sideBySide';
import { generateGame, generateTeam } from '../../test/support/gameGenerator';
import { analysisLayout } from '../analysis/analysisLayout';
import { DiscMovement } from '../analysis/discMovement';
import { HeatMap } from '../analysis/heatMap';
import { PlayerMovement } from '../analysis/playerMovement';
import type { Surface2D } from '../platform/surface';
import { createHeatMapOptions, strategy } from '../records/staticVars';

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
export function runAnalysisBench(runs = 41): BrowserBenchResult {
  const team = generateTeam({ seed: 3 });
  const game = generateGame({ seed: 3, team, points: 30 });
  const layout = analysisLayout(window.innerWidth, window.innerHeight);
  const { width, height } = layout.fieldSurfaces.left;
  const heatLeft = surface(width, height, true);
  const heatRight = surface(width, height, true);
  const stamped = new HeatMap(heatLeft, heatRight, createHeatMapOptions(), {
    makeSurface: (w, h) => surface(w, h, true, false),
  });
  const painted = new HeatMap(surface(width, height, true), surface(width, height, true), createHeatMapOptions());
  const disc = new DiscMovement(surface(width, height, false), surface(width, height, false));
  const player = layout.playerSurfaces.left;
  const players = new PlayerMovement(
    surface(player.width, player.height, false),
    surface(player.width, player.height, false),
  );
  // One read and one write of every pixel of both heat map surfaces: no colour pass costs less.
  const measurements = measureSideBySide(
    [
      {
        name: 'pixel floor (read + write both surfaces)',
        run: () => {
          for (const target of [heatLeft, heatRight])
            target.putImageData(target.getImageData(0, 0, width, height), 0, 0);
        },
      },
      {
        name: 'heat map, tracked team',
        run: () => stamped.calculate(game.points, strategy.offense),
        generationTime: () => stamped.generationTime,
      },
      {
        name: 'heat map, opponent',
        run: () => stamped.calculate(game.points, strategy.defense),
        generationTime: () => stamped.generationTime,
      },
      {
        name: 'heat map, every dot painted (no stamps)',
        run: () => painted.calculate(game.points, strategy.offense),
        generationTime: () => painted.generationTime,
      },
      {
        name: 'disc movement, tracked team',
        run: () => disc.calc(game.points, strategy.offense),
        generationTime: () => disc.generationTime,
      },
      {
        name: 'player movement, tracked team',
        run: () => players.calc(game.points, strategy.offense, {}),
        generationTime: () => players.generationTime,
      },
    ],
    runs,
  );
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
