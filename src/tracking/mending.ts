import { Clone, readId } from '../records/functions';
import {
  type Action,
  type ActionType,
  actionTypes,
  type Id,
  type Line,
  type Point,
  strategy,
} from '../records/staticVars';
import { actionsOf, carriesPlayer, linesOf, nextActionKind, turnedOver } from './trackerRules';

/** A change of one recorded action: its player, its kind, or its removal. */
export type Mend = { player: unknown } | { kind: ActionType } | { remove: true };

/** Why a mend was refused; each has a message for the user. */
export type MendRefusal =
  /** The start of a point (or the half-time row) is not an action that can change. */
  | 'pointStartFixed'
  /** The action names no player (an injury's end). */
  | 'noPlayerHere'
  /** The kind cannot be recorded at that place of the point. */
  | 'kindNotHere'
  /** A later action of the point could not have been recorded after the change. */
  | 'laterActionImpossible'
  /** Later points follow: this point must keep ending with its goal. */
  | 'pointMustEndWithGoal'
  /** The end of an injury goes with its call. */
  | 'injuryEndWithCall'
  /** No such action. */
  | 'noSuchAction';

export type MendOutcome =
  | { done: true }
  | {
      done: false;
      reason: MendRefusal;
      /** For `laterActionImpossible`: the action's place in its point and its kind. */
      at?: { index: number; kind: ActionType };
    };

/** What may be changed of an action, for the view to offer. */
export interface MendChoices {
  /** The player can be changed (the action names one). */
  player: boolean;
  /** The line on the field when the action was recorded. */
  line: Id[];
  /** The kinds the action may take at its place; empty when its kind cannot change. */
  kinds: ActionType[];
  /** The action can be deleted. */
  remove: boolean;
}

const { pickUp, pull, pass, drop, throwaway, block, stallDown, point } = actionTypes;

/** Kinds a touch records; the action before decides which. */
const touchKinds: readonly number[] = [pickUp, pull, pass];
/** Turnovers: the disc changes hands, so the strategy turns over. */
const turnoverKinds: readonly number[] = [drop, throwaway, block, stallDown];
/** What a caught pass may be mended into. */
const afterThrowKinds: readonly ActionType[] = [pass, drop, throwaway, block, stallDown, point];
/** What a pick-up may be mended into. */
const afterPickUpKinds: readonly ActionType[] = [pickUp, point];

const isStart = (action: Action | undefined) => action?.a === actionTypes.blank || action?.a === actionTypes.halfTime;
const holdsDisc = (action: Action | undefined) => action?.a === pickUp || action?.a === pass;

/** The kinds a touch slot may take after that action: a touch, or one of its relabels. */
function slotKinds(previous: Action): readonly ActionType[] {
  const base = nextActionKind(previous);
  if (base === pass) return afterThrowKinds;
  if (base === pickUp) return afterPickUpKinds;
  return [base];
}

/** Whether the action was made by a touch (possibly relabelled), as opposed to a copy or a marker. */
const isTouchSlot = (action: Action) =>
  touchKinds.includes(action.a) || turnoverKinds.includes(action.a) || action.a === point;

export function mendChoices(points: readonly Point[], pointIndex: number, actionIndex: number): MendChoices {
  const none: MendChoices = { player: false, line: [], kinds: [], remove: false };
  const actions = actionsOf(points[pointIndex]);
  const action = actions[actionIndex];
  const previous = actions[actionIndex - 1];
  if (!action || !previous || actionIndex === 0 || isStart(action)) return none;
  const kinds = isTouchSlot(action) ? slotKinds(previous) : [];
  return {
    player: carriesPlayer(action),
    line: lineAt(points[pointIndex] as Point, actionIndex),
    kinds: kinds.length > 1 ? [...kinds] : [],
    remove: action.a !== actionTypes.injuryEnd || actionIndex === actions.length - 1,
  };
}

/** The line on the field at an action: the point's first line, or the one its last injury end before brought on. */
function lineAt(target: Point, actionIndex: number): Id[] {
  const ends = actionsOf(target)
    .slice(0, actionIndex + 1)
    .filter((action) => action.a === actionTypes.injuryEnd).length;
  const line = linesOf(target)[ends] ?? linesOf(target)[linesOf(target).length - 1];
  return Array.isArray(line) ? line.map(readId).filter((id): id is Id => id !== null) : [];
}

/**
 * Applies a mend to the action at that place of the game, or refuses it and changes nothing.
 * The actions after it are derived again as the tracker would have recorded them (the kind a
 * touch makes, the strategy after each turnover, the line numbers), and the scores stored in
 * the later points follow the goals.
 */
export function mendAction(points: Point[], pointIndex: number, actionIndex: number, mend: Mend): MendOutcome {
  const target = points[pointIndex];
  const original = actionsOf(target);
  const action = original[actionIndex];
  if (!target || !action) return refuse('noSuchAction');
  if (actionIndex === 0 || isStart(action)) return refuse('pointStartFixed');

  if ('player' in mend) {
    if (!carriesPlayer(action)) return refuse('noPlayerHere');
    action.i = readId(mend.player);
    return { done: true };
  }

  const actions: Action[] = Clone(original);
  const lines: Line[] = Clone(linesOf(target));
  if ('kind' in mend) {
    if (!isTouchSlot(action) || !slotKinds(original[actionIndex - 1] as Action).includes(mend.kind)) {
      return refuse('kindNotHere');
    }
    (actions[actionIndex] as Action).a = mend.kind;
  } else {
    const removed = removeAt(actions, lines, actionIndex);
    if (removed !== null) return refuse(removed);
  }

  const problem = replay(actions, Math.max(1, actionIndex));
  if (problem) return { done: false, reason: 'laterActionImpossible', at: problem };
  const end = actions[actions.length - 1];
  const finished = end?.a === point || end?.a === actionTypes.halfTime;
  if (pointIndex < points.length - 1 && !finished) return refuse('pointMustEndWithGoal');

  target.actions = actions;
  target.lines = lines;
  restoreScores(points, pointIndex + 1);
  return { done: true };
}

function refuse(reason: MendRefusal): MendOutcome {
  return { done: false, reason };
}

/** Removes the action (an injury's call with its end and the line it brought); gives a refusal, or null. */
function removeAt(actions: Action[], lines: Line[], index: number): MendRefusal | null {
  const action = actions[index] as Action;
  const injuryEndsBefore = actions.slice(0, index).filter((each) => each.a === actionTypes.injuryEnd).length;
  if (action.a === actionTypes.injuryEnd) {
    if (index !== actions.length - 1) return 'injuryEndWithCall';
    actions.splice(index, 1);
    lines.splice(injuryEndsBefore + 1, 1);
    return null;
  }
  if (action.a === actionTypes.injuryStart && actions[index + 1]?.a === actionTypes.injuryEnd) {
    actions.splice(index, 2);
    lines.splice(injuryEndsBefore + 1, 1);
    return null;
  }
  actions.splice(index, 1);
  return null;
}

/**
 * Derives the actions from `from` on as the tracker records them: a touch takes the kind the
 * action before decides, a turnover turns the strategy over, an injury end numbers its line.
 * Gives the first action that could not have been recorded there, or null.
 */
function replay(actions: Action[], from: number): { index: number; kind: ActionType } | null {
  let injuryEnds = actions.slice(0, from).filter((each) => each.a === actionTypes.injuryEnd).length;
  for (let index = from; index < actions.length; index++) {
    const previous = actions[index - 1] as Action;
    const action = actions[index] as Action;
    const next = actions[index + 1];
    if (touchKinds.includes(action.a)) action.a = nextActionKind(previous);
    if (!possibleAfter(previous, action, next)) return { index, kind: action.a };
    action.s = turnoverKinds.includes(action.a) ? turnedOver(previous.s) : previous.s;
    if (action.a === actionTypes.injuryEnd) {
      injuryEnds++;
      action.l = injuryEnds;
    } else {
      action.l = previous.l;
    }
  }
  return null;
}

/** Whether the tracker could have recorded the action right after `previous`, and before `next`. */
function possibleAfter(previous: Action, action: Action, next: Action | undefined): boolean {
  const base = nextActionKind(previous);
  switch (action.a) {
    case pickUp:
    case pull:
    case pass:
      return true;
    case drop:
    case throwaway:
    case block:
    case stallDown:
      return base === pass;
    case point:
      return (base === pass || base === pickUp) && next === undefined;
    case actionTypes.injuryStart:
      return holdsDisc(previous) && (next === undefined || next.a === actionTypes.injuryEnd);
    case actionTypes.injuryEnd:
      return previous.a === actionTypes.injuryStart;
    case actionTypes.blank:
    case actionTypes.halfTime:
      return false;
    default:
      // A timeout and the other copies of a catch.
      return holdsDisc(previous);
  }
}

/** Every point records the score before it: the later points' follow the goals again. */
function restoreScores(points: Point[], from: number): void {
  if (from <= 0 || from >= points.length) return;
  const before = points[from - 1] as Point;
  let scoreFor = Number(before.scoreFor) || 0;
  let scoreAgainst = Number(before.scoreAgainst) || 0;
  for (let index = from; index < points.length; index++) {
    const previousEnd = actionsOf(points[index - 1]).at(-1);
    if (previousEnd?.a === point) {
      if (previousEnd.s === strategy.offense) scoreFor++;
      else scoreAgainst++;
    }
    const each = points[index] as Point;
    each.scoreFor = scoreFor;
    each.scoreAgainst = scoreAgainst;
  }
}
