import type { Clock } from '../../analysis/fieldSketch';
import type { Stats } from '../../analysis/stats';
import { statsCsv, statsFileName } from '../../analysis/statsCsv';
import { columnDefinitions, type StatsSort, type SubHeading, sortedRows, subHeadings } from '../../analysis/statsOrder';
import {
  createStatFlags,
  type HeaderCell,
  headerCells,
  type StatColumn,
  type StatFlag,
  type StatFlags,
  type StatsRow,
  statsRows,
  type Texts,
  visibleColumns,
} from '../../analysis/statsTable';
import type { TextKey } from '../../localization/enUs';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Clipboard } from '../../platform/clipboard';
import type { Files } from '../../platform/files';
import type { Game } from '../../records/staticVars';

/** What the overlay is handed: the clock that times the table, and where its CSV text goes. */
export interface StatsServices {
  clock: Clock;
  clipboard: Clipboard;
  files: Files;
  /** How names are ordered when the table is sorted by them; the current language's when absent. */
  collator?: Intl.Collator;
}

/** The definition shown for the tapped heading, with the order the table is in. */
export interface ColumnDefinition {
  column: string;
  heading: string;
  text: string;
  /** How the table is sorted by this column; empty while it is not. */
  order: string;
}

/** The byte order mark makes spreadsheets read the names' accents as UTF-8. */
const csvFileStart = '\uFEFF';
const csvFileType = 'text/csv;charset=utf-8';

/**
 * The statistics overlay: the column flags (kept while the game screen is open), the
 * options panel and the table computed at each opening; the table does not change while open.
 */
export class StatsController {
  readonly changed = new ChangeSignal();
  flags: StatFlags = createStatFlags();
  optionsOpen = false;
  /** Whole milliseconds the last computation took. */
  generationTime = 0;
  /** The outcome of the last copy or download, shown until the next one. */
  exportMessage: TextKey | null = null;
  /** The order of the rows; the table's own (by entry key) while none. Kept while the screen is open. */
  sort: StatsSort | null = null;
  /** The column whose definition is shown, after a tap on its heading. */
  definitionShown: string | null = null;

  constructor(
    readonly stats: Stats,
    private readonly services: StatsServices,
  ) {}

  /** The overlay opened: computes the table from the game as it now stands. */
  open(game: Pick<Game, 'points'>): void {
    const { clock } = this.services;
    const started = clock();
    this.stats.calculateStats(game.points);
    this.generationTime = Math.round(clock() - started);
    this.exportMessage = null;
    this.changed.emit();
  }

  toggleOptions(): void {
    this.optionsOpen = !this.optionsOpen;
    this.changed.emit();
  }

  toggleColumn(flag: StatFlag): void {
    this.flags[flag] = !this.flags[flag];
    this.changed.emit();
  }

  /** Whether a toggle's columns are shown (its button is lit). */
  isShown(flag: StatFlag): boolean {
    return !this.flags[flag];
  }

  columns(): StatColumn[] {
    return visibleColumns(this.flags);
  }

  header(texts: Texts): HeaderCell[] {
    return headerCells(this.columns(), texts);
  }

  /** The second heading row, over the yardage columns. */
  subHeader(texts: Texts): SubHeading[] {
    return subHeadings(this.columns(), texts);
  }

  rows(): StatsRow[] {
    const columns = this.columns();
    const collator = this.services.collator ?? new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
    return sortedRows(statsRows(this.stats.playerStats, columns), this.stats.playerStats, columns, this.sort, collator);
  }

  /**
   * A tap on a heading sorts by its column (numbers highest first, names from A) or, tapped
   * again, the other way, and shows what the column counts.
   */
  tapHeading(column: string): void {
    const again = this.sort?.column === column;
    this.sort = { column, descending: again ? !this.sort?.descending : column !== 'name' };
    this.definitionShown = column;
    this.changed.emit();
  }

  closeDefinition(): void {
    this.definitionShown = null;
    this.changed.emit();
  }

  /** The definition of the tapped heading's column, while it is shown and the column is. */
  definition(texts: Texts): ColumnDefinition | null {
    const column = this.columns().find((each) => each.id === this.definitionShown);
    if (!column) return null;
    const key = columnDefinitions[column.id];
    const heading = column.group
      ? `${texts.get(column.group)} ${subHeadings([column], texts)[0]?.text ?? ''}`
      : column.header === '%'
        ? `${texts.get(column.id === 'catchPercent' ? 'catchCompletion' : 'throwingCompletion')} %`
        : texts.get(column.header ?? 'name');
    const sorted = this.sort?.column === column.id;
    const descending = this.sort?.descending === true;
    const orderKey: TextKey =
      column.id === 'name'
        ? descending
          ? 'sortedZToA'
          : 'sortedAToZ'
        : descending
          ? 'sortedHighToLow'
          : 'sortedLowToHigh';
    return { column: column.id, heading, text: key ? texts.get(key) : '', order: sorted ? texts.get(orderKey) : '' };
  }

  csv(texts: Texts): string {
    return statsCsv(this.stats.playerStats, this.flags, texts);
  }

  async copyCsv(texts: Texts): Promise<void> {
    try {
      await this.services.clipboard.writeText(this.csv(texts));
      this.exportMessage = 'statsCopied';
    } catch {
      this.exportMessage = 'statsCopyFailed';
    }
    this.changed.emit();
  }

  downloadCsv(
    texts: Texts,
    names: { team: unknown; opponent: unknown; date: unknown },
    today: Date = new Date(),
  ): void {
    try {
      const fileName = statsFileName(names.team, names.opponent, names.date, today);
      this.services.files.save(fileName, [csvFileStart, this.csv(texts)], csvFileType);
      this.exportMessage = 'statsDownloaded';
    } catch {
      this.exportMessage = 'statsDownloadFailed';
    }
    this.changed.emit();
  }
}
