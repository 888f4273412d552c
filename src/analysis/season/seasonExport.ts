import type { TextKey } from '../../localization/enUs';
import { localDayText } from '../../records/filters';
import { csvField, fileNamePart } from '../statsCsv';
import type { Texts } from '../statsTable';
import { windCases } from './pointReading';
import {
  lineColumns,
  ratioColumns,
  type SeasonColumn,
  type SheetCell,
  seasonPlayerColumns,
  windCaseTexts,
  windColumns,
} from './seasonColumns';
import type { SeasonTables } from './seasonTables';
import { type SortOrder, sortRows } from './sortRows';
import { gameColumns, teamFigures } from './teamColumns';

/** The players' table as CSV text (RFC 4180, CRLF line ends), in the order shown. */
export function seasonCsv(tables: SeasonTables, texts: Texts, order?: SortOrder): string {
  const columns = seasonPlayerColumns;
  const rows = order ? sortRows(tables.players, columns, order, texts) : tables.players;
  const lines = [columns.map((column) => csvField(column.header(texts), true)).join(',')];
  for (const row of rows) {
    lines.push(columns.map((column) => csvField(column.cell(row, texts), column.isText === true)).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

export interface WorkbookSheet {
  name: string;
  rows: SheetCell[][];
  /** Rows and columns that stay in view while the sheet scrolls: the headings and the names. */
  stickyRows: number;
  stickyColumns: number;
}

/** A spreadsheet file as plain data, handed to the writer of `.xlsx` files. */
export interface Workbook {
  sheets: WorkbookSheet[];
}

function tableRows<R>(columns: readonly SeasonColumn<R>[], rows: readonly R[], texts: Texts): SheetCell[][] {
  return [
    columns.map((column) => column.header(texts)),
    ...rows.map((row) => columns.map((c) => c.sheetCell(row, texts))),
  ];
}

/** A spreadsheet refuses sheet names longer than 31 characters, with []:*?/\ or twice the same. */
function sheetNames(names: readonly string[]): string[] {
  const used = new Set<string>();
  return names.map((wanted, index) => {
    const cleaned =
      wanted
        .replace(/[[\]:*?/\\]/g, ' ')
        .trim()
        .slice(0, 31) || `Sheet ${index + 1}`;
    let name = cleaned;
    for (let n = 2; used.has(name.toLowerCase()); n++) name = `${cleaned.slice(0, 27)} (${n})`;
    used.add(name.toLowerCase());
    return name;
  });
}

/** Every figure of the analysis with its definition, table by table. */
function definitionRows(texts: Texts): SheetCell[][] {
  const rows: SheetCell[][] = [[texts.get('table'), texts.get('figure'), texts.get('definition')]];
  const add = (table: TextKey, columns: readonly SeasonColumn<never>[]) => {
    for (const column of columns) rows.push([texts.get(table), column.header(texts), texts.get(column.definition)]);
  };
  add('players', seasonPlayerColumns as readonly SeasonColumn<never>[]);
  add('team', teamFigures as readonly SeasonColumn<never>[]);
  add('lines', lineColumns as readonly SeasonColumn<never>[]);
  add('wind', windColumns as readonly SeasonColumn<never>[]);
  for (const windCase of windCases) {
    const { label, definition } = windCaseTexts(windCase);
    rows.push([texts.get('wind'), texts.get(label), texts.get(definition)]);
  }
  add('ratio', ratioColumns as readonly SeasonColumn<never>[]);
  add('games', gameColumns as readonly SeasonColumn<never>[]);
  return rows;
}

/** The whole analysis as a workbook: one sheet per table, then the definitions. */
export function seasonWorkbook(tables: SeasonTables, texts: Texts): Workbook {
  const team = tables.team;
  const sheets: [TextKey, SheetCell[][], number][] = [
    ['players', tableRows(seasonPlayerColumns, tables.players, texts), 1],
    [
      'team',
      [
        [texts.get('figure'), texts.get('value')],
        ...teamFigures.map((figure): SheetCell[] => [figure.header(texts), figure.sheetCell(team, texts)]),
      ],
      1,
    ],
    ['lines', tableRows(lineColumns, tables.lines, texts), 1],
    ['wind', [...tableRows(windColumns, tables.wind, texts), [], [texts.get('windRule')]], 1],
    // Only a season with mixed points has a ratio sheet.
    ...(tables.ratios.length > 0
      ? [
          [
            'ratio' as TextKey,
            [...tableRows(ratioColumns, tables.ratios, texts), [], [texts.get('ratioTableRule')]],
            1,
          ] satisfies [TextKey, SheetCell[][], number],
        ]
      : []),
    ['games', tableRows(gameColumns, tables.games, texts), 1],
    ['definitions', definitionRows(texts), 2],
  ];
  const names = sheetNames(sheets.map(([name]) => texts.get(name)));
  return {
    sheets: sheets.map(([, rows, stickyColumns], index) => ({
      name: names[index] as string,
      rows,
      stickyRows: 1,
      stickyColumns,
    })),
  };
}

/** "season-<team>-<today>.csv" or ".xlsx". */
export function seasonFileName(teamName: unknown, today: Date, extension: 'csv' | 'xlsx'): string {
  return `season-${fileNamePart(teamName, 'team')}-${localDayText(today)}.${extension}`;
}
