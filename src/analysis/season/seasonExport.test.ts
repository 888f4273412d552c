/*
 * Checks the season's CSV text, its file name and the row order of the tables, all on one fixture
 * season. The team and its games are summed into tables once, when the module loads, and both
 * groups of checks read that same result. The expected rows therefore depend on the fixture's
 * player order and on the column order of the players' table.
 */
import { describe, expect, it } from 'vitest';
import { anExportSeason, exportPlayers } from '../../../test/support/seasonFixtures';
import { enUs } from '../../localization/enUs';
import type { Texts } from '../statsTable';
import { SeasonAnalysis } from './seasonAnalysis';
import { allGames } from './seasonChoice';
import { lineColumns, seasonPlayerColumns } from './seasonColumns';
import { seasonCsv, seasonFileName } from './seasonExport';
import { sortRows } from './sortRows';

const english: Texts = { get: (key) => enUs[key] };

const { A, B, C } = exportPlayers;
const { team, games } = anExportSeason();
const tables = new SeasonAnalysis().tables({ team, games }, allGames());

describe('the players table as CSV', () => {
  const lines = seasonCsv(tables, english).split('\r\n');

  it('heads every column and writes one row per player, then the unassigned row', () => {
    expect(lines[0]?.split(',').slice(0, 6)).toEqual([
      'Name',
      'Games Played',
      'Points Played',
      'O Points',
      'D Points',
      'Catches',
    ]);
    // The three lines beyond the players are the heading, the unassigned row and the empty string
    // that splitting leaves after the final CRLF.
    expect(lines).toHaveLength(team.players!.length + 3);
    expect(lines.at(-1)).toBe('');
    expect(lines[4]?.startsWith('unassigned,0,0,0,0,')).toBe(true);
  });

  it('quotes what needs quoting and keeps a typed name from running as a formula', () => {
    expect(lines[1]?.startsWith(`"'=HYPERLINK(""http://x"")",1,1,1,0,`)).toBe(true);
    expect(lines[2]?.startsWith('"Bea, ""B""",1,2,1,1,')).toBe(true);
  });

  it('writes the rows in the order shown', () => {
    const sorted = seasonCsv(tables, english, { columnId: 'pointsPlayed', descending: true }).split('\r\n');
    // The second player leads with two points played. The first and third tie, so they keep team
    // order, and the unassigned row stays last although the sort is descending.
    expect(sorted.slice(1, 5)).toEqual([lines[2], lines[1], lines[3], lines[4]]);
  });

  it('names the file after the team and the day', () => {
    expect(seasonFileName('Rapids / Ottawa', new Date(2024, 5, 9), 'xlsx')).toBe(
      'season-Rapids-Ottawa-2024-06-09.xlsx',
    );
  });
});

describe('sorting a table', () => {
  it.each([
    ['a count, largest first', 'pointsPlayed', true, [B, A, C]],
    ['a count, smallest first, ties in team order', 'pointsPlayed', false, [A, C, B]],
    ['a name, as text', 'name', false, [A, B, C]],
  ] as const)('by %s, the unassigned row last', (_, columnId, descending, order) => {
    const rows = sortRows(tables.players, seasonPlayerColumns, { columnId, descending }, english);
    expect(rows.map((row) => row.key)).toEqual([...order, 'unassigned']);
  });

  it('puts the rows without a rate after the others, whichever the direction', () => {
    for (const descending of [true, false]) {
      const rows = sortRows(tables.lines, lineColumns, { columnId: 'breakRate', descending }, english);
      // The first player has no defense point, so the rate is null, not 0. Treating null as 0
      // would move that row when the direction flips.
      expect(rows.map((row) => row.key)).toEqual([B, C, A]);
    }
  });
});
