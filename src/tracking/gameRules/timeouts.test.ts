/*
 * Checks the timeout arithmetic first on bare counts, then on timeouts recorded in a game, and
 * last the choice of the side that holds the disc. The second group sends one list of points
 * through gameCourse and gameDayRules into timeoutCount, so it also covers how those fit together.
 */
import { describe, expect, it } from 'vitest';
import { aGame, halfTime, scored } from '../../../test/support/gameDayFixtures';
import { strategy } from '../../records/staticVars';
import { gameCourse } from './course';
import { gameDayRules } from './rules';
import { timeoutCount, timeoutsLeft, timeoutsLeftFor } from './timeouts';

describe('timeouts left of one side', () => {
  it.each([
    // per half, floaters, taken in the first and second half, present half → left, floaters left, beyond
    [1, 1, [0, 0], 1, 2, 1, 0],
    [1, 1, [1, 0], 1, 1, 1, 0],
    [1, 1, [2, 0], 1, 0, 0, 0],
    [1, 1, [3, 0], 1, 0, 0, 1],
    [1, 1, [1, 0], 2, 2, 1, 0], // the first half's own timeout does not carry over
    [1, 1, [2, 0], 2, 1, 0, 0], // the floater went in the first half
    [1, 1, [1, 2], 2, 0, 0, 0],
    [2, 0, [1, 0], 1, 1, 0, 0],
    [2, 0, [2, 3], 2, 0, 0, 1],
    [0, 2, [1, 1], 2, 0, 0, 0],
  ] as const)(
    '%i a half and %i floater: taken %j, half %i → %i left',
    (perHalf, floaters, used, half, left, floatersLeft, beyond) => {
      // Row [1, 1, [3, 0], 1] traced: three taken with one a half need two floaters, only one is
      // granted, so nothing is left and one is beyond.
      expect(timeoutsLeft(used, half, perHalf, floaters)).toMatchObject({ left, floatersLeft, beyond });
    },
  );
});

describe('timeouts counted from the game', () => {
  // Ours are taken while we hold the disc, theirs while they do.
  const points = [
    scored('us', 0, { timeouts: ['us', 'them'] }),
    scored('them', 5, { timeouts: ['us'] }),
    halfTime(10),
    scored('us', 15, { timeouts: ['them'] }),
  ];
  const rules = { timeoutsPerHalf: 1, floaters: 1 };
  const countOf = (game = aGame(points, rules)) => timeoutCount(gameCourse(game.points), gameDayRules(game));

  it('counts each side in its half, floaters across halves', () => {
    expect(countOf()).toEqual({
      half: 2,
      team: { usedThisHalf: 0, left: 1, floatersLeft: 0, beyond: 0 },
      opponent: { usedThisHalf: 1, left: 1, floatersLeft: 1, beyond: 0 },
    });
    // Without the half-time entry the count stays in half 1. Our two timeouts there use the half's
    // own one and the floater, so 0 are left; the opponent's single one leaves its floater.
    expect(countOf(aGame(points.slice(0, 2), rules))).toMatchObject({
      half: 1,
      team: { usedThisHalf: 2, left: 0 },
      opponent: { usedThisHalf: 1, left: 1 },
    });
  });

  it('gives the side with the disc, the one a timeout recorded now belongs to', () => {
    const count = countOf();
    // Compared by identity: the result is the very object inside the count, not a copy.
    expect(timeoutsLeftFor(count, { s: strategy.offense })).toBe(count?.team);
    expect(timeoutsLeftFor(count, { s: strategy.defense })).toBe(count?.opponent);
    expect(timeoutsLeftFor(count, undefined)).toBeUndefined();
  });

  it.each([
    ['the game has no rules', undefined, undefined],
    ['the rules give no timeouts', { target: 13 }, undefined],
    ['only floaters are given (both of ours are used)', { floaters: 2 }, { left: 0, floatersLeft: 0 }],
  ])('counts by the rules when %s', (_case, given, team) => {
    // With two floaters and none a half, our two first-half timeouts use up both, and nothing new
    // comes with the second half.
    const count = countOf(aGame(points, given));
    if (team === undefined) expect(count).toBeUndefined();
    else expect(count?.team).toMatchObject(team);
  });
});
