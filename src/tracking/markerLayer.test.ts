/*
 * Holds the repairing layer to the picture a whole drawing gives. The scenarios feed possessions
 * to a layer, check the outcome it reports and, where the picture matters, compare its surface
 * byte by byte with a fresh canvas. The outcome has to be checked as well, since a layer that drew
 * in full each time would pass the pixel comparison. The taps come from a fixed seed, so a failure
 * can be repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSurface } from '../../test/support/canvas';
import { aTouch as touch } from '../../test/support/trackerFixtures';
import { type Action, actionTypes } from '../records/staticVars';
import { type FieldLook, plainFieldLook, sunFieldLook } from './fieldLook';
import { drawActionMarkers } from './fieldMarkings';
import { ActionMarkersLayer, type LayerSurface, markerBox } from './markerLayer';

const size = { width: 600, height: 300 };

/**
 * A canvas has whole pixels, so the scaled size is rounded.
 */
const layerSurface = (ratio: number) =>
  makeSurface(Math.round(size.width * ratio), Math.round(size.height * ratio)) as LayerSurface;

/** The markers as a fresh canvas shows them, drawn whole. */
function fullDrawing(
  ratio: number,
  possession: readonly Action[],
  look: FieldLook = plainFieldLook,
): Uint8ClampedArray {
  const surface = layerSurface(ratio);
  // The same scale the layer sets before it draws; with another one the two pictures could not
  // match.
  surface.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawActionMarkers(surface, size, possession, look);
  return surface.getImageData(0, 0, surface.canvas.width, surface.canvas.height).data;
}

const pixels = (surface: LayerSurface) => surface.getImageData(0, 0, surface.canvas.width, surface.canvas.height).data;

/** How many bytes differ between two drawings (0 when they are the same picture). */
function differences(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) count++;
  // The loop runs over the length of a, so extra bytes in b would go unseen. Adding the difference
  // in length keeps drawings of different sizes from counting as equal.
  return count + Math.abs(a.length - b.length);
}

/** Positions close together (overlapping markers), at the edges, and without a place. */
function aPossessionOfTaps(count: number): Action[] {
  let seed = 11;
  const next = () => {
    // The product stays far below 2 to the power 53, so the arithmetic is exact and the sequence
    // is the same on each run. From 11 the first step gives 11 * 16807 = 184877.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const actions: Action[] = [];
  for (let index = 0; index < count; index++) {
    const previous = actions.at(-1);
    // Indexes 8, 17, 26 and so on get no coordinates. The tap after such an action has no
    // neighbour to sit beside, so it takes a fresh position.
    if (index % 9 === 8) actions.push(touch(undefined, undefined, actionTypes.injuryEnd));
    else if (previous?.x !== undefined && next() < 0.4) {
      // At most 15 away from the previous tap on each axis, which makes markers overlap; a repair
      // then has to redraw neighbours too.
      actions.push(touch(previous.x + Math.round(next() * 30 - 15), (previous.y ?? 0) + Math.round(next() * 30 - 15)));
    } else actions.push(touch(Math.round(next() * 1000), Math.round(next() * 1000)));
  }
  return actions;
}

describe('the markers layer', () => {
  it('draws in full when the look changes, then repairs in the new look', () => {
    const layer = new ActionMarkersLayer();
    const surface = layerSurface(2);
    const taps = aPossessionOfTaps(6);
    // The sixth tap is held back, so that one change is left to repair once the new look has been
    // drawn.
    layer.update(surface, size, 2, taps.slice(0, 5));
    expect(layer.update(surface, size, 2, taps.slice(0, 5), sunFieldLook)).toBe('full');
    expect(layer.update(surface, size, 2, taps, sunFieldLook)).toBe('repaired');
    expect(differences(pixels(surface), fullDrawing(2, taps, sunFieldLook))).toBe(0);
  });

  it.each([1, 1.5, 2])(
    'at %s device pixels a CSS pixel, repairs each tap and undo into the pixels of a whole drawing',
    (ratio) => {
      const layer = new ActionMarkersLayer();
      const surface = layerSurface(ratio);
      const taps = aPossessionOfTaps(40);
      const outcomes: string[] = [];
      const check = (possession: readonly Action[]) => {
        outcomes.push(layer.update(surface, size, ratio, possession));
        expect(differences(pixels(surface), fullDrawing(ratio, possession))).toBe(0);
      };
      for (let count = 1; count <= taps.length; count++) check(taps.slice(0, count));
      // Undo is the harder direction: the marker taken away must uncover whatever lay beneath it.
      for (let count = taps.length - 1; count >= 30; count--) check(taps.slice(0, count));
      expect(outcomes[0]).toBe('full');
      // Only the first update has nothing to build on; a later 'full' would mean the layer lost
      // its frame or gave up a repair.
      expect(outcomes.slice(1).every((outcome) => outcome === 'repaired')).toBe(true);
    },
  );

  it('repairs a place that moved and a marker number that changed', () => {
    const layer = new ActionMarkersLayer();
    const surface = layerSurface(1);
    const taps = aPossessionOfTaps(20);
    layer.update(surface, size, 1, taps);
    const moved = taps.map((action, index) => (index === 17 ? { ...action, x: 500, y: 500 } : action));
    expect(layer.update(surface, size, 1, moved)).toBe('repaired');
    expect(differences(pixels(surface), fullDrawing(1, moved))).toBe(0);
    const shifted = moved.slice(1);
    // The frame is the same, so 'full' here means the repair was given up. Dropping the first
    // touch shifts the list, and the old and new places from the first mismatch on come to more
    // than the 24 a repair accepts.
    expect(layer.update(surface, size, 1, shifted)).toBe('full');
    expect(differences(pixels(surface), fullDrawing(1, shifted))).toBe(0);
  });

  it('draws nothing while the markers stay as they are', () => {
    const layer = new ActionMarkersLayer();
    const surface = layerSurface(1);
    const taps = aPossessionOfTaps(10);
    layer.update(surface, size, 1, taps);
    // The spies are set after the first update, so its own clearing and drawing are not counted.
    const clear = vi.spyOn(surface, 'clearRect');
    const fill = vi.spyOn(surface, 'fill');
    // A copied array, to show that the places are compared by value and not the possession by
    // identity.
    expect(layer.update(surface, size, 1, [...taps])).toBe('unchanged');
    expect(clear).not.toHaveBeenCalled();
    expect(fill).not.toHaveBeenCalled();
  });

  it('draws in full after the possession changed hands, a new play area or canvas size, or a new surface', () => {
    const layer = new ActionMarkersLayer();
    const surface = layerSurface(1);
    const taps = aPossessionOfTaps(30);
    layer.update(surface, size, 1, taps);
    // One touch replaces thirty actions, so the old places alone are too many to repair.
    expect(layer.update(surface, size, 1, [touch(200, 200)])).toBe('full');
    expect(differences(pixels(surface), fullDrawing(1, [touch(200, 200)]))).toBe(0);
    expect(layer.update(surface, { width: 500, height: 300 }, 1, taps)).toBe('full');
    // Brings the layer back to the usual play area, leaving the canvas width as the only
    // difference in the next check.
    layer.update(surface, size, 1, taps);
    // Giving a canvas a new size clears it.
    (surface.canvas as { width: number }).width = 500;
    expect(layer.update(surface, size, 1, taps)).toBe('full');
    expect(layer.update(layerSurface(1), size, 1, taps)).toBe('full');
    layer.forget();
    expect(layer.update(surface, size, 1, taps)).toBe('full');
  });

  it('takes in a marker its outline and smoothed edge, in whole device pixels', () => {
    // The numbers fit a reach of 12 CSS pixels: 100.5 - 12 = 88.5 is rounded down to 88 and 100.5
    // + 12 = 112.5 up to 113. Rounding outwards keeps partly covered pixels inside the box.
    expect(markerBox({ number: 1, x: 100.5, y: 50, newest: false }, 1)).toEqual({
      left: 88,
      top: 38,
      right: 113,
      bottom: 62,
    });
    // The reach grows with the ratio: 100 * 2 - 24 = 176 and 100 * 2 + 24 = 224.
    expect(markerBox({ number: 1, x: 100, y: 50, newest: false }, 2)).toEqual({
      left: 176,
      top: 76,
      right: 224,
      bottom: 124,
    });
  });
});
