/*
 * Builds points with a scripted recorder, passes them to a movement chart's calc, then checks the
 * result twice: as arrow records in chart.points and as pixels read back from the surfaces. Places
 * are recorded as fractions of the field, stored as thousandths and drawn as fractions of the
 * surface, so 0.7 becomes 700 and lands at x = 168 on a width of 240. Sample pixels therefore
 * depend on the surface size and must move with it. Most cases exercise DiscMovement; the last one
 * shows where PlayerMovement treats the same throw differently.
 */
import { describe, expect, it } from 'vitest';
import { closeTo, makeSurface, pixelAt, stillClock } from '../../test/support/canvas';
import { outcomeOf } from '../../test/support/chartOutcome';
import { recordPoint } from '../../test/support/pointRecorder';
import { ArrowHead } from '../records/functions';
import { fieldSide, type Point, passType, strategy } from '../records/staticVars';
import { DiscMovement } from './discMovement';
import { PlayerMovement } from './playerMovement';

// 240 × 100: field lines at x = 10, 60, 180, 230 and y = 10, 90.
const W = 240;
const H = 100;
const A = 1;
const B = 2;

/**
 * Hands back both surfaces beside the chart, since the tests judge the drawing by reading their
 * pixels.
 */
function aChart(width = W, height = H) {
  const left = makeSurface(width, height);
  const right = makeSurface(width, height);
  return { chart: new DiscMovement(left, right, stillClock), left, right };
}

/** A throw from 0.3 to 0.7 of the width at mid height, ended by the given recording. */
const throwEndedBy = (end: (p: ReturnType<typeof recordPoint>) => unknown) => {
  const recorder = recordPoint({ line: [A, B] })
    .touch(A, 0.3, 0.5)
    .touch(B, 0.7, 0.5);
  // The callback's return value is ignored: its calls act on this recorder, and the point is read
  // from it only afterwards.
  end(recorder);
  return recorder.point;
};

describe('DiscMovement arrows', () => {
  // Each row gives a label, the outcome colour expected and the step that follows B's touch. The
  // first row adds no step, so the plain catch stands.
  it.each([
    ['a completed pass', 'good', (p: ReturnType<typeof recordPoint>) => p],
    ['a pass caught for a score', 'goal', (p: ReturnType<typeof recordPoint>) => p.score()],
    ['a throwaway', 'bad', (p: ReturnType<typeof recordPoint>) => p.throwaway()],
    ['a blocked throw', 'bad', (p: ReturnType<typeof recordPoint>) => p.block()],
    ['a pass whose receiver is stalled down', 'bad', (p: ReturnType<typeof recordPoint>) => p.stallDown()],
  ])('draws %s in its outcome colour along the whole arrow', (_case, seen, end) => {
    const { chart, left, right } = aChart();
    chart.calc([throwEndedBy(end)], strategy.offense);
    expect(chart.points[fieldSide.left]).toHaveLength(1);
    // The throw runs from x = 72 to x = 168 at y = 50, so these columns sample it near both ends
    // and in the middle. Rows 49 and 50 touch the centre line from either side; 47 and 52 must
    // stay transparent, which bounds the stroke's thickness.
    for (const x of [80, 120, 160]) {
      expect(outcomeOf(pixelAt(left, x, 49))).toBe(seen);
      expect(outcomeOf(pixelAt(left, x, 50))).toBe(seen);
      expect(pixelAt(left, x, 47)[3]).toBe(0);
      expect(pixelAt(left, x, 52)[3]).toBe(0);
    }
    // A point recorded without a side is filed under the left, so the right surface has no arrow
    // here. The sample also avoids the field lines, which would be opaque.
    expect(pixelAt(right, 120, 50)[3]).toBe(0);
  });

  it('fades a horizontal stroke through white below its centre and through cyan above it', () => {
    const { chart, left } = aChart();
    chart.calc([throwEndedBy((p) => p)], strategy.offense);
    const above = pixelAt(left, 120, 49);
    const below = pixelAt(left, 120, 50);
    expect(closeTo(below, [85, 85, 255, 170], 6)).toBe(true);
    expect(closeTo(above, [8, 85, 255, 170], 6)).toBe(true);
  });

  it('strokes a vertical arrow with a gradient across it, left to right', () => {
    const point = recordPoint({ line: [A, B] })
      .touch(A, 0.5, 0.2)
      .touch(B, 0.5, 0.8).point;
    const { chart, left } = aChart();
    chart.calc([point], strategy.offense);
    // The arrow stands at x = 120, so columns 120 and 119 take the colours that rows 50 and 49
    // have on a horizontal stroke.
    expect(closeTo(pixelAt(left, 120, 50), [85, 85, 255, 170], 6)).toBe(true);
    expect(closeTo(pixelAt(left, 119, 50), [8, 85, 255, 170], 6)).toBe(true);
    expect(pixelAt(left, 122, 50)[3]).toBe(0);
    expect(pixelAt(left, 117, 50)[3]).toBe(0);
  });

  it('puts the barbs where ArrowHead puts them, and nothing beyond the tip', () => {
    const { chart, left } = aChart();
    chart.calc([throwEndedBy((p) => p)], strategy.offense);
    // The tip is the throw's end, 0.7 × 240 = 168. A barb of length 6 at 30 degrees reaches back 6
    // × cos 30° ≈ 5.2 and sideways 3, which rounds to (163, 53) and (163, 47).
    const head = ArrowHead(168, 50, -0, 6, Math.PI / 6);
    for (const barb of [head.barb1, head.barb2]) {
      // Samples halfway along each barb, at (166, 52) and (166, 49), because the very ends may be
      // only partly covered.
      const x = Math.round((head.tip.x + barb.x) / 2);
      const y = Math.round((head.tip.y + barb.y) / 2);
      expect(pixelAt(left, x, y)[3]).toBeGreaterThan(0);
      expect(pixelAt(left, x, y)[2]).toBe(255);
    }
    expect(head.barb1).toEqual({ x: 163, y: 53 });
    expect(head.barb2).toEqual({ x: 163, y: 47 });
    expect(pixelAt(left, 172, 50)[3]).toBe(0);
    expect(pixelAt(left, 166, 56)[3]).toBe(0);
  });

  it('draws a throw caught where it was thrown (a Callahan) as a dot of the goal colour', () => {
    const point = recordPoint({ receiving: false, line: [A] })
      .touch(A, 0.5)
      .touch(null, 0.6)
      .touch(null, 0.9, 0.3)
      .assign(A)
      .callahan().point;
    const { chart, left } = aChart();
    chart.calc([point], strategy.offense);
    // Start and end are the same place, so the arrow has no length and shows as a dot at 0.9 × 240
    // = 216 and 0.3 × 100 = 30.
    expect(chart.points[fieldSide.left]).toEqual([{ type: passType.goal, x0: 900, y0: 300, x1: 900, y1: 300 }]);
    expect(outcomeOf(pixelAt(left, 216, 30))).toBe('goal');
  });

  it('draws no arrow for a dropped pass, on either side', () => {
    const point = throwEndedBy((p) => p.drop().touch(null, 0.5, 0.5));
    // Both strategies are tried, so the drop must not surface as an arrow of the other team
    // either.
    for (const side of [strategy.offense, strategy.defense]) {
      const { chart } = aChart();
      chart.calc([point], side);
      expect(chart.points[fieldSide.left]).toEqual([]);
    }
  });

  it('starts no arrow at x = 0 or y = 0, but ends one on the edge', () => {
    const fromEdge = recordPoint({ line: [A, B] })
      .touch(A, 0, 0.5)
      .touch(B, 0.5, 0.5).point;
    const fromTop = recordPoint({ line: [A, B] })
      .touch(A, 0.5, 0)
      .touch(B, 0.5, 0.5).point;
    const toEdge = recordPoint({ line: [A, B] })
      .touch(A, 0.5, 0.5)
      .touch(B, 0, 0.5).point;
    const { chart, left } = aChart();
    chart.calc([fromEdge, fromTop, toEdge], strategy.offense);
    // Only the third throw survives. A zero coordinate rules out a start but is valid as an end,
    // here x1 = 0.
    expect(chart.points[fieldSide.left]).toEqual([{ type: passType.good, x0: 500, y0: 500, x1: 0, y1: 500 }]);
    expect(outcomeOf(pixelAt(left, 40, 50))).toBe('good');
  });

  it('files each throw under its point side and shows the field sketch under it', () => {
    const onRight = recordPoint({ side: fieldSide.right, line: [A, B] })
      .touch(A, 0.3, 0.5)
      .touch(B, 0.7, 0.5).point;
    const { chart, left, right } = aChart();
    chart.calc([onRight], strategy.offense);
    expect(chart.points[fieldSide.left]).toEqual([]);
    expect(outcomeOf(pixelAt(right, 120, 50))).toBe('good');
    for (const surface of [left, right]) {
      // x = 60 is the left end-zone line: a margin of 240 × 5 / 120 = 10 plus an end zone of 240 ×
      // 25 / 120 = 50. Row 30 keeps clear of the arrow at row 50.
      expect(closeTo(pixelAt(surface, 60, 30), [0, 0, 0, 255])).toBe(true);
    }
    expect(pixelAt(left, 120, 50)[3]).toBe(0);
  });

  it('redraws what it showed at the new size', () => {
    const { chart, left, right } = aChart();
    chart.calc([throwEndedBy((p) => p)], strategy.offense);
    for (const surface of [left, right]) {
      // Resizing a canvas wipes its pixels, so whatever appears after reDraw was painted again
      // from the kept arrows.
      surface.canvas.width = 480;
      surface.canvas.height = 200;
    }
    chart.reDraw();
    // At twice the size the throw runs from x = 144 to 336 at y = 100, and the end-zone line moves
    // from x = 60 to 120.
    expect(outcomeOf(pixelAt(left, 240, 100))).toBe('good');
    expect(closeTo(pixelAt(left, 120, 150), [0, 0, 0, 255])).toBe(true);
    expect(chart.generationTime).toBeGreaterThanOrEqual(0);
  });

  it('skips damaged records instead of drawing garbage', () => {
    // One entry is no point at all; the other has a usable first action followed by one whose x is
    // text, so no complete throw can be formed.
    const damaged = [
      null,
      {
        actions: [
          { a: 2, s: 1, x: 300, y: 300 },
          { a: 4, s: 1, x: 'far', y: 5 },
        ],
      },
    ];
    const { chart } = aChart();
    expect(() => chart.calc(damaged as unknown as Point[], strategy.offense)).not.toThrow();
    expect(chart.points[fieldSide.right]).toEqual([]);
  });
});

describe('PlayerMovement and DiscMovement differ on stall-downs', () => {
  it('leaves out a pass whose receiver is stalled down', () => {
    const player = new PlayerMovement(makeSurface(W, H), makeSurface(W, H), stillClock);
    // The empty object excludes no player, so the missing arrow is due to the stall-down and not
    // to the player filter. DiscMovement draws this same throw in the bad colour.
    player.calc([throwEndedBy((p) => p.stallDown())], strategy.offense, {});
    expect(player.points[fieldSide.left]).toEqual([]);
  });
});
