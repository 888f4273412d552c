/*
 * Checks what the analysis screen's exports hand to the device and what status they leave behind.
 * One set of tables is computed once and shared, while each test makes its own MemoryFiles, which
 * records the saved files or is told to fail. The CSV is compared with the text the analysis
 * itself produces, and the spreadsheet is checked by name, type and size.
 */
import { describe, expect, it } from 'vitest';
import { anExportSeason } from '../../../test/support/seasonFixtures';
import { SeasonAnalysis } from '../../analysis/season/seasonAnalysis';
import { allGames } from '../../analysis/season/seasonChoice';
import { seasonCsv } from '../../analysis/season/seasonExport';
import type { Texts } from '../../analysis/statsTable';
import { enUs } from '../../localization/enUs';
import { MemoryFiles } from '../../platform/files';
import { SeasonExports } from './seasonExports';
import { xlsxMimeType } from './xlsxFile';

const english: Texts = { get: (key, values) => (values ? enUs[key].replace('{{0}}', String(values[0])) : enUs[key]) };
const tables = new SeasonAnalysis().tables(anExportSeason(), allGames());
/**
 * Month 5 is June, which gives the 2024-06-09 in the file names.
 */
const today = () => new Date(2024, 5, 9, 20, 0);

describe('the analysis screen’s exports', () => {
  it('saves the players’ table as CSV in the order shown, marked as UTF-8, and says where', () => {
    const files = new MemoryFiles();
    const exports = new SeasonExports(files, today);
    const order = { columnId: 'pointsPlayed', descending: true };
    exports.csv(tables, 'Rapids', english, order);
    const [file] = files.saved;
    expect(file).toMatchObject({ fileName: 'season-Rapids-2024-06-09.csv', type: 'text/csv;charset=utf-8' });
    // The file is the analysis's own CSV with a byte order mark in front, by which spreadsheet
    // programs recognise UTF-8.
    expect(file?.text).toBe(`\uFEFF${seasonCsv(tables, english, order)}`);
    expect(english.get(exports.status!.key, [exports.status!.fileName!])).toBe(
      'Saved as season-Rapids-2024-06-09.csv.',
    );
  });

  it('saves the spreadsheet as one file of its kind, one at a time', async () => {
    const files = new MemoryFiles();
    const exports = new SeasonExports(files, today);
    const first = exports.spreadsheet(tables, 'Rapids', english);
    // Called before the first has been awaited, so it finds one in the making and adds no file of
    // its own.
    const second = exports.spreadsheet(tables, 'Rapids', english);
    expect([exports.making, exports.status?.key]).toEqual([true, 'makingSpreadsheet']);
    await Promise.all([first, second]);
    expect(files.saved).toHaveLength(1);
    const [file] = files.saved;
    expect(file).toMatchObject({ fileName: 'season-Rapids-2024-06-09.xlsx', type: xlsxMimeType });
    const [blob] = file?.parts ?? [];
    expect(blob instanceof Blob && blob.size > 1000).toBe(true);
    expect([exports.making, exports.status?.key]).toEqual([false, 'fileSavedAsNAME']);
  });

  it.each([
    ['CSV', (exports: SeasonExports) => exports.csv(tables, 'Rapids', english, null), 'fileNotSaved'],
    ['spreadsheet', (exports: SeasonExports) => exports.spreadsheet(tables, 'Rapids', english), 'spreadsheetNotMade'],
  ])('says so when the device refuses the %s file', async (_, save, message) => {
    const files = new MemoryFiles();
    files.failing = true;
    const exports = new SeasonExports(files, today);
    // Awaiting serves both rows, whether or not the export returns a promise.
    await save(exports);
    // Making must be false after a failure too, or the exports would still count as busy.
    expect([exports.status?.key, exports.making]).toEqual([message, false]);
  });
});
