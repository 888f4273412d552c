import { ChangeSignal } from '../../platform/changeSignal';
import {
  type FieldSide,
  type Game,
  type Id,
  type Opponent,
  type Player,
  type Strategy,
  strategy,
  type Team,
} from '../../records/staticVars';
import { Field } from '../../tracking/field';
import { gameDayRules } from '../../tracking/gameRules/rules';
import { type DescriptionSegment, PointTracker } from '../../tracking/pointTracker';
import { Wind } from '../../tracking/wind';
import { DrawingRegistry } from './drawingRegistry';
import { type FooterButton, footerButtonsOf } from './footerButtons';
import { GameDayController } from './gameDayController';
import { AdjustHeight, barCellShare, type GameLayout } from './gameLayout';
import {
  type BarCell,
  barCells,
  type CellSources,
  type GridCell,
  gridCells,
  playerLabel,
  sharedNamesOf,
} from './playerCells';
import { nameCollator } from './playerOrder';
import type { PlayGameDeps, WindowSize } from './playGameDeps';
import { ScreenPopups } from './screenPopups';

/**
 * The game screen's state while one game is played: the point tracker on the field, the game's
 * rules, the wind dial, the popups and the line being chosen, and what is shown, said from the
 * state alone. `PlayGameController` adds what the user does.
 */
export class GameScreenState {
  readonly field: Field;
  readonly points: PointTracker;
  readonly drawings = new DrawingRegistry();
  /** Players per side: the game's rules', else the team's line size. */
  readonly lineSize: number;
  /** The game's format and rules: ratio, clock and caps, timeouts. */
  readonly gameDay: GameDayController;
  currentLinePlayers: Id[] = [];
  advancedSettings = false;
  /** The popups and overlays, with the overlays' choices, for as long as the screen is open. */
  readonly popups: ScreenPopups;
  /** The wind dial; a copy of its values goes with every new point. */
  readonly wind: Wind;
  layout: GameLayout;
  readonly changed = new ChangeSignal();
  private readonly collator: Intl.Collator;
  private readonly cellSources: CellSources;

  protected constructor(
    protected readonly deps: PlayGameDeps,
    readonly game: Game,
    readonly team: Partial<Team>,
    readonly opponent: Partial<Opponent>,
    size: WindowSize,
  ) {
    // Players per side: the game's rules', else the team's line size.
    this.lineSize = gameDayRules(game, team).size;
    this.layout = AdjustHeight(size.width, size.height, this.lineSize);
    this.field = new Field(null, () => this.contentWidth);
    this.points = new PointTracker(
      game,
      team.players as Player[],
      team.name,
      opponent.name,
      this.field,
      deps.localization,
      deps.storage,
      deps.clock,
    );
    this.gameDay = new GameDayController({
      game,
      team,
      tracker: this.points,
      names: { team: this.teamName, opponent: this.opponentName },
      texts: deps.localization,
      clock: deps.clock ?? (() => Date.now()),
      timers: deps.timers,
      changed: () => this.changed.emit(),
    });
    this.wind = new Wind(null, () => this.changed.emit(), this.points.currentPoint?.wind);
    this.drawings.add('wind', this.wind);
    this.drawings.add('field', this.field);
    this.collator = nameCollator(deps.localization.currentLocalization);
    this.popups = new ScreenPopups({
      tracker: this.points,
      heatMapOptions: deps.heatMapOptions,
      drawings: this.drawings,
      changed: () => this.changed.emit(),
      dialogs: deps.dialogs,
      localization: deps.localization,
      playerLabel: (id) => playerLabel(this.cellSources, id),
      canEdit: () => !this.readOnly,
      collator: this.collator,
      monotonicClock: deps.monotonicClock,
      clipboard: deps.clipboard,
      files: deps.files,
    });
    this.cellSources = {
      players: this.points.players,
      collator: this.collator,
      playerAssoc: (id) => this.points.playerAssoc(id),
      playTimeOf: (id) => this.points.playTimeOf(id),
      sharedNames: sharedNamesOf(this.points.players),
      matchupOf: (player) => this.gameDay.matchupLabel(player),
    };
  }

  /**
   * Another tab holds the document (until the user takes it over from the banner), the team is
   * only viewed, or another device records this shared game: the screen only shows it, every
   * control that would change it is disabled.
   */
  get readOnly(): boolean {
    return this.deps.storage.status.current.otherTabHolds || this.deps.recording?.readOnly === true;
  }

  // --- layout --------------------------------------------------------------------------

  get contentWidth(): number {
    return this.layout.contentWidth;
  }

  get contentHeight(): number {
    return this.layout.contentHeight;
  }

  /** The bars show pictures only on wide screens. */
  get showBarPictures(): boolean {
    return this.layout.widthClass === 'wide';
  }

  /** Share of the bar's width each cell takes, in percent: of a row, when the bar has two. */
  get barCellShare(): number {
    if (this.layout.barRows === 2) return 100 / Math.ceil((this.lineSize + 1) / 2);
    return barCellShare(this.lineSize);
  }

  // --- what is shown -------------------------------------------------------------------

  get teamName(): string {
    return String(this.team.name ?? '');
  }

  get opponentName(): string {
    return String(this.opponent.name ?? '');
  }

  get scoreFor(): number {
    return this.points.scores.scoreFor;
  }

  get scoreAgainst(): number {
    return this.points.scores.scoreAgainst;
  }

  /** Who has the disc by the last recorded action: the underlined name. */
  get possession(): 'team' | 'opponent' {
    return this.points.lastAction?.s === strategy.defense ? 'opponent' : 'team';
  }

  get hasPoints(): boolean {
    return this.game.points.length > 0;
  }

  get showHistoryButton(): boolean {
    return this.hasPoints;
  }

  get showUndoButton(): boolean {
    return this.hasPoints;
  }

  /** Redo is offered while what Undo took can come back. */
  get showRedoButton(): boolean {
    return this.points.canRedo;
  }

  get showActionsButton(): boolean {
    return this.points.hasPickup;
  }

  get showField(): boolean {
    return this.points.showField;
  }

  /** The point-selection panel may show: it hides exactly while an overlay is open. */
  get showPointSelect(): boolean {
    return this.popups.openOverlay === null;
  }

  get showPointSelectPanel(): boolean {
    return !this.points.showField && this.showPointSelect;
  }

  get showSelectedPlayers(): boolean {
    return !this.points.showField;
  }

  /** The sentence of the last action; empty while nothing is recorded. */
  get lastActionDescription(): DescriptionSegment[] {
    const point = this.points.currentPoint;
    return point ? this.points.actionDescription(point, this.points.lastActionIndex) : [];
  }

  get playPointEnabled(): boolean {
    return this.currentLinePlayers.length === this.lineSize;
  }

  get halfTimeEnabled(): boolean {
    return !this.points.hasHalfTime && this.hasPoints;
  }

  get footerButtons(): FooterButton[] {
    const { halfTimeEnabled, playPointEnabled } = this;
    return footerButtonsOf({ tracker: this.points, halfTimeEnabled, playPointEnabled });
  }

  get gridCells(): GridCell[] {
    return gridCells(this.cellSources, this.currentLinePlayers);
  }

  get selectedCells(): BarCell[] {
    return barCells(this.cellSources, this.currentLinePlayers);
  }

  /** With nothing chosen the selected-players bar offers the last lines instead. */
  get showLoadRow(): boolean {
    return this.currentLinePlayers.length === 0;
  }

  get fieldBarCells(): BarCell[] {
    return barCells(this.cellSources, this.points.currentLine, this.points.lastAction?.i);
  }

  get passBackEnabled(): boolean {
    return this.points.canPassBack;
  }

  get strategy(): Strategy {
    return this.points.strategy;
  }

  get fieldSide(): FieldSide {
    return this.points.fieldSide;
  }
}
