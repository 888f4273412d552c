import type { SeasonAnalysis, SeasonSource } from '../../analysis/season/seasonAnalysis';
import { chosenGames, type SeasonChoice } from '../../analysis/season/seasonChoice';
import type { SeasonColumn } from '../../analysis/season/seasonColumns';
import { pointsOfGames, type SeasonTables } from '../../analysis/season/seasonTables';
import { type SortOrder, sortRows } from '../../analysis/season/sortRows';
import type { Texts } from '../../analysis/statsTable';
import type { TextKey } from '../../localization/enUs';
import { ChangeSignal } from '../../platform/changeSignal';
import type { MonotonicClock } from '../../platform/clock';
import type { Timers } from '../../platform/timers';
import { sameValue } from '../../records/functions';
import type { Point, Team } from '../../records/staticVars';
import type { ZD_Storage } from '../../records/storage';
import { ChoiceEditor, type DatePicking } from './choiceEditor';
import type { RememberedChoices } from './rememberedChoices';

export type SeasonTab = 'team' | 'players' | 'lines' | 'wind' | 'charts';
export const seasonTabs: readonly SeasonTab[] = ['team', 'players', 'lines', 'wind', 'charts'];
export type SeasonTableId = 'players' | 'games' | 'lines' | 'wind' | 'ratios';

/** A figure the user can ask about: its name and its definition. */
export interface Term {
  id: string;
  header(texts: Texts): string;
  definition: TextKey;
}

export interface Progress {
  done: number;
  total: number;
}

export interface SeasonControllerServices {
  storage: ZD_Storage;
  timers: Timers;
  monotonicClock: MonotonicClock;
  analysis: SeasonAnalysis;
  choices: RememberedChoices;
  calendar: DatePicking;
}

/** Milliseconds of computing before the page gets a turn: half a frame, room left for drawing. */
export const sliceBudgetMs = 8;
/** Rows of the games table shown at first, and added by each "show more". */
export const gamesPage = 60;

/**
 * The team's analysis screen: the choice of games, the tables over them, the sort of each
 * table, the definition asked for and the chart open. The tables come from the app's one
 * `SeasonAnalysis`, whose kept figures outlive the screen; games not kept yet are computed
 * in slices between which the page draws and answers, and a new choice stops the old run.
 */
export class SeasonController {
  readonly changed = new ChangeSignal();
  readonly editor: ChoiceEditor;
  team: Team | null = null;
  /** The tables of the latest finished computation: of the current choice unless `progress` is set. */
  tables: SeasonTables | null = null;
  progress: Progress | null = null;
  tab: SeasonTab = 'team';
  readonly sort: Record<SeasonTableId, SortOrder | null> = {
    players: null,
    games: null,
    lines: null,
    wind: null,
    ratios: null,
  };
  definition: Term | null = null;
  gamesShown = gamesPage;
  /** Whether the device refused to remember the last choice (it is still in use). */
  choiceNotRemembered = false;
  private run: { aborted: boolean } | null = null;
  private readonly stopListening: () => void;
  private points: { tables: SeasonTables; points: Point[] } | null = null;

  constructor(
    private readonly services: SeasonControllerServices,
    readonly teamId: string,
  ) {
    this.team = this.findTeam();
    this.editor = new ChoiceEditor(
      services.choices.of(teamId),
      { choiceChanged: () => this.choiceChanged(), shown: () => this.changed.emit() },
      services.calendar,
    );
    this.stopListening = services.storage.changed.subscribe(() => this.documentChanged());
    this.refresh();
  }

  get choice(): SeasonChoice {
    return this.editor.choice;
  }

  /** The document's games and the team, as the analysis reads them. */
  get source(): SeasonSource | null {
    return this.team ? { team: this.team, games: this.services.storage.getData().games } : null;
  }

  /** How many games the choice covers now. */
  get chosenCount(): number {
    const source = this.source;
    return source ? chosenGames(source.games, source.team, this.choice).length : 0;
  }

  /** Whether the tables shown are those of an earlier choice, being replaced. */
  get stale(): boolean {
    return this.progress !== null && this.tables !== null;
  }

  /** The points of the chosen games, for the heat map and the throw charts; kept while the tables are. */
  get chartPoints(): Point[] {
    const tables = this.tables;
    if (!tables) return [];
    if (this.points?.tables !== tables) this.points = { tables, points: pointsOfGames(tables.games) };
    return this.points.points;
  }

  // --- the user's actions ----------------------------------------------------------------

  chooseTab(tab: SeasonTab): void {
    this.tab = tab;
    this.changed.emit();
  }

  /**
   * A tapped heading: the table is sorted by it (counts and rates largest first, names
   * from A; the same heading again turns the order round) and its definition is shown.
   */
  sortBy<R>(table: SeasonTableId, column: SeasonColumn<R>, rows: readonly R[], texts: Texts): void {
    const current = this.sort[table];
    const values = rows.map((row) => column.sortValue(row, texts)).filter((value) => value !== null);
    const descending = current?.columnId === column.id ? !current.descending : typeof values[0] !== 'string';
    this.sort[table] = { columnId: column.id, descending };
    this.definition = column;
    this.changed.emit();
  }

  /** The rows of a table in the order chosen for it; as given until a heading is tapped. */
  sortedRows<R>(table: SeasonTableId, rows: readonly R[], columns: readonly SeasonColumn<R>[], texts: Texts): R[] {
    const order = this.sort[table];
    return order ? sortRows(rows, columns, order, texts) : [...rows];
  }

  define(term: Term): void {
    this.definition = term;
    this.changed.emit();
  }

  closeDefinition(): void {
    this.definition = null;
    this.changed.emit();
  }

  showMoreGames(): void {
    this.gamesShown += gamesPage;
    this.changed.emit();
  }

  /** The screen is gone: a computation under way stops, and the document is no longer followed. */
  close(): void {
    if (this.run) this.run.aborted = true;
    this.run = null;
    this.stopListening();
    this.editor.close();
    this.changed.close();
  }

  // --- computing -------------------------------------------------------------------------

  private findTeam(): Team | null {
    const teams = this.services.storage.getData().teams;
    return (Array.isArray(teams) ? teams : []).find((team) => sameValue(team?.id, this.teamId)) ?? null;
  }

  private choiceChanged(): void {
    this.choiceNotRemembered = !this.services.choices.remember(this.teamId, this.choice);
    this.gamesShown = gamesPage;
    this.refresh();
  }

  private documentChanged(): void {
    this.team = this.findTeam();
    this.refresh();
  }

  /**
   * Shows the tables of the current choice: at once when every chosen game is kept (or so
   * few are not that the slices end before the page draws), else after the slices, with
   * the count of games done between them. An earlier run still going is stopped.
   */
  private refresh(): void {
    if (this.run) this.run.aborted = true;
    this.run = null;
    const source = this.source;
    if (!source) {
      this.tables = null;
      this.progress = null;
      this.changed.emit();
      return;
    }
    const { analysis, timers, monotonicClock } = this.services;
    const choice = this.choice;
    const pending = analysis.pendingGames(source, choice).length;
    if (pending === 0) {
      this.tables = analysis.tables(source, choice);
      this.progress = null;
      this.changed.emit();
      return;
    }
    const run = { aborted: false };
    this.run = run;
    const computedBefore = analysis.cache.computedGames;
    let paused = false;
    const pause = () =>
      new Promise<void>((resolve) => {
        if (!paused) this.progress = { done: 0, total: pending };
        paused = true;
        if (this.progress) this.progress.done = Math.min(pending, analysis.cache.computedGames - computedBefore);
        this.changed.emit();
        timers.after(0, resolve);
      });
    void analysis
      .tablesInSlices(source, choice, { pause, budgetMs: sliceBudgetMs, now: monotonicClock, signal: run })
      .then((tables) => {
        if (!tables || run.aborted) return;
        this.run = null;
        this.tables = tables;
        this.progress = null;
        this.changed.emit();
      });
  }
}
