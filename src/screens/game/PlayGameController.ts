import { ChangeSignal } from '../../platform/changeSignal';
import { readId, sameValue } from '../../records/functions';
import {
  type ActionType,
  actionTypes,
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
import { type FooterButton, type FooterButtonId, footerButtonsOf, recordedKind } from './footerButtons';
import { GameDayController } from './gameDayController';
import { AdjustHeight, barCellShare, type GameLayout } from './gameLayout';
import { checkOpening, type OpeningFailure } from './gameOpening';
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

export type { GameScreenPlatform, GameScreenStorage, PlayGameDeps, WindowSize } from './playGameDeps';

export type Opening = { controller: PlayGameController } | { failure: OpeningFailure; done: Promise<void> };
export type { FooterButton, FooterButtonId } from './footerButtons';
export type { OpeningFailure } from './gameOpening';

/**
 * The game screen: records one game while it is played. Holds the screen's state, runs the
 * user's actions on the point tracker and says, from the state alone, what is shown.
 */
export class PlayGameController {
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
  private closed = false;
  private readonly releaseGame: () => void;
  /** Goals of both sides so far: one more means a point ended. */
  private goals = 0;
  readonly changed = new ChangeSignal();
  private readonly collator: Intl.Collator;
  private readonly cellSources: CellSources;
  /** A question of Play Point or of a timeout is open: the taps meanwhile change nothing. */
  private asking = false;

  /** Opens the game's screen, or says why it cannot (see `checkOpening`). */
  static open(deps: PlayGameDeps, gameId: string | number, size: WindowSize): Opening {
    const checked = checkOpening(deps, gameId);
    if ('failure' in checked) return checked;
    return { controller: new PlayGameController(deps, checked.game, checked.team, checked.opponent, size) };
  }

  private constructor(
    private readonly deps: PlayGameDeps,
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
    this.popups = new ScreenPopups({
      tracker: this.points,
      heatMapOptions: deps.heatMapOptions,
      drawings: this.drawings,
      changed: () => this.changed.emit(),
      dialogs: deps.dialogs,
      localization: deps.localization,
      playerLabel: (id) => playerLabel(this.cellSources, id),
      canEdit: () => !this.readOnly,
      collator: nameCollator(deps.localization.currentLocalization),
      monotonicClock: deps.monotonicClock,
      clipboard: deps.clipboard,
      files: deps.files,
    });
    this.releaseGame = deps.openGames.open(game.id);
    this.goals = this.goalsScored();
    // A point that ends (a goal either way) is a moment to sync: the game so far reaches the account.
    this.changed.subscribe(() => {
      const goals = this.goalsScored();
      if (goals > this.goals) deps.sync?.request('pointEnded');
      this.goals = goals;
    });
    this.collator = nameCollator(deps.localization.currentLocalization);
    this.cellSources = {
      players: this.points.players,
      collator: this.collator,
      playerAssoc: (id) => this.points.playerAssoc(id),
      playTimeOf: (id) => this.points.playTimeOf(id),
      sharedNames: sharedNamesOf(this.points.players),
      matchupOf: (player) => this.gameDay.matchupLabel(player),
    };
  }

  // --- changes -------------------------------------------------------------------------

  private goalsScored(): number {
    const { scoreFor, scoreAgainst } = this.points.scores;
    return scoreFor + scoreAgainst;
  }

  /** After a touch on the field recorded an action: everything shown is evaluated again. */
  recorded(): void {
    this.changed.emit();
  }

  /**
   * Another tab holds the document (until the user takes it over from the banner), the team is
   * only viewed, or another device records this shared game: the screen only shows it, every
   * control that would change it is disabled.
   */
  get readOnly(): boolean {
    return this.deps.storage.status.current.otherTabHolds || this.deps.recording?.readOnly === true;
  }

  /** The screen is left: nothing reacts any more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.changed.close();
    this.gameDay.close();
    this.releaseGame();
    this.deps.sync?.request('gameLeft');
  }

  // --- layout --------------------------------------------------------------------------

  get contentWidth(): number {
    return this.layout.contentWidth;
  }

  get contentHeight(): number {
    return this.layout.contentHeight;
  }

  /** A size or orientation change: lays out again and redraws, only when the size changed. */
  resize(width: number, height: number): boolean {
    if (this.closed || (width === this.layout.contentWidth && height === this.layout.contentHeight)) return false;
    this.layout = AdjustHeight(width, height, this.lineSize);
    this.changed.emit();
    const redraw = () => {
      if (!this.closed) this.drawings.reDrawAll();
    };
    if (this.deps.afterLayout) this.deps.afterLayout(redraw);
    else redraw();
    return true;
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

  // --- point selection -----------------------------------------------------------------

  togglePlayer(id: unknown): void {
    if (this.readOnly) return;
    const index = this.currentLinePlayers.findIndex((chosen) => sameValue(chosen, id));
    if (index >= 0) {
      this.currentLinePlayers.splice(index, 1);
    } else if (this.currentLinePlayers.length < this.lineSize) {
      const player = readId(id);
      if (player === null) return;
      this.currentLinePlayers.push(player);
    } else {
      return;
    }
    this.changed.emit();
  }

  loadOffenseLine(): void {
    if (this.readOnly) return;
    this.currentLinePlayers = this.points.getLastLine(strategy.offense);
    this.changed.emit();
  }

  loadDefenseLine(): void {
    if (this.readOnly) return;
    this.currentLinePlayers = this.points.getLastLine(strategy.defense);
    this.changed.emit();
  }

  chooseStrategy(value: Strategy): void {
    this.points.strategy = value;
    this.changed.emit();
  }

  chooseFieldSide(value: FieldSide): void {
    this.points.fieldSide = value;
    this.changed.emit();
  }

  toggleAdvanced(): void {
    this.advancedSettings = !this.advancedSettings;
    this.changed.emit();
  }

  chooseRatio(women: number): void {
    if (this.readOnly) return;
    this.gameDay.chooseRatio(women);
    this.changed.emit();
  }

  /** Plays the chosen line; a mixed line that does not fit the ratio is played only after a yes. */
  async playPoint(): Promise<void> {
    if (this.readOnly || this.points.showField || !this.playPointEnabled || this.asking) return;
    const question = this.gameDay.playQuestion(this.currentLinePlayers);
    if (question && !(await this.askFirst(question))) return;
    if (this.closed || this.readOnly || this.points.showField || !this.playPointEnabled) return;
    const line = this.currentLinePlayers;
    this.currentLinePlayers = [];
    const ratio = this.gameDay.takeRatioForPoint();
    this.points.playPoint(this.wind.copyValues(), this.points.fieldSide, this.points.strategy, line, ratio);
    this.changed.emit();
  }

  private async askFirst(question: string): Promise<boolean> {
    this.asking = true;
    try {
      return await this.deps.dialogs.confirm(question);
    } finally {
      this.asking = false;
    }
  }

  halfTime(): void {
    if (this.readOnly || this.points.showField || !this.halfTimeEnabled) return;
    this.points.halfTime();
    this.changed.emit();
  }

  // --- during a point ------------------------------------------------------------------

  /** Records a kind against the last action, then closes the Actions popup; a timeout beyond the allowance after a yes. */
  async RunAction(kind: ActionType | number): Promise<void> {
    if (this.readOnly || this.asking) return;
    const question = kind === actionTypes.timeout ? this.gameDay.timeoutQuestion : null;
    if (question && (!(await this.askFirst(question)) || this.closed || !this.points.hasPickup)) return;
    this.points.updateAction(kind);
    this.popups.closeActions();
    this.changed.emit();
  }

  pressFooter(id: FooterButtonId): void {
    const button = this.footerButtons.find((each) => each.id === id);
    if (!button?.enabled) return;
    if (id === 'halfTime') this.halfTime();
    else if (id === 'playPoint') void this.playPoint();
    else void this.RunAction(recordedKind(id) as ActionType);
  }

  UndoClick(): void {
    if (this.readOnly || !this.hasPoints) return;
    this.points.undo();
    this.changed.emit();
  }

  RedoClick(): void {
    if (this.readOnly) return;
    this.points.redo();
    this.changed.emit();
  }

  updateLastActionPlayer(id: unknown): void {
    if (this.readOnly) return;
    this.points.updateLastActionPlayer(id);
    this.changed.emit();
  }

  passBack(): void {
    if (this.readOnly) return;
    this.points.passBack();
    this.changed.emit();
  }

  /** A touch on the field, recorded unless this tab only shows the document. */
  newAction(playerId: unknown, x: number, y: number): void {
    if (this.readOnly) return;
    this.points.newAction(playerId, x, y);
  }

  // --- popups and overlays: the toggles are the popups' own (`popups`) -----------------

  MenuClick(): void {
    this.deps.navigation.showMain();
  }

  /** The game's rules and figures in words, from the Options popup. */
  showRules(): void {
    this.popups.OptionsClick();
    void this.deps.dialogs.message(this.gameDay.summaryText);
  }
}
