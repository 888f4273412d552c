import type { Surface2D } from '../platform/surface';
import type { Action } from '../records/staticVars';
import { type FieldLook, markerReachOf, plainFieldLook } from './fieldLook';
import { actionMarkerPlaces, drawMarkerPlaces, type MarkerPlace, type PlayAreaSize } from './fieldMarkings';

/** A surface that can also be scaled: a page canvas's context, or one in tests. */
export interface LayerSurface extends Surface2D {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** A rectangle of whole device pixels. */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Past this many markers to clear or draw again, one full drawing costs less than repairing places. */
const mostRepairedMarkers = 24;

/** The device pixels a marker can touch, its outline and smoothed edge included. */
export function markerBox(place: MarkerPlace, ratio: number, look: FieldLook = plainFieldLook): PixelBox {
  const reach = markerReachOf(look) * ratio;
  return {
    left: Math.floor(place.x * ratio - reach),
    top: Math.floor(place.y * ratio - reach),
    right: Math.ceil(place.x * ratio + reach),
    bottom: Math.ceil(place.y * ratio + reach),
  };
}

const overlaps = (a: PixelBox, b: PixelBox) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const samePlace = (a: MarkerPlace | undefined, b: MarkerPlace | undefined) =>
  a !== undefined && b !== undefined && a.number === b.number && a.x === b.x && a.y === b.y && a.newest === b.newest;

export type MarkerUpdate = 'unchanged' | 'repaired' | 'full';

/**
 * The layer of the possession's markers. It keeps what it drew: a new action, an undo or a
 * changed place repaints only around the places that changed, which gives the very pixels of
 * a full drawing. A new surface, size or scale, or a possession that changed hands, is drawn
 * in full.
 */
export class ActionMarkersLayer {
  private drawn: {
    surface: LayerSurface;
    canvasWidth: number;
    canvasHeight: number;
    width: number;
    height: number;
    ratio: number;
    look: FieldLook;
    places: MarkerPlace[];
  } | null = null;

  /** Shows the possession's markers on the surface, whose pixels are `ratio` times the play area's. */
  update(
    surface: LayerSurface,
    size: PlayAreaSize,
    ratio: number,
    possession: readonly Action[],
    look: FieldLook = plainFieldLook,
  ): MarkerUpdate {
    const places = actionMarkerPlaces(possession, size);
    const last = this.drawn;
    const sameFrame =
      last !== null &&
      last.surface === surface &&
      // A canvas given a new size is cleared.
      last.canvasWidth === surface.canvas.width &&
      last.canvasHeight === surface.canvas.height &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio &&
      last.look === look;
    let outcome: MarkerUpdate = 'full';
    if (sameFrame) {
      const kept = commonStart(last.places, places);
      const changed = [...last.places.slice(kept), ...places.slice(kept)];
      if (changed.length === 0) return 'unchanged';
      const repair = repairAround(
        changed.map((place) => markerBox(place, ratio, look)),
        places,
        ratio,
        look,
      );
      if (repair) {
        paintRepair(surface, ratio, repair, look);
        outcome = 'repaired';
      }
    }
    if (outcome === 'full') {
      surface.save();
      // Cleared in whole device pixels: the play area scaled may end inside the last pixel.
      surface.setTransform(1, 0, 0, 1, 0, 0);
      surface.clearRect(0, 0, surface.canvas.width, surface.canvas.height);
      surface.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawMarkerPlaces(surface, places, look);
      surface.restore();
    }
    this.drawn = {
      surface,
      canvasWidth: surface.canvas.width,
      canvasHeight: surface.canvas.height,
      width: size.width,
      height: size.height,
      ratio,
      look,
      places,
    };
    return outcome;
  }

  /** Lets go of the surface; the next update draws in full. */
  forget(): void {
    this.drawn = null;
  }
}

function commonStart(before: readonly MarkerPlace[], after: readonly MarkerPlace[]): number {
  let index = 0;
  while (index < before.length && index < after.length && samePlace(before[index], after[index])) index++;
  return index;
}

interface Repair {
  /** Cleared first: every pixel a changed or redrawn marker covers. */
  boxes: PixelBox[];
  /** Drawn again in order: every marker reaching into those boxes. */
  places: MarkerPlace[];
}

/**
 * The markers to draw again around the changed places: those reaching into a cleared box,
 * whose own boxes are cleared in turn, until no other marker reaches in. Every pixel cleared
 * then gets exactly the markers a full drawing gives it, in the same order, with no clip
 * (a clip edge across a disc smooths it a little differently). None when too many.
 */
function repairAround(
  changed: PixelBox[],
  places: readonly MarkerPlace[],
  ratio: number,
  look: FieldLook,
): Repair | null {
  if (changed.length > mostRepairedMarkers) return null;
  const boxes = [...changed];
  const own = places.map((place) => markerBox(place, ratio, look));
  const redrawn = new Set<number>();
  let grown = true;
  while (grown) {
    grown = false;
    own.forEach((box, index) => {
      if (redrawn.has(index) || !boxes.some((cleared) => overlaps(box, cleared))) return;
      redrawn.add(index);
      boxes.push(box);
      grown = true;
    });
    if (redrawn.size > mostRepairedMarkers) return null;
  }
  return { boxes, places: places.filter((_, index) => redrawn.has(index)) };
}

function paintRepair(surface: LayerSurface, ratio: number, repair: Repair, look: FieldLook): void {
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  for (const box of repair.boxes) surface.clearRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  surface.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawMarkerPlaces(surface, repair.places, look);
  surface.restore();
}
