import type { TextKey } from '../../localization/enUs';
import { type StatColumn, statColumns, type Texts } from '../statsTable';
import type { PointCounts } from './gameFigures';
import type { WindCase } from './pointReading';
import type { LineRecord, RatioRecord, SeasonPlayerRecord, WindRecord } from './seasonTables';

/** A cell as a spreadsheet holds it: a rate is a number shown as a percentage, no rate an empty cell. */
export type SheetCell = string | number | null | { percent: number };
export type SortValue = number | string | null;

/** A column of a season table (or a line of the team's figures), with its definition for the reader. */
export interface SeasonColumn<R> {
  id: string;
  definition: TextKey;
  /** The column's heading in one text (the table on the screen, a CSV file, a spreadsheet). */
  header(texts: Texts): string;
  /** Free text typed by the user (a name): guarded against formulas in a CSV file. */
  isText?: boolean;
  /** The cell as the screen and the CSV file show it. */
  cell(row: R, texts: Texts): string | number;
  sheetCell(row: R, texts: Texts): SheetCell;
  /** What the column sorts by; no value (no rate) sorts after every value. */
  sortValue(row: R, texts: Texts): SortValue;
}

/** A share as the tables show it, with one decimal at most; "--" when there is nothing to divide by. */
export function rateText(count: number, outOf: number): string {
  if (!(outOf > 0)) return '--';
  return `${Math.round((count / outOf) * 1000) / 10}%`;
}

export const rateOf = (count: number, outOf: number): number | null => (outOf > 0 ? count / outOf : null);

/** A count per point played, to two decimals; "--" without a point played. */
export function perPoint(count: number, points: number): number | string {
  return points > 0 ? Math.round((count / points) * 100) / 100 : '--';
}

const labelled = (label: TextKey) => (texts: Texts) => texts.get(label);

export function countColumn<R>(
  id: string,
  label: TextKey,
  definition: TextKey,
  count: (row: R) => number,
): SeasonColumn<R> {
  return { id, definition, header: labelled(label), cell: count, sheetCell: count, sortValue: count };
}

export function rateColumn<R>(
  id: string,
  label: TextKey,
  definition: TextKey,
  count: (row: R) => number,
  outOf: (row: R) => number,
): SeasonColumn<R> {
  return {
    id,
    definition,
    header: labelled(label),
    cell: (row) => rateText(count(row), outOf(row)),
    sheetCell: (row) => {
      const rate = rateOf(count(row), outOf(row));
      return rate === null ? null : { percent: rate };
    },
    sortValue: (row) => rateOf(count(row), outOf(row)),
  };
}

export function perPointColumn<R>(
  id: string,
  label: TextKey,
  definition: TextKey,
  count: (row: R) => number,
  points: (row: R) => number,
): SeasonColumn<R> {
  return {
    id,
    definition,
    header: labelled(label),
    cell: (row) => perPoint(count(row), points(row)),
    sheetCell: (row) => (points(row) > 0 ? (perPoint(count(row), points(row)) as number) : null),
    sortValue: (row) => rateOf(count(row), points(row)),
  };
}

/** The definition of each column of the game statistics table, by column id. */
const statDefinitions: Record<string, TextKey> = {
  name: 'nameDefinition',
  catches: 'catchesDefinition',
  drops: 'dropsDefinition',
  catchPercent: 'catchCompletionDefinition',
  throws: 'throwsDefinition',
  turns: 'turnsDefinition',
  throwPercent: 'throwingCompletionDefinition',
  blocks: 'blocksDefinition',
  pulls: 'pullsDefinition',
  assists: 'assistsDefinition',
  goals: 'goalsDefinition',
  'yardageCaught-plus': 'yardageCaughtPlusDefinition',
  'yardageCaught-minus': 'yardageCaughtMinusDefinition',
  'yardageCaught-pt': 'yardageCaughtPerPointDefinition',
  'yardageCaught-avg': 'yardageCaughtAverageDefinition',
  'yardageThrown-plus': 'yardageThrownPlusDefinition',
  'yardageThrown-minus': 'yardageThrownMinusDefinition',
  'yardageThrown-pt': 'yardageThrownPerPointDefinition',
  'yardageThrown-avg': 'yardageThrownAverageDefinition',
  playTime: 'playTimeDefinition',
};

/** The completions that the game table shows as percentages, as shares for sorting and spreadsheets. */
const statShares: Record<string, (row: SeasonPlayerRecord) => number | null> = {
  catchPercent: (row) => rateOf(row.catches, row.catches + row.drops),
  throwPercent: (row) => rateOf(row.throws, row.throws + row.throwaways),
};

/** A column of the game statistics table, its cells exactly as the game table shows them. */
function statColumn(column: StatColumn): SeasonColumn<SeasonPlayerRecord> {
  const share = statShares[column.id];
  const definition = statDefinitions[column.id];
  if (!definition) throw new Error(`the statistics column ${column.id} has no definition`);
  const sortValue = (row: SeasonPlayerRecord): SortValue => {
    if (share) return share(row);
    if (column.id === 'name') return row.name;
    return column.id === 'playTime' ? row.pt : Number(column.cell(row));
  };
  return {
    id: column.id,
    definition,
    header: (texts) => column.csvHeader(texts),
    isText: column.id === 'name',
    // A season's play time sums fractions (thirds after two injuries in a point): two decimals.
    cell: (row) => (column.id === 'playTime' ? Math.round(row.pt * 100) / 100 : column.cell(row)),
    sheetCell: (row) => {
      // The game table shows "--" for a share of 0: the spreadsheet leaves that cell empty likewise.
      if (share) return column.cell(row) === '--' ? null : { percent: share(row) ?? 0 };
      return column.id === 'playTime' ? Math.round(row.pt * 100) / 100 : column.cell(row);
    },
    sortValue,
  };
}

const [nameColumn, ...counterColumns] = statColumns.map(statColumn) as [
  SeasonColumn<SeasonPlayerRecord>,
  ...SeasonColumn<SeasonPlayerRecord>[],
];

const byPoints = (row: SeasonPlayerRecord) => row.pointsPlayed;

/** The players' table: the name, the points played, the game table's counters, then rates per point. */
export const seasonPlayerColumns: readonly SeasonColumn<SeasonPlayerRecord>[] = [
  nameColumn,
  countColumn('gamesPlayed', 'gamesPlayed', 'gamesPlayedDefinition', (row) => row.gamesPlayed),
  countColumn('pointsPlayed', 'pointsPlayed', 'pointsPlayedDefinition', byPoints),
  countColumn('offensePoints', 'offensePoints', 'playerOffensePointsDefinition', (row) => row.offensePoints),
  countColumn('defensePoints', 'defensePoints', 'playerDefensePointsDefinition', (row) => row.defensePoints),
  ...counterColumns,
  perPointColumn('goalsPerPoint', 'goalsPerPoint', 'goalsPerPointDefinition', (row) => row.goals, byPoints),
  perPointColumn('assistsPerPoint', 'assistsPerPoint', 'assistsPerPointDefinition', (row) => row.assists, byPoints),
  perPointColumn('blocksPerPoint', 'blocksPerPoint', 'blocksPerPointDefinition', (row) => row.blocks, byPoints),
  perPointColumn('turnsPerPoint', 'turnsPerPoint', 'turnsPerPointDefinition', (row) => row.throwaways, byPoints),
];

/** Definitions of the hold and break columns: of a player's points on the field, or of the team's. */
const holdBreakDefinitions = {
  line: [
    'lineOffensePointsDefinition',
    'lineHoldsDefinition',
    'lineHoldRateDefinition',
    'lineDefensePointsDefinition',
    'lineBreaksDefinition',
    'lineBreakRateDefinition',
  ],
  team: [
    'offensePointsDefinition',
    'holdsDefinition',
    'holdRateDefinition',
    'defensePointsDefinition',
    'breaksDefinition',
    'breakRateDefinition',
  ],
} as const satisfies Record<string, readonly TextKey[]>;

export function holdBreakColumns<R extends PointCounts>(whose: 'line' | 'team'): SeasonColumn<R>[] {
  const [offense, holds, holdRate, defense, breaks, breakRate] = holdBreakDefinitions[whose];
  return [
    countColumn<R>('offensePoints', 'offensePoints', offense, (row) => row.offensePoints),
    countColumn<R>('holds', 'holds', holds, (row) => row.holds),
    rateColumn<R>(
      'holdRate',
      'holdRate',
      holdRate,
      (row) => row.holds,
      (row) => row.offenseFinished,
    ),
    countColumn<R>('defensePoints', 'defensePoints', defense, (row) => row.defensePoints),
    countColumn<R>('breaks', 'breaks', breaks, (row) => row.breaks),
    rateColumn<R>(
      'breakRate',
      'breakRate',
      breakRate,
      (row) => row.breaks,
      (row) => row.defenseFinished,
    ),
  ];
}

/** The lines table: each player's holds and breaks over the points they were on the field for. */
export const lineColumns: readonly SeasonColumn<LineRecord>[] = [
  {
    ...nameColumn,
    cell: (row) => row.name,
    sheetCell: (row) => row.name,
    sortValue: (row) => row.name,
  } as SeasonColumn<LineRecord>,
  ...holdBreakColumns<LineRecord>('line'),
];

const windTexts: Record<WindCase, { label: TextKey; definition: TextKey }> = {
  upwind: { label: 'upwind', definition: 'upwindDefinition' },
  downwind: { label: 'downwind', definition: 'downwindDefinition' },
  across: { label: 'acrossTheWind', definition: 'acrossTheWindDefinition' },
  noWind: { label: 'noWind', definition: 'noWindDefinition' },
};

/** The label and definition of a wind case, for the first cell of its row. */
export const windCaseTexts = (windCase: WindCase) => windTexts[windCase];

const windName = (row: WindRecord, texts: Texts) => texts.get(windTexts[row.windCase].label);

/** The wind table: the team's holds and breaks by how it attacked against the point's wind. */
export const windColumns: readonly SeasonColumn<WindRecord>[] = [
  {
    id: 'wind',
    definition: 'windRule',
    header: labelled('wind'),
    cell: windName,
    sheetCell: windName,
    sortValue: windName,
  },
  ...holdBreakColumns<WindRecord>('team'),
];

/** "4 W · 3 M": the ratio of a row of the ratio table. */
export const ratioName = (row: RatioRecord, texts: Texts) => texts.get('ratioWOMENMEN', [row.women, row.men]);

/** The ratio table: the team's holds and breaks by the ratio its line played each mixed point with. */
export const ratioColumns: readonly SeasonColumn<RatioRecord>[] = [
  {
    id: 'ratio',
    definition: 'ratioTableRule',
    header: labelled('ratio'),
    cell: ratioName,
    sheetCell: ratioName,
    sortValue: (row) => row.women,
  },
  ...holdBreakColumns<RatioRecord>('team'),
];
