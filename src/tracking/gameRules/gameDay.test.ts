/*
 * Plays short games through the real tracker and checks what gameDay derives from the stored
 * result. Time moves through later(), so the clock figures are exact sums. One game carries a full
 * set of rules and must give the same day after a JSON round trip; the other has none and must
 * fall back to the team size.
 */
import { describe, expect, it } from 'vitest';
import { english } from '../../../test/support/gameDayFixtures';
import {
  aGame,
  aTracker,
  calm,
  fixTrackerClock,
  later,
  line,
  scoreFor,
  T0,
} from '../../../test/support/trackerFixtures';
import { GetTime } from '../../records/functions';
import { actionTypes, divisions, type Game, ratioRules, strategy } from '../../records/staticVars';
import { playedText } from './clock';
import { gameDay } from './gameDay';
import { capText, ratioNeedText } from './texts';

fixTrackerClock();

const rules = {
  size: 7,
  division: divisions.mixed,
  ratioRule: ratioRules.prescribed,
  target: 5,
  softCap: 20,
  timeoutsPerHalf: 1,
  floaters: 0,
};

/** A point as the game screen plays it: the line on, a pick-up, then what `during` records, then our goal. */
function playOurPoint(tracker: ReturnType<typeof aTracker>['tracker'], ratio: number, during: () => void = () => {}) {
  tracker.playPoint(calm, tracker.fieldSide, strategy.offense, line);
  (tracker.currentPoint as NonNullable<typeof tracker.currentPoint>).ratio = ratio;
  tracker.newAction(11, 500, 500);
  // Runs while the point is still open: gameCourse counts a goal only when it is the point's last
  // action, so a timeout appended after it would hide the score.
  during();
  later(90);
  scoreFor(tracker, 'us');
}

describe('the rules of a game recorded by the tracker', () => {
  it('follow from the stored game alone, the same after a reload', () => {
    const game: Game = { ...aGame(), rules };
    const { tracker } = aTracker(game);
    playOurPoint(tracker, 4, () => tracker.updateAction(actionTypes.timeout));
    later(300);
    playOurPoint(tracker, 3);
    later(30);

    const now = GetTime();
    const day = gameDay(game, { size: 7 }, now, tracker.strategy);
    // 90 s of play, 300 s between the points, 90 s of play and 30 s more make 510.
    expect(day.clock).toEqual({ start: T0, played: 510, running: true });
    expect(playedText(day.clock.played)).toBe('8:30');
    expect(day.timeouts?.team).toMatchObject({ usedThisHalf: 1, left: 0 });
    expect(day.timeouts?.opponent).toMatchObject({ usedThisHalf: 0, left: 1 });
    // Two points are played, so the next has index 2, the second B of A, B, B: 7 - 4 = 3 W.
    expect(ratioNeedText(english(), day.ratio, { team: 'Rapids', opponent: 'Flyers' })).toBe('This point: 3 W · 4 M');

    const reloaded = JSON.parse(JSON.stringify(game)) as Game;
    // The same `now` and strategy go in again, because the result depends on both as well as on
    // the game.
    expect(gameDay(reloaded, { size: 7 }, now, tracker.strategy)).toEqual(day);

    // Twelve minutes on, the soft cap has come between points at 2 to 0.
    const capped = gameDay(reloaded, { size: 7 }, now + 12 * 60, tracker.strategy);
    // 510 + 720 = 1230 s since the start, just past the 20 minutes (1200 s) of the soft cap.
    expect(capText(english(), capped.target)).toBe('cap: to 3');
  });

  it('leave a game without rules as it was: open, the team size, nothing counted', () => {
    const { tracker, game } = aTracker();
    playOurPoint(tracker, 4, () => tracker.updateAction(actionTypes.timeout));
    const day = gameDay(game, { size: 5 }, GetTime(), tracker.strategy);
    expect(day.rules).toEqual({
      size: 5,
      division: divisions.open,
      ratioRule: undefined,
      target: undefined,
      halfAt: undefined,
      softCap: undefined,
      hardCap: undefined,
      timeouts: undefined,
    });
    // The point did store a ratio and a timeout, yet neither shows: without a ratio rule or a
    // timeout limit both stay uncounted.
    expect([day.ratio, day.timeouts, day.target.cap, day.target.over]).toEqual([
      { kind: 'none' },
      undefined,
      'none',
      false,
    ]);
  });
});
