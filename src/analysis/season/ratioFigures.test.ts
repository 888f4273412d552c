/*
 * Follows a point's ratio from the figures of one game through the season tables to the
 * spreadsheet, checking that holds and breaks land under the right ratio. Points from the recorder
 * are wrapped into games by aGame and pass through gameFigures, whose result the season tests hand
 * on to seasonTables. The last test checks that the cache notices a ratio set on a point of a game
 * it already holds.
 */
import { describe, expect, it } from 'vitest';
import { recordPoint } from '../../../test/support/pointRecorder';
import { enUs } from '../../localization/enUs';
import type { Game, Point, Team } from '../../records/staticVars';
import { GameFiguresCache } from './figuresCache';
import { gameFigures } from './gameFigures';
import { allGames } from './seasonChoice';
import { ratioColumns } from './seasonColumns';
import { seasonWorkbook } from './seasonExport';
import { seasonTables } from './seasonTables';

const texts = { get: (key: keyof typeof enUs, values?: readonly (string | number)[]) => fill(enUs[key], values) };
function fill(text: string, values: readonly (string | number)[] = []): string {
  // The value at index 0 fills {{0}}, index 1 fills {{1}}; a text pattern replaces just its first
  // match.
  return values.reduce<string>((filled, value, index) => filled.replace(`{{${index}}}`, String(value)), text);
}

const team: Team = { id: 1, name: 'Rapids', players: [{ id: 101 }, { id: 102 }, { id: 103 }], opponents: [] };
const line = [101, 102, 103];

/** Points of three per side, played with that many women-matching players (none: no ratio). */
const withRatio = (point: Point, ratio?: number): Point => (ratio === undefined ? point : { ...point, ratio });
const hold = (ratio?: number) => withRatio(recordPoint({ line }).touch(101, 0.3).touch(102, 0.9).score().point, ratio);
const heldNot = (ratio?: number) =>
  withRatio(recordPoint({ line }).touch(101, 0.3).throwaway().touch(null, 0.2).score().point, ratio);
/**
 * Starts without receiving and ends with the team's own score after a block, so it counts as one
 * defence point and one break.
 */
const breakPoint = (ratio?: number) =>
  withRatio(
    recordPoint({ line, receiving: false })
      .touch(103, 0.1)
      .touch(null, 0.5)
      .block()
      .touch(102, 0.5)
      .touch(101, 0.95)
      .score().point,
    ratio,
  );

let nextId = 900;
const aGame = (points: Point[]): Game => ({ id: nextId++, teamId: 1, opponentId: 9, date: '', time: '', points });

describe('holds and breaks by ratio', () => {
  it('count each point under the ratio it was played with, and leave out points without one', () => {
    // With three on the line a ratio of 4 is impossible, so that point gets no key, like the one
    // without a ratio; both still count among the five team points.
    const figures = gameFigures(aGame([hold(2), heldNot(2), breakPoint(1), hold(), { ...hold(), ratio: 4 }]));
    expect([...figures.ratios.keys()]).toEqual(['2/1', '1/2']);
    expect(figures.ratios.get('2/1')).toMatchObject({ offensePoints: 2, offenseFinished: 2, holds: 1 });
    expect(figures.ratios.get('1/2')).toMatchObject({ defensePoints: 1, breaks: 1 });
    expect(figures.team.points).toBe(5);
  });

  it('sum the chosen games, the most women-matching players first, each row with its rates', () => {
    // Ratio 1 comes up first, so the expected order cannot be that of appearance. Ratio 2 gathers
    // a hold and a lost point from two games: 2 offence points, 1 hold, 50%. It has no defence
    // point, so its break rate shows -- instead of a percentage.
    const games = [aGame([breakPoint(1), hold(2)]), aGame([hold(1), heldNot(2)]), aGame([hold()])];
    const tables = seasonTables(
      team,
      games.map((game) => ({ game, figures: gameFigures(game) })),
      allGames(),
    );
    const rows = tables.ratios.map((row) =>
      Object.fromEntries(ratioColumns.map((column) => [column.id, column.cell(row, texts)])),
    );
    expect(rows).toEqual([
      { ratio: '2 W · 1 M', offensePoints: 2, holds: 1, holdRate: '50%', defensePoints: 0, breaks: 0, breakRate: '--' },
      {
        ratio: '1 W · 2 M',
        offensePoints: 1,
        holds: 1,
        holdRate: '100%',
        defensePoints: 1,
        breaks: 1,
        breakRate: '100%',
      },
    ]);
  });

  it('add a ratio sheet with its rule to the spreadsheet only when some point has a ratio', () => {
    const sheets = (points: Point[]) => {
      const game = aGame(points);
      const tables = seasonTables(team, [{ game, figures: gameFigures(game) }], allGames());
      return seasonWorkbook(tables, texts).sheets;
    };
    const mixed = sheets([hold(2)]).find((sheet) => sheet.name === 'Ratio');
    expect(mixed?.rows[1]?.slice(0, 3)).toEqual(['2 W · 1 M', 1, 1]);
    expect(mixed?.rows.at(-1)).toEqual([enUs.ratioTableRule]);
    expect(sheets([hold()]).map((sheet) => sheet.name)).not.toContain('Ratio');
  });

  it('are computed again when the last point gets a ratio', () => {
    const cache = new GameFiguresCache();
    const game = aGame([hold(2), hold()]);
    expect(cache.figuresOf(game).ratios.size).toBe(1);
    // Changed in place: the game object and its number of points stay the same, so neither can
    // tell the cache that its figures are outdated.
    (game.points[1] as Point).ratio = 1;
    expect(cache.known(game)).toBeNull();
    expect(cache.figuresOf(game).ratios.size).toBe(2);
  });
});
