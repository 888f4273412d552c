/*
 * Plays random games by letting each generated tap choose one operation from a menu built from the
 * tracker's current state, so calls the state does not offer are not made. After every step the
 * first property checks the records, the score and the number of writes, with a round trip of undo
 * and redo after some touches. The second plays a game to its end, builds a new tracker from the
 * last written text and expects the same derived state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { aTracker, fixTrackerClock, gameProblems, later, players } from '../../test/support/trackerFixtures';
import { type ActionType, fieldSide, actionTypes as k, strategy } from '../records/staticVars';
import type { Mend, PointTracker } from './pointTracker';

fixTrackerClock();

const ids = players.map((player) => player.id);

/**
 * The plain naturals are reduced by remainder to the size of whatever list they choose from, so
 * any value stays usable. Players include null, an id missing from the team (99) and an id given
 * as text.
 */
const tap = fc.record({
  pick: fc.nat(),
  player: fc.oneof(fc.constantFrom(...ids), fc.constant(null), fc.constant(99), fc.constant('13')),
  x: fc.integer({ min: 0, max: 1000 }),
  y: fc.integer({ min: 0, max: 1000 }),
  lineShift: fc.nat({ max: ids.length - 1 }),
  proposals: fc.boolean(),
  seconds: fc.integer({ min: 0, max: 40 }),
  checkUndo: fc.boolean(),
  mendAt: fc.nat(),
  mendWith: fc.nat(),
});
type Tap = typeof tap extends fc.Arbitrary<infer T> ? T : never;

interface Offer {
  /**
   * More than a label for failures: the first property compares it with "newAction" to decide on
   * the undo round trip.
   */
  name: string;
  run(): void;
}

/** The operations the game screen offers in the tracker's current state. */
function offers(tracker: PointTracker, tap: Tap): Offer[] {
  const offered: Offer[] = [];
  const add = (name: string, run: () => void) => offered.push({ name, run });
  // Rotates the ids and keeps seven, so a shift of 2 starts at the third player and wraps round to
  // the first ones if needed.
  const chosenLine = [...ids.slice(tap.lineShift), ...ids.slice(0, tap.lineShift)].slice(0, 7);
  const wind = { intensity: tap.x % 101, direction: 1.5 };
  switch (tracker.state) {
    case 'beforeFirstPoint':
    case 'betweenPoints': {
      // Without proposals the side and strategy are fixed, so points also start in ways the
      // tracker did not suggest.
      const side = tap.proposals ? tracker.fieldSide : fieldSide.right;
      const start = tap.proposals ? tracker.strategy : strategy.defense;
      add('playPoint', () => tracker.playPoint(wind, side, start, chosenLine));
      if (tracker.lastAction?.a === k.point && !tracker.hasHalfTime) add('halfTime', () => tracker.halfTime());
      break;
    }
    case 'injuryStop':
      add('playPoint', () => tracker.playPoint(wind, fieldSide.left, strategy.offense, chosenLine));
      break;
    case 'inPlay': {
      const touch = () => tracker.newAction(tap.player, tap.x, tap.y);
      // Listed three times so that the remainder lands on a touch more often than on any single
      // relabel.
      add('newAction', touch);
      add('newAction', touch);
      add('newAction', touch);
      const kinds: ActionType[] = [];
      if (tracker.hasPickup) kinds.push(k.drop, k.point, k.callahan, k.timeout, k.injuryStart);
      if (tracker.hasPassed) kinds.push(k.throwaway, k.block, k.stallDown, k.interception);
      for (const kind of kinds) add(`updateAction ${kind}`, () => tracker.updateAction(kind));
      if (tracker.canPassBack) add('passBack', () => tracker.passBack());
      add('updateLastActionPlayer', () => tracker.updateLastActionPlayer(tap.player));
      break;
    }
  }
  if (tracker.currentPoint) add('undo', () => tracker.undo());
  if (tracker.canRedo) add('redo', () => tracker.redo());
  if (tracker.points.length > 0) {
    add('mend', () => mendSomething(tracker, tap));
    add('mend', () => mendSomething(tracker, tap));
  }
  return offered;
}

/** A change History offers for some action of the game, chosen by the tap. */
function mendSomething(tracker: PointTracker, tap: Tap): void {
  // The remainder needs at least one point, which the menu ensures by offering a mend only then.
  const pointIndex = tap.mendAt % tracker.points.length;
  const actions = tracker.points[pointIndex]?.actions ?? [];
  const actionIndex = tap.pick % actions.length;
  const choices = tracker.mendChoices(pointIndex, actionIndex);
  // An offered change can still be refused, for example a removal that makes a later action
  // impossible.
  const changes: Mend[] = [
    ...choices.kinds.map((kind) => ({ kind })),
    ...(choices.player ? [{ player: tap.player }] : []),
    ...(choices.remove ? [{ remove: true as const }] : []),
  ];
  // Without changes the divisor is 1 instead of 0, so the lookup gives undefined and the next line
  // returns.
  const change = changes[tap.mendWith % Math.max(1, changes.length)];
  if (!change) return;
  const before = JSON.stringify(tracker.points);
  const outcome = tracker.mend(pointIndex, actionIndex, change);
  // A refusal must leave the records exactly as they were, down to the text they serialise to.
  if (!outcome.done) expect(JSON.stringify(tracker.points), `refused ${outcome.reason}`).toBe(before);
}

/**
 * Counts the goals from the last action of each point and ignores the stored scores, so it can
 * serve as a check on them.
 */
function goalsRecorded(tracker: PointTracker) {
  const ends = tracker.points.map((point) => point.actions.at(-1));
  return {
    scoreFor: ends.filter((end) => end?.a === k.point && end.s === strategy.offense).length,
    scoreAgainst: ends.filter((end) => end?.a === k.point && end.s === strategy.defense).length,
  };
}

describe('random games played through the operations the screen offers', () => {
  it('never throw, keep the records sound and the score equal to the goals, and write once per change', () => {
    fc.assert(
      fc.property(fc.array(tap, { minLength: 1, maxLength: 150 }), (taps) => {
        const { tracker, game, writes } = aTracker();
        for (const each of taps) {
          later(each.seconds);
          const menu = offers(tracker, each);
          const offer = menu[each.pick % menu.length] as Offer;
          const before = JSON.stringify(game.points);
          const writesBefore = writes.length;
          if (offer.name === 'newAction' && each.checkUndo) {
            offer.run();
            const recorded = JSON.stringify(game.points);
            tracker.undo();
            expect(JSON.stringify(game.points), 'undo right after newAction').toBe(before);
            tracker.redo();
            expect(JSON.stringify(game.points), 'redo right after undo').toBe(recorded);
            // Takes the touch back once more, so the run below starts again from the state saved
            // in before.
            tracker.undo();
          }
          offer.run();
          const changed = JSON.stringify(game.points) !== before;
          // The round trip writes four times (touch, undo, redo, undo), and these are taken off to
          // leave the writes of the final run.
          const ownWrites = writes.length - writesBefore - (each.checkUndo && offer.name === 'newAction' ? 4 : 0);
          // An operation that changes nothing may write once or not at all; one that changes the
          // points must write exactly once.
          expect(ownWrites, offer.name).toBeLessThanOrEqual(1);
          if (changed) {
            expect(ownWrites, offer.name).toBe(1);
            // Adding 0.5 before the floor rounds to the nearest second: 1499 ms gives 1 and 1500
            // ms gives 2.
            expect(game.modified).toBe(Math.floor(Date.now() / 1000 + 0.5));
          }
          expect(gameProblems(game), offer.name).toEqual([]);
          expect(tracker.showField).toBe(tracker.state === 'inPlay');
          expect(tracker.scores).toEqual(goalsRecorded(tracker));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('read back from their written text into the same derived state', () => {
    fc.assert(
      fc.property(fc.array(tap, { minLength: 1, maxLength: 120 }), (taps) => {
        const { tracker, writes } = aTracker();
        for (const each of taps) {
          const menu = offers(tracker, each);
          (menu[each.pick % menu.length] as Offer).run();
        }
        // Only the last write is read, so it has to hold the whole game by itself. Without any
        // write an empty game is used.
        const reread = aTracker(JSON.parse(writes.at(-1) ?? '{"points":[]}')).tracker;
        expect(reread.points).toEqual(tracker.points);
        // The new tracker knows nothing but the written text, so each of these has to follow from
        // the stored records and not from memory of the play.
        for (const member of ['lastAction', 'scores', 'playerPt', 'currentLine', 'currentPossession'] as const) {
          expect(reread[member], member).toEqual(tracker[member]);
        }
        expect([reread.state, reread.hasHalfTime, reread.fieldSide, reread.strategy, reread.canPassBack]).toEqual([
          tracker.state,
          tracker.hasHalfTime,
          tracker.fieldSide,
          tracker.strategy,
          tracker.canPassBack,
        ]);
      }),
      { numRuns: 150 },
    );
  });
});
