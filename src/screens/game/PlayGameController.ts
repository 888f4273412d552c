import { readId, sameValue } from '../../records/functions';
import {
  type ActionType,
  actionTypes,
  type FieldSide,
  type Game,
  type Opponent,
  type Strategy,
  strategy,
  type Team,
} from '../../records/staticVars';
import { type FooterButtonId, recordedKind } from './footerButtons';
import { AdjustHeight } from './gameLayout';
import { checkOpening, type OpeningFailure } from './gameOpening';
import { GameScreenState } from './gameScreenState';
import type { PlayGameDeps, WindowSize } from './playGameDeps';

export type { GameScreenPlatform, GameScreenStorage, PlayGameDeps, WindowSize } from './playGameDeps';

export type Opening = { controller: PlayGameController } | { failure: OpeningFailure; done: Promise<void> };
export type { FooterButton, FooterButtonId } from './footerButtons';
export type { OpeningFailure } from './gameOpening';

/**
 * The game screen: records one game while it is played. Runs the user's actions on the point
 * tracker; the state and what is shown from it are `GameScreenState`'s.
 */
export class PlayGameController extends GameScreenState {
  private closed = false;
  private readonly releaseGame: () => void;
  /** Goals of both sides so far: one more means a point ended. */
  private goals = 0;
  /** A question of Play Point or of a timeout is open: the taps meanwhile change nothing. */
  private asking = false;

  /** Opens the game's screen, or says why it cannot (see `checkOpening`). */
  static open(deps: PlayGameDeps, gameId: string | number, size: WindowSize): Opening {
    const checked = checkOpening(deps, gameId);
    if ('failure' in checked) return checked;
    return { controller: new PlayGameController(deps, checked.game, checked.team, checked.opponent, size) };
  }

  private constructor(
    deps: PlayGameDeps,
    game: Game,
    team: Partial<Team>,
    opponent: Partial<Opponent>,
    size: WindowSize,
  ) {
    super(deps, game, team, opponent, size);
    this.releaseGame = deps.openGames.open(game.id);
    this.goals = this.goalsScored();
    // A point that ends (a goal either way) is a moment to sync: the game so far reaches the account.
    this.changed.subscribe(() => {
      const goals = this.goalsScored();
      if (goals > this.goals) deps.sync?.request('pointEnded');
      this.goals = goals;
    });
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
