// Builders for point tracker tests: a fixed clock, a small team, a tracker over a game with
// recording doubles for the field and the storage, and a check of the records the tracker keeps.
import { afterEach, beforeEach, vi } from 'vitest';
import { ZD_Localization } from '../../src/localization/localization';
import { MemoryStore } from '../../src/platform/keyValueStore';
import {
  type Action,
  actionTypes,
  type FieldSide,
  fieldPositionPrecision,
  type Game,
  type Id,
  type Player,
  type Strategy,
  strategy,
  type Wind,
} from '../../src/records/staticVars';
import { type FieldDrawing, PointTracker } from '../../src/tracking/pointTracker';
import { nextActionKind, turnedOver } from '../../src/tracking/trackerRules';

/** The tracker tests' clock starts here, in whole seconds since 1970. */
export const T0 = 1_720_000_000;

/** Fixes the date at `T0` around every test of the file; timers stay real. */
export function fixTrackerClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0 * 1000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves the fixed clock on by that many seconds. */
export const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

/** The kinds of the current point's actions, in recorded order. */
export const kinds = (tracker: PointTracker) => tracker.currentPoint?.actions.map((action) => action.a);

/** An action recorded from a touch by Ann on offense; a coordinate not given is left out. */
export function aTouch(x: number | undefined, y: number | undefined, a: Action['a'] = actionTypes.pass): Action {
  return {
    i: 11,
    ...(x === undefined ? {} : { x }),
    ...(y === undefined ? {} : { y }),
    a,
    t: 0,
    l: 1,
    s: strategy.offense,
  };
}

/** Ann … Gus are the line; Hal and Ivy sit on the bench. Types: 1 handler, 2 cutter. */
export const team = {
  ann: { id: 11, name: 'Ann', number: 1, line: 1, type: 2 },
  bob: { id: 12, name: 'Bob', number: 2, line: 1, type: 1 },
  cat: { id: 13, name: 'Cat', number: 3, line: 2, type: 2 },
  dan: { id: 14, name: 'Dan', number: 4, line: 2, type: null },
  eve: { id: 15, name: 'Eve', number: 5, line: 1, type: 1 },
  fay: { id: 16, name: 'Fay', number: 6, line: 2 },
  gus: { id: 17, name: 'Gus', number: 7, line: 1, type: 2 },
  hal: { id: 18, name: 'Hal', number: 8, line: 2, type: 1 },
  ivy: { id: 19, name: 'Ivy', number: 9, line: 1, type: 2 },
} satisfies Record<string, Player>;

export const players: Player[] = Object.values(team);
export const line: Id[] = [11, 12, 13, 14, 15, 16, 17];
export const calm: Wind = { intensity: 0, direction: 0 };
export const breeze: Wind = { intensity: 40, direction: 1.57 };

export interface DrawCall {
  lastAction: Action | undefined;
  twoActionsAgo: Action | undefined;
  goRight: boolean;
}

export interface TrackerRig {
  tracker: PointTracker;
  game: Game;
  draws: DrawCall[];
  /** The JSON text of the game at each write the tracker asked for. */
  writes: string[];
  localization: ZD_Localization;
}

export function aGame(points: Game['points'] = []): Game {
  return { id: 500, created: 1000, modified: 1000, synced: 900, teamId: 1, opponentId: 2, points };
}

/** A tracker over the game, with a field and storage that record what they are asked. */
export function aTracker(game: Game = aGame(), teamPlayers: Player[] = players): TrackerRig {
  const draws: DrawCall[] = [];
  const writes: string[] = [];
  const field: FieldDrawing = {
    draw: (lastAction, twoActionsAgo, goRight) => draws.push({ lastAction, twoActionsAgo, goRight }),
  };
  const storage = { updateStorage: (changed: Game) => writes.push(JSON.stringify(changed)) };
  const localization = new ZD_Localization(new MemoryStore());
  const tracker = new PointTracker(game, teamPlayers, 'Rapids', 'Flyers', field, localization, storage);
  return { tracker, game, draws, writes, localization };
}

/** A tracker with a point started on that side and strategy, with the standard line. */
export function aTrackerInPoint(side: FieldSide, pointStrategy: Strategy, wind: Wind = breeze): TrackerRig {
  const rig = aTracker();
  rig.tracker.playPoint(wind, side, pointStrategy, line);
  return rig;
}

/** Records a goal for the side holding the disc: a pick-up if needed, a catch, the score. */
export function scoreFor(tracker: PointTracker, who: 'us' | 'them'): void {
  if (!tracker.showField) throw new Error('no point in play');
  const wanted = who === 'us' ? strategy.offense : strategy.defense;
  if (tracker.lastAction?.s !== wanted) {
    while (!tracker.hasPassed) tracker.newAction(null, 500, 500);
    tracker.updateAction(actionTypes.throwaway);
  }
  while (!tracker.hasPickup) tracker.newAction(11, 500, 500);
  tracker.newAction(12, 900, 500);
  tracker.updateAction(actionTypes.point);
}

/** Plays a whole point started with the proposals, scored by that side. */
export function playScoredPoint(tracker: PointTracker, who: 'us' | 'them'): void {
  tracker.playPoint(calm, tracker.fieldSide, tracker.strategy, line);
  scoreFor(tracker, who);
}

const touchMembers = ['i', 'x', 'y', 'a', 't', 'l', 's'];
const touchKinds: number[] = [actionTypes.pickUp, actionTypes.pull, actionTypes.pass];
const turnoverKinds: number[] = [actionTypes.drop, actionTypes.throwaway, actionTypes.block, actionTypes.stallDown];
const startMembers = ['a', 's', 'l', 't'];
const injuryEndMembers = ['a', 's', 'l'];
const pointMembers = ['wind', 'fieldSide', 'lines', 'actions', 't', 'scoreFor', 'scoreAgainst'];
/** A mixed point keeps its ratio last. */
const mixedPointMembers = [...pointMembers, 'ratio'];

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** Everything wrong with the game's points, as lines of text; empty when they are sound. */
export function gameProblems(game: Game): string[] {
  const problems: string[] = [];
  let scoreFor = 0;
  let scoreAgainst = 0;
  game.points.forEach((point, p) => {
    const at = (text: string) => problems.push(`point ${p}: ${text}`);
    const members = Object.keys(point);
    if (!sameList(members, pointMembers) && !sameList(members, mixedPointMembers)) at(`members ${members}`);
    const { actions, lines } = point;
    if (actions.length === 0) {
      at('no action');
      return;
    }
    if (lines.length === 0) at('no line');
    if (point.scoreFor !== scoreFor || point.scoreAgainst !== scoreAgainst) at('score before it is wrong');
    const first = actions[0] as Action;
    const last = actions[actions.length - 1] as Action;
    if (first.a === actionTypes.halfTime) {
      if (actions.length !== 1 || lines.length !== 1 || (lines[0] ?? []).length !== 0) at('half time is not bare');
    } else if (first.a !== actionTypes.blank) {
      at(`starts with kind ${first.a}`);
    }
    if (p < game.points.length - 1 && last.a !== actionTypes.point && last.a !== actionTypes.halfTime) {
      at('unfinished but not last');
    }
    let injuryEnds = 0;
    actions.forEach((action, index) => {
      const members = Object.keys(action);
      const kind = action.a;
      if (index > 0 && (kind === actionTypes.blank || kind === actionTypes.halfTime)) at(`kind ${kind} at ${index}`);
      if (kind === actionTypes.point && index !== actions.length - 1) at(`goal at ${index} is not last`);
      if (kind === actionTypes.interception || kind === actionTypes.callahan) at(`command ${kind} stored`);
      if (action.s !== strategy.offense && action.s !== strategy.defense) at(`strategy ${action.s} at ${index}`);
      if (kind === actionTypes.injuryEnd) injuryEnds++;
      const previous = actions[index - 1];
      if (previous) {
        // Each action follows from the one before as the tracker records it.
        if (touchKinds.includes(kind) && kind !== nextActionKind(previous)) at(`kind ${kind} after ${previous.a}`);
        const expected = turnoverKinds.includes(kind) ? turnedOver(previous.s) : previous.s;
        if (action.s !== expected) at(`strategy ${action.s} at ${index} after ${previous.s}`);
      }
      const expectedMembers =
        index === 0 ? startMembers : kind === actionTypes.injuryEnd ? injuryEndMembers : touchMembers;
      if (!sameList(members, expectedMembers)) at(`members ${members} at ${index}`);
      if (action.l !== Math.max(1, injuryEnds)) at(`l ${action.l} at ${index}`);
      for (const position of [action.x, action.y]) {
        if (
          position !== undefined &&
          !(Number.isInteger(position) && position >= 0 && position <= fieldPositionPrecision)
        ) {
          at(`position ${position} at ${index}`);
        }
      }
    });
    if (lines.length !== injuryEnds + 1) at(`${lines.length} lines for ${injuryEnds} injury ends`);
    if (last.a === actionTypes.point) {
      if (last.s === strategy.offense) scoreFor++;
      else scoreAgainst++;
    }
  });
  return problems;
}
