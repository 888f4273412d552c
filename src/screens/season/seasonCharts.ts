import type { Clock } from '../../analysis/fieldSketch';
import { ChangeSignal } from '../../platform/changeSignal';
import type { HeatMapOptions } from '../../records/staticVars';
import { DiscMovementController } from '../overlays/discMovementController';
import { HeatMapController } from '../overlays/heatMapController';
import { PlayerMovementController } from '../overlays/playerMovementController';

export type SeasonChart = 'heatMap' | 'discMovement' | 'playerMovement';
export const seasonCharts: readonly SeasonChart[] = ['heatMap', 'discMovement', 'playerMovement'];

/**
 * The heat map and the two throw charts over the chosen games: the game screen's own
 * overlays and drawings, handed the points of every chosen game. One is open at a time;
 * each computes when it opens and when its own choices change.
 */
export class SeasonCharts {
  readonly changed = new ChangeSignal();
  open: SeasonChart | null = null;
  readonly heatMap: HeatMapController;
  readonly discMovement: DiscMovementController;
  readonly playerMovement: PlayerMovementController;

  constructor(heatMapOptions: HeatMapOptions, clock: Clock) {
    this.heatMap = new HeatMapController(heatMapOptions, clock);
    this.discMovement = new DiscMovementController(clock);
    this.playerMovement = new PlayerMovementController(clock);
  }

  show(chart: SeasonChart): void {
    this.open = chart;
    this.changed.emit();
  }

  close(): void {
    this.open = null;
    this.changed.emit();
  }
}
