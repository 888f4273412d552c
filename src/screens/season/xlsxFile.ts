import type { SheetCell } from '../../analysis/season/seasonColumns';
import type { Workbook } from '../../analysis/season/seasonExport';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type WriterCell = {
  value: string | number;
  type: StringConstructor | NumberConstructor;
  format?: string;
  fontWeight?: 'bold';
} | null;

/** Text cells are written as text, never as formulas, so a typed name cannot run as one. */
function writerCell(cell: SheetCell, heading: boolean): WriterCell {
  if (cell === null) return null;
  const bold = heading ? { fontWeight: 'bold' as const } : {};
  if (typeof cell === 'number') return Number.isFinite(cell) ? { value: cell, type: Number, ...bold } : null;
  if (typeof cell === 'string') return { value: cell, type: String, ...bold };
  return { value: cell.percent, type: Number, format: '0.0%', ...bold };
}

/** The width of each column in characters: its longest cell, within bounds. */
function widths(rows: readonly SheetCell[][]): { width: number }[] {
  const longest: number[] = [];
  for (const row of rows) {
    row.forEach((cell, index) => {
      const length = cell === null ? 0 : typeof cell === 'object' ? 6 : String(cell).length;
      longest[index] = Math.max(longest[index] ?? 0, length);
    });
  }
  return longest.map((length) => ({ width: Math.min(60, Math.max(8, length + 2)) }));
}

/**
 * The workbook as an `.xlsx` file. The writer is loaded here, when a file is asked for,
 * so that it is no part of what the app loads at start.
 */
export async function xlsxBlob(workbook: Workbook): Promise<Blob> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const sheets = workbook.sheets.map((sheet) => ({
    sheet: sheet.name,
    data: sheet.rows.map((row, index) => row.map((cell) => writerCell(cell, index < sheet.stickyRows))),
    columns: widths(sheet.rows),
    stickyRowsCount: sheet.stickyRows,
    stickyColumnsCount: sheet.stickyColumns,
  }));
  const blob = await writeXlsxFile(sheets).toBlob();
  return blob.type === xlsxMimeType ? blob : new Blob([blob], { type: xlsxMimeType });
}
