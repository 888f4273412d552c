import { contextSpacing } from '../../records/staticVars';

/** Outer size of a hold-menu cell: 60 px of content, 5 px inner margin and a 1 px border. */
export const holdCellSize = 72;
/** Cells sit this far up and left of their grid point, so the ring centres on the finger. */
const cellOffset = 30;

/** A place of the ring, in grid steps from the finger: column and row from −2 to 2. */
export interface RingPlace {
  column: number;
  row: number;
}

/** The seven places of the first ring: the 3 × 3 grid row by row, without the centre and bottom centre. */
export const firstRing: readonly RingPlace[] = [
  { column: -1, row: -1 },
  { column: 0, row: -1 },
  { column: 1, row: -1 },
  { column: -1, row: 0 },
  { column: 1, row: 0 },
  { column: -1, row: 1 },
  { column: 1, row: 1 },
];

const passBackPlace: RingPlace = { column: 0, row: 1 };

const sideColumns: readonly RingPlace[] = [-1, 0, 1].flatMap((row) => [
  { column: -2, row },
  { column: 2, row },
]);
const topAndBottomRows: readonly RingPlace[] = [-2, 2].flatMap((row) => [-1, 0, 1].map((column) => ({ column, row })));
const outerCorners: readonly RingPlace[] = [
  { column: -2, row: -2 },
  { column: 2, row: -2 },
  { column: -2, row: 2 },
  { column: 2, row: 2 },
];

/**
 * Places of the second ring, for lines of more than seven players. The side columns come
 * first on an area wider than high and the rows above and below first otherwise, so that up
 * to thirteen cells stay inside a phone's touch area in either orientation; corners come last.
 */
export function secondRing(areaWidth: number, areaHeight: number): RingPlace[] {
  const [first, second] = areaWidth >= areaHeight ? [sideColumns, topAndBottomRows] : [topAndBottomRows, sideColumns];
  return [...first, ...second, ...outerCorners];
}

export interface RingInput {
  /** The press point, in touch-area pixels. */
  x: number;
  y: number;
  /** The touch area's width and height (W, H). */
  width: number;
  height: number;
  /** Player cells of the menu. */
  players: number;
  passBack: boolean;
  cellWidth?: number;
  cellHeight?: number;
  spacing?: number;
}

export interface CellBox extends RingPlace {
  /** Top-left corner in touch-area pixels. */
  left: number;
  top: number;
}

export interface RingLayout {
  xShift: number;
  yShift: number;
  /** One box per player cell, in the menu's order. */
  cells: CellBox[];
  passBack: CellBox | null;
}

/**
 * The shift that keeps a block reaching `reach` pixels to either side of the press inside
 * [0, extent]: the near edge first, the far edge replacing it.
 */
function shiftInside(position: number, extent: number, reach: number): number {
  let shift = 0;
  if (position - reach < 0) shift = reach - position;
  if (position + reach > extent) shift = extent - position - reach;
  return shift;
}

/** Where the hold menu's cells go around the press point. */
export function ringLayout(input: RingInput): RingLayout {
  const { x, y, width, height, players, passBack } = input;
  const spacing = input.spacing ?? contextSpacing;
  const hasCell = players > 0 || passBack;
  const w = hasCell ? (input.cellWidth ?? holdCellSize) : 0;
  const h = hasCell ? (input.cellHeight ?? holdCellSize) : 0;
  const xStep = w + spacing;
  const yStep = h + spacing;
  const places = [...firstRing, ...(players > firstRing.length ? secondRing(width, height) : [])].slice(0, players);
  // The cell width serves for both directions; the first ring reaches R = w + w / 2 + g.
  const columns = Math.max(1, ...places.map((place) => Math.abs(place.column)));
  const rows = Math.max(1, ...places.map((place) => Math.abs(place.row)));
  const reach = (steps: number) => steps * xStep + w / 2;
  // The upper rule is applied before the left one, and the lower before the right one.
  const yShift = shiftInside(y, height, reach(rows));
  const xShift = shiftInside(x, width, reach(columns));
  const box = (place: RingPlace): CellBox => ({
    ...place,
    left: x + place.column * xStep - spacing / 2 + xShift - cellOffset,
    top: y + place.row * yStep - spacing / 2 + yShift - cellOffset,
  });
  return {
    xShift,
    yShift,
    cells: places.map(box),
    passBack: passBack ? box(passBackPlace) : null,
  };
}
