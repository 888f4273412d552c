import type { TextKey } from '../localization/enUs';
import type { TextLookup } from '../localization/localization';
import { percentage, round } from '../records/filters';
import type { PlayerStatsRecord, StatsKey } from './stats';

/** The text lookup the analysis views need; `ZD_Localization` is one. */
export type Texts = TextLookup;

export type StatFlag =
  | 'statPt'
  | 'statCatches'
  | 'statDrops'
  | 'statCatchPercent'
  | 'statThrows'
  | 'statTurns'
  | 'statThrowsPercent'
  | 'statBlocks'
  | 'statPulls'
  | 'statAssists'
  | 'statGoals'
  | 'statYardageCaught'
  | 'statYardageThrown';

/** A set flag hides its columns. */
export type StatFlags = Record<StatFlag, boolean>;

export function createStatFlags(): StatFlags {
  return {
    statPt: false,
    statCatches: false,
    statDrops: false,
    statCatchPercent: false,
    statThrows: false,
    statTurns: false,
    statThrowsPercent: false,
    statBlocks: false,
    statPulls: false,
    statAssists: false,
    statGoals: false,
    statYardageCaught: false,
    statYardageThrown: false,
  };
}

/** The toggles of the options panel, by group. */
export const statGroups: readonly {
  heading: TextKey;
  toggles: readonly { label: TextKey; percent?: true; flag: StatFlag }[];
}[] = [
  { heading: 'general', toggles: [{ label: 'playTime', flag: 'statPt' }] },
  {
    heading: 'offense',
    toggles: [
      { label: 'catches', flag: 'statCatches' },
      { label: 'drops', flag: 'statDrops' },
      { label: 'catchCompletion', percent: true, flag: 'statCatchPercent' },
      { label: 'throws', flag: 'statThrows' },
      { label: 'turns', flag: 'statTurns' },
      { label: 'throwingCompletion', percent: true, flag: 'statThrowsPercent' },
    ],
  },
  {
    heading: 'defense',
    toggles: [
      { label: 'blocks', flag: 'statBlocks' },
      { label: 'pulls', flag: 'statPulls' },
    ],
  },
  {
    heading: 'points',
    toggles: [
      { label: 'assists', flag: 'statAssists' },
      { label: 'goals', flag: 'statGoals' },
    ],
  },
  {
    heading: 'yardage',
    toggles: [
      { label: 'caught', flag: 'statYardageCaught' },
      { label: 'thrown', flag: 'statYardageThrown' },
    ],
  },
];

export type YardageGroup = 'yardageCaught' | 'yardageThrown';

export interface StatColumn {
  id: string;
  /** The flag that hides the column; the name column is always shown. */
  flag: StatFlag | null;
  /** Header of a single column; the yardage columns share their group's header instead. */
  header?: TextKey | '%';
  group?: YardageGroup;
  /** The column's header in a CSV file, where headers cannot span columns. */
  csvHeader(texts: Texts): string;
  cell(record: PlayerStatsRecord): string | number;
}

const yards = 120;

/**
 * Yards per point played, per catch or per throw. Without any (the unassigned row never plays
 * a point) the cell shows 0: there is no rate to give, and the table holds whole numbers only.
 */
function yardsPer(sum: number, amount: number): number {
  return amount > 0 ? round((sum * yards) / amount) : 0;
}

function single(id: string, header: TextKey, flag: StatFlag | null, cell: StatColumn['cell']): StatColumn {
  return { id, flag, header, csvHeader: (texts) => texts.get(header), cell };
}

function percent(id: string, label: TextKey, flag: StatFlag, cell: StatColumn['cell']): StatColumn {
  return { id, flag, header: '%', csvHeader: (texts) => `${texts.get(label)} %`, cell };
}

function yardageColumns(group: YardageGroup, flag: StatFlag): StatColumn[] {
  const caught = group === 'yardageCaught';
  const forward = (r: PlayerStatsRecord) => (caught ? r.yardageCaught : r.yardageThrown);
  const backward = (r: PlayerStatsRecord) => (caught ? r.yardageCaughtBackwards : r.yardageThrownBackwards);
  const tries = (r: PlayerStatsRecord) => (caught ? r.catches + r.drops : r.throws + r.throwaways);
  const column = (suffix: string, csv: (texts: Texts) => string, cell: StatColumn['cell']): StatColumn => ({
    id: `${group}-${suffix}`,
    flag,
    group,
    csvHeader: (texts) => `${texts.get(group)} ${csv(texts)}`,
    cell,
  });
  return [
    column(
      'plus',
      () => '+',
      (r) => round(forward(r) * yards),
    ),
    column(
      'minus',
      () => '-',
      (r) => round(backward(r) * yards),
    ),
    column(
      'pt',
      (texts) => texts.get('playTimeShort'),
      (r) => yardsPer(forward(r) + backward(r), r.pt),
    ),
    column(
      'avg',
      (texts) => texts.get('averageShort'),
      (r) => yardsPer(forward(r) + backward(r), tries(r)),
    ),
  ];
}

/** Every column of the table, in order. */
export const statColumns: readonly StatColumn[] = [
  single('name', 'name', null, (r) => r.name),
  single('catches', 'catches', 'statCatches', (r) => r.catches),
  single('drops', 'drops', 'statDrops', (r) => r.drops),
  percent('catchPercent', 'catchCompletion', 'statCatchPercent', (r) => percentage(r.catches / (r.catches + r.drops))),
  single('throws', 'throws', 'statThrows', (r) => r.throws),
  single('turns', 'turns', 'statTurns', (r) => r.throwaways),
  percent('throwPercent', 'throwingCompletion', 'statThrowsPercent', (r) =>
    percentage(r.throws / (r.throws + r.throwaways)),
  ),
  single('blocks', 'blocks', 'statBlocks', (r) => r.blocks),
  single('pulls', 'pulls', 'statPulls', (r) => r.pulls),
  single('assists', 'assists', 'statAssists', (r) => r.assists),
  single('goals', 'goals', 'statGoals', (r) => r.goals),
  ...yardageColumns('yardageCaught', 'statYardageCaught'),
  ...yardageColumns('yardageThrown', 'statYardageThrown'),
  // The shortest decimal form that reads back as the same number.
  single('playTime', 'playTime', 'statPt', (r) => String(r.pt)),
];

export function visibleColumns(flags: StatFlags): StatColumn[] {
  return statColumns.filter((column) => column.flag === null || !flags[column.flag]);
}

/** A header cell of the table's header row; a yardage group spans its shown columns. */
export interface HeaderCell {
  id: string;
  text: string;
  /** Second line of a yardage group's header. */
  subText?: string;
  span: number;
}

export function headerCells(columns: readonly StatColumn[], texts: Texts): HeaderCell[] {
  const cells: HeaderCell[] = [];
  for (const column of columns) {
    if (column.group) {
      const last = cells[cells.length - 1];
      if (last && last.id === column.group) {
        last.span += 1;
      } else {
        const subText = `+ / - / ${texts.get('playTimeShort')} / ${texts.get('averageShort')}`;
        cells.push({ id: column.group, text: texts.get(column.group), subText, span: 1 });
      }
    } else {
      const header = column.header ?? 'name';
      cells.push({ id: column.id, text: header === '%' ? '%' : texts.get(header), span: 1 });
    }
  }
  return cells;
}

export interface StatsRow {
  key: StatsKey;
  cells: (string | number)[];
}

/** One row per entry, ordered by entry key compared as text ("unassigned" after the ids). */
export function statsRows(
  playerStats: ReadonlyMap<StatsKey, PlayerStatsRecord>,
  columns: readonly StatColumn[],
): StatsRow[] {
  const keys = [...playerStats.keys()].sort((a, b) => {
    const left = String(a);
    const right = String(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return keys.map((key) => {
    const record = playerStats.get(key) as PlayerStatsRecord;
    return { key, cells: columns.map((column) => column.cell(record)) };
  });
}
