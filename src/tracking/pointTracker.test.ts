/*
 * Plays games through a point tracker and checks what it records against what it derives. Most
 * tests start from a tracker without points or from one already in a point, then add touches,
 * relabel the last one and end the point with a goal, an injury or a half time. After a step they
 * compare the stored points, the getters read from them, the draw calls and the list of writes, so
 * a change that records the right action but stores it twice also shows. Order matters within a
 * test, because each operation depends on the action recorded before it.
 */
import { describe, expect, it } from 'vitest';
import {
  aGame,
  aTracker,
  aTrackerInPoint,
  breeze,
  calm,
  fixTrackerClock,
  gameProblems,
  kinds,
  later,
  line,
  playScoredPoint,
  scoreFor,
  T0,
  team,
} from '../../test/support/trackerFixtures';
import { fieldSide, actionTypes as k, strategy } from '../records/staticVars';
import type { PointTracker } from './pointTracker';

const { offense, defense } = strategy;
const { left, right } = fieldSide;

// The tests compare exact times, such as `t: 4` or `T0 + 600`, so time may move only through
// `later`. Set at the top level to hold for all the groups below.
fixTrackerClock();

describe('a game without points', () => {
  it('derives nothing in play, proposes left and offense, draws going left, and writes nothing', () => {
    const { tracker, draws, writes, game } = aTracker();
    expect(tracker.currentPoint).toBeUndefined();
    expect(tracker.lastActionIndex).toBe(-1);
    expect(tracker.lastAction).toBeUndefined();
    expect(tracker.scores).toEqual({ scoreFor: 0, scoreAgainst: 0 });
    expect(tracker.currentLine).toEqual([]);
    expect(tracker.showField).toBe(false);
    expect([tracker.fieldSide, tracker.strategy]).toEqual([left, offense]);
    expect(tracker.state).toBe('beforeFirstPoint');
    // Setting up the tracker draws exactly once, even with no point to show. Only the draw is
    // expected here: opening a game is not a change, so nothing is written and `modified` keeps
    // its value.
    expect(draws).toEqual([{ lastAction: undefined, twoActionsAgo: undefined, goRight: false }]);
    expect(writes).toEqual([]);
    expect(game.modified).toBe(1000);
  });

  // Each of these needs an action to work on or a point to follow. Without one they must leave the
  // list empty and also skip the write, or merely pressing a button would store the game.
  it.each([
    ['newAction', (t: PointTracker) => t.newAction(11, 10, 10)],
    ['updateAction', (t: PointTracker) => t.updateAction(k.point)],
    ['undo', (t: PointTracker) => t.undo()],
    ['halfTime', (t: PointTracker) => t.halfTime()],
    ['passBack', (t: PointTracker) => t.passBack()],
    ['updateLastActionPlayer', (t: PointTracker) => t.updateLastActionPlayer(11)],
  ])('%s does nothing', (_name, operation) => {
    const { tracker, writes, game } = aTracker();
    operation(tracker);
    expect(game.points).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('gets its list of points when the stored game has none', () => {
    // A stored game may lack `points` altogether, which the type does not allow, hence the cast.
    // The first point must then create the list.
    const game = { id: 7 } as never;
    const { tracker } = aTracker(game);
    tracker.playPoint(calm, left, offense, line);
    expect(tracker.points).toHaveLength(1);
  });
});

describe("a recorded change's stamp", () => {
  // The new stamp is the later of the present second and one past the synced stamp. At T0, a game
  // synced at T0 gets T0 + 1, one synced at T0 + 30 gets T0 + 31, and one synced at T0 - 1 simply
  // gets T0.
  it.each([
    ['in the second it was received', T0, T0 + 1],
    ['on a clock behind the device that sent it', T0 + 30, T0 + 31],
    ['a second after it was received', T0 - 1, T0],
  ])('is later than the synced stamp of a game edited %s', (_case, synced, modified) => {
    const { tracker, game } = aTracker({ ...aGame(), modified: synced, synced });
    tracker.playPoint(breeze, left, offense, line);
    expect(game.modified).toBe(modified);
  });
});

describe('the worked sequence: receiving, tracked team on the left', () => {
  it('records pick-up, passes and the goal, offering the right buttons at each step', () => {
    const { tracker, draws } = aTracker();
    tracker.playPoint(breeze, left, offense, line);
    const point = tracker.currentPoint!;
    // Two clocks meet here: the point's own `t` is absolute, while each action's `t` counts
    // seconds from the start of its point. The stored score is the one before the point, so it is
    // 0 - 0 in the first.
    expect(point).toEqual({
      wind: breeze,
      fieldSide: left,
      lines: [[14, 16, 12, 15, 11, 13, 17]],
      actions: [{ a: k.blank, s: offense, l: 1, t: 0 }],
      t: T0,
      scoreFor: 0,
      scoreAgainst: 0,
    });
    // `toEqual` would also pass for the same object. The point needs its own copy, or a later
    // change to the wind passed in would alter the record.
    expect(point.wind).not.toBe(breeze);
    expect(tracker.showField).toBe(true);
    expect(draws.at(-1)?.goRight).toBe(true);

    later(4);
    tracker.newAction(team.ann.id, 120, 300);
    expect(tracker.lastAction).toEqual({ i: 11, x: 120, y: 300, a: k.pickUp, t: 4, l: 1, s: offense });
    // `toEqual` ignores the order of keys, so the order in which the action stores them is checked
    // separately.
    expect(Object.keys(tracker.lastAction!)).toEqual(['i', 'x', 'y', 'a', 't', 'l', 's']);
    expect([tracker.hasPickup, tracker.hasPassed]).toEqual([true, false]);

    // Adds to the 4 seconds already passed, so the next action gets 7: times run from the start of
    // the point, not from the previous action.
    later(3);
    tracker.newAction(team.bob.id, 300, 400);
    expect(tracker.lastAction).toMatchObject({ i: 12, a: k.pass, t: 7, s: offense });
    expect([tracker.hasPickup, tracker.hasPassed]).toEqual([true, true]);
    expect(tracker.twoActionsAgo?.a).toBe(k.pickUp);
    // Two touches are not enough: the action three back is still the start of the point, which
    // names no player to receive the disc.
    expect(tracker.canPassBack).toBe(false);

    tracker.newAction(team.cat.id, 500, 450);
    expect(tracker.twoActionsAgo?.i).toBe(team.bob.id);
    expect(tracker.threeActionsAgo?.i).toBe(team.ann.id);
    expect(tracker.canPassBack).toBe(true);
    expect(tracker.currentPossession.map((action) => action.i)).toEqual([11, 12, 13]);
    expect(draws.at(-1)).toEqual({
      lastAction: tracker.lastAction,
      twoActionsAgo: tracker.twoActionsAgo,
      goRight: true,
    });

    tracker.updateAction(k.point);
    expect(tracker.lastAction).toMatchObject({ i: 13, a: k.point, s: offense });
    expect(tracker.scores).toEqual({ scoreFor: 1, scoreAgainst: 0 });
    expect(tracker.showField).toBe(false);
    expect(tracker.state).toBe('betweenPoints');
    // After a goal the teams change ends and the scoring side pulls, so left and offense become
    // right and defense.
    expect([tracker.fieldSide, tracker.strategy]).toEqual([right, defense]);
  });

  it('passes back: the receiver becomes the player who threw to the thrower', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    tracker.newAction(11, 100, 100);
    tracker.newAction(12, 200, 100);
    tracker.newAction(13, 300, 100);
    tracker.passBack();
    expect(tracker.lastAction?.i).toBe(11);
    expect(tracker.lastAction?.a).toBe(k.pass);
  });

  it('passes back to nobody when the thrower got the disc from an unnamed player', () => {
    const { tracker, writes } = aTrackerInPoint(left, offense);
    // The unnamed pick-up is what would receive the disc back. With no player there, `passBack`
    // must change nothing and write nothing.
    tracker.newAction(null, 100, 100);
    tracker.newAction(12, 200, 100);
    tracker.newAction(13, 300, 100);
    const before = writes.length;
    tracker.passBack();
    expect(tracker.lastAction?.i).toBe(13);
    expect(writes).toHaveLength(before);
  });
});

describe('turnover and block', () => {
  it('hands the disc over on a throwaway, back on a block, and credits the blocker afterwards', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    tracker.newAction(11, 100, 100);
    tracker.newAction(12, 200, 100);
    tracker.newAction(13, 300, 100);
    tracker.updateAction(k.throwaway);
    expect(tracker.lastAction).toMatchObject({ i: 13, x: 300, a: k.throwaway, s: defense });
    // A turnover carries the strategy after the change, here defense. It therefore opens the new
    // possession instead of closing the old one.
    expect(tracker.currentPossession).toEqual([tracker.lastAction]);

    // The opponent's players are not named. Both `undefined` and an empty string must be stored as
    // `null`, so that readers meet one form of "no player".
    tracker.newAction(undefined, 320, 120);
    expect(tracker.lastAction).toMatchObject({ i: null, a: k.pickUp, s: defense });
    tracker.newAction('', 250, 200);
    expect(tracker.lastAction).toMatchObject({ i: null, a: k.pass, s: defense });
    expect(tracker.currentPossession.map((action) => action.a)).toEqual([k.throwaway, k.pickUp, k.pass]);

    // The last pass was the opponent's, so the block turns defense back into offense. The blocker
    // is unknown at that moment and is filled in by the next call, which leaves the kind and place
    // alone.
    tracker.updateAction(k.block);
    expect(tracker.lastAction).toMatchObject({ i: null, x: 250, y: 200, a: k.block, s: offense });
    tracker.updateLastActionPlayer(team.dan.id);
    expect(tracker.lastAction?.i).toBe(team.dan.id);

    tracker.newAction(team.dan.id, 250, 200);
    expect(tracker.lastAction).toMatchObject({ i: 14, a: k.pickUp, s: offense });
    expect(tracker.currentPossession.map((action) => action.a)).toEqual([k.block, k.pickUp]);
    expect(gameProblems(tracker.game)).toEqual([]);
  });
});

describe('injury', () => {
  it('stops play, takes the new line on Play Point, resumes with a pick-up and splits the play time', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    tracker.newAction(11, 100, 100);
    tracker.newAction(12, 200, 100);
    tracker.updateAction(k.injuryStart);
    expect(tracker.lastAction).toMatchObject({ i: 12, x: 200, a: k.injuryStart, s: offense });
    expect([tracker.showField, tracker.hasHalfTime, tracker.state]).toEqual([false, true, 'injuryStop']);

    const newLine = [18, 12, 13, 14, 15, 16, 17];
    // During an injury stop this resumes the same point, so only the line counts. The wind, side
    // and strategy passed here differ from the point's on purpose: the checks below find breeze
    // and offense still in place.
    tracker.playPoint(calm, right, defense, newLine);
    expect(tracker.points).toHaveLength(1);
    expect(tracker.currentPoint?.lines).toHaveLength(2);
    // `l` numbers the injury ends, so the first one gets 1 although it brings on the second line.
    expect(tracker.lastAction).toEqual({ a: k.injuryEnd, s: offense, l: 1 });
    expect(tracker.currentPoint?.wind).toEqual(breeze);
    expect([tracker.showField, tracker.hasHalfTime]).toEqual([true, false]);
    // Compared as sets because the line is stored ordered by position, not in the order it was
    // given.
    expect(new Set(tracker.currentLine)).toEqual(new Set(newLine));

    tracker.newAction(18, 210, 100);
    expect(tracker.lastAction).toMatchObject({ i: 18, a: k.pickUp, l: 1, s: offense });
    // Each line of a point counts for an equal share of it. With two lines, a player on one of
    // them gets 0.5, one on both gets 1, and one on neither gets 0.
    expect(tracker.playTimeOf(team.ann.id)).toBe(0.5);
    expect(tracker.playTimeOf(team.hal.id)).toBe(0.5);
    expect(tracker.playTimeOf(team.bob.id)).toBe(1);
    expect(tracker.playTimeOf(team.ivy.id)).toBe(0);
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('numbers the second injury end 2', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    for (const substitute of [18, 19]) {
      tracker.newAction(11, 100, 100);
      tracker.updateAction(k.injuryStart);
      tracker.playPoint(calm, left, offense, [substitute, 12, 13, 14, 15, 16, 17]);
    }
    expect(tracker.currentPoint?.actions.filter((a) => a.a === k.injuryEnd).map((a) => a.l)).toEqual([1, 2]);
    // Two injuries make three lines, and this player is only on the last, hence a third.
    expect(tracker.playTimeOf(19)).toBeCloseTo(1 / 3);
    expect(gameProblems(tracker.game)).toEqual([]);
  });
});

describe("a mixed point's ratio", () => {
  it('is kept last with a new point, left out when none is given, and goes with the point undone', () => {
    const { tracker, writes } = aTracker();
    tracker.playPoint(calm, left, offense, line, 4);
    expect(Object.keys(tracker.currentPoint ?? {}).at(-1)).toBe('ratio');
    expect(JSON.parse(writes.at(-1) ?? '{}').points[0].ratio).toBe(4);
    scoreFor(tracker, 'us');
    tracker.playPoint(calm, right, defense, line);
    // The key must be absent, not present with `undefined`.
    expect(tracker.currentPoint).not.toHaveProperty('ratio');
    tracker.undo();
    expect(tracker.points.map((point) => point.ratio)).toEqual([4]);
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it('is given to a point resumed after an injury only when the point has none', () => {
    const { tracker } = aTracker();
    tracker.playPoint(calm, left, offense, line, 3);
    tracker.newAction(11, 100, 100);
    tracker.updateAction(k.injuryStart);
    // Offers 4 to a point that began with 3; the ratio set at the start wins.
    tracker.playPoint(calm, left, offense, [18, 12, 13, 14, 15, 16, 17], 4);
    expect(tracker.currentPoint?.ratio).toBe(3);

    const unset = aTrackerInPoint(left, offense).tracker;
    unset.newAction(11, 100, 100);
    unset.updateAction(k.injuryStart);
    unset.playPoint(calm, left, offense, line, 4);
    expect(unset.currentPoint?.ratio).toBe(4);
  });
});

describe('play time and the line on the field', () => {
  it('counts every player of the team, and only them, over every point', () => {
    const { tracker } = aTracker();
    playScoredPoint(tracker, 'us');
    // Player 99 is not in the team and 17 sits out. So 11 reaches 2, 17 stays at 1, and 99 gets no
    // entry at all, unlike 18, who is in the team and has 0.
    tracker.playPoint(calm, tracker.fieldSide, tracker.strategy, [11, 12, 13, 14, 15, 16, 99]);
    expect(tracker.playerPt.get(11)).toBe(2);
    expect(tracker.playerPt.get(17)).toBe(1);
    expect(tracker.playerPt.get(18)).toBe(0);
    expect(tracker.playerPt.has(99)).toBe(false);
    expect(tracker.playTimeOf('11')).toBe(2);
  });

  it('orders the stored line: players without a position, then handlers, then cutters, each keeping its order', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    // 11 cutter, 12 handler, 13 cutter, 14 none, 15 handler, 16 none, 17 cutter
    expect(tracker.currentLine).toEqual([14, 16, 12, 15, 11, 13, 17]);
    // The getter hands out the stored array itself, so changing the result would change the
    // recorded point.
    expect(tracker.currentLine).toBe(tracker.currentPoint?.lines[0]);
  });
});

describe('half time', () => {
  it('takes the first point side and strategy, then proposes the swap for the second half', () => {
    const { tracker } = aTracker();
    tracker.playPoint(calm, left, defense, line);
    scoreFor(tracker, 'them');
    // Changes the wind after the point began, to show that half time takes it from the point as it
    // now stands and not from the value given to `playPoint`.
    tracker.currentPoint!.wind = { intensity: 20, direction: 0.5 };
    later(600);
    tracker.halfTime();
    const half = tracker.currentPoint!;
    expect(half).toEqual({
      wind: { intensity: 20, direction: 0.5 },
      fieldSide: left,
      lines: [[]],
      actions: [{ a: k.halfTime, s: defense, l: 1, t: 0 }],
      t: T0 + 600,
      scoreFor: 0,
      scoreAgainst: 1,
    });
    expect(half.wind).not.toBe(tracker.points[0]!.wind);
    expect([tracker.fieldSide, tracker.strategy, tracker.hasHalfTime]).toEqual([right, offense, true]);
    expect(tracker.state).toBe('betweenPoints');
  });

  it('is offered once: no second half time, also after later points', () => {
    const { tracker } = aTracker();
    playScoredPoint(tracker, 'us');
    tracker.halfTime();
    tracker.halfTime();
    playScoredPoint(tracker, 'them');
    expect(tracker.hasHalfTime).toBe(true);
    tracker.halfTime();
    expect(tracker.points.filter((point) => point.actions[0]?.a === k.halfTime)).toHaveLength(1);
  });

  it('is not taken while a point is in play', () => {
    const { tracker, writes } = aTrackerInPoint(left, offense);
    tracker.halfTime();
    expect(tracker.points).toHaveLength(1);
    // The single write is the one that started the point.
    expect(writes).toHaveLength(1);
  });
});

describe('turnovers and scores composed from the last catch', () => {
  // Leaves a blank, a pick-up and a caught pass. The pass has a place of its own, so a relabel or
  // copy that took its position from the pick-up would be noticed.
  const afterPassToBob = () => {
    const rig = aTrackerInPoint(left, offense);
    rig.tracker.newAction(11, 100, 100);
    rig.tracker.newAction(12, 420, 640);
    return rig;
  };

  it('drop of a caught pass relabels it; drop after a pick-up adds a drop by the picker', () => {
    const passed = afterPassToBob().tracker;
    passed.updateAction(k.drop);
    expect(kinds(passed)).toEqual([k.blank, k.pickUp, k.drop]);
    expect(passed.lastAction).toMatchObject({ i: 12, x: 420, a: k.drop, s: defense });

    const { tracker } = aTrackerInPoint(left, offense);
    tracker.newAction(11, 100, 100);
    later(5);
    tracker.updateAction(k.drop);
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.drop]);
    // The added drop copies the player and place of the pick-up but takes its own time, 5 instead
    // of 0.
    expect(tracker.lastAction).toEqual({ i: 11, x: 100, y: 100, a: k.drop, t: 5, l: 1, s: defense });
  });

  it('interception: the pass becomes a block, then a pick-up by the same player at the same place', () => {
    const { tracker, writes } = afterPassToBob();
    const before = writes.length;
    tracker.updateAction(k.interception);
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.block, k.pickUp]);
    expect(tracker.twoActionsAgo).toMatchObject({ i: 12, x: 420, y: 640, a: k.block, s: defense });
    expect(tracker.lastAction).toMatchObject({ i: 12, x: 420, y: 640, a: k.pickUp, s: defense });
    // Two actions result from one call, yet the game is written once, so no half-finished
    // interception is stored.
    expect(writes).toHaveLength(before + 1);
  });

  it('Callahan: block, pick-up and goal at the same place, for the side that now has the disc', () => {
    const { tracker } = afterPassToBob();
    tracker.updateAction(k.callahan);
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.block, k.pickUp, k.point]);
    expect(tracker.currentPoint?.actions.slice(2).every((a) => a.x === 420 && a.y === 640)).toBe(true);
    // The block gives the disc to the opponent, and the goal keeps that strategy. It therefore
    // counts against the tracked team.
    expect(tracker.scores).toEqual({ scoreFor: 0, scoreAgainst: 1 });
    expect(gameProblems(tracker.game)).toEqual([]);
  });

  it.each([
    [k.throwaway, defense],
    [k.block, defense],
    [k.stallDown, defense],
    [k.point, offense],
  ])('kind %i relabels the catch in place with strategy %i', (kind, expected) => {
    const { tracker } = afterPassToBob();
    tracker.updateAction(kind);
    expect(tracker.lastAction).toMatchObject({ i: 12, x: 420, y: 640, a: kind, s: expected });
    expect(tracker.currentPoint?.actions).toHaveLength(3);
  });

  it('a timeout copies the last action with its strategy', () => {
    const { tracker } = afterPassToBob();
    later(9);
    tracker.updateAction(k.timeout);
    expect(tracker.lastAction).toEqual({ i: 12, x: 420, y: 640, a: k.timeout, t: 9, l: 1, s: offense });
    tracker.newAction(13, 500, 600);
    // A timeout leaves the disc with its holder, so the next touch is a pass. After an injury it
    // is a pick-up.
    expect(tracker.lastAction?.a).toBe(k.pass);
  });

  it.each([
    ['a turnover after a pick-up', k.throwaway],
    ['an unknown kind', 99],
    ['a blank', k.blank],
    ['a half time', k.halfTime],
  ])('ignores %s', (_case, kind) => {
    const { tracker, writes } = aTrackerInPoint(left, offense);
    tracker.newAction(11, 100, 100);
    // Taken as text because the list may be changed in place; a kept reference would then compare
    // equal to itself.
    const before = JSON.stringify(tracker.points);
    tracker.updateAction(kind);
    expect(JSON.stringify(tracker.points)).toBe(before);
    expect(writes).toHaveLength(2);
  });
});
