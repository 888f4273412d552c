/*
 * Checks the field's two arrows both by the segments and widths recorded at each stroke and by
 * pixels read back from the surface. A drawing strokes the offense arrow first and the last throw
 * second, if there is one, so a position in the recorded strokes tells which arrow is meant.
 * Action coordinates are thousandths of each side: on the usual surface of 1000 by 400, x is
 * already in pixels and y is multiplied by 0.4. The later tests cover drawing again after a change
 * of size or surface, and the tracker as the caller.
 */
import { describe, expect, it } from 'vitest';
import { closeTo, makeSurface, pixelAt } from '../../test/support/canvas';
import { aGame, aTouch as at, calm, line, players } from '../../test/support/trackerFixtures';
import type { Surface2D } from '../platform/surface';
import { type Action, actionTypes, fieldSide, strategy } from '../records/staticVars';
import { Field } from './field';
import { sunFieldLook } from './fieldLook';
import { PointTracker } from './pointTracker';

/**
 * Index 3 is the alpha channel; zero means that nothing has been drawn there since the last clear.
 */
const transparent = (surface: Surface2D, x: number, y: number) => pixelAt(surface, x, y)[3] === 0;
/** Half-transparent black, as both arrows are stroked. */
const inked = (surface: Surface2D, x: number, y: number) => closeTo(pixelAt(surface, x, y), [0, 0, 0, 128], 12);

/** Records the segments of every stroke with the line width in force, drawing them too. */
function recordingSurface(width: number, height: number) {
  const surface = makeSurface(width, height);
  const strokes: { lineWidth: number; segments: [number, number, number, number][] }[] = [];
  let pen: [number, number] = [0, 0];
  let segments: [number, number, number, number][] = [];
  // The surface's own methods are taken before they are replaced, and called with the surface as
  // `this`, so the recorded calls still draw.
  const { beginPath, moveTo, lineTo, stroke } = surface;
  surface.beginPath = () => {
    // A new array is needed for each path: the recorded strokes hold on to the old one, and
    // emptying it would wipe their segments.
    segments = [];
    beginPath.call(surface);
  };
  surface.moveTo = (x, y) => {
    pen = [x, y];
    moveTo.call(surface, x, y);
  };
  surface.lineTo = (x, y) => {
    // A segment runs from the pen to the new point, and the pen then moves on; moveTo sets the pen
    // without recording anything.
    segments.push([...pen, x, y]);
    pen = [x, y];
    lineTo.call(surface, x, y);
  };
  surface.stroke = () => {
    strokes.push({ lineWidth: surface.lineWidth, segments });
    stroke.call(surface);
  };
  return { surface, strokes };
}

const length = ([x1, y1, x2, y2]: [number, number, number, number]) => Math.hypot(x2 - x1, y2 - y1);

describe('Field arrows', () => {
  it('in the sunlight look are half as wide again and nearly opaque, drawn again when the look changes', () => {
    const { surface, strokes } = recordingSurface(1000, 400);
    const field = new Field(surface, () => 1000);
    field.draw(at(500, 500), at(200, 500), true);
    field.setLook(sunFieldLook);
    // Strokes 0 and 1 belong to the plain drawing, so the slice holds the one setLook made: 0.04 ×
    // 400 × 1.5 = 24 px, and a third of that, 8 px, for the throw.
    const [offense, lastThrow] = strokes.slice(2);
    expect(offense?.lineWidth).toBeCloseTo(24, 5);
    expect(lastThrow?.lineWidth).toBeCloseTo(8, 5);
    // An opacity of 0.85 gives 0.85 × 255 ≈ 217. At x 700 only the shaft passes, since the throw
    // ends at 500 and the barbs reach back only to about 798, so no overlap darkens the pixel.
    expect(closeTo(pixelAt(surface, 700, 200), [0, 0, 0, 217], 12)).toBe(true);
    // Setting the look already in force returns early, so the count stays at two drawings of two
    // strokes.
    field.setLook(sunFieldLook);
    expect(strokes).toHaveLength(4);
  });

  it('on a surface 400 px high: offense arrow 16 px wide with 141 px barbs, last throw 5.33 px with 35 px barbs', () => {
    const { surface, strokes } = recordingSurface(1000, 400);
    const field = new Field(surface, () => 1000);
    field.draw(at(500, 500), at(200, 500), true);

    const [offense, lastThrow] = strokes;
    expect(offense?.lineWidth).toBeCloseTo(16, 5);
    expect(lastThrow?.lineWidth).toBeCloseTo(16 / 3, 5);
    const [barb1, barb2, shaft] = offense?.segments ?? [];
    // The length is √(400² / 2) / 2 ≈ 141.4 px; the throw's barbs are a quarter of it, 35.4 px.
    expect(length(barb1!)).toBeCloseTo(141.4, 0);
    expect(length(barb2!)).toBeCloseTo(141.4, 0);
    // The shaft runs 8% of the window width in from both edges, along the middle.
    expect(shaft).toEqual([80, 200, 920, 200]);
    const throwBarbs = lastThrow?.segments.slice(0, 2) ?? [];
    for (const barb of throwBarbs) expect(length(barb)).toBeCloseTo(35.4, 0);
  });

  // Each besideHead lies 69 px behind its tip (920 − 851, 149 − 80). At 30 degrees a barb is 69 ×
  // tan 30° ≈ 40 px off the middle there, hence the 40 px offsets below.
  it.each([
    [true, 920, 851],
    [false, 80, 149],
  ])('go-right %s puts the head at x = %i', (goRight, tipX, besideHead) => {
    const surface = makeSurface(1000, 400);
    new Field(surface, () => 1000).draw(undefined, undefined, goRight);
    // Beside the head the two barbs are apart from the shaft; beside the tail only the shaft is inked.
    const tailX = 1000 - besideHead;
    expect(inked(surface, besideHead, 200 - 40)).toBe(true);
    expect(inked(surface, besideHead, 200 + 40)).toBe(true);
    expect(transparent(surface, tailX, 200 - 40)).toBe(true);
    expect(inked(surface, tipX, 200)).toBe(true);
  });

  it('strokes 16 px across the middle, in half-transparent black, with round caps', () => {
    const surface = makeSurface(1000, 400);
    new Field(surface, () => 1000).draw(undefined, undefined, true);
    // A 16 px line reaches 8 px either side of y 200, so 6 px away is inside it and 10 px is
    // outside.
    expect(inked(surface, 500, 200 - 6)).toBe(true);
    expect(inked(surface, 500, 200 + 6)).toBe(true);
    expect(transparent(surface, 500, 200 - 10)).toBe(true);
    expect(transparent(surface, 500, 200 + 10)).toBe(true);
    // The round cap reaches half the width past the tail.
    expect(inked(surface, 80 - 5, 200)).toBe(true);
    expect(transparent(surface, 80 - 10, 200)).toBe(true);
  });

  it('draws the offense arrow alone for the first recorded action of a point', () => {
    const { surface, strokes } = recordingSurface(600, 300);
    // Without a width function the field takes the surface's own width for its layout.
    new Field(surface).draw(at(500, 500), undefined, false);
    expect(strokes).toHaveLength(1);
  });

  it('gives two actions at the same spot a head pointing right and no shaft', () => {
    const { surface, strokes } = recordingSurface(1000, 400);
    // With no distance between the actions, atan2(0, 0) gives an angle of 0, which points right.
    // The direction passed here is false, which shows that it has no say in the throw's head.
    new Field(surface, () => 1000).draw(at(300, 250), at(300, 250), false);
    const [barb1, barb2, shaft] = strokes[1]?.segments ?? [];
    expect(length(shaft!)).toBe(0);
    // Both barbs run back to the left of the tip, one above and one below.
    expect(barb1![2]).toBeLessThan(barb1![0]);
    expect(barb2![2]).toBeLessThan(barb2![0]);
    // Canvas y grows downward, so barb1 ends below the tip and barb2 above it.
    expect(barb1![3]).toBeGreaterThan(barb1![1]);
    expect(barb2![3]).toBeLessThan(barb2![1]);
  });

  it('draws the last throw from the previous action to the last one', () => {
    const surface = makeSurface(1000, 400);
    new Field(surface, () => 1000).draw(at(700, 100), at(300, 100), false);
    // 40 px down, from x 300 to 700: inked along the shaft, the tip at the last action.
    expect(inked(surface, 500, 40)).toBe(true);
    expect(inked(surface, 690, 40)).toBe(true);
    expect(transparent(surface, 500, 48)).toBe(true);
    expect(transparent(surface, 720, 40)).toBe(true);
  });

  it.each([
    ['the last action', { a: actionTypes.injuryEnd, l: 2, s: strategy.offense } as Action, at(300, 100)],
    ['the previous action', at(300, 100), { a: actionTypes.injuryEnd, l: 2, s: strategy.offense } as Action],
  ])('draws no last throw when %s has no position', (_, last, previous) => {
    const { surface, strokes } = recordingSurface(600, 300);
    new Field(surface).draw(last, previous, false);
    expect(strokes).toHaveLength(1);
  });

  it('clears the surface before each drawing', () => {
    const surface = makeSurface(1000, 400);
    const field = new Field(surface, () => 1000);
    field.draw(at(700, 100), at(300, 100), true);
    field.draw(undefined, undefined, true);
    // The second drawing has no throw, so ink here could only be left over from the first.
    expect(transparent(surface, 500, 40)).toBe(true);
  });

  it('draws both arrows again at the new size, with the same actions and direction, after a size change', () => {
    const surface = makeSurface(1000, 400);
    let windowWidth = 1000;
    const field = new Field(surface, () => windowWidth);
    field.draw(at(700, 500), at(300, 500), true);
    // Resizing the canvas does not tell the field, which keeps its old layout until reDraw
    // measures again.
    surface.canvas.width = 500;
    surface.canvas.height = 200;
    windowWidth = 500;
    field.reDraw();

    expect(field.goRight).toBe(true);
    // The margin is 2 × 0.04 × 500 = 40 px, which puts the right end at 500 − 40 = 460 and the
    // middle at 200 / 2 = 100.
    expect([field.leftX, field.leftY, field.rightX, field.rightY]).toEqual([40, 100, 460, 100]);
    expect(field.arrowLength).toBeCloseTo(70.7, 1);
    // The offense arrow, now 8 px wide, and the last throw ending at x 350 along the middle.
    expect(inked(surface, 250, 100 + 3)).toBe(true);
    expect(transparent(surface, 250, 100 + 6)).toBe(true);
    // 20 px behind the tip a barb is 20 × tan 30° ≈ 11.5 px off the middle, so this pixel shows
    // the head itself.
    expect(inked(surface, 460 - 20, 100 - 12)).toBe(true);
  });

  it('keeps what it was asked before it had a surface and draws it when the surface comes', () => {
    // With no surface the layout is all zeros; attach has to measure again before it draws what
    // was kept.
    const field = new Field();
    field.draw(at(700, 100), at(300, 100), true);
    const surface = makeSurface(1000, 400);
    field.attach(surface);
    expect(inked(surface, 500, 40)).toBe(true);
    expect(inked(surface, 500, 200)).toBe(true);
  });

  it('is drawn by the tracker with its last two actions and the attacking direction', () => {
    const surface = makeSurface(1000, 400);
    const field = new Field(surface, () => 1000);
    const tracker = new PointTracker(aGame(), players, 'Us', 'Them', field, { get: () => '' }, { updateStorage() {} });
    tracker.playPoint(calm, fieldSide.left, strategy.offense, line);
    tracker.newAction(line[0], 100, 500);
    tracker.newAction(line[1], 400, 500);
    // toBe compares identity: the field holds the tracker's own action objects, not copies.
    expect(field.lastAction).toBe(tracker.lastAction);
    expect(field.twoActionsAgo).toBe(tracker.twoActionsAgo);
    expect(field.goRight).toBe(true);
    tracker.updateAction(actionTypes.throwaway);
    // The throwaway gives the disc to the other side, which attacks the opposite way.
    expect(field.goRight).toBe(false);
  });
});
