/*
 * Checks how stored rules become the ones a game applies, and how a team's rules pass from one
 * game to the next. Incomplete or damaged records are part of the input, since reading them must
 * end in usable defaults rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { divisions, ratioRules } from '../../records/staticVars';
import { gameDayRules, rulesForNewGame, rulesToRemember } from './rules';

describe('the rules a game applies', () => {
  // The size is looked up in order: the game's own, the team's, then 7. A ratio rule survives only
  // in mixed play, where an unknown one such as 9 turns into entry by hand. Setting one timeout
  // member is enough to count timeouts; the other becomes 0.
  it.each([
    [
      'no rules: the team size, open, nothing counted',
      {},
      { size: 6 },
      { size: 6, division: divisions.open, timeouts: undefined },
    ],
    ['no team size either', {}, undefined, { size: 7 }],
    ['its own size over the team size', { rules: { size: 4 } }, { size: 6 }, { size: 4 }],
    [
      'a ratio rule outside mixed play',
      { rules: { division: divisions.women, ratioRule: ratioRules.prescribed } },
      { size: 7 },
      { division: divisions.women, ratioRule: undefined },
    ],
    [
      'mixed without a known ratio rule',
      { rules: { division: divisions.mixed, ratioRule: 9 } },
      { size: 7 },
      { ratioRule: ratioRules.byHand },
    ],
    [
      'timeouts per half without floaters',
      { rules: { timeoutsPerHalf: 2 } },
      { size: 7 },
      { timeouts: { perHalf: 2, floaters: 0 } },
    ],
    [
      'damaged rules',
      { rules: 'to 13' as never },
      { size: 7 },
      { size: 7, division: divisions.open, target: undefined },
    ],
  ])('%s', (_case, game, team, expected) => {
    expect(gameDayRules(game, team)).toMatchObject(expected);
  });
});

describe("the team's remembered rules", () => {
  const lastGame = { size: 5, division: divisions.mixed, ratioRule: ratioRules.receiving, target: 15, softCap: 'soon' };

  it('keep all but the size, which a new game takes from the team', () => {
    const remembered = rulesToRemember(lastGame);
    // Besides the size, `softCap` is gone, because 'soon' is no usable number of minutes.
    expect(remembered).toEqual({ division: divisions.mixed, ratioRule: ratioRules.receiving, target: 15 });
    // The new game gets the team's 7, not the 5 of the last game.
    expect(rulesForNewGame({ size: 7, gameRules: remembered })).toEqual({ size: 7, ...remembered });
  });

  it('start a team that remembers none, or a damaged record, from its size alone', () => {
    expect(rulesForNewGame({ size: 6 })).toEqual({ size: 6 });
    // An array is no rules record, so it counts as remembering nothing.
    expect(rulesForNewGame({ size: 6, gameRules: [15] as never })).toEqual({ size: 6 });
  });
});
