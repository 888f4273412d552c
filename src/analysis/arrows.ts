import type { Surface2D } from '../platform/surface';
import { ArrowHead } from '../records/functions';
import {
  type Action,
  type ActionType,
  actionTypes,
  type FieldSide,
  fieldSide,
  type PassType,
  type Point,
  passType,
  type Strategy,
} from '../records/staticVars';
import { isPosition } from './fieldSketch';

/** One throw, in stored position units. */
export interface ArrowRecord {
  type: PassType;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type ArrowLists = Record<FieldSide, ArrowRecord[]>;

export const emptyArrowLists = (): ArrowLists => ({ [fieldSide.left]: [], [fieldSide.right]: [] });

/** Outcome colours as red, green, blue. */
const outcomeColours: Readonly<Record<PassType, readonly [number, number, number]>> = {
  [passType.good]: [0, 0, 255],
  [passType.bad]: [255, 0, 0],
  [passType.goal]: [0, 255, 0],
};

export const lineWidth = 3;

/** The outcome of a throw by the kind of the action after it; absent: no arrow. */
export type OutcomeTable = Partial<Record<ActionType, PassType>>;

export const discOutcomes: OutcomeTable = {
  [actionTypes.pass]: passType.good,
  [actionTypes.point]: passType.goal,
  [actionTypes.block]: passType.bad,
  [actionTypes.throwaway]: passType.bad,
  [actionTypes.stallDown]: passType.bad,
};

/** A stall-down is the holder's, not a throw of the one who threw to him. */
export const playerOutcomes: OutcomeTable = {
  [actionTypes.pass]: passType.good,
  [actionTypes.point]: passType.goal,
  [actionTypes.block]: passType.bad,
  [actionTypes.throwaway]: passType.bad,
};

/**
 * The throws of one side: each action of that strategy with a position (both coordinates
 * non-zero) whose next action gives an outcome, filed under its point's field side.
 * `accept` adds the player condition of the player chart; `added` sees each arrow in order.
 */
export function collectArrows(
  points: readonly Point[] | null | undefined,
  teamStrategy: Strategy,
  outcomes: OutcomeTable,
  accept: (i: unknown) => boolean = () => true,
  added: (arrow: ArrowRecord) => void = () => {},
): ArrowLists {
  const lists = emptyArrowLists();
  for (const point of Array.isArray(points) ? points : []) {
    if (point === null || typeof point !== 'object' || !Array.isArray(point.actions)) continue;
    const list = lists[point.fieldSide === fieldSide.left ? fieldSide.left : fieldSide.right];
    const actions: readonly Action[] = point.actions;
    for (let k = 0; k + 1 < actions.length; k++) {
      const action = actions[k];
      const next = actions[k + 1];
      if (!action || !next || action.s !== teamStrategy) continue;
      if (!isPosition(action.x) || !isPosition(action.y) || action.x === 0 || action.y === 0) continue;
      if (!accept(action.i)) continue;
      const type = outcomes[next.a];
      // The next action's place is recorded with every kind that gives an outcome; a damaged
      // one would draw garbage, so it gives no arrow.
      if (type === undefined || !isPosition(next.x) || !isPosition(next.y)) continue;
      const arrow = { type, x0: action.x, y0: action.y, x1: next.x, y1: next.y };
      list.push(arrow);
      added(arrow);
    }
  }
  return lists;
}

const rgba = ([r, g, b]: readonly number[], alpha: number) => `rgba(${r},${g},${b},${alpha})`;

/**
 * One stroke of width `lineWidth` from (a, b) to (c, d), opaque in the outcome colour along
 * its centre and fading to transparent at both edges (through white on the side of larger
 * y, through cyan on the other), by a gradient across the stroke.
 */
export function drawLineGradient(surface: Surface2D, a: number, b: number, c: number, d: number, type: PassType): void {
  const colour = outcomeColours[type] ?? outcomeColours[passType.good];
  if (a === c && b === d) {
    // A throw caught where it was thrown (the pick-up and score of a Callahan) has no
    // direction to draw: it shows as a dot of its outcome colour.
    surface.fillStyle = rgba(colour, 1);
    surface.beginPath();
    surface.arc(a, b, lineWidth, 0, 2 * Math.PI);
    surface.fill();
    return;
  }
  const w = lineWidth;
  const slope = -1 / ((d - b) / (c - a));
  let u = Math.sqrt((w * w) / (slope * slope + 1)) / 2;
  const v = Math.sqrt((w * w) / (1 + 1 / (slope * slope))) / 2;
  if (slope < 0) u = -u;
  const across = surface.createLinearGradient(a + u, b + v, a - u, b - v);
  across.addColorStop(0, 'rgba(255,255,255,0)');
  across.addColorStop(0.5, rgba(colour, 1));
  across.addColorStop(1, 'rgba(25,255,255,0)');
  surface.strokeStyle = across;
  surface.lineWidth = w;
  surface.lineCap = 'butt';
  surface.beginPath();
  surface.moveTo(a, b);
  surface.lineTo(c, d);
  surface.closePath();
  surface.stroke();
}

/** Shaft and both barbs of an arrow from start to end, in pixels. */
export function drawArrow(surface: Surface2D, x0: number, y0: number, x1: number, y1: number, type: PassType): void {
  if (x0 === x1 && y0 === y1) {
    drawLineGradient(surface, x0, y0, x1, y1, type);
    return;
  }
  const angle = -Math.atan2(y1 - y0, x1 - x0);
  const head = ArrowHead(x1, y1, angle, 2 * lineWidth, Math.PI / 6);
  drawLineGradient(surface, x0, y0, x1, y1, type);
  drawLineGradient(surface, head.tip.x, head.tip.y, head.barb1.x, head.barb1.y, type);
  drawLineGradient(surface, head.tip.x, head.tip.y, head.barb2.x, head.barb2.y, type);
}
