import type { Surface2D } from '../platform/surface';
import {
  type Action,
  type ActionType,
  actionTypes,
  type FieldSide,
  fieldPositionPrecision,
  fieldSide,
  type HeatMapOptions,
  type Point,
  type Strategy,
} from '../records/staticVars';
import { DotStamps, paintDot, type SurfaceFactory } from './dotStamps';
import { type Clock, clearSurface, drawFieldSketch, endzoneLength, fieldLength, isPosition } from './fieldSketch';

/** Counts by cell: column index, then row index (a cell is 1.1 % of the width by 1.1 % of the height). */
export type HeatGrid = Map<number, Map<number, number>>;

/** A cell's side in percent of the surface. */
const cellPercent = 1.1;

/** The cell index of a stored coordinate: its percentage snapped to the nearest multiple of 1.1. */
export function cellIndex(position: number): number {
  return Math.round(((position / fieldPositionPrecision) * 100) / cellPercent);
}

const rampStops: readonly [number, number, number, number][] = [
  [0.45, 0, 0, 255],
  [0.55, 0, 255, 255],
  [0.65, 0, 255, 0],
  [0.85, 255, 255, 0],
  [1, 255, 0, 0],
];

/**
 * The colour ramp, 256 entries of red, green, blue: what a gradient from (0, 0) to (1, 256)
 * with the stops above paints into a 1 × 256 column, entry j being row j's pixel.
 */
export function buildRamp(): Uint8ClampedArray {
  const ramp = new Uint8ClampedArray(256 * 3);
  const first = rampStops[0] as (typeof rampStops)[number];
  for (let j = 0; j < 256; j++) {
    const t = (256 * j + 128.5) / (1 + 256 * 256);
    let colour: readonly number[] = first.slice(1);
    for (let s = 1; s < rampStops.length; s++) {
      const from = rampStops[s - 1] as (typeof rampStops)[number];
      const to = rampStops[s] as (typeof rampStops)[number];
      if (t >= from[0] && t <= to[0]) {
        const share = (t - from[0]) / (to[0] - from[0]);
        colour = [1, 2, 3].map((c) => (from[c] as number) + ((to[c] as number) - (from[c] as number)) * share);
        break;
      }
    }
    for (let c = 0; c < 3; c++) ramp[j * 3 + c] = Math.round(colour[c] as number);
  }
  return ramp;
}

/** Kinds that are recorded without a position; the map never offers or counts them. */
export const kindsWithoutPosition: readonly ActionType[] = [
  actionTypes.blank,
  actionTypes.injuryEnd,
  actionTypes.halfTime,
];

/** Toggle All: every kind on when at least one is off, otherwise every kind off. */
export function toggleAllHeatMapOptions(options: HeatMapOptions): void {
  const entries = Object.values(options.available);
  const anyOff = entries.some((entry) => entry && !entry.value);
  for (const entry of entries) {
    if (entry) entry.value = anyOff;
  }
}

export interface HeatMapExtras {
  /** Times the drawing, for `generationTime`. */
  clock: Clock;
  /** Off-screen surfaces for painting each kind of dot once; without it every dot is painted. */
  makeSurface?: SurfaceFactory;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Where the actions of chosen kinds took place, one density map per field side. */
export class HeatMap {
  /** Accumulated alpha at which a dot reaches its full ramp colour (see `blendFactor`). */
  readonly opacity = 180;
  readonly fieldLength = fieldLength;
  readonly endzoneLength = endzoneLength;
  points: Record<FieldSide, HeatGrid> = { [fieldSide.left]: new Map(), [fieldSide.right]: new Map() };
  highest = 0;
  readonly gradient = buildRamp();
  width = 0;
  height = 0;
  circleRadius = 0;
  generationTime = 0;
  /** Final colour per accumulated alpha, packed as the surface's pixels are (ramp, blend, opaque). */
  private readonly colourByAlpha: Uint32Array;
  private readonly clock: Clock;
  private readonly stamps: DotStamps | null;

  constructor(
    readonly left: Surface2D,
    readonly right: Surface2D,
    readonly heatMapOptions: HeatMapOptions,
    extras: HeatMapExtras,
  ) {
    this.clock = extras.clock;
    this.stamps = extras.makeSurface ? new DotStamps(extras.makeSurface) : null;
    const bytes = new Uint8ClampedArray(256 * 4);
    for (let alpha = 1; alpha < 256; alpha++) {
      const factor = this.blendFactor(alpha);
      for (let c = 0; c < 3; c++) {
        bytes[alpha * 4 + c] = Math.round(this.makeWhite(this.gradient[alpha * 3 + c] as number, factor));
      }
      bytes[alpha * 4 + 3] = 255;
    }
    this.colourByAlpha = new Uint32Array(bytes.buffer);
    this.updateDummy();
  }

  /** A channel blended with white: factor 0 gives white, 1 the colour itself. */
  makeWhite(colour: number, factor: number): number {
    return 255 - (255 - colour) * factor;
  }

  /**
   * How much of the ramp colour a pixel of accumulated alpha A shows: rising linearly from
   * white to the full colour at A = `opacity`, full above it, so the faint rims of single
   * dots stay pale while anything denser than about two thirds reads in its true colour.
   */
  blendFactor(alpha: number): number {
    return Math.min(1, alpha / this.opacity);
  }

  calculate(points: readonly Point[] | null | undefined, teamStrategy: Strategy): void {
    this.highest = 0;
    this.points = { [fieldSide.left]: new Map(), [fieldSide.right]: new Map() };
    const available = this.heatMapOptions.available;
    for (const point of Array.isArray(points) ? points : []) {
      if (point === null || typeof point !== 'object' || !Array.isArray(point.actions)) continue;
      const grid = this.points[point.fieldSide === fieldSide.left ? fieldSide.left : fieldSide.right];
      const actions: readonly Action[] = point.actions;
      for (const action of actions) {
        if (action === null || typeof action !== 'object' || action.s !== teamStrategy) continue;
        if (!available[action.a]?.value || kindsWithoutPosition.includes(action.a)) continue;
        // An action stored without a place (or with a damaged one) has no cell.
        if (!isPosition(action.x) || !isPosition(action.y)) continue;
        const column = cellIndex(action.x);
        const row = cellIndex(action.y);
        let rows = grid.get(column);
        if (!rows) {
          rows = new Map();
          grid.set(column, rows);
        }
        const count = (rows.get(row) ?? 0) + 1;
        rows.set(row, count);
        if (count > this.highest) this.highest = count;
      }
    }
    this.updateCanvas();
  }

  updateCanvas(): void {
    const started = this.clock();
    this.drawPoints(this.points[fieldSide.left], this.left);
    this.drawPoints(this.points[fieldSide.right], this.right);
    this.generationTime = Math.round(this.clock() - started);
  }

  drawPoints(grid: HeatGrid, surface: Surface2D): void {
    const { width, height } = this.left.canvas;
    const r = this.circleRadius;
    clearSurface(surface);
    if (width === 0 || height === 0) return;
    if (r > 0 && this.highest > 0) {
      for (const [column, rows] of grid) {
        const x = (column * cellPercent * width) / 100;
        for (const [row, count] of rows) {
          const y = (row * cellPercent * height) / 100;
          if (this.stamps) this.stamps.stamp(surface, x, y, r, count / this.highest);
          else paintDot(surface, x, y, r, count / this.highest);
        }
      }
      this.colourPass(surface, width, height);
    }
    this.drawFieldLines(surface);
  }

  /** Turns the accumulated alpha of every painted pixel into its ramp colour, opaque. */
  private colourPass(surface: Surface2D, width: number, height: number): void {
    const image = surface.getImageData(0, 0, width, height);
    const data = image.data;
    const count = data.length >> 2;
    const colours = this.colourByAlpha;
    if (littleEndian && data.byteOffset % 4 === 0) {
      // Alpha is the top byte of each little-endian pixel word.
      const pixels = new Uint32Array(data.buffer, data.byteOffset, count);
      for (let p = 0; p < count; p++) {
        const alpha = (pixels[p] as number) >>> 24;
        if (alpha !== 0) pixels[p] = colours[alpha] as number;
      }
    } else {
      const bytes = new Uint8Array(colours.buffer);
      for (let i = 0; i < data.length; i += 4) {
        const alpha = data[i + 3] as number;
        if (alpha === 0) continue;
        data[i] = bytes[alpha * 4] as number;
        data[i + 1] = bytes[alpha * 4 + 1] as number;
        data[i + 2] = bytes[alpha * 4 + 2] as number;
        data[i + 3] = 255;
      }
    }
    surface.putImageData(image, 0, 0);
  }

  drawFieldLines(surface: Surface2D): void {
    const { width, height } = this.left.canvas;
    drawFieldSketch(surface, width, height);
  }

  /** Takes the left surface's size; true (and a new dot radius) only when it changed. */
  updateDummy(): boolean {
    const { width, height } = this.left.canvas;
    if (width === this.width && height === this.height) return false;
    this.width = width;
    this.height = height;
    this.circleRadius = Math.round(width * 0.04);
    return true;
  }

  /** After a possible size change: redraws what the grids hold, only when the size changed. */
  reDraw(): void {
    if (this.updateDummy()) this.updateCanvas();
  }
}
