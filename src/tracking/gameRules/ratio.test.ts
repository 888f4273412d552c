/*
 * Checks which ratio a point needs, which one gets stored with it and whether a chosen line fits.
 * Games are built from point fixtures, walked by gameCourse and read under the rules from
 * gameDayRules, so the ratio tests cover that whole path and not ratioNeed alone. Several tables
 * also run the result through the text functions, which ties each outcome to the words the scorer
 * reads. The line tests need no game: they take player ids, a roster and a ratio.
 */
import { describe, expect, it } from 'vitest';
import { aGame, english, halfTime, inPlay, mixed, prescribed7, scored } from '../../../test/support/gameDayFixtures';
import {
  actionTypes,
  divisions,
  type Game,
  matchups,
  type Player,
  ratioRules,
  strategy,
} from '../../records/staticVars';
import { gameCourse } from './course';
import { lineFit, type RatioNeed, ratioChoices, ratioNeed, ratioToStore } from './ratio';
import { gameDayRules } from './rules';
import { lineFitText, ratioNeedText } from './texts';

/**
 * No team is passed, so the size comes from the game's rules or the default. `receiving` matters
 * only between points; a point going on uses the strategy of its own first action.
 */
const needOf = (game: Game, receiving: number = strategy.offense) =>
  ratioNeed(gameCourse(game.points), gameDayRules(game), receiving as never);

describe('the prescribed pattern', () => {
  // The half-time column varies because the pattern must run on across it. With 7 a side and half
  // time after 6 points, the points at index 5 and 6 are both 3 W, a pair split by the break. With
  // 6 a side and 3 W first, the other ratio is also 6 - 3 = 3, so the row never changes.
  it.each([
    // players a side, first point's ratio, half time after this many points, ratios of points 1 to 12
    [7, 4, 6, '4 3 3 4 4 3 3 4 4 3 3 4'],
    [7, 4, 7, '4 3 3 4 4 3 3 4 4 3 3 4'],
    [7, 3, 5, '3 4 4 3 3 4 4 3 3 4 4 3'],
    [5, 2, 6, '2 3 3 2 2 3 3 2 2 3 3 2'],
    [4, 3, 6, '3 1 1 3 3 1 1 3 3 1 1 3'],
    [6, 3, 6, '3 3 3 3 3 3 3 3 3 3 3 3'],
  ])('%i a side, first %i, half time after %i points: %s', (size, first, halfAfter, expected) => {
    const game = aGame([], mixed(ratioRules.prescribed, size));
    const played: number[] = [];
    for (let index = 0; index < 12; index++) {
      // Goes in before the ratio is asked for, so that the need is worked out with half time as
      // the latest entry. It must neither count as a played point nor look like a point going on.
      if (index === halfAfter) game.points.push(halfTime(index * 5));
      const need = needOf(game);
      let women = first;
      // Nothing is stored yet to read the pattern from, so the first ratio has to be entered;
      // `women` keeps the row's first value for it.
      if (index === 0) expect(need).toEqual({ kind: 'open', reason: 'firstPoint' });
      else if (need.kind === 'set') women = need.women;
      else throw new Error(`point ${index + 1} has no ratio: ${JSON.stringify(need)}`);
      if (need.kind === 'set') expect(need.men).toBe(size - women);
      played.push(women);
      // The answer is stored with the point, so the next round reads a game one point longer. The
      // pattern itself is still taken from the earliest stored ratio, here the first point's.
      game.points.push(scored(index % 2 === 0 ? 'us' : 'them', index * 5 + 1, { ratio: women }));
    }
    expect(played.join(' ')).toBe(expected);
  });

  it('reads the pattern back from the first point that stored a ratio', () => {
    // The first point was played before the rules were set; the second was a B point of 3 W.
    const game = aGame([scored('us', 0), scored('them', 5, { ratio: 3 })], prescribed7);
    // The stored 3 sits at index 1, a B place, so A is 7 - 3 = 4. The next point has index 2,
    // again B, hence 3 W.
    expect(needOf(game)).toEqual({ kind: 'set', women: 3, men: 4 });
    game.points.push(scored('us', 10, { ratio: 3 }));
    // Index 3 is an A place: floor((3 + 1) / 2) = 2 is even, so the ratio goes back to 4 W.
    expect(needOf(game)).toEqual({ kind: 'set', women: 4, men: 3 });
  });

  it('gives the point going on its own ratio, or its place in the pattern when it stored none', () => {
    const injured = inPlay(5, { ratio: 3 });
    // An injury as the last action leaves the point going on, so the need is still that of this
    // point and not of the next.
    injured.actions.push({ ...injured.actions[1], a: actionTypes.injuryStart } as never);
    expect(needOf(aGame([scored('us', 0, { ratio: 4 }), injured], prescribed7))).toEqual({
      kind: 'set',
      women: 3,
      men: 4,
    });
    // Without a stored ratio the point's own index 1 decides. Counting the played points instead
    // would give 2, one place too far, since the point going on is already among them.
    expect(needOf(aGame([scored('us', 0, { ratio: 4 }), inPlay(5)], prescribed7))).toMatchObject({ women: 3 });
  });
});

describe('the ratio each rule asks for', () => {
  // Has a stored ratio of 4, to show that a ratio chosen by hand does not carry over to the next
  // point.
  const byHandPoint = aGame([scored('us', 0, { ratio: 4 })], mixed(ratioRules.byHand));
  // Two rows set inputs against each other. In the point going on that we pulled, the argument
  // says offense but the point's own start wins, so the opponent chooses. In the open division a
  // stored ratio rule is ignored, because gameDayRules keeps one only for mixed games.
  it.each([
    [
      'prescribed, before the first point',
      aGame([], prescribed7),
      strategy.offense,
      { kind: 'open', reason: 'firstPoint' },
      "Choose this point's ratio: the next points follow the pattern",
    ],
    [
      'prescribed, after it',
      aGame([scored('us', 0, { ratio: 4 })], prescribed7),
      strategy.offense,
      { kind: 'set', women: 3, men: 4 },
      'This point: 3 W · 4 M',
    ],
    [
      'end zone decides',
      aGame([], mixed(ratioRules.endZone)),
      strategy.offense,
      { kind: 'open', reason: 'teamChooses' },
      "A team chooses this point's ratio: enter it",
    ],
    [
      'receiving team, we receive',
      aGame([], mixed(ratioRules.receiving)),
      strategy.offense,
      { kind: 'open', reason: 'teamChooses', chooser: 'team' },
      "Rapids chooses this point's ratio",
    ],
    [
      'receiving team, we pull',
      aGame([], mixed(ratioRules.receiving)),
      strategy.defense,
      { kind: 'open', reason: 'teamChooses', chooser: 'opponent' },
      "Flyers chooses this point's ratio",
    ],
    [
      'receiving team, the point going on we pulled',
      aGame([inPlay(0, { receiving: 'them' })], mixed(ratioRules.receiving)),
      strategy.offense,
      { kind: 'open', reason: 'teamChooses', chooser: 'opponent' },
      "Flyers chooses this point's ratio",
    ],
    [
      'chosen each point, even after a chosen one',
      byHandPoint,
      strategy.offense,
      { kind: 'open', reason: 'byHand' },
      "Enter this point's ratio",
    ],
    [
      'mixed without a stored rule',
      aGame([], { division: divisions.mixed }),
      strategy.offense,
      { kind: 'open', reason: 'byHand' },
      "Enter this point's ratio",
    ],
    [
      'open division',
      aGame([], { division: divisions.open, ratioRule: ratioRules.prescribed }),
      strategy.offense,
      { kind: 'none' },
      '',
    ],
    ['women division', aGame([], { division: divisions.women }), strategy.offense, { kind: 'none' }, ''],
    ['a game without rules', aGame([scored('us', 0)]), strategy.offense, { kind: 'none' }, ''],
  ] as const)('%s', (_case, game, receiving, need, text) => {
    const found = needOf(game, receiving);
    expect(found).toEqual(need);
    expect(ratioNeedText(english(), found, { team: 'Rapids', opponent: 'Flyers' })).toBe(text);
  });

  // An odd size has two ratios, 3.5 rounded up and down for 7; an even one has three, half and
  // half in the middle. The order counts, with more women-matching players first.
  it.each([
    [4, [3, 2, 1]],
    [5, [3, 2]],
    [6, [4, 3, 2]],
    [7, [4, 3]],
  ])('offers %i a side the ratios %j (women-matching players)', (size, choices) => {
    expect(ratioChoices(size)).toEqual(choices);
  });

  // A ratio in force beats the chosen one: 4 is stored although 3 was chosen. A choice counts only
  // while the ratio is open and must lie between 0 and the line size, so 8 of 7 is dropped.
  it.each([
    ['the ratio in force', { kind: 'set', women: 4, men: 3 }, 3, 4],
    ['the chosen one when open', { kind: 'open', reason: 'byHand' }, 3, 3],
    ['nothing when open and none chosen', { kind: 'open', reason: 'byHand' }, undefined, undefined],
    ['nothing for a choice beyond the line', { kind: 'open', reason: 'byHand' }, 8, undefined],
    ['nothing outside mixed games', { kind: 'none' }, 3, undefined],
  ] as const)('stores %s', (_case, need, chosen, stored) => {
    expect(ratioToStore(need as RatioNeed, chosen, 7)).toBe(stored);
  });
});

describe('a chosen line against the ratio', () => {
  const w = (id: number): Player => ({ id, matchup: matchups.women });
  const m = (id: number): Player => ({ id, matchup: matchups.men });
  // Women-matching 1 to 5, men-matching 11 to 14, 21 without a match-up; 99 is not in the team.
  const roster = [w(1), w(2), w(3), w(4), w(5), m(11), m(12), m(13), m(14), { id: 21 }];

  // Unmarked players block a verdict only while the marked ones stay within the ratio. With 3 W, 3
  // M and one unmarked against 4 W, that player could be the missing W, so it cannot be told. With
  // 5 W, 1 M and one unmarked, 4 - 5 = -1 already shows a W too many, so changes are needed
  // whatever the last one is.
  it.each([
    [
      '4 W and 3 M',
      [1, 2, 3, 4, 11, 12, 13],
      4,
      { women: 4, men: 3, unmarked: 0, verdict: 'fits' },
      'The line fits the ratio',
    ],
    ['ids given as texts', ['1', '2', '3', '4', '11', '12', '13'], 4, { verdict: 'fits' }, 'The line fits the ratio'],
    [
      'one W too few',
      [1, 2, 3, 11, 12, 13, 14],
      4,
      { moreWomen: 1, moreMen: -1, verdict: 'needsChanges' },
      'The line needs changes: 1 more W, 1 fewer M',
    ],
    [
      'a line not full yet',
      [1, 2, 11],
      4,
      { moreWomen: 2, moreMen: 2, verdict: 'needsChanges' },
      'The line needs changes: 2 more W, 2 more M',
    ],
    [
      'a player without match-up',
      [1, 2, 3, 11, 12, 13, 21],
      4,
      { unmarked: 1, moreWomen: 1, moreMen: 0, verdict: 'unmarked' },
      'Players without a match-up: 1',
    ],
    [
      'a player not in the team',
      [1, 2, 3, 4, 11, 12, 99],
      4,
      { unmarked: 1, verdict: 'unmarked' },
      'Players without a match-up: 1',
    ],
    [
      'too many W besides one unmarked',
      [1, 2, 3, 4, 5, 11, 21],
      4,
      { moreWomen: -1, verdict: 'needsChanges' },
      'The line needs changes: 1 fewer W, 2 more M',
    ],
    [
      'no ratio chosen',
      [1, 2, 3, 4, 11, 12, 13],
      undefined,
      { women: 4, men: 3, verdict: 'open' },
      'The ratio is still open',
    ],
  ] as const)('%s', (_case, line, women, fit, text) => {
    const found = lineFit(line, roster, women, 7);
    // A partial match: a row names just the figures that matter to its case.
    expect(found).toMatchObject(fit);
    expect(lineFitText(english(), found)).toBe(text);
  });
});
