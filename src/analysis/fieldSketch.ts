import type { Surface2D } from '../platform/surface';
import { fieldPositionPrecision } from '../records/staticVars';

export const fieldLength = 120;
export const endzoneLength = 25;

/** Empties a chart surface to transparent. */
export function clearSurface(surface: Surface2D): void {
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.clearRect(0, 0, surface.canvas.width, surface.canvas.height);
}

/**
 * The field under a chart: the playing field inside a five-yard margin with both end-zone
 * lines, in one black stroke 2 pixels wide. Margins are measured in yards of the width.
 */
export function drawFieldSketch(surface: Surface2D, width: number, height: number): void {
  const margin = (width * 5) / fieldLength;
  const endzone = (width * endzoneLength) / fieldLength;
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.strokeStyle = '#000000';
  surface.lineWidth = 2;
  surface.lineCap = 'butt';
  surface.lineJoin = 'miter';
  surface.beginPath();
  surface.moveTo(margin, margin);
  surface.lineTo(width - margin, margin);
  surface.lineTo(width - margin, height - margin);
  surface.lineTo(margin, height - margin);
  surface.closePath();
  surface.moveTo(margin + endzone, margin);
  surface.lineTo(margin + endzone, height - margin);
  surface.moveTo(width - (margin + endzone), margin);
  surface.lineTo(width - (margin + endzone), height - margin);
  surface.stroke();
}

/** A stored coordinate that a chart can place: a finite number within the touch area. */
export function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= fieldPositionPrecision;
}

/** Milliseconds from a monotonic clock, for `generationTime`; handed in by whoever draws. */
export type Clock = () => number;
