import type { SurfaceFactory } from '../../analysis/dotStamps';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Surface2D } from '../../platform/surface';
import { type Point, type Strategy, strategy } from '../../records/staticVars';

export interface ChartDrawing {
  reDraw(): void;
  generationTime: number;
}

/**
 * State of a chart overlay that outlives its surfaces: the team choice (the tracked team,
 * `offense`, or the opponent, `defense`). The drawing is built on the surfaces of each
 * opening and computed then and whenever a choice changes, never while closed.
 */
export abstract class ChartOverlayController<D extends ChartDrawing> {
  readonly changed = new ChangeSignal();
  strategy: Strategy = strategy.offense;
  private current: D | null = null;
  private points: readonly Point[] = [];

  /** The drawing of the open overlay; none while closed. */
  get drawing(): D | null {
    return this.current;
  }

  get generationTime(): number {
    return this.current?.generationTime ?? 0;
  }

  /**
   * The overlay opened on these surfaces: builds the drawing and computes it from the game's
   * points. `makeSurface` makes off-screen surfaces of the same kind, for drawings that use them.
   */
  attach(
    left: Surface2D,
    right: Surface2D,
    points: readonly Point[] | null | undefined,
    makeSurface?: SurfaceFactory,
  ): void {
    this.current = this.create(left, right, makeSurface);
    this.points = Array.isArray(points) ? points : [];
    this.compute();
  }

  /** The overlay closed: its surfaces are gone. */
  detach(): void {
    this.current = null;
  }

  chooseTeam(choice: Strategy): void {
    if (choice === this.strategy) return;
    this.strategy = choice;
    this.compute();
  }

  /** After a possible size change of the surfaces. */
  reDraw(): void {
    if (!this.current) return;
    this.current.reDraw();
    this.changed.emit();
  }

  protected compute(): void {
    if (this.current) this.calculate(this.current, this.points);
    this.changed.emit();
  }

  protected abstract create(left: Surface2D, right: Surface2D, makeSurface?: SurfaceFactory): D;
  protected abstract calculate(drawing: D, points: readonly Point[]): void;
}
