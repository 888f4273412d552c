import type { Surface2D } from '../platform/surface';
import type { PointXY } from '../records/functions';
import { type Action, fieldPositionPrecision } from '../records/staticVars';
import { type FieldLook, markerReachOf, plainFieldLook } from './fieldLook';

/** The play area in CSS pixels (W × T); the drawings scale to it. */
export interface PlayAreaSize {
  width: number;
  height: number;
}

/** The play area's colour, under the field canvas. */
export const fieldBackgroundColor = '#ffffff';

const brickRadius = 15;

/** The inner edges of the field's rectangle. */
export function fieldRectangle(size: PlayAreaSize): { left: number; top: number; right: number; bottom: number } {
  return {
    left: 0.042 * size.width,
    top: 0.1 * size.height,
    right: 0.954 * size.width,
    bottom: 0.9 * size.height,
  };
}

/** Centres of the left and right brick marks, mirror images about the field's middle. */
export function brickCentres(size: PlayAreaSize): [PointXY, PointXY] {
  const { left, top, right, bottom } = fieldRectangle(size);
  const inset = 0.345 * (right - left);
  const y = (top + bottom) / 2;
  return [
    { x: left + inset, y },
    { x: right - inset, y },
  ];
}

export interface FieldMarkingOptions {
  /** The localised text on the brick marks. */
  brickText: string;
  showBrickMarks: boolean;
  /** The plain look when not given. */
  look?: FieldLook;
}

/**
 * The drawn field over the arrows: the rectangle, both end-zone lines and the brick marks.
 * Transparent elsewhere, so the arrows show through; a brick disc covers them.
 */
export function drawFieldMarkings(surface: Surface2D, size: PlayAreaSize, options: FieldMarkingOptions): void {
  const { left, top, right, bottom } = fieldRectangle(size);
  const width = right - left;
  const look = options.look ?? plainFieldLook;
  const { lineWidth } = look;
  surface.clearRect(0, 0, size.width, size.height);
  surface.save();
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.strokeStyle = look.lineColor;
  surface.lineWidth = lineWidth;
  surface.lineCap = 'butt';
  surface.lineJoin = 'miter';
  // The frame lies just outside the inner edges.
  surface.strokeRect(left - lineWidth / 2, top - lineWidth / 2, width + lineWidth, bottom - top + lineWidth);
  surface.beginPath();
  for (const share of [0.224, 0.772]) {
    const x = left + share * width;
    surface.moveTo(x, top);
    surface.lineTo(x, bottom);
  }
  surface.stroke();
  if (options.showBrickMarks) {
    for (const centre of brickCentres(size)) drawBrick(surface, centre, options.brickText, look);
  }
  surface.restore();
}

function drawBrick(surface: Surface2D, centre: PointXY, text: string, look: FieldLook): void {
  surface.fillStyle = look.brickColor;
  surface.beginPath();
  surface.arc(centre.x, centre.y, brickRadius, 0, 2 * Math.PI);
  surface.fill();
  surface.fillStyle = look.brickTextColor;
  surface.font = '12px sans-serif';
  surface.textAlign = 'center';
  surface.textBaseline = 'middle';
  // A longer word is narrowed to stay on the disc rather than spill white onto white.
  surface.fillText(text, centre.x, centre.y, 2 * brickRadius - 2);
}

export interface MarkerPlace {
  /** The action's place in the possession, counted from 1. */
  number: number;
  x: number;
  y: number;
  newest: boolean;
}

/** A stored position's place on a surface of that size; none when the action has no usable position. */
export function positionOnSurface(action: Action | undefined, size: PlayAreaSize): PointXY | null {
  const x = action?.x;
  const y = action?.y;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { x: (x * size.width) / fieldPositionPrecision, y: (y * size.height) / fieldPositionPrecision };
}

/**
 * Where each action of the possession is marked. An action without a position (the end of
 * an injury) keeps its number and shows at the previous marker's place; with no earlier
 * place it is not shown.
 */
export function actionMarkerPlaces(possession: readonly Action[], size: PlayAreaSize): MarkerPlace[] {
  const places: MarkerPlace[] = [];
  let previous: PointXY | null = null;
  possession.forEach((action, index) => {
    const own = positionOnSurface(action, size);
    const position = own ?? previous;
    if (own) previous = own;
    if (!position) return;
    places.push({ number: index + 1, x: position.x, y: position.y, newest: index === possession.length - 1 });
  });
  return places;
}

/** How far from its centre a plain marker's pixels reach, outline and smoothed edge included. */
export const markerReach = markerReachOf(plainFieldLook);

/**
 * The numbered markers of the possession in progress, the newest (dark red in the plain look)
 * on top. The surface is the play area itself, so a marker at an edge is cut there.
 */
export function drawActionMarkers(
  surface: Surface2D,
  size: PlayAreaSize,
  possession: readonly Action[],
  look: FieldLook = plainFieldLook,
): void {
  surface.clearRect(0, 0, size.width, size.height);
  drawMarkerPlaces(surface, actionMarkerPlaces(possession, size), look);
}

/** Draws the markers in the order given, over what the surface holds. */
export function drawMarkerPlaces(
  surface: Surface2D,
  places: readonly MarkerPlace[],
  look: FieldLook = plainFieldLook,
): void {
  const radius = look.markerRadius;
  surface.save();
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.lineWidth = look.markerOutline;
  surface.strokeStyle = look.markerOutlineColor;
  surface.font = look.markerFont;
  surface.textAlign = 'center';
  surface.textBaseline = 'middle';
  for (const place of places) {
    surface.fillStyle = place.newest ? look.newestMarkerColor : look.markerColor;
    surface.beginPath();
    surface.arc(place.x, place.y, radius, 0, 2 * Math.PI);
    surface.fill();
    surface.stroke();
    surface.fillStyle = place.newest ? look.newestMarkerTextColor : look.markerTextColor;
    surface.fillText(String(place.number), place.x, place.y, 2 * radius - 2);
  }
  surface.restore();
}
