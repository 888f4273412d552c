import { seasonCsv, seasonFileName, seasonWorkbook } from '../../analysis/season/seasonExport';
import type { SeasonTables } from '../../analysis/season/seasonTables';
import type { SortOrder } from '../../analysis/season/sortRows';
import type { Texts } from '../../analysis/statsTable';
import type { TextKey } from '../../localization/enUs';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Files } from '../../platform/files';

/** A spreadsheet opens a CSV file as UTF-8 when it starts with the byte order mark. */
const csvFileStart = '\uFEFF';
const csvFileType = 'text/csv;charset=utf-8';

export interface ExportStatus {
  key: TextKey;
  fileName?: string;
}

/**
 * The analysis screen's two files: the players' table as CSV, in the order shown, and the
 * whole analysis as a spreadsheet. The spreadsheet writer is loaded at the first export,
 * so it is no part of what the app loads at start.
 */
export class SeasonExports {
  readonly changed = new ChangeSignal();
  status: ExportStatus | null = null;
  /** A spreadsheet is being made: its button waits. */
  making = false;

  constructor(
    private readonly files: Files,
    private readonly today: () => Date = () => new Date(),
  ) {}

  csv(tables: SeasonTables, teamName: unknown, texts: Texts, order: SortOrder | null): void {
    const fileName = seasonFileName(teamName, this.today(), 'csv');
    try {
      this.files.save(fileName, [csvFileStart, seasonCsv(tables, texts, order ?? undefined)], csvFileType);
      this.status = { key: 'fileSavedAsNAME', fileName };
    } catch {
      this.status = { key: 'fileNotSaved' };
    }
    this.changed.emit();
  }

  async spreadsheet(tables: SeasonTables, teamName: unknown, texts: Texts): Promise<void> {
    if (this.making) return;
    this.making = true;
    this.status = { key: 'makingSpreadsheet' };
    this.changed.emit();
    const fileName = seasonFileName(teamName, this.today(), 'xlsx');
    try {
      const { xlsxBlob, xlsxMimeType } = await import('./xlsxFile');
      const blob = await xlsxBlob(seasonWorkbook(tables, texts));
      this.files.save(fileName, [blob], xlsxMimeType);
      this.status = { key: 'fileSavedAsNAME', fileName };
    } catch {
      this.status = { key: 'spreadsheetNotMade' };
    } finally {
      this.making = false;
    }
    this.changed.emit();
  }
}
