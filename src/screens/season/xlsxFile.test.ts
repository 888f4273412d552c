/*
 * Builds a season workbook, writes it as a real `.xlsx` file and reads that file back with a
 * reader library, so the checks cover what the file holds and not just the cells given to the
 * writer. The tables are computed once and shared by both tests. Each test goes through
 * `writtenAndRead`, which works in one temporary folder that is removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import readXlsxFile from 'read-excel-file/node';
import { afterAll, describe, expect, it } from 'vitest';
import { anExportSeason } from '../../../test/support/seasonFixtures';
import { SeasonAnalysis } from '../../analysis/season/seasonAnalysis';
import { allGames } from '../../analysis/season/seasonChoice';
import { seasonWorkbook } from '../../analysis/season/seasonExport';
import type { Texts } from '../../analysis/statsTable';
import { enUs } from '../../localization/enUs';
import { frCa } from '../../localization/frCa';
import { xlsxBlob, xlsxMimeType } from './xlsxFile';

const english: Texts = { get: (key) => enUs[key] };
/**
 * A key with no French text falls back to the English one, so a lookup still gives a text.
 */
const french: Texts = { get: (key) => frCa[key] ?? enUs[key] };
const tables = new SeasonAnalysis().tables(anExportSeason(), allGames());

describe('the whole analysis as a spreadsheet', () => {
  const folder = mkdtempSync(join(tmpdir(), 'season-xlsx-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Every call writes to the same path, so calls must be awaited one after the other.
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
    // The gap skips the fourth sheet, Wind; the order is the one checked in the test above.
    const [players, teamSheet, lines, , gamesSheet, definitions] = sheets.map((sheet) => sheet.data);
    // Row 0 holds the headings. The name starts with an equals sign and still comes back as plain
    // text, not as a formula.
    expect(players?.[1]?.slice(0, 5)).toEqual(['=HYPERLINK("http://x")', 1, 1, 1, 0]);
    // A rate is stored as a share with a percent format, so 100% reads back as 1.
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
