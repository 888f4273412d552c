import { isRecord } from '../records/functions';
import {
  type Action,
  type ActionType,
  actionTypes,
  type FieldSide,
  fieldPositionPrecision,
  fieldSide,
  type Line,
  type Point,
  type Strategy,
  selectableActions,
  strategy,
} from '../records/staticVars';

/** The situations of a game, read from the last action of its last point. */
export type TrackerState = 'beforeFirstPoint' | 'betweenPoints' | 'injuryStop' | 'inPlay';

export function stateOf(lastAction: Action | undefined): TrackerState {
  if (!lastAction) return 'beforeFirstPoint';
  if (lastAction.a === actionTypes.point || lastAction.a === actionTypes.halfTime) return 'betweenPoints';
  if (lastAction.a === actionTypes.injuryStart) return 'injuryStop';
  return 'inPlay';
}

/** A point's actions; an empty list for a point read from a damaged document. */
export function actionsOf(point: Point | undefined): Action[] {
  return isRecord(point) && Array.isArray(point.actions) ? point.actions : [];
}

/** A point's lines; an empty list for a point read from a damaged document. */
export function linesOf(point: Point | undefined): Line[] {
  return isRecord(point) && Array.isArray(point.lines) ? point.lines : [];
}

export function turnedOver(side: Strategy): Strategy {
  return side === strategy.offense ? strategy.defense : strategy.offense;
}

/** The kind a touch on the field records, following the last action. */
export function nextActionKind(lastAction: Action): ActionType {
  switch (lastAction.a) {
    case actionTypes.blank:
      return lastAction.s === strategy.offense ? actionTypes.pickUp : actionTypes.pull;
    case actionTypes.pickUp:
    case actionTypes.pass:
    case actionTypes.timeout:
      return actionTypes.pass;
    default:
      return actionTypes.pickUp;
  }
}

/**
 * Whether the side now in possession attacks to the right, seen from the recorder: the
 * tracked team starts at its point's side and attacks away from it.
 */
export function goesRight(point: Point | undefined, lastAction: Action | undefined): boolean {
  if (!point || !lastAction) return false;
  if (point.fieldSide === fieldSide.left) return lastAction.s === strategy.offense;
  return lastAction.s === strategy.defense;
}

export function otherSide(side: FieldSide | undefined): FieldSide {
  return side === fieldSide.left ? fieldSide.right : fieldSide.left;
}

/** A touch position as the stored whole number inside the field's range. */
export function fieldPosition(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(fieldPositionPrecision, Math.max(0, Math.round(value)));
}

/** Kinds whose record carries a player (the others are markers of the point's course). */
export function carriesPlayer(action: Action): boolean {
  return action.a !== actionTypes.blank && action.a !== actionTypes.halfTime && action.a !== actionTypes.injuryEnd;
}

/** Relabelled in place; all but a goal hand the disc over. */
export const relabelKinds: readonly number[] = [
  actionTypes.drop,
  actionTypes.point,
  actionTypes.throwaway,
  actionTypes.block,
  actionTypes.stallDown,
];
/** Offered only right after a caught throw. */
export const afterPassKinds: readonly number[] = [
  actionTypes.throwaway,
  actionTypes.block,
  actionTypes.stallDown,
  actionTypes.interception,
];
/** Recorded as a copy of the last action. */
export const copyKinds: readonly number[] = [
  actionTypes.timeout,
  actionTypes.injuryStart,
  ...selectableActions
    .map((entry) => entry.type as number)
    .filter(
      (kind) =>
        !relabelKinds.includes(kind) &&
        kind !== actionTypes.interception &&
        kind !== actionTypes.callahan &&
        kind !== actionTypes.blank &&
        kind !== actionTypes.halfTime &&
        kind !== actionTypes.injuryEnd,
    ),
];
