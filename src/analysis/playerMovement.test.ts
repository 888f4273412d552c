/*
 * Checks `PlayerMovement` from recorded points through to drawn pixels. Small points are built
 * from a few touches, `calc` collects their throws and scales them, and the tests then read the
 * chart's public fields or sample single pixels. The first group covers scale and origin, the
 * second which throws count for which team.
 */
import { describe, expect, it } from 'vitest';
import { makeSurface, pixelAt, stillClock } from '../../test/support/canvas';
import { outcomeOf } from '../../test/support/chartOutcome';
import { recordPoint } from '../../test/support/pointRecorder';
import { fieldSide, strategy } from '../records/staticVars';
import { PlayerMovement } from './playerMovement';

/**
 * At this size, extents of 30 by 10 stored units come out at ten pixels per unit on both axes,
 * which makes the sampled places easy to work out by hand.
 */
const W = 300;
const H = 100;
const A = 1;
const B = 2;
const C = 3;

function aChart() {
  const left = makeSurface(W, H);
  const right = makeSurface(W, H);
  return { chart: new PlayerMovement(left, right, stillClock), left, right };
}

/** A pick-up and passes through the given places (stored units), by A, B, C, A ... or the players given. */
function passesThrough(...places: ([number, number] | [number, number, number | null])[]) {
  const recorder = recordPoint({ line: [A, B, C] });
  places.forEach(([x, y, player], index) => {
    // Only an omitted player falls back to the A, B, C rotation. An explicit null must reach the
    // recorder as a touch by nobody, so `??` would not do here.
    recorder.touch(player === undefined ? ([A, B, C][index % 3] as number) : player, x / 1000, y / 1000);
  });
  return recorder.point;
}

describe('PlayerMovement scaling', () => {
  it('fills the surface with the extents: dx -20 then +10, dy -5 then +5', () => {
    const { chart, left } = aChart();
    chart.calc([passesThrough([500, 500], [480, 495], [490, 500])], strategy.offense, {});
    expect(chart.maxes).toEqual({ left: -20, right: 10, top: -5, bottom: 5 });
    expect([chart.totalWidth, chart.totalHeight]).toEqual([30, 10]);
    // The origin is -(-20 / 30) * 300 = 200 across and -(-5 / 10) * 100 = 50 down. The arrows
    // therefore end near (0, 0) and (300, 100), and the first two pixels below are their
    // midpoints.
    expect(chart.shift.x).toBeCloseTo((2 / 3) * W, 9);
    expect(chart.shift.y).toBeCloseTo(H / 2, 9);
    expect(chart.stretch.x).toBeCloseTo(1000 / 30, 9);
    // The first arrow runs from the origin to the top left corner, the second to the bottom right.
    expect(outcomeOf(pixelAt(left, 100, 25))).toBe('good');
    expect(outcomeOf(pixelAt(left, 250, 75))).toBe('good');
    expect(outcomeOf(pixelAt(left, 2, 1))).toBe('good');
    expect(outcomeOf(pixelAt(left, 297, 98))).toBe('good');
    // Index 3 is the alpha channel, so 0 means nothing was drawn there.
    expect(pixelAt(left, 200, 90)[3]).toBe(0);
  });

  it('puts the origin two widths to the left when every throw goes right: dx 30 then 20', () => {
    const { chart, left } = aChart();
    chart.calc([passesThrough([500, 500], [530, 495], [550, 500])], strategy.offense, {});
    expect(chart.maxes).toMatchObject({ left: 20, right: 30 });
    expect(chart.totalWidth).toBe(10);
    // The smallest displacement, 20, maps to the left edge: -(20 / 10) * 300 = -600. The origin
    // lies off the surface, and only the far parts of the arrows are visible.
    expect(chart.shift.x).toBeCloseTo(-2 * W, 9);
    // The first arrow ends at the right edge, high; the second at the left edge, low.
    expect(outcomeOf(pixelAt(left, 150, 8))).toBe('good');
    expect(outcomeOf(pixelAt(left, 297, 1))).toBe('good');
    expect(pixelAt(left, 150, 50)[3]).toBe(0);
  });

  it('draws throws that all move alike unscaled and centred, never at an infinite place', () => {
    const { chart, left } = aChart();
    chart.calc([passesThrough([500, 200], [500, 800])], strategy.offense, {});
    expect([chart.totalWidth, chart.totalHeight]).toEqual([0, 0]);
    expect(chart.stretch).toEqual({ x: 1, y: 1 });
    // Down, the throw covers 0 to 600 units, whose middle is 30 pixels unscaled, so the origin is
    // 50 - 30 = 20 and the arrow runs from y 20 to y 80.
    expect(chart.shift).toEqual({ x: W / 2, y: 20 });
    expect(outcomeOf(pixelAt(left, 150, 50))).toBe('good');
    expect(outcomeOf(pixelAt(left, 149, 50))).toBe('good');
    expect(pixelAt(left, 150, 10)[3]).toBe(0);
    expect(pixelAt(left, 150, 90)[3]).toBe(0);
  });

  it('keeps the extents when the size changes and places the origin for the new size', () => {
    const { chart, left, right } = aChart();
    chart.calc([passesThrough([500, 500], [480, 495], [490, 500])], strategy.offense, {});
    // The chart takes its measurements from the left canvas but draws on both, so the two must be
    // resized together.
    for (const surface of [left, right]) {
      surface.canvas.width = 600;
      surface.canvas.height = 200;
    }
    // `reDraw` gets no points: it reuses the stored arrows and extents, which are in field units
    // and so do not depend on the canvas size.
    chart.reDraw();
    expect(chart.shift.x).toBeCloseTo(400, 9);
    expect(outcomeOf(pixelAt(left, 200, 50))).toBe('good');
  });
});

describe('PlayerMovement player choice', () => {
  // Throws from A's pick-up, from a catch with no player named, and from B's catch.
  const offense = passesThrough([300, 500, A], [400, 500, null], [500, 600, B], [600, 400, C]);

  // Of the three throws, the one from nobody never counts here, which leaves A's and B's. Object
  // keys arrive as strings and map keys as numbers, and both must match the same player.
  it.each([
    ['everyone included', {}, 2],
    ['B left out', { [B]: true }, 1],
    ['B left out by a map', new Map([[B, true]]), 1],
    ['A and B left out', { [A]: true, [B]: true }, 0],
    ['flags that are not exactly true', { [B]: 'yes', [A]: 1 }, 2],
  ])(
    'on the tracked team side, with %s, leaves out throws from nobody and from excluded players',
    (_case, unselected, arrows) => {
      const { chart } = aChart();
      chart.calc([offense], strategy.offense, unselected);
      expect(chart.points[fieldSide.left]).toHaveLength(arrows);
    },
  );

  it('records the excluded ids as whole numbers', () => {
    const { chart } = aChart();
    chart.calc([offense], strategy.offense, { [B]: true, [C]: false });
    expect(chart.unselectedPlayers).toEqual([B]);
  });

  // For any strategy but offense the filter accepts a throw before looking at its player, so
  // excluding both A and B changes nothing.
  it('draws every throw of the opponent, from nobody and from excluded markers alike', () => {
    const defense = recordPoint({ receiving: false, line: [A, B] })
      .touch(A, 0.9, 0.5)
      .touch(null, 0.8, 0.5)
      .touch(B, 0.6, 0.4)
      .touch(null, 0.4, 0.6)
      .touch(A, 0.3, 0.5).point;
    const { chart } = aChart();
    chart.calc([defense], strategy.defense, { [A]: true, [B]: true });
    expect(chart.points[fieldSide.left]).toHaveLength(3);
  });

  it('leaves both surfaces blank without throws', () => {
    const { chart, left, right } = aChart();
    // With no throw the extents keep their starting values, giving a total width of 0 - 300000.
    // The `total > 0` test turns that away, and the axes fall back to scale 1.
    chart.calc([], strategy.offense, {});
    for (const surface of [left, right]) {
      const { data } = surface.getImageData(0, 0, W, H);
      expect(data.some((channel) => channel !== 0)).toBe(false);
    }
  });
});
