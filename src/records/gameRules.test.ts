/*
 * Checks the two ways rules come in: reading a stored record silently drops what cannot apply,
 * while checking a dialog draft reports it. Both use the same ranges and number conversion.
 * Problems carry text keys, so `ruleProblemText` must turn them into messages before they are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { gameRulesProblems, readGameRules, ruleProblemText } from './gameRules';
import { divisions, ratioRules } from './staticVars';

describe('rules read from a stored record', () => {
  it('keeps every member in range, texts of whole numbers as numbers', () => {
    const stored = {
      size: '5',
      division: divisions.mixed,
      ratioRule: ratioRules.endZone,
      target: 13,
      halfAt: '7',
      softCap: 75.5,
      hardCap: 90,
      timeoutsPerHalf: 0,
      floaters: 1,
      note: 'kept elsewhere',
    };
    // 0 timeouts is a rule in its own right and must survive, unlike an absent member. `softCap`
    // may hold a fraction, and `note` is dropped because it is no rule.
    expect(readGameRules(stored)).toEqual({
      size: 5,
      division: divisions.mixed,
      ratioRule: ratioRules.endZone,
      target: 13,
      halfAt: 7,
      softCap: 75.5,
      hardCap: 90,
      timeoutsPerHalf: 0,
      floaters: 1,
    });
  });

  it.each([
    ['size', 8],
    ['size', 3],
    ['size', 5.5],
    ['target', 0],
    ['target', '13a'],
    ['halfAt', null],
    ['softCap', -5],
    ['hardCap', Number.POSITIVE_INFINITY],
    ['timeoutsPerHalf', 1.5],
    ['floaters', 10],
    ['division', 9],
    ['ratioRule', 'prescribed'],
  ])('leaves out %s %j, which would not be applied', (member, value) => {
    // A valid member beside it stays: one bad member costs only itself.
    const kept = member === 'target' ? { halfAt: 7 } : { target: 15 };
    expect(readGameRules({ ...kept, [member]: value })).toEqual(kept);
  });

  it.each([null, 'to 13', [13], 7])('gives no rules for %j', (value) => {
    expect(readGameRules(value)).toEqual({});
  });
});

describe('rules typed in the game dialog', () => {
  const texts = new ZD_Localization(new MemoryStore());
  // An empty text counts as not given, so `floaters` raises nothing. Problems follow the order of
  // the range table, then the comparisons between members. Equal values fail too: half time at 13
  // in a game to 13 is refused.
  it.each([
    [{ size: 7, target: 13, halfAt: 7, softCap: 80, hardCap: 90, floaters: '' }, []],
    [{ size: 8 }, ['Players per side must be a whole number from 4 to 7']],
    [
      { target: 'thirteen', softCap: 0 },
      ['Game to must be a whole number from 1 to 99', 'Soft cap must be from 1 to 600 minutes'],
    ],
    [{ target: 13, halfAt: 13 }, ["Half time must come before the game's target"]],
    [{ softCap: 90, hardCap: 80 }, ['The hard cap must come after the soft cap']],
  ])('%j: %j', (draft, messages) => {
    expect(gameRulesProblems(draft).map((problem) => ruleProblemText(texts, problem))).toEqual(messages);
  });
});
