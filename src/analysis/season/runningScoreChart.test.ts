/*
 * Checks the chart in two steps: first the model's coordinates as plain numbers, then single
 * pixels of the drawing made from that model. The tests share one surface size, and all but the
 * empty game use the same three goals, so the sampled pixels follow from the coordinates.
 */
import { describe, expect, it } from 'vitest';
import { closeTo, makeSurface, pixelAt, type Rgba } from '../../../test/support/canvas';
import { drawRunningScore, runningScoreColours, runningScoreModel } from './runningScoreChart';

/**
 * The margin of 2 leaves 96 by 36 pixels: three goals lie 32 apart, and with a top score of 2 each
 * score step is 18 high.
 */
const size = { width: 100, height: 40 };
const rgba = (hex: string): Rgba =>
  [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).concat(255) as Rgba;
const colours = {
  team: rgba(runningScoreColours.team),
  opponent: rgba(runningScoreColours.opponent),
  halfTime: rgba(runningScoreColours.halfTime),
  baseline: rgba(runningScoreColours.baseline),
  background: rgba(runningScoreColours.background),
};

// 1-0, 1-1 | half time | 2-1: goals fall at x = 34, 66 and 98, scores 0, 1 and 2 at y = 38, 20 and 2.
const game = [
  { scoreFor: 1, scoreAgainst: 0 },
  { scoreFor: 1, scoreAgainst: 1 },
  { scoreFor: 2, scoreAgainst: 1 },
];

describe('the running score chart', () => {
  it('lays each score out as a staircase on one scale for both sides', () => {
    const model = runningScoreModel(game, 2, size);
    // A goal that leaves this side's score alone adds one corner, not two: the second goal gives
    // only (66, 20).
    expect(model.team).toEqual([
      { x: 2, y: 38 },
      { x: 34, y: 38 },
      { x: 34, y: 20 },
      { x: 66, y: 20 },
      { x: 98, y: 20 },
      { x: 98, y: 2 },
    ]);
    expect(model.opponent.at(-1)).toEqual({ x: 98, y: 20 });
    expect([model.top, model.halfTimeX, model.baselineY]).toEqual([2, 66, 38]);
  });

  it.each([
    ['before the first goal', 0],
    ['after the last goal', 3],
    ['missing', null],
  ])('marks no half time when it is %s', (_, after) => {
    expect(runningScoreModel(game, after, size).halfTimeX).toBeNull();
  });

  // At x = 82 both sides stand at 1, so the later drawn team line covers the opponent's. At (66,
  // 10) the half-time mark is clear of both staircases, which are at y = 20 there.
  it.each<[string, number, number, keyof typeof colours]>([
    ['the team leading after its first goal', 50, 20, 'team'],
    ['the opponent still at nothing', 50, 38, 'opponent'],
    ['the team over the opponent where they are level', 82, 20, 'team'],
    ['the team’s last goal', 98, 10, 'team'],
    ['the half-time mark', 66, 10, 'halfTime'],
    ['the background', 20, 10, 'background'],
  ])('draws %s', (_, x, y, colour) => {
    const surface = makeSurface(size.width, size.height);
    drawRunningScore(surface, runningScoreModel(game, 2, size));
    expect(closeTo(pixelAt(surface, x, y), colours[colour])).toBe(true);
  });

  it('draws only the baseline for a game without a goal', () => {
    const surface = makeSurface(size.width, size.height);
    // Without goals each staircase is a single corner, which polyline skips, and the top stays 1,
    // so the scale never divides by zero.
    const model = runningScoreModel([], null, size);
    drawRunningScore(surface, model);
    expect(closeTo(pixelAt(surface, 50, 38), colours.baseline)).toBe(true);
    expect(closeTo(pixelAt(surface, 50, 20), colours.background)).toBe(true);
  });
});
