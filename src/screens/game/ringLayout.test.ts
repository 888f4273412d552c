/*
 * Presses points into touch areas of different sizes and checks the shifts and cell boxes that
 * ringLayout returns. The first group covers lines of up to seven players, with exact places,
 * shifts at the edges and a property test over random areas. The second covers the outer ring that
 * longer lines need. Both judge the geometry with the same helpers, which treat the pass-back cell
 * like a player cell.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CellBox, firstRing, holdCellSize, type RingInput, ringLayout } from './ringLayout';

/** R = w + w / 2 + g with 72 px cells and 10 px gaps. */
const R = 118;
const area = { width: 1000, height: 600 };
/**
 * A press on the 1000 × 600 area with a full first ring and the pass back, unless a test says
 * otherwise.
 */
const at = (x: number, y: number, players = 7, passBack = true): RingInput => ({ x, y, ...area, players, passBack });

/**
 * The pass back comes last and is left out when null, so the checks on boxes hold for it too.
 */
const boxes = (layout: ReturnType<typeof ringLayout>) => [
  ...layout.cells,
  ...(layout.passBack ? [layout.passBack] : []),
];

/** The formula's cells sit 1 px right of and below centre, so a ring against the far edge overhangs it by 1 px. */
function inside(box: CellBox, width: number, height: number): boolean {
  // Absorbs floating-point rounding, as the property test presses at fractional points. The 1 px
  // allowed below comes from the formula: a cell in column 1 ends at x + 82 − 5 − 30 + 72 = x +
  // 119, while the shift keeps just 118 px free.
  const slack = 1e-9;
  return (
    box.left >= -slack &&
    box.top >= -slack &&
    box.left + holdCellSize <= width + 1 + slack &&
    box.top + holdCellSize <= height + 1 + slack
  );
}

/**
 * The comparisons are strict, so two cells that merely share an edge do not overlap.
 */
const overlap = (a: CellBox, b: CellBox) =>
  a.left < b.left + holdCellSize &&
  b.left < a.left + holdCellSize &&
  a.top < b.top + holdCellSize &&
  b.top < a.top + holdCellSize;

describe('hold ring places', () => {
  it('puts the seven cells around the finger, row by row, without the centre and the bottom centre', () => {
    // The press is more than 118 px from each edge, so no shift hides an error in the places.
    const layout = ringLayout(at(500, 300));
    expect(layout.xShift).toBe(0);
    expect(layout.yShift).toBe(0);
    expect(layout.cells.map(({ column, row }) => [column, row])).toEqual(firstRing.map((p) => [p.column, p.row]));
    // x + c × (w + g) − g / 2 − 30 across, the same down.
    expect(layout.cells[0]).toMatchObject({ left: 500 - 82 - 5 - 30, top: 300 - 82 - 5 - 30 });
    // Index 4 is the cell right of the finger, because the centre is skipped in the row.
    expect(layout.cells[4]).toMatchObject({ left: 500 + 82 - 5 - 30, top: 300 - 5 - 30 });
    expect(layout.passBack).toEqual({ column: 0, row: 1, left: 500 - 5 - 30, top: 300 + 82 - 5 - 30 });
  });

  it('keeps a 10 px gap between neighbouring cells', () => {
    const [first, second] = ringLayout(at(500, 300)).cells;
    expect(second!.left - (first!.left + holdCellSize)).toBe(10);
  });

  it('fills the first five places with a line of five and puts the pass back at the bottom centre', () => {
    const layout = ringLayout(at(500, 300, 5));
    expect(layout.cells.map(({ column, row }) => [column, row])).toEqual([
      [-1, -1],
      [0, -1],
      [1, -1],
      [-1, 0],
      [1, 0],
    ]);
    expect(layout.passBack).toMatchObject({ column: 0, row: 1 });
  });

  it('has no pass-back cell unless asked for', () => {
    expect(ringLayout(at(500, 300, 7, false)).passBack).toBeNull();
  });

  // A press at x = 20 needs 118 − 20 = 98 px to the right; at x = 980 the ring would end at 1098,
  // so it moves 98 px left. At exactly 118 nothing moves, since the shift's comparisons are
  // strict.
  it.each([
    ['the top-left corner', 20, 30, R - 20, R - 30],
    ['the bottom-right corner', 980, 570, -(R - 20), -(R - 30)],
    ['the top edge only', 500, 5, 0, R - 5],
    ['the right edge only', 990, 300, -(R - 10), 0],
    ['exactly R from the corner', R, R, 0, 0],
  ])('shifts a ring pressed near %s back inside the area', (_, x, y, xShift, yShift) => {
    const layout = ringLayout(at(x, y));
    expect([layout.xShift, layout.yShift]).toEqual([xShift, yShift]);
    for (const box of boxes(layout)) expect(inside(box, area.width, area.height)).toBe(true);
  });

  // The near edge asks for 118 − 90 = 28, but 90 + 118 = 208 also passes 200, and the far rule
  // replaces the 28 with −8.
  it('lets the lower and right rules win in an area too small for the ring', () => {
    const layout = ringLayout({ x: 90, y: 90, width: 200, height: 200, players: 7, passBack: true });
    expect(layout.xShift).toBe(200 - 90 - R);
    expect(layout.yShift).toBe(200 - 90 - R);
  });

  // With a cell size of 0 the reach is one step of 10 px, still counted though there are no
  // places, so a press at 5 shifts by 10 − 5 = 5.
  it('uses 0 for the cell size when the menu has no cell at all', () => {
    const layout = ringLayout(at(5, 5, 0, false));
    expect(layout).toEqual({ xShift: 5, yShift: 5, cells: [], passBack: null });
  });

  // The smallest side, 236, is twice the reach of 118: below it both edge rules could apply at
  // once and the ring could not fit.
  it('keeps every cell of a line of up to seven inside the touch area wherever the press', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 236, max: 1400 }),
        fc.integer({ min: 236, max: 1400 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 1, max: 7 }),
        fc.boolean(),
        (width, height, across, down, players, passBack) => {
          const layout = ringLayout({ x: across * width, y: down * height, width, height, players, passBack });
          return boxes(layout).every((box) => inside(box, width, height));
        },
      ),
    );
  });
});

describe('lines of more than seven players', () => {
  const phones = [
    ['a phone held upright', 360, 524],
    ['a phone held sideways', 640, 244],
    ['a tablet', 1024, 612],
  ] as const;

  // Thirteen players fill the seven inner places and the first six of the second ring, so the ring
  // widens along one axis alone. The sideways phone needs this: its height of 244 holds the 236 px
  // of three rows but not the 400 px of five.
  it.each(phones)(
    'puts cells 8 to 13 on a second ring outside the first on %s, all inside the area',
    (_, width, height) => {
      for (const [x, y] of [
        [0, 0],
        [width / 2, height / 2],
        [width, height],
        [10, height - 10],
      ]) {
        const layout = ringLayout({ x: x!, y: y!, width, height, players: 13, passBack: true });
        const outer = layout.cells.slice(7);
        expect(outer).toHaveLength(6);
        for (const cell of outer) expect(Math.max(Math.abs(cell.column), Math.abs(cell.row))).toBe(2);
        const all = boxes(layout);
        for (const box of all) expect(inside(box, width, height)).toBe(true);
        all.forEach((box, index) => {
          // Starting behind the current box compares each pair once and no box with itself.
          for (const other of all.slice(index + 1)) expect(overlap(box, other)).toBe(false);
        });
      }
    },
  );

  // The eighth player takes the first place of whichever group leads: the left side column on the
  // wide area, the row above on the tall one.
  it('takes the side columns first on a wide area and the rows above and below first on a tall one', () => {
    const wide = ringLayout({ x: 500, y: 300, width: 1000, height: 600, players: 8, passBack: false });
    const tall = ringLayout({ x: 180, y: 260, width: 360, height: 524, players: 8, passBack: false });
    expect(wide.cells[7]).toMatchObject({ column: -2, row: -1 });
    expect(tall.cells[7]).toMatchObject({ column: -1, row: -2 });
  });

  // The eighth cell goes to column −2, so the reach across is 2 × 82 + 36 = 200, while the rows
  // still end one step out and keep 118.
  it('shifts by the reach of the second ring, 2 × (w + g) + w / 2, along the axis it widens', () => {
    const layout = ringLayout({ x: 20, y: 20, width: 1000, height: 600, players: 8, passBack: true });
    expect(layout.xShift).toBe(200 - 20);
    expect(layout.yShift).toBe(R - 20);
  });

  // The two rings hold 7 + 6 + 6 + 4 = 23 places, so a line of 30 gets no more cells than that.
  // The pass back makes the 24th distinct place.
  it('places up to twenty-three cells on a tablet without overlap, all inside', () => {
    const layout = ringLayout({ x: 900, y: 100, width: 1024, height: 612, players: 30, passBack: true });
    expect(layout.cells).toHaveLength(23);
    const all = boxes(layout);
    for (const box of all) expect(inside(box, 1024, 612)).toBe(true);
    expect(new Set(all.map((box) => `${box.column},${box.row}`)).size).toBe(24);
  });
});
