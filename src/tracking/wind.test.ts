/*
 * Tests the wind from a press on the dial to the words and pixels that show it. windValuesAt turns
 * a place into an intensity and a direction, windIntensity and windDirection put those into words,
 * and calcWindValue turns them back into the arrow's tip for drawWind. The Wind class ties these
 * together with a drag that belongs to one pointer. Drawing is checked by reading pixels from a
 * 200 by 200 surface; thin lines are tested by a minimum alpha because smoothing spreads them over
 * neighbouring pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeTo, makeSurface, pixelAt, type Rgba } from '../../test/support/canvas';
import { calcWindValue, drawWind, Wind, type WindValues, windDirection, windIntensity, windValuesAt } from './wind';

const black: Rgba = [0, 0, 0, 255];
const blank: Rgba = [0, 0, 0, 0];
/**
 * The middle of the 200 pixel dial on both axes, and also the largest intensity.
 */
const centre = 100;

describe('windIntensity', () => {
  // The upper end of a band belongs to it: 20 is still 'None' and 21 is 'Light'. The case 80.5
  // shows that a fraction just above a limit already counts as the next band. NaN and undefined
  // read as no wind.
  it.each([
    [0, 'None'],
    [20, 'None'],
    [21, 'Light'],
    [40, 'Light'],
    [41, 'Medium'],
    [60, 'Medium'],
    [61, 'Strong'],
    [80, 'Strong'],
    [80.5, 'Very Strong'],
    [81, 'Very Strong'],
    [100, 'Very Strong'],
    [Number.NaN, 'None'],
    [undefined as unknown as number, 'None'],
  ])('%s is "%s"', (value, text) => {
    expect(windIntensity(value)).toBe(text);
  });
});

describe('windDirection', () => {
  // The values come in pairs on both sides of a border, one hundredth apart. Both ends of the
  // scale, -3.14 and 3.14, carry the same name because they point the same way.
  it.each([
    [-3.14, 'Right to Left'],
    [-2.88, 'Right to Left'],
    [-2.87, 'Towards left'],
    [-2.1, 'Towards left'],
    [-2.09, 'Toward'],
    [-1.57, 'Toward'],
    [-1.31, 'Toward'],
    [-1.3, 'Towards right'],
    [-0.53, 'Towards right'],
    [-0.52, 'Left to right'],
    [0, 'Left to right'],
    [0.25, 'Left to right'],
    [0.26, 'Away right'],
    [1.04, 'Away right'],
    [1.05, 'Away'],
    [1.57, 'Away'],
    [1.82, 'Away'],
    [1.83, 'Away left'],
    [2.61, 'Away left'],
    [2.62, 'Right to Left'],
    [3.14, 'Right to Left'],
  ])('%s is "%s"', (value, text) => {
    expect(windDirection(value)).toBe(text);
  });

  // The ranges the dial produces, from the first to the last hundredth of each name.
  const ranges: [number, number, string][] = [
    [-314, -288, 'Right to Left'],
    [-287, -210, 'Towards left'],
    [-209, -131, 'Toward'],
    [-130, -53, 'Towards right'],
    [-52, 25, 'Left to right'],
    [26, 104, 'Away right'],
    [105, 182, 'Away'],
    [183, 261, 'Away left'],
    [262, 314, 'Right to Left'],
  ];

  it('names every direction the dial can produce by its range', () => {
    const named: string[] = [];
    const expected: string[] = [];
    // Counts in whole hundredths, since adding 0.01 again and again would drift away from the
    // two-decimal values that the dial stores.
    for (let hundredths = -314; hundredths <= 314; hundredths++) {
      named.push(`${hundredths}: ${windDirection(Math.round(hundredths) / 100)}`);
      // A gap in the table would give 'undefined' as the expected name and fail the comparison.
      const range = ranges.find(([from, to]) => hundredths >= from && hundredths <= to);
      expected.push(`${hundredths}: ${range?.[2]}`);
    }
    expect(named).toEqual(expected);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [undefined as unknown as number, 'NaN'],
    ['1' as unknown as number, 'NaN'],
  ])('a value that is not a number (%j) is given back as the turned value', (value, text) => {
    // Text is not converted: '1' gives 'NaN' and not the name that belongs to the number 1.
    expect(windDirection(value)).toBe(text);
  });
});

describe('the wind set by a press on the dial', () => {
  // Screen y grows downward and is negated, so a press 50 pixels above the centre gives atan2(50,
  // 0), stored as 1.57. Straight left gives -3.14 rather than 3.14 because the negated zero height
  // is -0. Up and right by 200 is about 283 pixels away, capped at 100, with an angle of 0.785
  // rounded to 0.79.
  it.each([
    ['150 px right of the centre (capped)', centre + 150, centre, { intensity: 100, direction: 0 }],
    ['at the right edge', 200, centre, { intensity: 100, direction: 0 }],
    ['straight above', centre, centre - 50, { intensity: 50, direction: 1.57 }],
    ['straight below', centre, centre + 50, { intensity: 50, direction: -1.57 }],
    ['straight left', centre - 50, centre, { intensity: 50, direction: -3.14 }],
    ['up and right, beyond the dial', centre + 200, centre - 200, { intensity: 100, direction: 0.79 }],
    ['at the centre', centre, centre, { intensity: 0, direction: 0 }],
    ['half a pixel from the centre', centre + 0.5, centre, { intensity: 1, direction: 0 }],
    ['a hair below the centre line', centre + 50, centre + 0.2, { intensity: 50, direction: 0 }],
  ])('%s', (_, x, y, values) => {
    const set = windValuesAt(x, y);
    expect(set).toEqual(values);
    // A press 0.2 pixels below the centre line has an angle of about -0.004, which Math.round
    // turns into -0. Object.is tells that from 0, where === would not.
    expect(Object.is(set.direction, -0)).toBe(false);
  });

  it.each([
    [centre + 150, centre, 'Very Strong', 'Left to right'],
    [centre, centre - 50, 'Medium', 'Away'],
    [centre, centre + 50, 'Medium', 'Toward'],
    [centre - 50, centre, 'Medium', 'Right to Left'],
    [centre - 30, centre, 'Light', 'Right to Left'],
  ])('a press at (%s, %s) reads "%s", "%s"', (x, y, intensity, direction) => {
    // Joins the two halves: the values a press produces must fall into the ranges of the words. A
    // press 30 pixels to the left gives 30 and -3.14, hence 'Light' and 'Right to Left'.
    const set = windValuesAt(x, y);
    expect([windIntensity(set.intensity), windDirection(set.direction)]).toEqual([intensity, direction]);
  });
});

describe('calcWindValue', () => {
  // The tip is rounded down, not to the nearest pixel. For 50 at 1 the exact place is about
  // (127.02, 57.93), giving (127, 57). For 50 at -1.57 the height comes to just under 150, so it
  // becomes 149.
  it.each([
    [
      { intensity: 50, direction: 1 },
      { x: 127, y: 57 },
    ],
    [
      { intensity: 100, direction: 0 },
      { x: 200, y: 100 },
    ],
    [
      { intensity: 50, direction: -1.57 },
      { x: 100, y: 149 },
    ],
    [
      { intensity: 0, direction: 0 },
      { x: 100, y: 100 },
    ],
  ])('puts the tip of %j at %j', (values, tip) => {
    expect(calcWindValue(values)).toEqual(tip);
  });
});

/**
 * The start is typed as unknown so that tests can pass damaged stored values as well as proper
 * ones.
 */
function aDial(start?: unknown) {
  const surface = makeSurface(200, 200);
  const refresh = vi.fn();
  const wind = new Wind(surface, refresh, start);
  return { surface, refresh, wind };
}

/**
 * Finger and mouse have different ids, 1 and 7, because a drag is followed by the id that began
 * it. The button counts for the mouse alone.
 */
const finger = (pointerId = 1) => ({ pointerId, touch: true, button: 0 });
const mouse = (button = 0) => ({ pointerId: 7, touch: false, button });

describe('Wind, the dial', () => {
  it('starts from a copy of the given values and draws them at once, without asking for a refresh', () => {
    const stored: WindValues = { intensity: 50, direction: 1 };
    const { wind, surface, refresh } = aDial(stored);
    expect(wind.values).toEqual(stored);
    expect(wind.values).not.toBe(stored);
    // This pixel lies on the shaft, about half way from the centre to the tip at (127, 57), so the
    // constructor must have drawn.
    expect(pixelAt(surface, 114, 76)[3]).toBeGreaterThan(60);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Null needs a case of its own because its typeof is 'object'. A numeric text such as '40' is
  // dropped, not converted, and an infinite value counts as unreadable instead of being capped.
  it.each([
    ['nothing', undefined],
    ['no record', null],
    ['a text', 'windy'],
    ['values that are not numbers', { intensity: '40', direction: null }],
    ['values that are not finite', { intensity: Number.NaN, direction: Number.POSITIVE_INFINITY }],
  ])('starts calm from %s', (_, start) => {
    expect(aDial(start).wind.values).toEqual({ intensity: 0, direction: 0 });
  });

  it('keeps a stored intensity within the dial', () => {
    // The intensity is clamped to 0 to 100, while the direction beside it is taken over as it is.
    expect(aDial({ intensity: 250, direction: 0.5 }).wind.values).toEqual({ intensity: 100, direction: 0.5 });
    expect(aDial({ intensity: -5, direction: 0.5 }).wind.values).toEqual({ intensity: 0, direction: 0.5 });
  });

  it('a touch sets the values, draws them and asks for a refresh', () => {
    const { wind, refresh, surface } = aDial();
    expect(wind.press(finger(), centre + 150, centre)).toBe(true);
    expect(wind.values).toEqual({ intensity: 100, direction: 0 });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The tip is at x = 200, so column 195 falls inside the filled head.
    expect(closeTo(pixelAt(surface, 195, 100), black)).toBe(true);
  });

  it('a touch that began on the dial keeps setting the values outside it, until lifted', () => {
    const { wind, refresh } = aDial();
    wind.press(finger(), centre + 20, centre);
    // The place is 150 pixels left of the centre and off the dial. The direction still follows it,
    // and the intensity stops at 100.
    expect(wind.move(1, -50, centre)).toBe(true);
    expect(wind.values).toEqual({ intensity: 100, direction: -3.14 });
    expect(wind.move(1, centre, 260)).toBe(true);
    expect(wind.values).toEqual({ intensity: 100, direction: -1.57 });
    wind.release(1);
    expect(wind.move(1, centre, centre - 30)).toBe(false);
    expect(wind.values).toEqual({ intensity: 100, direction: -1.57 });
    // One refresh for the press and one for each of the two accepted moves. The move after the
    // release adds none.
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('a second finger during a drag sets nothing, and its moves are not the drag', () => {
    const { wind } = aDial();
    wind.press(finger(1), centre + 30, centre);
    // True means that the dial has taken the press, not that it set anything; the values stay at
    // 30 to the right.
    expect(wind.press(finger(2), centre, centre + 90)).toBe(true);
    expect(wind.move(2, centre, centre + 90)).toBe(false);
    expect(wind.values).toEqual({ intensity: 30, direction: 0 });
    // Releasing a pointer that does not own the drag must not end it, or the first finger would
    // stop working half way.
    wind.release(2);
    expect(wind.isDragging).toBe(true);
    wind.move(1, centre, centre - 40);
    expect(wind.values).toEqual({ intensity: 40, direction: 1.57 });
  });

  it('the main mouse button drags; other buttons and moves without a press set nothing', () => {
    const { wind, refresh } = aDial();
    // Without a press no pointer owns a drag, so a mouse merely passing over the dial changes
    // nothing.
    expect(wind.move(7, centre + 60, centre)).toBe(false);
    expect(wind.press(mouse(2), centre + 60, centre)).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(wind.press(mouse(0), centre + 60, centre)).toBe(true);
    expect(wind.move(7, centre, centre - 70)).toBe(true);
    expect(wind.values).toEqual({ intensity: 70, direction: 1.57 });
    // Cancel takes no pointer id and ends the drag whoever began it.
    wind.cancel();
    expect(wind.move(7, centre, centre + 70)).toBe(false);
  });

  it('never changes a record it handed out: a played point keeps its wind', () => {
    const { wind } = aDial({ intensity: 30, direction: 0.5 });
    const played = wind.values;
    const copied = wind.copyValues();
    // The press puts a new record in place of the current one. Writing into the old record would
    // change the wind of a point that already holds it.
    wind.press(finger(), centre - 80, centre);
    expect(played).toEqual({ intensity: 30, direction: 0.5 });
    expect(copied).toEqual({ intensity: 30, direction: 0.5 });
    expect(copied).not.toBe(wind.values);
  });

  it('a redraw after a size change keeps the values exactly, and asks for no refresh', () => {
    const { wind, refresh, surface } = aDial({ intensity: 50, direction: 1 });
    const before = surface.getImageData(0, 0, 200, 200).data.slice();
    // The values must not be read back from the drawn tip: (127, 57) would give an intensity of 51
    // instead of 50, and repeated redraws could drift further.
    for (let redraw = 0; redraw < 100; redraw++) wind.reDraw();
    expect(wind.values).toEqual({ intensity: 50, direction: 1 });
    expect(windIntensity(wind.values.intensity)).toBe('Medium');
    expect(refresh).not.toHaveBeenCalled();
    // Equal pixels also show that the surface is cleared before drawing. Otherwise the
    // half-transparent edges would grow darker with each pass.
    expect(surface.getImageData(0, 0, 200, 200).data).toEqual(before);
  });

  it('waits for a surface, and draws its values once one is attached', () => {
    const refresh = vi.fn();
    const wind = new Wind(null, refresh, { intensity: 100, direction: 0 });
    wind.reDraw();
    // Without a surface the press still sets the values; just the drawing is left out.
    wind.press(finger(), centre, centre - 50);
    const surface = makeSurface(200, 200);
    wind.attach(surface);
    expect(pixelAt(surface, 100, 70)[3]).toBeGreaterThan(60);
    // The starting wind pointed right through this pixel. It stays empty because attach draws the
    // values as they are now, pointing up.
    expect(pixelAt(surface, 150, 100)).toEqual(blank);
  });
});

describe('drawWind', () => {
  function drawn(values: WindValues) {
    const surface = makeSurface(200, 200);
    // The surface is painted red first, so a pixel found empty afterwards proves that drawWind
    // cleared it.
    surface.fillStyle = '#f00';
    surface.fillRect(0, 0, 200, 200);
    drawWind(surface, values);
    return surface;
  }

  it('calm: only the black centre disc, with the head inside it', () => {
    const surface = drawn({ intensity: 0, direction: 0 });
    // At intensity 0 the tip is the centre itself. These places are at most 7 pixels from it, well
    // inside the disc of radius 10.
    for (const [x, y] of [
      [100, 100],
      [93, 100],
      [106, 100],
      [100, 93],
      [100, 106],
    ] as const) {
      expect(closeTo(pixelAt(surface, x, y), black), `${x},${y}`).toBe(true);
    }
    // The nearest of these are 12 or 13 pixels out, just beyond the disc, where a head sticking
    // out would show.
    for (const [x, y] of [
      [100, 88],
      [112, 100],
      [100, 112],
      [87, 100],
      [5, 5],
      [150, 100],
    ] as const) {
      expect(pixelAt(surface, x, y), `${x},${y}`).toEqual(blank);
    }
  });

  it('full to the right: shaft to the dial edge, a filled head, clear on either side of it', () => {
    const surface = drawn({ intensity: 100, direction: 0 });
    // The shaft, half a pixel either side of y = 100.
    expect(pixelAt(surface, 150, 99)[3]).toBeGreaterThan(100);
    expect(pixelAt(surface, 150, 100)[3]).toBeGreaterThan(100);
    expect(pixelAt(surface, 150, 102)).toEqual(blank);
    // Inside the head, away from the shaft and the outline: filled.
    expect(closeTo(pixelAt(surface, 194, 101), black)).toBe(true);
    expect(closeTo(pixelAt(surface, 194, 98), black)).toBe(true);
    // The tip reaches the last column; beyond the barbs nothing.
    expect(pixelAt(surface, 199, 99)[3]).toBeGreaterThan(60);
    expect(pixelAt(surface, 194, 95)).toEqual(blank);
    expect(pixelAt(surface, 194, 105)).toEqual(blank);
    // Column 188 is behind the head, which reaches back some 10 pixels from the tip at 200, so
    // this is the shaft leading into it.
    expect(pixelAt(surface, 188, 100)[3]).toBeGreaterThan(100);
  });

  it('an oblique wind: the tip at its pixel (127, 57), the head filled, nothing beyond the tip', () => {
    const surface = drawn({ intensity: 50, direction: 1 });
    // Just back from the tip towards the centre: the head.
    expect(closeTo(pixelAt(surface, 125, 58), black, 40)).toBe(true);
    // Inside the head, off the shaft's line.
    expect(closeTo(pixelAt(surface, 123, 63), black)).toBe(true);
    // Two pixels on past the tip: empty.
    expect(pixelAt(surface, 128, 54)).toEqual(blank);
    // Half way along the shaft.
    expect(pixelAt(surface, 113, 78)[3]).toBeGreaterThan(60);
    // The centre disc.
    expect(closeTo(pixelAt(surface, 100, 100), black)).toBe(true);
    // Away from the arrow, on the other side of the centre.
    expect(pixelAt(surface, 70, 130)).toEqual(blank);
  });
});
