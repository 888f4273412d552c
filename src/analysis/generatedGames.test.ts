/*
 * Checks the statistics, the disc movement chart and the heat map against each other on generated
 * games. Each seed builds one team and one game, whose totals are worked out once and shared by
 * the cases below. The expected numbers are counted from the raw actions, so a chart and the
 * statistics have to agree without sharing code with the test.
 */
import { describe, expect, it } from 'vitest';
import { makeSurface, stillClock } from '../../test/support/canvas';
import { generateGame, generateTeam } from '../../test/support/gameGenerator';
import { actionTypes, createHeatMapOptions, fieldSide, passType, strategy } from '../records/staticVars';
import { DiscMovement } from './discMovement';
import { HeatMap } from './heatMap';
import { Stats } from './stats';

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

describe.each([1, 2, 3, 4, 5])('a generated game (seed %d)', (seed) => {
  const team = generateTeam({ seed });
  const game = generateGame({ seed, team, points: 30 });
  const stats = new Stats(team.players);
  stats.calculateStats(game.points);
  const records = [...stats.playerStats.values()];
  // A goal of the tracked team is a point whose last action is a score on offense. A point without
  // actions has no last action and drops out.
  const scoredByUs = game.points.filter((point) => {
    const last = point.actions[point.actions.length - 1];
    return last?.a === actionTypes.point && last.s === strategy.offense;
  }).length;

  it('gives one goal and one assist per goal of the tracked team', () => {
    expect(sum(records.map((r) => r.goals))).toBe(scoredByUs);
    expect(sum(records.map((r) => r.assists))).toBe(scoredByUs);
  });

  it('shares out exactly one line of play time per point played', () => {
    // A point counts as played when its first action is a blank one. With a team size of 7, 28
    // such points must add up to 196 shares of play time.
    const played = game.points.filter((point) => point.actions[0]?.a === actionTypes.blank).length;
    expect(sum(records.map((r) => r.pt))).toBeCloseTo(played * (team.size ?? 7), 9);
  });

  it('draws one completed or scoring arrow per throw counted in the statistics', () => {
    const chart = new DiscMovement(makeSurface(120, 50), makeSurface(120, 50), stillClock);
    chart.calc(game.points, strategy.offense);
    const arrows = [...chart.points[fieldSide.left], ...chart.points[fieldSide.right]];
    // Bad passes have arrows too but are left out here, because the statistic compared with counts
    // the other throws.
    expect(arrows.filter((arrow) => arrow.type !== passType.bad)).toHaveLength(sum(records.map((r) => r.throws)));
    expect(arrows.filter((arrow) => arrow.type === passType.goal)).toHaveLength(scoredByUs);
  });

  it('counts every placed action of the chosen side on the heat map', () => {
    const heatMap = new HeatMap(makeSurface(120, 50), makeSurface(120, 50), createHeatMapOptions(), {
      clock: stillClock,
    });
    heatMap.calculate(game.points, strategy.defense);
    // Flattens side, column and row into one list of cell counts, so the sum is the number of
    // actions that found a cell.
    const counted = sum(
      [fieldSide.left, fieldSide.right].flatMap((side) =>
        [...heatMap.points[side].values()].flatMap((rows) => [...rows.values()]),
      ),
    );
    // Object keys are strings, so they become numbers before they are compared with an action's
    // kind.
    const offered = Object.keys(createHeatMapOptions().available).map(Number);
    const expected = game.points
      .flatMap((point) => point.actions)
      .filter((action) => action.s === strategy.defense && offered.includes(action.a) && action.x !== undefined);
    expect(counted).toBe(expected.length);
    expect(heatMap.highest).toBeGreaterThan(0);
  });

  it('looks the same with its dots stamped as with every dot painted, within a quarter pixel', () => {
    // The two runs differ in the surface factory alone: without it the map paints each dot
    // directly, with it dots are stamped at half-pixel steps.
    const draw = (extras: { makeSurface?: typeof makeSurface }) => {
      const left = makeSurface(876, 365);
      new HeatMap(left, makeSurface(876, 365), createHeatMapOptions(), { clock: stillClock, ...extras }).calculate(
        game.points,
        strategy.offense,
      );
      return left.getImageData(0, 0, 876, 365).data;
    };
    const painted = draw({});
    const stamped = draw({ makeSurface });
    // As the user sees them: over the overlay's white background.
    const onWhite = (d: Uint8ClampedArray, p: number, c: number) => {
      // At alpha 0 the result is 255 whatever the colour bytes hold, so untouched pixels compare
      // as white.
      const alpha = d[p + 3] as number;
      return ((d[p + c] as number) * alpha + 255 * (255 - alpha)) / 255;
    };
    let beyond24 = 0;
    let largest = 0;
    for (let p = 0; p < painted.length; p += 4) {
      let difference = 0;
      for (let c = 0; c < 3; c++)
        difference = Math.max(difference, Math.abs(onWhite(painted, p, c) - onWhite(stamped, p, c)));
      largest = Math.max(largest, difference);
      if (difference > 24) beyond24++;
    }
    // A small shift of a dot changes the alpha at its slopes, and the ramp magnifies that. So a
    // few pixels may differ clearly, but fewer than 1 % by more than 24.
    expect(beyond24 / (painted.length / 4)).toBeLessThan(0.01);
    expect(largest).toBeLessThan(90);
  });
});
