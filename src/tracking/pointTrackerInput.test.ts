/*
 * Drives a PointTracker through the shared fixtures and checks what it stores and hands on: the
 * direction given to the field, player ids, positions and written games. The fixtures collect
 * draws and writes in arrays, so a test reads the last entry or compares the count. A call made in
 * the wrong situation must leave the actions and the write count as they were. The last group
 * reads a written game into a second tracker, which ties the derived state to the game record
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  aGame,
  aTracker,
  aTrackerInPoint,
  calm,
  fixTrackerClock,
  later,
  line,
  playScoredPoint,
  T0,
  team,
} from '../../test/support/trackerFixtures';
import { fieldSide, actionTypes as k, strategy } from '../records/staticVars';
import { PointTracker } from './pointTracker';

const { offense, defense } = strategy;
const { left, right } = fieldSide;

fixTrackerClock();

describe('the attacking direction given to the field', () => {
  it.each([
    [left, offense, true],
    [left, defense, false],
    [right, offense, false],
    [right, defense, true],
  ])('side %i with the last action in strategy %i goes right: %s', (side, pointStrategy, goRight) => {
    // The field is told the way of the side now in possession, so for one starting side the two
    // strategies must give opposite answers.
    const { draws } = aTrackerInPoint(side, pointStrategy);
    expect(draws.at(-1)?.goRight).toBe(goRight);
  });

  it('turns with the possession', () => {
    const { tracker, draws } = aTrackerInPoint(left, offense);
    tracker.newAction(11, 100, 100);
    tracker.newAction(12, 200, 100);
    // The touches gave a pick-up by 11 and a pass to 12. The throwaway relabels that pass and
    // hands the disc to defense, which from a left start attacks to the left.
    tracker.updateAction(k.throwaway);
    expect(draws.at(-1)?.goRight).toBe(false);
  });
});

describe('input from the screen', () => {
  it.each([
    ['a number', 12, 12],
    ['a decimal text', '12', 12],
    ['none', undefined, null],
    ['the empty text', '', null],
    ['a text that is no number', 'abc', null],
    ['a fraction', 12.5, null],
  ])('a player id given as %s is stored as %j', (_case, given, stored) => {
    const { tracker } = aTrackerInPoint(left, offense);
    // Text is accepted when it reads as a whole number, so '12' becomes 12. A fraction such as
    // 12.5 is not rounded to a neighbouring player but stored as null.
    tracker.newAction(given, 10, 10);
    expect(tracker.lastAction?.i).toBe(stored);
  });

  it('keeps touch positions whole and on the field', () => {
    const { tracker } = aTrackerInPoint(left, offense);
    // Rounding comes first and clamping second: 1000.4 becomes 1000 and -3 is raised to 0.
    tracker.newAction(11, 1000.4, -3);
    expect([tracker.lastAction?.x, tracker.lastAction?.y]).toEqual([1000, 0]);
    // NaN would pass through Math.min and Math.max unchanged, so it is turned into 0 beforehand;
    // 499.5 rounds up to 500.
    tracker.newAction(12, Number.NaN, 499.5);
    expect([tracker.lastAction?.x, tracker.lastAction?.y]).toEqual([0, 500]);
  });

  it('keeps its own copy of the chosen line', () => {
    const chosen = [...line];
    const { tracker } = aTracker();
    tracker.playPoint(calm, left, offense, chosen);
    // Emptying the caller's array would empty the tracker's line as well if the two shared it.
    chosen.length = 0;
    expect(tracker.currentLine).toHaveLength(7);
  });

  it('finds players by id as number or text and gives an empty record otherwise', () => {
    const { tracker } = aTracker();
    expect(tracker.playerAssoc(12)).toBe(team.bob);
    expect(tracker.playerAssoc('12')).toBe(team.bob);
    expect(tracker.playerAssoc(99)).toEqual({});
    expect(tracker.playerAssoc(null)).toEqual({});
  });

  it.each([
    ['Play Point while a point is in play', (t: PointTracker) => t.playPoint(calm, left, offense, line)],
    ['a new player for the start of the point', (t: PointTracker) => t.updateLastActionPlayer(11)],
  ])('ignores %s', (_case, operation) => {
    const { tracker, writes } = aTrackerInPoint(left, offense);
    operation(tracker);
    // The point still holds nothing but its start, and the single write is the one made when the
    // point was opened.
    expect(tracker.currentPoint?.actions).toEqual([{ a: k.blank, s: offense, l: 1, t: 0 }]);
    expect(writes).toHaveLength(1);
  });

  it('ignores touches between points', () => {
    const { tracker, writes } = aTracker();
    playScoredPoint(tracker, 'us');
    // Counted after the scored point, so that the comparison below measures the ignored touch
    // alone.
    const count = writes.length;
    tracker.newAction(11, 10, 10);
    expect(tracker.currentPoint?.actions.at(-1)?.a).toBe(k.point);
    expect(writes).toHaveLength(count);
  });
});

describe('writing the game', () => {
  it('stamps the game and names it to the storage after every change, then draws', () => {
    const order: string[] = [];
    const game = aGame();
    const field = { draw: () => order.push('draw') };
    const storage = {
      // The entry takes game.modified at the moment of the call, which shows that the stamp was
      // set before the storage was told.
      updateStorage: (changed: unknown) => order.push(changed === game ? `write ${game.modified}` : 'write other'),
    };
    const tracker = new PointTracker(game, [], 'Rapids', 'Flyers', field, { get: () => '' }, storage);
    later(30);
    tracker.playPoint(calm, left, offense, line);
    // The first draw comes from the constructor, before any point is played. The write and the
    // second draw belong to playPoint.
    expect(order).toEqual(['draw', `write ${T0 + 30}`, 'draw']);
    expect(game.synced).toBe(900);
  });

  it('writes a game that reads back into the same derived state', () => {
    const { tracker, writes } = aTracker();
    playScoredPoint(tracker, 'us');
    tracker.halfTime();
    tracker.playPoint(calm, tracker.fieldSide, tracker.strategy, line);
    tracker.newAction(11, 100, 100);
    tracker.newAction(12, 200, 100);
    tracker.updateAction(k.injuryStart);
    // Player 18 replaces 11 after the injury, so the game read back has a goal, a half time and a
    // point with two lines to derive its state from.
    tracker.playPoint(calm, left, offense, [18, 12, 13, 14, 15, 16, 17]);
    const reread = aTracker(JSON.parse(writes.at(-1)!)).tracker;
    for (const member of derivedMembers) {
      expect(reread[member], member).toEqual(tracker[member]);
    }
  });

  it('tolerates points damaged in the stored document', () => {
    // This point has neither actions nor lines. It must read as having no last action, hence index
    // -1, and undo must still be able to remove it.
    const game = aGame([{ wind: calm } as never]);
    const { tracker } = aTracker(game);
    expect(tracker.showField).toBe(false);
    expect(tracker.lastActionIndex).toBe(-1);
    tracker.undo();
    expect(game.points).toEqual([]);
  });
});

/**
 * The names are kept literal so that they can index both trackers. The list may stand below its
 * use because the test bodies run after the whole module has been evaluated.
 */
const derivedMembers = [
  'currentPoint',
  'lastActionIndex',
  'lastAction',
  'showField',
  'twoActionsAgo',
  'threeActionsAgo',
  'hasPassed',
  'hasPickup',
  'canPassBack',
  'currentLine',
  'hasHalfTime',
  'fieldSide',
  'strategy',
  'scores',
  'playerPt',
  'currentPossession',
] as const;
