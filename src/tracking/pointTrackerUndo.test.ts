/*
 * Checks how undo steps a game back and how getLastLine looks up an earlier line-up. Undo is
 * tested against what an operation really recorded: some relabel the last action in place, some
 * append, and some open a new point. The expected lists of kinds therefore show what is left in
 * the point, not a count of button presses. The getLastLine tests play a short game with a half
 * time in it and ask for lines by strategy.
 */
import { describe, expect, it } from 'vitest';
import {
  aTracker,
  aTrackerInPoint,
  calm,
  fixTrackerClock,
  gameProblems,
  kinds,
  line,
  playScoredPoint,
  scoreFor,
} from '../../test/support/trackerFixtures';
import { fieldSide, actionTypes as k, strategy } from '../records/staticVars';
import type { PointTracker } from './pointTracker';

const { offense, defense } = strategy;
const { left, right } = fieldSide;

fixTrackerClock();

describe('undo', () => {
  // Leaves three actions: the start, a pick-up by 11 and a pass to 12. The tests below count from
  // there.
  const inPlay = () => {
    const rig = aTrackerInPoint(left, offense);
    rig.tracker.newAction(11, 100, 100);
    rig.tracker.newAction(12, 200, 200);
    return rig;
  };

  it('after Block removes the relabelled catch too', () => {
    const { tracker } = inPlay();
    // Block overwrites the pass in place, so there is one action to remove and the catch goes with
    // it. The last action is then the pick-up, with offense in possession again.
    tracker.updateAction(k.block);
    tracker.undo();
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp]);
    expect(tracker.lastAction?.s).toBe(offense);
  });

  it('after Interception removes only the pick-up and leaves the block', () => {
    const { tracker } = inPlay();
    // Interception leaves two traces: the pass becomes a block, and a pick-up is added for the
    // other side. One undo takes the pick-up, so the block stays.
    tracker.updateAction(k.interception);
    tracker.undo();
    expect(kinds(tracker)).toEqual([k.blank, k.pickUp, k.block]);
  });

  it('after a goal takes the goal back, catch included', () => {
    const { tracker } = inPlay();
    tracker.updateAction(k.point);
    tracker.undo();
    expect(tracker.scores).toEqual({ scoreFor: 0, scoreAgainst: 0 });
    expect([tracker.showField, tracker.hasPickup]).toEqual([true, true]);
  });

  it.each([
    ['a point holding only its start', (t: PointTracker) => t.playPoint(calm, right, defense, line)],
    ['the half-time point', (t: PointTracker) => t.halfTime()],
  ])('on %s removes that point', (_case, start) => {
    const { tracker } = aTracker();
    playScoredPoint(tracker, 'us');
    start(tracker);
    // Half time is stored as a point of its own, so both starts bring the count to two.
    expect(tracker.points).toHaveLength(2);
    tracker.undo();
    expect(tracker.points).toHaveLength(1);
    expect(tracker.state).toBe('betweenPoints');
    // With the added point gone, the proposal for the next point is again the one that follows the
    // scored point.
    expect([tracker.fieldSide, tracker.strategy]).toEqual([right, defense]);
  });

  it('on the first point start returns to before the first point', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    tracker.undo();
    expect(tracker.points).toEqual([]);
    expect(tracker.state).toBe('beforeFirstPoint');
  });

  it('keeps the line an injury end brought on while actions after it remain, and removes it with the injury end', () => {
    const { tracker } = inPlay();
    tracker.updateAction(k.injuryStart);
    tracker.playPoint(calm, left, offense, [18, 12, 13, 14, 15, 16, 17]);
    tracker.newAction(18, 200, 200);
    // The point now has seven actions: three before the stop, the injury start and end, then a
    // pick-up by 18 and a pass to 13.
    tracker.newAction(13, 300, 200);
    const steps: [number[] | undefined, number, string][] = [];
    for (let n = 0; n < 4; n++) {
      tracker.undo();
      steps.push([kinds(tracker), tracker.currentPoint!.lines.length, tracker.state]);
      // Checked after each undo, so that no step on the way leaves an inconsistent game, such as a
      // line without the injury end that brought it on.
      expect(gameProblems(tracker.game)).toEqual([]);
    }
    // The second line survives two undos. The third removes the injury end together with that
    // line, which puts the game back into the injury stop.
    expect(steps).toEqual([
      [[k.blank, k.pickUp, k.pass, k.injuryStart, k.injuryEnd, k.pickUp], 2, 'inPlay'],
      [[k.blank, k.pickUp, k.pass, k.injuryStart, k.injuryEnd], 2, 'inPlay'],
      [[k.blank, k.pickUp, k.pass, k.injuryStart], 1, 'injuryStop'],
      [[k.blank, k.pickUp, k.pass], 1, 'inPlay'],
    ]);
    expect(tracker.currentLine).toContain(11);
    expect(tracker.currentLine).not.toContain(18);
  });
});

describe('getLastLine', () => {
  // Neighbouring lines differ by one player, so picking the wrong point cannot go unnoticed.
  const lineA = [11, 12, 13, 14, 15, 16, 17];
  const lineB = [12, 13, 14, 15, 16, 17, 18];
  const lineC = [13, 14, 15, 16, 17, 18, 19];
  const played = () => {
    const { tracker } = aTracker();
    tracker.playPoint(calm, left, offense, lineA);
    scoreFor(tracker, 'us');
    tracker.playPoint(calm, right, defense, lineB);
    scoreFor(tracker, 'them');
    tracker.halfTime();
    tracker.playPoint(calm, right, offense, lineC);
    return tracker;
  };
  // The tests compare who is on the line and leave the order open.
  const asSet = (ids: number[]) => new Set(ids);

  it.each([
    ['either strategy: the last point', 0, lineC],
    ['offense: the last receiving point', offense, lineC],
    ['defense: the last pulling point, past the half time', defense, lineB],
  ])('%s', (_case, wanted, expected) => {
    // Offense fits both the first and the last point, and the later one must win. For defense the
    // search has to go back over lineC and the half-time point to reach lineB.
    expect(asSet(played().getLastLine(wanted as 0))).toEqual(asSet(expected));
  });

  it('gives a copy, and an empty list when no point qualifies', () => {
    const tracker = played();
    const copy = tracker.getLastLine(0);
    // 99 is in none of the lines, so finding it in currentLine would mean that the list was
    // shared.
    copy.push(99);
    expect(tracker.currentLine).not.toContain(99);
    const onlyOffense = aTrackerInPoint(left, offense).tracker;
    expect(onlyOffense.getLastLine(defense)).toEqual([]);
    expect(aTracker().tracker.getLastLine(0)).toEqual([]);
  });
});
