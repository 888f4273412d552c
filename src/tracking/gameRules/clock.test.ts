/*
 * Checks the cap targets, half time and the game clock against games built from fixtures. Each
 * helper takes the path from a game through its course and rules to the result, so the tests cover
 * these steps together and not the arithmetic alone. The moment of "now" is always passed in, so
 * no result depends on the real time. Tables hold the cases, and the texts for the header are
 * checked along with the numbers.
 */
import { describe, expect, it } from 'vitest';
import { aGame, english, halfTime, inPlay, minute, scored, upTo } from '../../../test/support/gameDayFixtures';
import type { GameRules, Point } from '../../records/staticVars';
import { gameClock, gameStart, playedText, targetState } from './clock';
import { gameCourse } from './course';
import { gameDayRules } from './rules';
import { capText } from './texts';

/**
 * Minutes from the game's start. A row without rules of its own is played under these.
 */
const capped: GameRules = { target: 13, softCap: 80, hardCap: 90 };

/**
 * Takes now in minutes but start as a stored moment in seconds, which is why rows write
 * minute(-20) for a start. Without a start the first point's start counts.
 */
function stateAt(points: Point[], nowMinute: number, rules: GameRules = capped, start?: number) {
  const game = aGame(points, rules, start);
  const course = gameCourse(game.points);
  return targetState(course, gameDayRules(game), gameStart(game, course), minute(nowMinute));
}

describe('the target at and after the caps (game to 13, soft cap 80, hard cap 90)', () => {
  // At the soft cap this score gives 9 + 1 = 10, well below 13, so a lowered target is easy to
  // tell from the original.
  const nineSeven = upTo(9, 7);
  // The point started at 82 is the first after the soft cap and began at 9-7, so that cap sets 10.
  // At the hard cap the score is 9-9, and one more point again gives 10.
  const nineAll = [...nineSeven, scored('them', 82), scored('them', 86)];
  // A row that names neither pending nor over expects both to be false. In the row with a team
  // ahead at the hard cap, the soft cap first lowers 13 to 10 from 9-7; then the hard cap at 9-8
  // lowers it to the leader's 9, which is already reached, so the game is over.
  it.each([
    { case: 'before the soft cap', points: upTo(7, 5), now: 79, target: 13, cap: 'none', header: '' },
    { case: 'soft cap between points', points: nineSeven, now: 80, target: 10, cap: 'soft', header: 'cap: to 10' },
    {
      case: 'soft cap during a point: that point is finished first',
      points: [...nineSeven, inPlay(78)],
      now: 81,
      target: 13,
      cap: 'soft',
      pending: true,
      header: 'soft cap: finish this point',
    },
    {
      case: 'the goal of the point in play at the soft cap counts',
      points: [...nineSeven, scored('us', 78)],
      now: 84,
      target: 11,
      cap: 'soft',
      header: 'cap: to 11',
    },
    {
      case: 'the next point is played to the capped target',
      points: [...nineSeven, scored('us', 78), inPlay(83)],
      now: 84,
      target: 11,
      cap: 'soft',
      header: 'cap: to 11',
    },
    {
      case: 'the soft cap never raises the target',
      points: upTo(12, 12, 3),
      now: 81,
      target: 13,
      cap: 'soft',
      header: 'cap: to 13',
    },
    {
      case: 'hard cap with a team ahead: the game is over',
      points: [...nineSeven, scored('them', 82)],
      now: 91,
      target: 9,
      cap: 'hard',
      over: true,
      header: 'cap: to 9',
    },
    {
      case: 'hard cap on a tie: one more point',
      points: nineAll,
      now: 91,
      target: 10,
      cap: 'hard',
      header: 'cap: to 10',
    },
    {
      case: 'hard cap on a tie: the next goal ends the game',
      points: [...nineAll, scored('us', 91)],
      now: 95,
      target: 10,
      cap: 'hard',
      over: true,
      header: 'cap: to 10',
    },
    {
      case: 'hard cap during a point: the soft cap target holds until it ends',
      points: [...nineSeven, inPlay(88)],
      now: 92,
      target: 10,
      cap: 'hard',
      pending: true,
      header: 'hard cap: finish this point',
    },
    {
      case: 'a soft cap without a points target',
      points: nineSeven,
      now: 80,
      rules: { softCap: 80 },
      target: 10,
      cap: 'soft',
      header: 'cap: to 10',
    },
    {
      case: 'caps count from the stored start',
      points: upTo(7, 5),
      now: 61,
      start: minute(-20),
      target: 8,
      cap: 'soft',
      header: 'cap: to 8',
    },
    {
      case: 'no cap: the target reached ends the game',
      points: upTo(13, 10),
      now: 200,
      rules: { target: 13 },
      target: 13,
      cap: 'none',
      over: true,
      header: '',
    },
  ])('$case', ({ points, now, rules, start, target, cap, pending = false, over = false, header }) => {
    const state = stateAt(points, now, rules, start);
    // Repeats the default of stateAt, since a row may leave its rules out. With only a soft cap
    // the original target stays undefined while the one in force is 10.
    expect(state).toMatchObject({ original: (rules ?? capped).target, target, cap, pending, over });
    expect(capText(english(), state)).toBe(header);
  });

  it('gives the moments of both caps for a notice when they come', () => {
    // The first point starts at minute 0, so the caps fall at 80 and 90. Now is minute 1: the
    // moments are known long before they come.
    expect(stateAt([scored('us', 0)], 1).moments).toEqual({ soft: minute(80), hard: minute(90) });
    // Without a stored start or a point there is nothing to count from, so even minute 100 brings
    // no cap.
    expect(stateAt([], 100).moments).toEqual({ soft: undefined, hard: undefined });
  });
});

describe('half time', () => {
  // No caps are set, so the target stays 13 and a score of 7 cannot end the game, which would also
  // rule out half time.
  const halfAtSeven = { target: 13, halfAt: 7 };
  // The last two rows keep the 7-5 of the first and change one condition each, so a false there
  // comes from that condition and not from the score.
  it.each([
    ['a team has reached 7', upTo(7, 5), true],
    ['nobody has reached 7', upTo(6, 6), false],
    ['half time was played', [...upTo(7, 5), halfTime(50)], false],
    ['a point is going on', [...upTo(7, 5), inPlay(50)], false],
  ])('is due when %s: %s', (_case, points, due) => {
    expect(stateAt(points, 60, halfAtSeven).halfTimeDue).toBe(due);
  });

  it('is never due without a half-time score', () => {
    expect(stateAt(upTo(7, 5), 60, { target: 13 }).halfTimeDue).toBe(false);
  });
});

describe('the game clock', () => {
  // Here now is in seconds, unlike in stateAt, so that a row can ask for minute(83) + 5. The
  // default rules are empty: without a target no game is over, and the clock stops only when the
  // game was left.
  function clockAt(points: Point[], now: number, rules: GameRules = {}, start?: number) {
    const game = aGame(points, rules, start);
    const course = gameCourse(game.points);
    const first = gameStart(game, course);
    // The clock does not work out the end of the game itself; it is given the flag, taken at the
    // same moment.
    const over = targetState(course, gameDayRules(game), first, now).over;
    return gameClock(course, first, over, now);
  }

  // The last two rows stand on either side of the idle limit. From the goal at minute 6 to minute
  // 66 is exactly 3600 seconds, which is not more than the limit, so the clock runs on; at minute
  // 67 it is 3660, and the clock falls back to 360 seconds.
  it.each([
    { case: 'no start and no point', points: [], now: minute(5), played: 0, running: false, text: '0:00' },
    {
      case: 'from the first point',
      points: [scored('us', 0), inPlay(80)],
      now: minute(83) + 5,
      played: 4985,
      running: true,
      text: '83:05',
    },
    {
      case: 'from the stored start',
      points: [scored('us', 0)],
      start: minute(-2),
      now: minute(10),
      played: 720,
      running: true,
      text: '12:00',
    },
    {
      case: 'a stored start still to come',
      points: [],
      start: minute(10),
      now: minute(5),
      played: 0,
      running: false,
      text: '0:00',
    },
    // The last goal, of the 23rd point started at minute 88, was caught two minutes in.
    {
      case: 'stopped at the last goal of a game over',
      points: upTo(13, 10),
      rules: { target: 13 },
      now: minute(600),
      played: 5400,
      running: false,
      text: '90:00',
    },
    // The game's last goal came at minute 6: an hour and more without a recording is a game left.
    {
      case: 'stopped at the last moment of a game left for over an hour',
      points: [scored('us', 0), scored('them', 4)],
      now: minute(67),
      played: 360,
      running: false,
      text: '6:00',
    },
    {
      case: 'still running an hour after the last moment',
      points: [scored('us', 0), scored('them', 4)],
      now: minute(66),
      played: 3960,
      running: true,
      text: '66:00',
    },
  ])('$case', ({ points, now, rules, start, played, running, text }) => {
    const clock = clockAt(points, now, rules, start);
    expect(clock).toMatchObject({ played, running });
    // The text is made from the clock's own seconds: 4985 is 83 whole minutes and 5 seconds,
    // padded to "83:05". Minutes are not turned into hours.
    expect(playedText(clock.played)).toBe(text);
  });
});
