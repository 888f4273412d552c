import { Clone, Last, readId } from '../records/functions';
import {
  type Action,
  type ActionType,
  actionTypes,
  type FieldSide,
  type Id,
  type Point,
  type Strategy,
  type Wind,
} from '../records/staticVars';
import type { Scores } from './derivedState';
import {
  actionsOf,
  afterPassKinds,
  copyKinds,
  fieldPosition,
  nextActionKind,
  relabelKinds,
  turnedOver,
} from './trackerRules';

/**
 * The steps that write a tap into the game's points. Each reads the point's own last action,
 * never the tracker's derived state, so an operation may take several steps and the tracker
 * derives once, after all of them. `now` gives the time in the game's stamps.
 */

/** What the game screen shows that decides whether it offers a kind of action. */
export interface OfferState {
  showField: boolean;
  hasPassed: boolean;
  hasPickup: boolean;
}

/** Whether the game screen offers this kind in that state. */
export function offersKind(kind: number, state: OfferState): boolean {
  if (!state.showField) return false;
  if (afterPassKinds.includes(kind)) return state.hasPassed;
  if (
    kind === actionTypes.drop ||
    kind === actionTypes.point ||
    kind === actionTypes.callahan ||
    copyKinds.includes(kind)
  ) {
    return state.hasPickup;
  }
  return false;
}

function sincePointStart(point: Point, now: () => number): number {
  const start = Number(point.t);
  return now() - (Number.isFinite(start) ? start : now());
}

/** Where the game stands when a point is started or resumed. */
export interface PointStartContext {
  points: Point[];
  currentPoint: Point | undefined;
  lastAction: Action | undefined;
  scores: Scores;
  now: () => number;
}

/** Appends a new point with its start, or the line and end of an injury stop; gives the action appended. */
export function startPointOrResume(
  game: PointStartContext,
  wind: Wind,
  side: FieldSide,
  pointStrategy: Strategy,
  line: readonly unknown[],
): Action {
  const ids = (Array.isArray(line) ? line : []).map(readId).filter((id): id is Id => id !== null);
  const last = game.lastAction;
  if (!last || last.a === actionTypes.point || last.a === actionTypes.halfTime) {
    const now = game.now();
    const point: Point = {
      wind: Clone(wind),
      fieldSide: side,
      lines: [ids],
      actions: [],
      t: now,
      scoreFor: game.scores.scoreFor,
      scoreAgainst: game.scores.scoreAgainst,
    };
    const start: Action = { a: actionTypes.blank, s: pointStrategy, l: 1, t: now - point.t };
    point.actions.push(start);
    game.points.push(point);
    return start;
  }
  const point = game.currentPoint as Point;
  if (!Array.isArray(point.lines)) point.lines = [];
  point.lines.push(ids);
  const end: Action = { a: actionTypes.injuryEnd, s: last.s, l: point.lines.length - 1 };
  actionsOf(point).push(end);
  return end;
}

/** Appends the touch at (x, y) of the field: the kind follows from the point's last action. */
export function appendTouch(point: Point, playerId: unknown, x: number, y: number, now: () => number): void {
  const actions = actionsOf(point);
  const last = Last(actions) as Action;
  actions.push({
    i: readId(playerId),
    x: fieldPosition(x),
    y: fieldPosition(y),
    a: nextActionKind(last),
    t: sincePointStart(point, now),
    l: last.l,
    s: last.s,
  });
}

/** Records the kind against the point's last action, composing interception and Callahan. */
export function applyKind(point: Point, kind: number, now: () => number): void {
  const actions = actionsOf(point);
  const last = Last(actions) as Action;
  if (kind === actionTypes.interception) {
    applyKind(point, actionTypes.block, now);
    const blocked = Last(actions) as Action;
    appendTouch(point, blocked.i, blocked.x ?? 0, blocked.y ?? 0, now);
  } else if (kind === actionTypes.callahan) {
    applyKind(point, actionTypes.interception, now);
    const pickUp = Last(actions) as Action;
    appendTouch(point, pickUp.i, pickUp.x ?? 0, pickUp.y ?? 0, now);
    applyKind(point, actionTypes.point, now);
  } else if (kind === actionTypes.drop && last.a === actionTypes.pickUp) {
    const drop = Clone(last);
    drop.a = actionTypes.drop;
    drop.t = sincePointStart(point, now);
    drop.s = turnedOver(last.s);
    actions.push(drop);
  } else if (relabelKinds.includes(kind)) {
    last.a = kind as ActionType;
    if (kind !== actionTypes.point) last.s = turnedOver(last.s);
  } else {
    const copy = Clone(last);
    copy.a = kind as ActionType;
    copy.t = sincePointStart(point, now);
    actions.push(copy);
  }
}
