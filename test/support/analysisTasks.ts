import { performanceClock } from '../../src/platform/clock';
// The measures of the analysis benchmarks, alike in Node and in Chromium: the heat map and
// each throw chart of one generated 30-point game, beside the pixel floor.

import { DiscMovement } from '../../src/analysis/discMovement';
import type { SurfaceFactory } from '../../src/analysis/dotStamps';
import { HeatMap } from '../../src/analysis/heatMap';
import { PlayerMovement } from '../../src/analysis/playerMovement';
import type { Surface2D } from '../../src/platform/surface';
import { createHeatMapOptions, strategy } from '../../src/records/staticVars';
import type { AnalysisLayout } from '../../src/screens/overlays/analysisLayout';
import { generateGame, generateTeam } from './gameGenerator';
import type { Task } from './sideBySide';

export const floorName = 'pixel floor (read + write both surfaces)';

export interface BenchSurfaces {
  /** A surface of the size given; `readsPixels` for those whose pixels are read back. */
  surface(width: number, height: number, readsPixels: boolean): Surface2D;
  /** Off-screen surfaces for the heat map's dot stamps. */
  offScreen: SurfaceFactory;
}

/** The game and the tasks to measure side by side, on surfaces of the layout's sizes. */
export function analysisBenchTasks(layout: AnalysisLayout, surfaces: BenchSurfaces) {
  const team = generateTeam({ seed: 3 });
  const game = generateGame({ seed: 3, team, points: 30 });
  const { width, height } = layout.fieldSurfaces.left;
  const playerBox = layout.playerSurfaces.left;
  const make = surfaces.surface;
  const heatLeft = make(width, height, true);
  const heatRight = make(width, height, true);
  const clock = performanceClock;
  const stamped = new HeatMap(heatLeft, heatRight, createHeatMapOptions(), { clock, makeSurface: surfaces.offScreen });
  const painted = new HeatMap(make(width, height, true), make(width, height, true), createHeatMapOptions(), { clock });
  const disc = new DiscMovement(make(width, height, false), make(width, height, false), clock);
  const players = new PlayerMovement(
    make(playerBox.width, playerBox.height, false),
    make(playerBox.width, playerBox.height, false),
    clock,
  );
  const tasks: Task[] = [
    {
      // One read and one write of every pixel of both heat map surfaces: no colour pass costs less.
      name: floorName,
      run: () => {
        for (const surface of [heatLeft, heatRight]) {
          surface.putImageData(surface.getImageData(0, 0, width, height), 0, 0);
        }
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
  ];
  return { game, tasks };
}
