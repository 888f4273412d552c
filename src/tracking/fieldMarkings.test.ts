/*
 * Reads back pixels of a surface of 1000 by 500 to check the field's frame, end-zone lines, brick
 * marks and numbered action markers, next to the positions computed for them. Figures and letters
 * are not read as such: a count of nearly white pixels around a centre shows that something is
 * written there. Action coordinates are thousandths of each side, so x is already in pixels and y
 * is halved. A pixel with alpha 0 shows where a shape ends. The last group repeats the main checks
 * in the sunlight look.
 */
import { describe, expect, it } from 'vitest';
import { closeTo, makeSurface, pixelAt, type Rgba } from '../../test/support/canvas';
import { aTrackerInPoint, aTouch as touch } from '../../test/support/trackerFixtures';
import type { Surface2D } from '../platform/surface';
import { actionTypes, fieldSide, strategy } from '../records/staticVars';
import { sunFieldLook } from './fieldLook';
import {
  actionMarkerPlaces,
  brickCentres,
  drawActionMarkers,
  drawFieldMarkings,
  fieldRectangle,
} from './fieldMarkings';

const size = { width: 1000, height: 500 };
const black: Rgba = [0, 0, 0, 255];
/**
 * This and the next two are the plain look's markerColor, newestMarkerColor and brickColor as
 * bytes: 0x80 is 128, 0x8b is 139 and 0x55 is 85.
 */
const grey: Rgba = [128, 128, 128, 255];
const darkRed: Rgba = [139, 0, 0, 255];
const brickGrey: Rgba = [85, 85, 85, 255];

const markings = (showBrickMarks = true, brickText = 'Brick') => {
  const surface = makeSurface(size.width, size.height);
  drawFieldMarkings(surface, size, { brickText, showBrickMarks });
  return surface;
};

const is = (surface: Surface2D, x: number, y: number, colour: Rgba) => closeTo(pixelAt(surface, x, y), colour, 10);
const clear = (surface: Surface2D, x: number, y: number) => pixelAt(surface, x, y)[3] === 0;

/** How many pixels of a square around the point are nearly white. */
function whitePixels(surface: Surface2D, x: number, y: number, half: number): number {
  // getImageData takes the upper left corner, so the square is 2 × half on a side; a half of 12
  // covers 24 × 24 pixels.
  const { data } = surface.getImageData(x - half, y - half, 2 * half, 2 * half);
  let count = 0;
  for (let index = 0; index < data.length; index += 4) {
    // Each pixel takes four bytes. Alpha is tested as well as red and green, so faint pixels at a
    // smoothed edge are not counted.
    if ((data[index] ?? 0) > 200 && (data[index + 1] ?? 0) > 200 && (data[index + 3] ?? 0) > 200) count++;
  }
  return count;
}

describe('drawn field', () => {
  it('frames the rectangle 3 px outside its inner edges at 4.2% / 95.4% across and 10% / 90% down', () => {
    const surface = markings();
    // Across, 4.2% and 95.4% of 1000 are 42 and 954; down, 10% and 90% of 500 are 50 and 450.
    expect(fieldRectangle(size)).toEqual({ left: 42, top: 50, right: 954, bottom: 450 });
    // Frame pixels just outside each edge; inside the edges nothing is drawn.
    for (const [x, y] of [
      [40.5, 250],
      [955.5, 250],
      [300, 48.5],
      [300, 451.5],
    ] as const) {
      // The samples are the middle of each 3 px band; the left one, for example, covers x 39 to
      // 42.
      expect(is(surface, x, y, black)).toBe(true);
    }
    for (const [x, y] of [
      [43.5, 250],
      [952.5, 250],
      [300, 51.5],
      [300, 448.5],
      [20, 20],
    ] as const) {
      expect(clear(surface, x, y)).toBe(true);
    }
  });

  it('draws both end-zone lines over the full height, leaving 54.8% of the width between them', () => {
    const surface = markings();
    const width = 954 - 42;
    // The shares are of the field's 912 px, not of the surface, so the lines stand at about 246.3
    // and 746.1.
    const lines = [42 + 0.224 * width, 42 + 0.772 * width];
    expect(((lines[1]! - lines[0]!) / width) * 100).toBeCloseTo(54.8, 5);
    for (const x of lines) {
      expect(is(surface, x, 60, black)).toBe(true);
      expect(is(surface, x, 440, black)).toBe(true);
      expect(clear(surface, x + 3, 300)).toBe(true);
    }
  });

  it('centres the brick marks at 34.5% from each end on the middle line, the right one mirroring the left', () => {
    const surface = markings();
    const [left, right] = brickCentres(size);
    // 0.345 × 912 = 314.64, which gives centres at 356.64 and 639.36; their sum, 996, equals that
    // of the field's edges.
    expect(left.x).toBeCloseTo(42 + 0.345 * 912, 5);
    expect(right.x).toBeCloseTo(954 - 0.345 * 912, 5);
    expect(left.y).toBe(250);
    expect(left.x + right.x).toBeCloseTo(42 + 954, 5);
    // 13 px from the centre is still disc, beside the text, and 17 px is past its edge.
    expect(is(surface, left.x - 13, left.y, brickGrey)).toBe(true);
    expect(clear(surface, left.x - 17, left.y)).toBe(true);
    expect(whitePixels(surface, left.x, left.y, 12)).toBeGreaterThan(10);
    // Pixel column c mirrors column (left + right edges - 1 - c); the text itself is not mirrored.
    const mirror = (x: number) => 42 + 954 - 1 - x;
    for (let x = Math.floor(left.x) - 17; x <= Math.floor(left.x) + 17; x++) {
      // These rows pass above and below the letters, where the two discs have to match; rows
      // through the text would differ.
      for (const dy of [-14, -11, 11, 14]) {
        expect(closeTo(pixelAt(surface, x, left.y + dy), pixelAt(surface, mirror(x), left.y + dy), 10)).toBe(true);
      }
    }
  });

  it('leaves the brick marks out when they are hidden', () => {
    const surface = markings(false);
    const [left, right] = brickCentres(size);
    expect(clear(surface, left.x, left.y)).toBe(true);
    expect(clear(surface, right.x - 10, right.y)).toBe(true);
  });

  it('narrows a longer brick text to the disc rather than writing white on white', () => {
    const surface = markings(true, 'Briquebrique');
    const [left] = brickCentres(size);
    // 18 px from the centre is outside the disc, so white here would be text running over its
    // edge.
    expect(whitePixels(surface, left.x - 18, left.y, 2)).toBe(0);
    expect(whitePixels(surface, left.x, left.y, 12)).toBeGreaterThan(10);
  });
});

describe('action markers', () => {
  it('numbers a possession of three actions 1, 2 and 3, the newest in dark red', () => {
    const surface = makeSurface(size.width, size.height);
    drawActionMarkers(surface, size, [touch(100, 200), touch(400, 200), touch(700, 600)]);
    // 7 px left of the centre is inside the 10 px disc but beside the figure, so the fill shows
    // unmixed.
    expect(is(surface, 100 - 7, 100, grey)).toBe(true);
    expect(is(surface, 400 - 7, 100, grey)).toBe(true);
    expect(is(surface, 700 - 7, 300, darkRed)).toBe(true);
    // The 1 px black outline, and nothing past the 20 px disc.
    expect(pixelAt(surface, 700 - 9.6, 300)[0]).toBeLessThan(90);
    expect(clear(surface, 700 - 12, 300)).toBe(true);
    for (const [x, y] of [
      [100, 100],
      [400, 100],
      [700, 300],
    ] as const) {
      expect(whitePixels(surface, x, y, 6)).toBeGreaterThan(4);
    }
  });

  it('starts again from 1 after the possession changes hands', () => {
    const { tracker } = aTrackerInPoint(fieldSide.left, strategy.offense);
    tracker.newAction(11, 100, 100);
    tracker.newAction(12, 200, 100);
    tracker.newAction(13, 300, 100);
    expect(actionMarkerPlaces(tracker.currentPossession, size).map((place) => place.number)).toEqual([1, 2, 3]);
    tracker.updateAction(actionTypes.throwaway);
    tracker.newAction(null, 600, 100);
    const places = actionMarkerPlaces(tracker.currentPossession, size);
    // The throwaway counts as the other side's first action, so the marker at x 300 goes from
    // number 3 to number 1.
    expect(places.map((place) => [place.number, place.x, place.newest])).toEqual([
      [1, 300, false],
      [2, 600, true],
    ]);
  });

  it('shows an injury end at the previous marker place, keeping its number', () => {
    const possession = [touch(100, 200), touch(400, 200), touch(undefined, undefined, actionTypes.injuryEnd)];
    expect(actionMarkerPlaces(possession, size)).toEqual([
      { number: 1, x: 100, y: 100, newest: false },
      { number: 2, x: 400, y: 100, newest: false },
      { number: 3, x: 400, y: 100, newest: true },
    ]);
    const surface = makeSurface(size.width, size.height);
    drawActionMarkers(surface, size, possession);
    // Markers 2 and 3 share this place. The newest is drawn on top, so the pixel is dark red and
    // not grey.
    expect(is(surface, 400 - 7, 100, darkRed)).toBe(true);
  });

  it('leaves out a marker with no place at all, and positions that are not numbers', () => {
    const possession = [
      touch(undefined, undefined, actionTypes.injuryEnd),
      { ...touch(0, 0), x: Number.NaN },
      touch(500, 500),
    ];
    // The first action has no earlier place to borrow and the second has no valid x. Both are left
    // out but still counted, so the third keeps number 3.
    expect(actionMarkerPlaces(possession, size)).toEqual([{ number: 3, x: 500, y: 250, newest: true }]);
  });

  it('clears the markers of the last drawing and cuts a marker at the edge of the play area', () => {
    const surface = makeSurface(size.width, size.height);
    drawActionMarkers(surface, size, [touch(100, 200)]);
    drawActionMarkers(surface, size, [touch(0, 1000)]);
    expect(clear(surface, 100 - 7, 100)).toBe(true);
    // The marker is centred on the lower left corner, (0, 500), with only a quarter of it on the
    // surface; this pixel is about 7 px from the centre, within the 10 px radius.
    expect(is(surface, 5, 495, darkRed)).toBe(true);
  });
});

describe('the sunlight look', () => {
  const white: Rgba = [255, 255, 255, 255];

  it('draws the field lines 5 px wide and the brick marks in black', () => {
    const surface = makeSurface(size.width, size.height);
    drawFieldMarkings(surface, size, { brickText: 'Brick', showBrickMarks: true, look: sunFieldLook });
    // 5 px outside the left inner edge (42) is frame; 3 px was the plain frame's width.
    expect(is(surface, 38.5, 250, black)).toBe(true);
    expect(clear(surface, 36, 250)).toBe(true);
    const [left] = brickCentres(size);
    expect(is(surface, left.x - 13, left.y, black)).toBe(true);
  });

  it('draws earlier markers as white discs with black figures and the newest as a black disc, 26 px across', () => {
    const surface = makeSurface(size.width, size.height);
    drawActionMarkers(surface, size, [touch(100, 200), touch(700, 600)], sunFieldLook);
    // The outline is centred on the 13 px radius and covers 11.5 to 14.5 px, so 9 px out is still
    // plain fill.
    expect(is(surface, 100 - 9, 100, white)).toBe(true);
    expect(is(surface, 700 - 9, 300, black)).toBe(true);
    // A 3 px black outline at the edge of the 13 px radius, and nothing past it.
    expect(is(surface, 100 - 12.5, 100, black)).toBe(true);
    // 16 px is what markerReachOf gives for this look: 13 + 3 / 2 + 1.5.
    expect(clear(surface, 100 - 16, 100)).toBe(true);
    // White pixels can prove a figure only on the newest marker, because the earlier discs are
    // white themselves.
    expect(whitePixels(surface, 700, 300, 7)).toBeGreaterThan(4);
  });
});
