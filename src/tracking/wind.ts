import type { Surface2D } from '../platform/surface';
import { ArrowHead, type PointXY } from '../records/functions';
import type { Wind as WindValues } from '../records/staticVars';

/** The wind in words lives with the records: the season analysis reads it too. */
export { windDirection, windIntensity } from '../records/windWords';
export type { WindValues };

/** The dial's drawing surface is this many pixels on each side. */
export const windDialSize = 200;
/** Half the dial: its centre on both axes, and the cap of the intensity. */
export const windRadius = windDialSize / 2;
export const windCentreRadius = 10;
export const windHeadLength = 10;
export const windHeadAngle = Math.PI / 8;
const windInk = '#000';

const calmWind = (): WindValues => ({ intensity: 0, direction: 0 });

// Rounding may give -0 (a press a hair below the centre line); stored and shown as 0.
const withoutNegativeZero = (value: number) => (value === 0 ? 0 : value);

/**
 * The wind set by a press at (x, y) pixels from the dial's top-left corner: the distance from
 * the centre is the intensity (whole pixels, at most the dial's radius), the angle from the
 * rightward direction, counter-clockwise with "up" away from the user, the direction in hundredths.
 */
export function windValuesAt(x: number, y: number): WindValues {
  const dx = x - windRadius;
  const dy = -(y - windRadius);
  // Math.round takes halves upward, towards positive, on both values.
  const intensity = Math.round(Math.sqrt(dx * dx + dy * dy));
  const direction = withoutNegativeZero(Math.round(Math.atan2(dy, dx) * 100) / 100);
  return { intensity: Math.min(intensity, windRadius), direction };
}

/** The arrow's tip in surface pixels for the stored, rounded values. */
export function calcWindValue(values: WindValues): PointXY {
  return {
    x: Math.floor(Math.cos(values.direction) * values.intensity + windRadius),
    y: Math.floor(-Math.sin(values.direction) * values.intensity + windRadius),
  };
}

/** A copy of a point's stored wind fit for the dial: anything unreadable counts as calm. */
export function windStartValues(stored: unknown): WindValues {
  if (stored === null || typeof stored !== 'object') return calmWind();
  const { intensity, direction } = stored as Partial<Record<keyof WindValues, unknown>>;
  const readable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  return {
    intensity: readable(intensity) ? Math.min(Math.max(intensity, 0), windRadius) : 0,
    direction: readable(direction) ? direction : 0,
  };
}

/** Draws the dial: a black disc at the centre and a solid-headed arrow from it to the tip. */
export function drawWind(surface: Surface2D, values: WindValues): void {
  surface.clearRect(0, 0, surface.canvas.width, surface.canvas.height);
  const tip = calcWindValue(values);
  const head = ArrowHead(tip.x, tip.y, values.direction, windHeadLength, windHeadAngle);
  surface.fillStyle = windInk;
  surface.strokeStyle = windInk;
  surface.lineWidth = 1;

  surface.beginPath();
  surface.arc(windRadius, windRadius, windCentreRadius, 0, 2 * Math.PI);
  surface.fill();

  // One path: the shaft, then the head's triangle. Its fill is the solid head (the shaft
  // encloses nothing); its stroke is the shaft and the head's outline.
  surface.beginPath();
  surface.moveTo(windRadius, windRadius);
  surface.lineTo(head.tip.x, head.tip.y);
  surface.lineTo(head.barb1.x, head.barb1.y);
  surface.lineTo(head.barb2.x, head.barb2.y);
  surface.lineTo(head.tip.x, head.tip.y);
  surface.fill();
  surface.stroke();
}

/** What the dial needs to know of a press. */
export interface WindPress {
  pointerId: number;
  /** A finger or a pen rather than a mouse. */
  touch: boolean;
  /** The mouse button (0 the main one); not read for touches. */
  button: number;
}

/**
 * The wind dial: a press or a drag sets the wind from the finger's place around the centre,
 * and an arrow from the centre shows it. Its values are replaced, never changed in place,
 * so a record handed out earlier (a played point's wind) can never follow the dial.
 */
export class Wind {
  private current: WindValues;
  private dragging: number | null = null;

  constructor(
    public windCanvas: Surface2D | null,
    private readonly refresh: () => void,
    start?: unknown,
  ) {
    this.current = windStartValues(start);
    this.reDraw();
  }

  get values(): WindValues {
    return this.current;
  }

  /** A copy of the values, for a point to keep as its own. */
  copyValues(): WindValues {
    return { ...this.current };
  }

  /** Whether a press is setting the values now. */
  get isDragging(): boolean {
    return this.dragging !== null;
  }

  /** Hands over the shown surface (or takes it away) and draws the current values on it. */
  attach(windCanvas: Surface2D | null): void {
    this.windCanvas = windCanvas;
    this.reDraw();
  }

  /** Draws the current values again (after a size change); the values stay exactly as they are. */
  reDraw(): void {
    if (this.windCanvas) drawWind(this.windCanvas, this.current);
  }

  /** Sets the values from a place on the dial (pixels from its top-left corner), draws them and refreshes the screen. */
  drawLine(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.current = windValuesAt(x, y);
    this.reDraw();
    this.refresh();
  }

  /**
   * A press on the dial: a touch, or the main mouse button, sets the values and starts a drag.
   * Gives back whether the dial took the press (then its default handling must stop).
   * While one press drags, a second finger is taken too but sets nothing.
   */
  press(press: WindPress, x: number, y: number): boolean {
    if (!press.touch && press.button !== 0) return false;
    if (this.dragging !== null) return true;
    this.dragging = press.pointerId;
    this.drawLine(x, y);
    return true;
  }

  /** A move of the dragging press, anywhere on the screen, sets the values; gives back whether it did. */
  move(pointerId: number, x: number, y: number): boolean {
    if (this.dragging !== pointerId) return false;
    this.drawLine(x, y);
    return true;
  }

  /** The press ends (lifted, or taken away by the system); the values stay as last set. */
  release(pointerId: number): void {
    if (this.dragging === pointerId) this.dragging = null;
  }

  /** Ends any drag (the dial left the page). */
  cancel(): void {
    this.dragging = null;
  }
}
