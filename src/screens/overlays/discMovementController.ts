/*
 * Supplies the disc movement chart to the base controller, which calls `create` at each opening
 * and `calculate` then and after a new team choice. Both run synchronously, and the clock is
 * handed on to the chart.
 */
import { DiscMovement } from '../../analysis/discMovement';
import type { Clock } from '../../analysis/fieldSketch';
import type { Surface2D } from '../../platform/surface';
import type { Point } from '../../records/staticVars';
import { ChartOverlayController } from './chartOverlayController';

/** The disc movement overlay: its team choice. */
export class DiscMovementController extends ChartOverlayController<DiscMovement> {
  constructor(private readonly clock: Clock) {
    super();
  }

  protected create(left: Surface2D, right: Surface2D): DiscMovement {
    return new DiscMovement(left, right, this.clock);
  }

  protected calculate(chart: DiscMovement, points: readonly Point[]): void {
    chart.calc(points, this.strategy);
  }
}
