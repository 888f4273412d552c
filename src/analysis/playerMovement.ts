import type { Surface2D } from '../platform/surface';
import { readId } from '../records/functions';
import { fieldPositionPrecision, fieldSide, type Id, type Point, type Strategy, strategy } from '../records/staticVars';
import {
  type ArrowLists,
  type ArrowRecord,
  collectArrows,
  drawArrow,
  drawLineGradient,
  emptyArrowLists,
  lineWidth,
  playerOutcomes,
} from './arrows';
import { type Clock, clearSurface } from './fieldSketch';

export interface Extents {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface XY {
  x: number;
  y: number;
}

/** Player id to true for the players left out; other values include the player. */
export type UnselectedPlayers = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

function unselectedIds(unselected: UnselectedPlayers | null | undefined): Set<Id> {
  const ids = new Set<Id>();
  const entries = unselected instanceof Map ? [...unselected.entries()] : Object.entries(unselected ?? {});
  for (const [id, flag] of entries) {
    const key = readId(id);
    if (flag === true && key !== null) ids.add(key);
  }
  return ids;
}

/**
 * The throws of chosen players (or every throw of the opponent) as arrows from one common
 * origin, scaled so that the extents of all displacements fill the surface.
 */
export class PlayerMovement {
  readonly lineWidth = lineWidth;
  points: ArrowLists = emptyArrowLists();
  unselectedPlayers: Id[] = [];
  maxes: Extents = { left: 0, right: 0, top: 0, bottom: 0 };
  totalWidth = 0;
  totalHeight = 0;
  /** The scale across and down, as drawn (see `updateCanvas` for an extent of zero). */
  stretch: XY = { x: 1, y: 1 };
  /** The common origin of all arrows in pixels, as drawn. */
  shift: XY = { x: 0, y: 0 };
  generationTime = 0;

  constructor(
    readonly left: Surface2D,
    readonly right: Surface2D,
    private readonly clock: Clock,
  ) {}

  calc(
    points: readonly Point[] | null | undefined,
    teamStrategy: Strategy,
    unselected?: UnselectedPlayers | null,
  ): void {
    const excluded = unselectedIds(unselected);
    this.unselectedPlayers = [...excluded];
    const { width, height } = this.left.canvas;
    const maxes = {
      left: width * fieldPositionPrecision,
      right: 0,
      top: height * fieldPositionPrecision,
      bottom: 0,
    };
    // On the tracked team's side only throws of included players count; the opponent's
    // throws carry the marking player, so every one of them counts.
    const accept = (i: unknown) => {
      if (teamStrategy !== strategy.offense) return true;
      const key = readId(i);
      return key !== null && !excluded.has(key);
    };
    this.points = collectArrows(points, teamStrategy, playerOutcomes, accept, (arrow) => {
      const dx = arrow.x1 - arrow.x0;
      const dy = arrow.y1 - arrow.y0;
      if (dx < maxes.left) maxes.left = dx;
      if (dx > maxes.right) maxes.right = dx;
      if (dy < maxes.top) maxes.top = dy;
      if (dy > maxes.bottom) maxes.bottom = dy;
    });
    this.maxes = maxes;
    this.totalWidth = maxes.right - maxes.left;
    this.totalHeight = maxes.bottom - maxes.top;
    this.updateCanvas();
  }

  /**
   * Places the origin for the current size and draws both sides. An axis along which every
   * throw moves alike (extent 0, e.g. only straight vertical throws) has no scale to fill:
   * it is drawn unscaled, as on the field, with the throws centred on the surface.
   */
  updateCanvas(): void {
    const started = this.clock();
    const { width, height } = this.left.canvas;
    const across = this.axis(this.totalWidth, this.maxes.left, this.maxes.right, width);
    const down = this.axis(this.totalHeight, this.maxes.top, this.maxes.bottom, height);
    this.stretch = { x: across.stretch, y: down.stretch };
    this.shift = { x: across.shift, y: down.shift };
    this.drawPoints(this.left, this.points[fieldSide.left]);
    this.drawPoints(this.right, this.points[fieldSide.right]);
    this.generationTime = Math.round(this.clock() - started);
  }

  private axis(total: number, low: number, high: number, size: number): { stretch: number; shift: number } {
    const stretch = 1 / (total / fieldPositionPrecision);
    const shift = -((low / total) * size);
    if (total > 0 && Number.isFinite(stretch) && Number.isFinite(shift)) return { stretch, shift };
    const from = Math.min(0, low);
    const to = Math.max(0, high);
    const centre = Math.floor((((from + to) / 2) * size) / fieldPositionPrecision);
    return { stretch: 1, shift: Number.isFinite(centre) ? size / 2 - centre : size / 2 };
  }

  drawPoints(surface: Surface2D, arrows: readonly ArrowRecord[]): void {
    const { width, height } = this.left.canvas;
    clearSurface(surface);
    const { x: sx, y: sy } = this.stretch;
    const { x: ox, y: oy } = this.shift;
    const X = (v: number) => Math.floor(((v * sx) / fieldPositionPrecision) * width);
    const Y = (v: number) => Math.floor(((v * sy) / fieldPositionPrecision) * height);
    for (const arrow of arrows) {
      drawArrow(surface, ox, oy, ox + X(arrow.x1) - X(arrow.x0), oy + Y(arrow.y1) - Y(arrow.y0), arrow.type);
    }
  }

  drawLineGradient(surface: Surface2D, a: number, b: number, c: number, d: number, type: ArrowRecord['type']): void {
    drawLineGradient(surface, a, b, c, d, type);
  }

  reDraw(): void {
    this.updateCanvas();
  }
}
