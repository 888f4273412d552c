/*
 * Plays short scenarios on a tracker and then changes what was recorded, either by mending one
 * action or by stepping back and forth with undo and redo. The builders return a rig whose
 * tracker, game and list of writes belong together, so a test can follow a change from the tracker
 * into the stored JSON. Actions are addressed by point index and action index, and index 0 of a
 * point is its blank start. Many tests end with gameProblems, which must find nothing wrong in the
 * mended game.
 */
import { describe, expect, it } from 'vitest';
import {
  aTrackerInPoint,
  calm,
  fixTrackerClock,
  gameProblems,
  kinds,
  line,
  T0,
} from '../../test/support/trackerFixtures';
import { type ActionType, fieldSide, actionTypes as k, strategy } from '../records/staticVars';
import { descriptionText, type Mend, type PointTracker } from './pointTracker';

const { offense, defense } = strategy;
const { left } = fieldSide;

// The modified stamp is compared with T0, which works only while the clock stands still.
fixTrackerClock();

/** Ann picks up, throws to Bob, Bob to Cat: [blank, pickUp, pass, pass] on offense. */
function threeTouches() {
  const rig = aTrackerInPoint(left, offense);
  // Players go by number: 11 is Ann, 12 Bob, 13 Cat, and 14, used further down, is Dan. These
  // three touches take indexes 1 to 3.
  rig.tracker.newAction(11, 100, 500);
  rig.tracker.newAction(12, 300, 500);
  rig.tracker.newAction(13, 500, 500);
  return rig;
}

/** A first point scored by Cat for the tracked team, then a second point in play. */
function aScoredPointThenAnother() {
  const rig = threeTouches();
  // Relabels Cat's catch instead of adding an action, so the goal stands at index 3.
  rig.tracker.updateAction(k.point);
  rig.tracker.playPoint(calm, rig.tracker.fieldSide, rig.tracker.strategy, line);
  rig.tracker.newAction(14, 200, 200);
  return rig;
}

const sentences = (tracker: PointTracker, pointIndex: number) =>
  tracker.points[pointIndex]?.actions.map((_, index) =>
    descriptionText(tracker.actionDescription(tracker.points[pointIndex], index)),
  );
/**
 * Reads the last point unless told otherwise. The strategy of each action tells which side has the
 * disc after it.
 */
const strategies = (tracker: PointTracker, pointIndex = tracker.points.length - 1) =>
  tracker.points[pointIndex]?.actions.map((action) => action.s);

describe('mending an action', () => {
  it('gives a catch to another player; the sentences and the highlighted player follow', () => {
    const { tracker, writes } = threeTouches();
    expect(tracker.mend(0, 3, { player: 14 })).toEqual({ done: true });
    // The first two sentences, the start and the pick-up, are left out. A catch names its thrower
    // from the action before it, which is why the sentences are read together.
    expect(sentences(tracker, 0)?.slice(2)).toEqual(['Ann threw to Bob', 'Bob threw to Dan']);
    expect(tracker.lastAction?.i).toBe(14);
    // Four writes from recording and one for the mend.
    expect(writes).toHaveLength(5);
  });

  it('turns a catch in the middle of a possession into a throwaway: what follows becomes the other side’s', () => {
    const { tracker } = threeTouches();
    tracker.newAction(14, 700, 500);
    expect(tracker.mend(0, 2, { kind: k.throwaway }).done).toBe(true);
    // Cat's catch is now the opponent's pick-up, Dan's its pass.
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.throwaway, k.pickUp, k.pass]);
    // The throwaway itself already carries the other side's strategy, so the change of hands shows
    // from index 2 on.
    expect(strategies(tracker)).toEqual([offense, offense, defense, defense, defense]);
    // A possession starts with the turnover that brought it about, so the throwaway belongs to the
    // opponent's.
    expect(tracker.currentPossession.map((action) => action.a)).toEqual([k.throwaway, k.pickUp, k.pass]);
    expect([tracker.hasPassed, tracker.canPassBack]).toEqual([true, false]);
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('turns a throwaway back into a catch, and the point reads as recorded by the tracked team again', () => {
    const { tracker } = threeTouches();
    tracker.updateAction(k.throwaway);
    // Touches of the opponent are recorded with null in place of a player.
    tracker.newAction(null, 400, 400);
    tracker.mend(0, 3, { kind: k.pass });
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.pass, k.pass, k.pass]);
    expect(strategies(tracker)).toEqual([offense, offense, offense, offense, offense]);
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('deletes a tap that never happened; the next touch takes its kind', () => {
    const { tracker } = aTrackerInPoint(left, defense);
    tracker.newAction(null, 900, 500);
    tracker.newAction(null, 800, 500);
    // In a point begun on defense the first touch is the pull. With that tap gone the second one
    // comes first, so its kind is worked out again and it becomes the pull.
    tracker.mend(0, 1, { remove: true });
    expect(kinds(tracker)).toEqual([k.blank, k.pull]);
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('removes an injury call with its end and the line it brought on; the play time follows', () => {
    const { tracker } = threeTouches();
    tracker.updateAction(k.injuryStart);
    tracker.playPoint(calm, left, offense, [18, 12, 13, 14, 15, 16, 17]);
    tracker.newAction(18, 600, 500);
    // Player 18 was on for one of the point's two lines, which counts as half a point. Once the
    // mend takes the second line away, 18 falls to 0 and 11 has the whole point.
    expect(tracker.playTimeOf(18)).toBe(0.5);
    // Index 4 is the injury call and 5 its end. Both go, and the touch after them stays as a pass.
    tracker.mend(0, 4, { remove: true });
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.pass, k.pass, k.pass]);
    // Compared as sets, so the order of the players in a line does not matter.
    expect(tracker.currentPoint?.lines.map((each) => new Set(each))).toEqual([new Set(line)]);
    expect([tracker.playTimeOf(18), tracker.playTimeOf(11)]).toEqual([0, 1]);
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('in an earlier point moves its goal to the other side; the later points’ scores follow', () => {
    const { tracker } = aScoredPointThenAnother();
    // Bob's catch becomes a throwaway, so Cat's goal now counts for the opponent and 1:0 turns
    // into 0:1. The second point stores the score it began with, so it has to change too.
    tracker.mend(0, 2, { kind: k.throwaway });
    expect(tracker.points[0]?.actions.at(-1)).toMatchObject({ a: k.point, s: defense });
    expect(tracker.points[1]).toMatchObject({ scoreFor: 0, scoreAgainst: 1 });
    expect(tracker.scores).toEqual({ scoreFor: 0, scoreAgainst: 1 });
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('deletes the goal of the last point: the point is in play again', () => {
    const { tracker } = threeTouches();
    tracker.updateAction(k.point);
    // The goal and Cat's catch are one action, so removing it leaves two touches, not three with a
    // plain catch at the end.
    tracker.mend(0, 3, { remove: true });
    expect(tracker.state).toBe('inPlay');
    expect(tracker.scores).toEqual({ scoreFor: 0, scoreAgainst: 0 });
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.pass]);
  });

  it('is stamped and written like a tap, and survives being read back', () => {
    const { tracker, writes, game } = aScoredPointThenAnother();
    const before = writes.length;
    tracker.mend(0, 1, { player: 15 });
    expect(writes).toHaveLength(before + 1);
    expect(game.modified).toBe(T0);
    // Read from the last JSON written, to show that the change reached what is stored and not just
    // the tracker in memory.
    expect(JSON.parse(writes.at(-1) as string).points[0].actions[1].i).toBe(15);
  });
});

describe('an impossible mend is refused and changes nothing', () => {
  const timeoutAfterCatch = () => {
    const rig = threeTouches();
    // Unlike a goal or a throwaway, a timeout is an action of its own. It lands at index 4, after
    // the catch at 3 that the refused drop would replace.
    rig.tracker.updateAction(k.timeout);
    rig.tracker.newAction(14, 700, 500);
    return rig;
  };

  // Each row gives a name, a builder, the point index, the action index, the mend and the refusal
  // expected. Builders are passed uncalled, so each test changes a game of its own.
  it.each<[string, () => ReturnType<typeof threeTouches>, number, number, Mend, unknown]>([
    [
      'deleting the goal of a point that later points follow',
      aScoredPointThenAnother,
      0,
      3,
      { remove: true },
      { reason: 'pointMustEndWithGoal' },
    ],
    [
      'turning that goal into a catch',
      aScoredPointThenAnother,
      0,
      3,
      { kind: k.pass },
      { reason: 'pointMustEndWithGoal' },
    ],
    ['changing the start of a point', threeTouches, 0, 0, { kind: k.pass }, { reason: 'pointStartFixed' }],
    [
      'a kind that cannot stand there (a pick-up turned into a block)',
      threeTouches,
      0,
      1,
      { kind: k.block },
      { reason: 'kindNotHere' },
    ],
    [
      'a drop before a timeout, which only follows a catch',
      timeoutAfterCatch,
      0,
      3,
      { kind: k.drop },
      { reason: 'laterActionImpossible', at: { index: 4, kind: k.timeout } },
    ],
    ['an action that is not there', threeTouches, 3, 1, { remove: true }, { reason: 'noSuchAction' }],
  ])('%s', (_case, build, pointIndex, actionIndex, change, refusal) => {
    const { tracker, writes, game } = build();
    // The game is changed in place, so only a text copy taken beforehand can show that a refused
    // mend left it alone.
    const before = JSON.stringify(game);
    const written = writes.length;
    expect(tracker.mend(pointIndex, actionIndex, change)).toEqual({ done: false, ...(refusal as object) });
    expect(JSON.stringify(game)).toBe(before);
    expect(writes).toHaveLength(written);
  });

  it('an injury end goes only with its call, unless nothing follows it', () => {
    const { tracker } = threeTouches();
    tracker.updateAction(k.injuryStart);
    tracker.playPoint(calm, left, offense, line);
    tracker.newAction(12, 600, 500);
    // Index 5 is the injury end: three touches after the start, then the call at 4. The touch at 6
    // was made with the line it brought on, so it cannot go alone.
    expect(tracker.mend(0, 5, { remove: true })).toEqual({ done: false, reason: 'injuryEndWithCall' });
    expect(tracker.mend(0, 5, { player: 12 })).toEqual({ done: false, reason: 'noPlayerHere' });
    // Takes back the touch at 6, which leaves the injury end as the last action and free to be
    // removed.
    tracker.undo();
    expect(tracker.mend(0, 5, { remove: true }).done).toBe(true);
    expect(tracker.state).toBe('injuryStop');
    // The line that came on with the injury end goes with it, even though it held the same
    // players.
    expect(tracker.currentPoint?.lines).toHaveLength(1);
  });
});

describe('what History offers for an action', () => {
  // Returns a builder, not a tracker, so that nothing is recorded until the test itself runs.
  // Touch n goes to player 11 + n, and the optional kind is applied after the last touch.
  const recorded = (touches: number, then?: ActionType) => () => {
    const { tracker } = aTrackerInPoint(left, offense);
    for (let n = 0; n < touches; n++) tracker.newAction(11 + n, 100 * (n + 1), 500);
    if (then) tracker.updateAction(then);
    return tracker;
  };

  // The throwaway is looked up at index 2 because it relabels the second touch, the timeout at 3
  // because it is added after it. The two rows for a catch and a throwaway offer the same kinds,
  // so either can be turned into the other.
  it.each([
    ['the start of the point', recorded(1), 0, { player: false, kinds: [], remove: false }],
    ['a pick-up', recorded(1), 1, { player: true, kinds: [k.pickUp, k.point], remove: true }],
    [
      'a catch',
      recorded(2),
      2,
      { player: true, kinds: [k.pass, k.drop, k.throwaway, k.block, k.stallDown, k.point], remove: true },
    ],
    [
      'a throwaway',
      recorded(2, k.throwaway),
      2,
      { player: true, kinds: [k.pass, k.drop, k.throwaway, k.block, k.stallDown, k.point], remove: true },
    ],
    ['a timeout', recorded(2, k.timeout), 3, { player: true, kinds: [], remove: true }],
  ])('%s', (_case, build, index, expected) => {
    // Only the listed fields are compared; the line, also part of the choices, has its own test
    // below.
    expect(build().mendChoices(0, index)).toMatchObject(expected);
  });

  it('names the line that was on the field at the action', () => {
    const tracker = recorded(2, k.injuryStart)();
    const second = [18, 12, 13, 14, 15, 16, 19];
    tracker.playPoint(calm, left, offense, second);
    tracker.newAction(19, 500, 500);
    // Index 2 is the catch before the injury call at 3; index 5 is the touch after the injury end
    // at 4, when the second line was on.
    expect(new Set(tracker.mendChoices(0, 2).line)).toEqual(new Set(line));
    expect(new Set(tracker.mendChoices(0, 5).line)).toEqual(new Set(second));
  });
});

describe('redo', () => {
  it('brings back, one by one, what Undo took: a relabelled catch, an injury end with its line, a whole point', () => {
    const { tracker, game } = threeTouches();
    tracker.updateAction(k.block);
    tracker.updateAction(k.injuryStart);
    tracker.playPoint(calm, left, offense, [18, 12, 13, 14, 15, 16, 17]);
    const recorded = JSON.stringify(game.points);
    const steps: string[] = [];
    while (tracker.points.length > 0) {
      // Saved before each undo, so the list ends with the earliest state. Each redo pops one and
      // must land exactly where the matching undo began; a redo too many would meet undefined and
      // fail.
      steps.push(JSON.stringify(game.points));
      tracker.undo();
    }
    expect(tracker.canRedo).toBe(true);
    while (tracker.canRedo) {
      tracker.redo();
      expect(JSON.stringify(game.points)).toBe(steps.pop());
    }
    expect(JSON.stringify(game.points)).toBe(recorded);
    expect(gameProblems(game)).toEqual([]);
  });

  it.each<[string, (tracker: PointTracker) => void]>([
    ['a new touch', (t) => t.newAction(12, 100, 100)],
    ['a kind from the footer', (t) => t.updateAction(k.throwaway)],
    ['another player for the last action', (t) => t.updateLastActionPlayer(14)],
    ['a mend', (t) => t.mend(0, 1, { player: 15 })],
  ])('is forgotten after %s', (_case, change) => {
    const { tracker } = threeTouches();
    tracker.undo();
    // The undo has left one step to bring back. Any of these changes builds on the shortened
    // point, where that step would no longer fit.
    change(tracker);
    expect(tracker.canRedo).toBe(false);
    const now = JSON.stringify(tracker.points);
    // With nothing to bring back, redo must leave the points as they are.
    tracker.redo();
    expect(JSON.stringify(tracker.points)).toBe(now);
  });

  it('is written like any change', () => {
    const { tracker, writes } = threeTouches();
    tracker.undo();
    // Counted after the undo, so that only the write of the redo itself is measured.
    const written = writes.length;
    tracker.redo();
    expect(writes).toHaveLength(written + 1);
    // The blank start and all three touches are back in what was stored.
    expect(JSON.parse(writes.at(-1) as string).points[0].actions).toHaveLength(4);
  });
});
