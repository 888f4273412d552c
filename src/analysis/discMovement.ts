/*
 * Draws one side's throws as arrows on two surfaces, one per field side. Calculating replaces both
 * arrow lists and then paints and times them. The lists are kept, so a redraw repaints them at the
 * surface's present size without reading the points again.
 */
import type { Surface2D } from '../platform/surface';
import { fieldPositionPrecision, fieldSide, type Point, type Strategy } from '../records/staticVars';
import {
  type ArrowLists,
  type ArrowRecord,
  collectArrows,
  discOutcomes,
  drawArrow,
  drawLineGradient,
  emptyArrowLists,
  lineWidth,
} from './arrows';
import { type Clock, clearSurface, drawFieldSketch, endzoneLength, fieldLength } from './fieldSketch';

/** Every throw of one side drawn where it happened, coloured by its outcome, over the field. */
export class DiscMovement {
  readonly lineWidth = lineWidth;
  readonly fieldLength = fieldLength;
  readonly endzoneLength = endzoneLength;
  points: ArrowLists = emptyArrowLists();
  generationTime = 0;

  constructor(
    readonly left: Surface2D,
    readonly right: Surface2D,
    private readonly clock: Clock,
  ) {}

  calc(points: readonly Point[] | null | undefined, teamStrategy: Strategy): void {
    this.points = collectArrows(points, teamStrategy, discOutcomes);
    this.updateCanvas();
  }

  updateCanvas(): void {
    const started = this.clock();
    this.drawPoints(this.left, this.points[fieldSide.left]);
    this.drawPoints(this.right, this.points[fieldSide.right]);
    this.generationTime = Math.round(this.clock() - started);
  }

  /**
   * Clearing comes first and the field lines second, so the arrows lie on top of the lines. Both
   * surfaces are scaled by the left one's size, so the two have to be equally large.
   */
  drawPoints(surface: Surface2D, arrows: readonly ArrowRecord[]): void {
    const { width, height } = this.left.canvas;
    clearSurface(surface);
    this.drawFieldLines(surface);
    // Half of `fieldPositionPrecision` lands on pixel 120 of a surface 240 wide.
    const place = (value: number, size: number) => Math.round((value / fieldPositionPrecision) * size);
    for (const arrow of arrows) {
      drawArrow(
        surface,
        place(arrow.x0, width),
        place(arrow.y0, height),
        place(arrow.x1, width),
        place(arrow.y1, height),
        arrow.type,
      );
    }
  }

  drawFieldLines(surface: Surface2D): void {
    const { width, height } = this.left.canvas;
    drawFieldSketch(surface, width, height);
  }

  /**
   * The bare name in the body is the imported function, so the method does not call itself.
   */
  drawLineGradient(surface: Surface2D, a: number, b: number, c: number, d: number, type: ArrowRecord['type']): void {
    drawLineGradient(surface, a, b, c, d, type);
  }

  reDraw(): void {
    this.updateCanvas();
  }
}
