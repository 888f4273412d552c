import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import readXlsxFile from 'read-excel-file/node';
import { afterAll, describe, expect, it } from 'vitest';
import { enUs } from '../../localization/enUs';
import { frCa } from '../../localization/frCa';
import { fieldSide, type Game, type Team } from '../../records/staticVars';
import type { Texts } from '../statsTable';
import { recordPoint } from '../testing/pointRecorder';
import { SeasonAnalysis } from './seasonAnalysis';
import { allGames } from './seasonChoice';
import { lineColumns, seasonPlayerColumns } from './seasonColumns';
import { seasonCsv, seasonFileName, seasonWorkbook } from './seasonExport';
import { sortRows } from './sortRows';
import { xlsxBlob, xlsxMimeType } from './xlsxFile';

const english: Texts = { get: (key) => enUs[key] };
const french: Texts = { get: (key) => frCa[key] ?? enUs[key] };

const A = 101;
const B = 102;
const C = 103;
const team: Team = {
  id: 1,
  name: 'Rapids',
  players: [
    { id: A, name: '=HYPERLINK("http://x")' },
    { id: B, name: 'Bea, "B"' },
    { id: C, name: 'Cy' },
  ],
  opponents: [{ id: 9, name: '+Flyers' }],
};
const hold = recordPoint({ line: [A, B] })
  .touch(A, 0.2)
  .touch(B, 0.9)
  .score().point;
const lost = recordPoint({ side: fieldSide.right, receiving: false, line: [B, C] })
  .touch(C, 0.9)
  .touch(null, 0.5)
  .touch(null, 0.1)
  .score().point;
const games: Game[] = [
  { id: 11, teamId: 1, opponentId: 9, date: '', time: '', tournament: 'Nationals', points: [hold, lost] },
];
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
      expect(rows.map((row) => row.key)).toEqual([B, C, A]);
    }
  });
});

describe('the whole analysis as a spreadsheet', () => {
  const folder = mkdtempSync(join(tmpdir(), 'season-xlsx-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function writtenAndRead(texts: Texts) {
    const blob = await xlsxBlob(seasonWorkbook(tables, texts));
    const path = join(folder, 'season.xlsx');
    writeFileSync(path, Buffer.from(await blob.arrayBuffer()));
    return { blob, sheets: await readXlsxFile(path) };
  }

  it('writes one sheet per table and one of definitions, in the language chosen', async () => {
    const { blob, sheets } = await writtenAndRead(english);
    expect(blob.type).toBe(xlsxMimeType);
    expect(sheets.map((sheet) => sheet.sheet)).toEqual(['Players', 'Team', 'Lines', 'Wind', 'Games', 'Definitions']);
    const { sheets: inFrench } = await writtenAndRead(french);
    expect(inFrench.map((sheet) => sheet.sheet)).toEqual([
      'Joueurs',
      'Équipe',
      'Lignes',
      'Vent',
      'Jeux',
      'Définitions',
    ]);
  });

  it('reads back names as text, counts as numbers and rates as shares', async () => {
    const { sheets } = await writtenAndRead(english);
    const [players, teamSheet, lines, , gamesSheet, definitions] = sheets.map((sheet) => sheet.data);
    expect(players?.[1]?.slice(0, 5)).toEqual(['=HYPERLINK("http://x")', 1, 1, 1, 0]);
    expect(teamSheet).toContainEqual(['Hold Rate', 1]);
    expect(teamSheet).toContainEqual(['Break Rate', 0]);
    expect(lines?.[0]).toEqual(['Name', 'O Points', 'Holds', 'Hold Rate', 'D Points', 'Breaks', 'Break Rate']);
    // No rate where there is nothing to divide by: the cell is empty.
    expect(lines?.[1]).toEqual(['=HYPERLINK("http://x")', 1, 1, 1, 0, 0, null]);
    expect(gamesSheet?.[1]?.slice(0, 5)).toEqual([null, '+Flyers', 'Nationals', 1, 1]);
    expect(gamesSheet?.[1]?.at(-1)).toBe('1-0 1-1');
    expect(definitions).toContainEqual(['Team', 'Hold Rate', enUs.holdRateDefinition]);
  });
});
