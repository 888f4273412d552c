import type { TextKey } from '../localization/enUs';
import { type PlayerStatsRecord, unassignedKey } from './stats';
import type { StatColumn, StatsRow, Texts } from './statsTable';

/** The order the table is sorted in: by a column, highest first or lowest first. */
export interface StatsSort {
  column: string;
  descending: boolean;
}

/** What each column counts, in a sentence or two, as the table shows it when its heading is tapped. */
export const columnDefinitions: Record<string, TextKey> = {
  name: 'definitionName',
  catches: 'definitionCatches',
  drops: 'definitionDrops',
  catchPercent: 'definitionCatchPercent',
  throws: 'definitionThrows',
  turns: 'definitionTurns',
  throwPercent: 'definitionThrowPercent',
  blocks: 'definitionBlocks',
  pulls: 'definitionPulls',
  assists: 'definitionAssists',
  goals: 'definitionGoals',
  'yardageCaught-plus': 'definitionCaughtPlus',
  'yardageCaught-minus': 'definitionCaughtMinus',
  'yardageCaught-pt': 'definitionCaughtPerPoint',
  'yardageCaught-avg': 'definitionCaughtAverage',
  'yardageThrown-plus': 'definitionThrownPlus',
  'yardageThrown-minus': 'definitionThrownMinus',
  'yardageThrown-pt': 'definitionThrownPerPoint',
  'yardageThrown-avg': 'definitionThrownAverage',
  playTime: 'definitionPlayTime',
};

/** A sub-heading of a yardage group: its column and its short text. */
export interface SubHeading {
  column: string;
  text: string;
}

/** The second heading row: one short heading for each shown yardage column. */
export function subHeadings(columns: readonly StatColumn[], texts: Texts): SubHeading[] {
  const short: Record<string, () => string> = {
    plus: () => '+',
    minus: () => '-',
    pt: () => texts.get('playTimeShort'),
    avg: () => texts.get('averageShort'),
  };
  return columns
    .filter((column) => column.group !== undefined)
    .map((column) => ({ column: column.id, text: short[column.id.split('-')[1] ?? '']?.() ?? '' }));
}

/** A ratio with nothing to divide sorts below every real one. */
const ratio = (part: number, whole: number) => (whole > 0 ? part / whole : Number.NEGATIVE_INFINITY);

/** The value a column sorts by: the number behind its cell (a percentage's ratio), or the name. */
export function sortValue(column: StatColumn, record: PlayerStatsRecord): number | string {
  switch (column.id) {
    case 'name':
      return record.name;
    case 'catchPercent':
      return ratio(record.catches, record.catches + record.drops);
    case 'throwPercent':
      return ratio(record.throws, record.throws + record.throwaways);
    case 'playTime':
      return record.pt;
    default: {
      const value = Number(column.cell(record));
      return Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
    }
  }
}

/**
 * The rows in the order asked for; rows that compare equal keep the table's own order (by
 * entry key), and the unassigned row stays last. Names compare as the language orders them.
 */
export function sortedRows(
  rows: readonly StatsRow[],
  records: ReadonlyMap<StatsRow['key'], PlayerStatsRecord>,
  columns: readonly StatColumn[],
  sort: StatsSort | null,
  collator: Intl.Collator,
): StatsRow[] {
  const column = sort ? columns.find((each) => each.id === sort.column) : undefined;
  if (!sort || !column) return [...rows];
  const direction = sort.descending ? -1 : 1;
  const keyed = rows.map((row, index) => {
    const record = records.get(row.key);
    return { row, index, value: record ? sortValue(column, record) : '' };
  });
  keyed.sort((a, b) => {
    const order =
      typeof a.value === 'number' && typeof b.value === 'number'
        ? a.value - b.value
        : collator.compare(String(a.value), String(b.value));
    const unassigned = Number(a.row.key === unassignedKey) - Number(b.row.key === unassignedKey);
    return unassigned || order * direction || a.index - b.index;
  });
  return keyed.map((each) => each.row);
}
