/*
 * Tests the heat map from its colour ramp up to whole drawings, by reading single pixels back from
 * small surfaces. Helpers record points with touches at given fractions of the field, build a map
 * and work out the colour a given alpha should get. Most drawing cases run twice, with dots
 * painted directly and with dots stamped, and must hold for both. The stamping mode is a shared
 * variable that is set before each such test, so a map has to be built inside the test to follow
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeTo, makeSurface, pixelAt, type Rgba, stillClock } from '../../test/support/canvas';
import { halfTimePoint, recordPoint } from '../../test/support/pointRecorder';
import type { Surface2D } from '../platform/surface';
import {
  actionTypes,
  createHeatMapOptions,
  fieldSide,
  type HeatMapOptions,
  type Point,
  strategy,
} from '../records/staticVars';
import { buildRamp, cellIndex, HeatMap, toggleAllHeatMapOptions } from './heatMap';

// 240 × 100: dots of radius 10; field lines at x = 10, 60, 180, 230 and y = 10, 90.
const W = 240;
const H = 100;
const transparent: Rgba = [0, 0, 0, 0];

/** Dots painted one by one, or painted once per kind and composed where needed. */
type Painting = 'painted' | 'stamped';
let painting: Painting = 'painted';

/**
 * Leaving `makeSurface` out of the extras makes the map paint every dot directly. Both surfaces
 * get one size because the map measures the left one and uses that for both.
 */
function aMap(options: HeatMapOptions = createHeatMapOptions(), width = W, height = H) {
  const left = makeSurface(width, height);
  const right = makeSurface(width, height);
  const extras = painting === 'stamped' ? { clock: stillClock, makeSurface } : { clock: stillClock };
  return { map: new HeatMap(left, right, options, extras), left, right };
}

/**
 * The mode is set in `beforeEach` and not in the describe body: the bodies all run while the tests
 * are collected, so a value set there would be the last one for every test.
 */
const eachPainting = (name: string, cases: () => void) =>
  describe.each<Painting>(['painted', 'stamped'])(`${name} (dots %s)`, (mode) => {
    beforeEach(() => {
      painting = mode;
    });
    cases();
  });

/** The colour the map gives a pixel of accumulated alpha A. */
function expected(map: HeatMap, alpha: number): Rgba {
  // Repeats the steps by which the map builds its colour table. For alpha 128 the factor is 128 /
  // 180 = 0.711 and the ramp entry 0, 132, 255, which gives 74, 168, 255.
  const f = map.blendFactor(alpha);
  const channel = (c: number) => Math.round(map.makeWhite(map.gradient[alpha * 3 + c] as number, f));
  return [channel(0), channel(1), channel(2), 255];
}

/** Pick-ups of the tracked team at the given places (fractions of the touch area), one point each. */
function pickUpsAt(places: [number, number][], side: (typeof fieldSide)[keyof typeof fieldSide] = fieldSide.left) {
  return places.map(([x, y]) => recordPoint({ side, line: [1] }).touch(1, x, y).point);
}

/** Pixel of a stored fraction's cell centre (positions at multiples of 1.1 % sit on a centre). */
const at = (surface: Surface2D, fx: number, fy: number) => pixelAt(surface, fx * W, fy * H);

describe('the colour ramp', () => {
  const ramp = buildRamp();
  const entry = (j: number) => [ramp[j * 3], ramp[j * 3 + 1], ramp[j * 3 + 2]];

  // Row j is sampled at t = (256j + 128.5) / 65537. Entry 114 has t = 0.447, still before the
  // first stop at 0.45, so it is plain blue. Entry 128 has t = 0.502, 52 % of the way from blue to
  // cyan, so its green is 132. Entry 255 stops just short of 1, which leaves a green of 3.
  it.each([
    [0, [0, 0, 255]],
    [114, [0, 0, 255]],
    [128, [0, 132, 255]],
    [141, [0, 255, 248]],
    [166, [0, 255, 0]],
    [192, [130, 255, 0]],
    [218, [255, 249, 0]],
    [255, [255, 3, 0]],
  ])('entry %d is %j', (j, colour) => {
    expect(entry(j)).toEqual(colour);
  });
});

describe('HeatMap without off-screen surfaces', () => {
  it('paints each dot itself when no stamp surface can be made', () => {
    const left = makeSurface(W, H);
    const map = new HeatMap(left, makeSurface(W, H), createHeatMapOptions(), {
      clock: stillClock,
      // The throw reaches the dot stamper, which catches it and paints the dot straight onto the
      // map, so the colour must be the same as with stamps.
      makeSurface: () => {
        throw new Error('out of memory');
      },
    });
    map.calculate(pickUpsAt([[0.55, 0.55]]), strategy.offense);
    expect(closeTo(at(left, 0.55, 0.55), [255, 3, 0, 255], 2)).toBe(true);
  });
});

describe('makeWhite and the blend factor', () => {
  const { map } = aMap();
  it.each([
    [100, 0, 255],
    [100, 1, 100],
    [0, 0.5, 127.5],
  ])('makeWhite(%d, %d) is %d', (colour, factor, result) => {
    expect(map.makeWhite(colour, factor)).toBe(result);
  });

  it('grows from white to the full colour and stays at most 1', () => {
    expect(map.blendFactor(0)).toBe(0);
    // 90 is half of the opacity of 180. Above 180 the factor is capped, otherwise the blend would
    // overshoot the ramp colour.
    expect(map.blendFactor(90)).toBeCloseTo(0.5);
    expect(map.blendFactor(map.opacity)).toBe(1);
    expect(map.blendFactor(255)).toBe(1);
  });
});

eachPainting('HeatMap counting and drawing', () => {
  it('shows only the field lines when nothing is counted', () => {
    const { map, left, right } = aMap();
    map.calculate([], strategy.offense);
    expect(map.highest).toBe(0);
    // With a highest count of 0 the dots and the colour pass are skipped, which also keeps the
    // counts from being divided by 0.
    for (const surface of [left, right]) {
      expect(closeTo(pixelAt(surface, 10, 50), [0, 0, 0, 255])).toBe(true);
      expect(closeTo(pixelAt(surface, 60, 50), [0, 0, 0, 255])).toBe(true);
      expect(closeTo(pixelAt(surface, 120, 10), [0, 0, 0, 255])).toBe(true);
      expect(pixelAt(surface, 120, 50)).toEqual(transparent);
      expect(pixelAt(surface, 2, 2)).toEqual(transparent);
    }
  });

  it('draws a single action as a dot, full ramp red inside r/8, pale at its rim, nothing beyond r', () => {
    const { map, left, right } = aMap();
    map.calculate(pickUpsAt([[0.55, 0.55]]), strategy.offense);
    expect(map.highest).toBe(1);
    expect(map.circleRadius).toBe(10);
    expect(closeTo(at(left, 0.55, 0.55), [255, 3, 0, 255], 2)).toBe(true);
    // Eight pixels out, the alpha has dropped to roughly 50 of 255. The ramp is still pure blue
    // there, and a factor near 50 / 180 lifts red to about 184, hence a pale blue.
    const rim = pixelAt(left, 132 + 8, 55);
    expect(rim[3]).toBe(255);
    expect(rim[2]).toBe(255);
    expect(rim[0]).toBeGreaterThan(150);
    expect(pixelAt(left, 132 + 12, 55)).toEqual(transparent);
    expect(at(right, 0.55, 0.55)).toEqual(transparent);
  });

  // 0.551 and 0.549 both round to cell 50, so that cell holds two actions and the lone one is
  // drawn at 1 / 2.
  it('scales every dot by the busiest cell: two actions in a cell give alpha 1, one far away 0.5', () => {
    const { map, left } = aMap();
    map.calculate(
      pickUpsAt([
        [0.55, 0.55],
        [0.551, 0.549],
        [0.33, 0.33],
      ]),
      strategy.offense,
    );
    expect(map.highest).toBe(2);
    expect(closeTo(at(left, 0.55, 0.55), expected(map, 255), 2)).toBe(true);
    // The tolerance is wider here because one step of alpha near 128 moves the ramp's green by
    // about 10.
    expect(closeTo(at(left, 0.33, 0.33), expected(map, 128), 10)).toBe(true);
  });

  // If each side had its own scale, the single action on the right would be its side's busiest and
  // come out red instead of half strength.
  it('uses one scale for both sides', () => {
    const { map, right } = aMap();
    const busyLeft = pickUpsAt([
      [0.55, 0.55],
      [0.55, 0.55],
    ]);
    map.calculate([...busyLeft, ...pickUpsAt([[0.33, 0.33]], fieldSide.right)], strategy.offense);
    expect(closeTo(at(right, 0.33, 0.33), expected(map, 128), 10)).toBe(true);
  });

  // 100 / 1.1 = 90.9 rounds to 91, whose centre lies at 91 × 1.1 % of 240 = 240.24. Pixel 239 is
  // still within the full core of r / 8 = 1.25, so the edge shows strong red.
  it.each([
    ['the full width goes to cell 91, just beyond the right edge', 1000, 91, W - 1],
    ['0 goes to cell 0, centred on the left edge', 0, 0, 0],
  ])('a position at %s', (_case, x, cell, edgePixel) => {
    expect(cellIndex(x)).toBe(cell);
    const { map, left } = aMap();
    map.calculate(pickUpsAt([[x / 1000, 0.55]]), strategy.offense);
    const edge = pixelAt(left, edgePixel, 55);
    expect(edge[3]).toBe(255);
    expect(edge[0]).toBeGreaterThan(200);
  });

  it('counts only the chosen side: the opponent map shows the opponent actions', () => {
    const point = recordPoint({ line: [1] })
      .touch(1, 0.55, 0.55)
      .touch(2, 0.77, 0.33)
      .throwaway()
      .touch(null, 0.33, 0.55).point;
    const { map, left } = aMap();
    map.calculate([point], strategy.defense);
    // The throwaway turns the strategy over: it and the opponent's pick-up are the opponent's.
    expect(map.highest).toBe(1);
    // The tracked team's own pick-up must leave no trace, while the throwaway shows at the place
    // of the last touch before it.
    expect(at(left, 0.55, 0.55)).toEqual(transparent);
    expect(at(left, 0.77, 0.33)[3]).toBe(255);
    expect(at(left, 0.33, 0.55)[3]).toBe(255);
  });

  it('counts only the kinds switched on', () => {
    const options = createHeatMapOptions();
    const pass = options.available[actionTypes.pass];
    // This changes the options object itself, which the map keeps and reads anew at each
    // calculation.
    if (pass) pass.value = false;
    const point = recordPoint({ line: [1, 2] })
      .touch(1, 0.55, 0.55)
      .touch(2, 0.33, 0.33).point;
    const { map, left } = aMap(options);
    map.calculate([point], strategy.offense);
    expect(at(left, 0.55, 0.55)[3]).toBe(255);
    expect(at(left, 0.33, 0.33)).toEqual(transparent);
  });

  // The map's own list of kinds without a position overrides the options, so switching such a kind
  // on has no effect.
  it('never counts actions without a position, even when a table offers their kinds', () => {
    const options = createHeatMapOptions();
    for (const kind of [actionTypes.blank, actionTypes.injuryEnd, actionTypes.halfTime]) {
      options.available[kind] = { name: 'pass', value: true };
    }
    const injured = recordPoint({ line: [1] })
      .touch(1, 0.55, 0.55)
      .injury([1]).point;
    const unplaced = recordPoint({ line: [1] }).touch(1, 0.33, 0.33).point;
    // An action with just one coordinate has no cell and is skipped whole.
    delete unplaced.actions[1]?.y;
    const { map, left } = aMap(options);
    map.calculate([injured, halfTimePoint(), unplaced], strategy.offense);
    // The pick-up and its copy, the injury start, share one cell; nothing else is counted.
    expect(map.highest).toBe(2);
    expect([...map.points[fieldSide.left].values()].flatMap((rows) => [...rows.values()])).toEqual([2]);
    // A missing coordinate taken as 0 would have painted a dot in this corner.
    expect(pixelAt(left, 0, 0)).toEqual(transparent);
  });

  it('tolerates damaged points without drawing garbage', () => {
    const { map } = aMap();
    // A null point, a point without an action list, a null action and a text coordinate must each
    // be skipped, so the highest count stays 0.
    const damaged = [null, { fieldSide: fieldSide.left }, { actions: [null, { a: 2, s: 1, x: 'a', y: 3 }] }];
    expect(() => map.calculate(damaged as unknown as Point[], strategy.offense)).not.toThrow();
    expect(map.highest).toBe(0);
  });
});

eachPainting('toggleAllHeatMapOptions', () => {
  // One kind that is off is enough to turn all on. The default options start with all on, so the
  // first toggle switches them off, and the second meets a mix and switches them on.
  it('turns every kind off when all are on, and every kind on when one is off', () => {
    const options = createHeatMapOptions();
    toggleAllHeatMapOptions(options);
    expect(Object.values(options.available).every((entry) => entry?.value === false)).toBe(true);
    const { map, left } = aMap(options);
    map.calculate(pickUpsAt([[0.55, 0.55]]), strategy.offense);
    expect(at(left, 0.55, 0.55)).toEqual(transparent);

    const pull = options.available[actionTypes.pull];
    if (pull) pull.value = true;
    toggleAllHeatMapOptions(options);
    expect(Object.values(options.available).every((entry) => entry?.value === true)).toBe(true);
  });
});

eachPainting('HeatMap size', () => {
  it('redraws nothing after a size notification with the same size', () => {
    const { map, left } = aMap();
    map.calculate(pickUpsAt([[0.55, 0.55]]), strategy.offense);
    // Wiping the surface by hand makes a repaint visible: had the map drawn again, the dot would
    // be back.
    left.clearRect(0, 0, W, H);
    map.reDraw();
    expect(at(left, 0.55, 0.55)).toEqual(transparent);
  });

  it('redraws what it showed at the new size, with a radius of 4 % of the new width', () => {
    const { map, left, right } = aMap();
    map.calculate(pickUpsAt([[0.55, 0.55]]), strategy.offense);
    // Both surfaces are resized, although the map compares the left one's size alone to decide
    // whether to redraw.
    for (const surface of [left, right]) {
      surface.canvas.width = 480;
      surface.canvas.height = 200;
    }
    map.reDraw();
    // 480 × 0.04 = 19.2 rounds to 19, so the pixel 17 to the right of the centre is covered, which
    // the old radius of 10 would not reach.
    expect(map.circleRadius).toBe(19);
    expect(closeTo(pixelAt(left, 0.55 * 480, 0.55 * 200), [255, 3, 0, 255], 2)).toBe(true);
    expect(pixelAt(left, 0.55 * 480 + 17, 110)[3]).toBe(255);
    expect(closeTo(pixelAt(left, 20, 100), [0, 0, 0, 255])).toBe(true);
  });

  // 12 × 0.04 = 0.48 rounds to 0, and a radius of 0 skips the dots. The field lines lie near x =
  // 0.5, 3, 9 and 11.5, so column 6 stays empty.
  it('paints only the lines on a surface 12 pixels wide, whose dot radius is 0', () => {
    const { map, left } = aMap(createHeatMapOptions(), 12, 50);
    map.calculate(pickUpsAt([[0.55, 0.55]]), strategy.offense);
    expect(map.circleRadius).toBe(0);
    expect(pixelAt(left, 6, 25)).toEqual(transparent);
    expect(pixelAt(left, 6, 27)).toEqual(transparent);
  });
});
