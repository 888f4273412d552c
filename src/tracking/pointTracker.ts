import { ArrayIndexOf, Clone, GetTime, isRecord, Last, readId } from '../records/functions';
import { changeStamp } from '../records/stamps';
import {
  type Action,
  type ActionType,
  actionTypes,
  type FieldSide,
  fieldSide,
  type Game,
  type Line,
  type Player,
  type Point,
  type Strategy,
  strategy,
  type Wind,
} from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import { orderLine, type PlayTime, playTime, pointEnds, possession, type Scores } from './derivedState';
import { type Mend, type MendChoices, type MendOutcome, mendAction, mendChoices } from './mending';
import {
  actionDescription,
  type DescriptionSegment,
  type NarrationContext,
  playerNameFromAction,
  type TextService,
} from './narration';
import { appendTouch, applyKind, offersKind, startPointOrResume } from './recordingSteps';
import { actionsOf, carriesPlayer, goesRight, linesOf, otherSide, stateOf, type TrackerState } from './trackerRules';

export type { PlayTime, Scores } from './derivedState';
export type { Mend, MendChoices, MendOutcome, MendRefusal } from './mending';
export type { DescriptionSegment } from './narration';
export { descriptionText, strategyLine } from './narration';
export { type HistoryRow, historyRows } from './pointHistory';
export type { TrackerState } from './trackerRules';

/** The field drawing as the tracker sees it: redrawn after every change. */
export interface FieldDrawing {
  draw(lastAction: Action | undefined, twoActionsAgo: Action | undefined, goRight: boolean): void;
}

export type GameStorage = Pick<ZD_Storage, 'updateStorage'>;

/** What one Undo took: a whole point, or an action with the line its injury end brought on. */
type Undone = { point: Point } | { action: Action; line: Line | null };

/**
 * Records one game as it is played and derives from its points everything the game screen
 * shows. Works on the live game record: every change is a change of the document, which is
 * stamped and written after it.
 */
export class PointTracker {
  currentPoint: Point | undefined;
  lastActionIndex = -1;
  lastAction: Action | undefined;
  showField = false;
  twoActionsAgo: Action | undefined;
  threeActionsAgo: Action | undefined;
  hasPassed = false;
  hasPickup = false;
  canPassBack = false;
  currentLine: Line = [];
  hasHalfTime = false;
  /** Proposals for the next point; the screen may change them before `playPoint`. */
  fieldSide: FieldSide = fieldSide.left;
  strategy: Strategy = strategy.offense;
  scores: Scores = { scoreFor: 0, scoreAgainst: 0 };
  playerPt: PlayTime = new Map();
  currentPossession: Action[] = [];
  /** Counts the derivations: what is computed from the game can tell whether it is still current. */
  revision = 0;

  readonly players: readonly Player[];
  readonly teamName: string;
  readonly opponentName: string;
  private readonly narration: NarrationContext;
  /** What Undo took, the latest last; Redo brings it back until something new is recorded. */
  private readonly undone: Undone[] = [];

  constructor(
    readonly game: Game,
    players: readonly Player[] | null | undefined,
    teamName: string | number | null | undefined,
    opponentName: string | number | null | undefined,
    private readonly field: FieldDrawing,
    readonly localization: TextService,
    private readonly storage: GameStorage,
    /** Milliseconds since the epoch; tests and generated games fix it. */
    private readonly clock: () => number = () => Date.now(),
  ) {
    // A game record made without points (or read damaged) gets its list at the first change.
    if (!Array.isArray(game.points)) game.points = [];
    this.players = Array.isArray(players) ? players : [];
    this.teamName = String(teamName ?? '');
    this.opponentName = String(opponentName ?? '');
    this.narration = {
      localization,
      teamName: this.teamName,
      opponentName: this.opponentName,
      playerAssoc: (id) => this.playerAssoc(id),
    };
    this.update(true);
  }

  /** The game's own list of points. */
  get points(): Point[] {
    return this.game.points;
  }

  get state(): TrackerState {
    return stateOf(this.lastAction);
  }

  // --- operations ----------------------------------------------------------------------

  /**
   * `ratio`: the women-matching players of a mixed point, kept with a new point (and with a
   * point resumed after an injury that has none yet); left out, the point has no ratio.
   */
  playPoint(wind: Wind, side: FieldSide, pointStrategy: Strategy, line: readonly unknown[], ratio?: number): void {
    if (this.showField) return;
    this.startPointOrResume(wind, side, pointStrategy, line);
    // The point started or resumed is the game's last one.
    const point = Last(this.points);
    if (point && ratio !== undefined && point.ratio === undefined) point.ratio = ratio;
    this.commit();
  }

  newAction(playerId: unknown, x: number, y: number): void {
    if (!this.showField) return;
    appendTouch(this.currentPoint as Point, playerId, x, y, this.now);
    this.commit();
  }

  updateAction(kind: ActionType | number): void {
    if (!this.offers(kind)) return;
    applyKind(this.currentPoint as Point, kind, this.now);
    this.commit();
  }

  undo(): void {
    const point = this.currentPoint;
    if (!point) return;
    const actions = actionsOf(point);
    if (actions.length <= 1) {
      this.undone.push({ point: this.points.pop() as Point });
    } else {
      const action = actions.pop() as Action;
      // The line an injury end brought on leaves with it; every other action played with the line on the field.
      const lines = linesOf(point);
      const line = action.a === actionTypes.injuryEnd && lines.length > 1 ? (lines.pop() as Line) : null;
      this.undone.push({ action, line });
    }
    this.update();
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** Brings back what the last Undo took. */
  redo(): void {
    const entry = this.undone.pop();
    if (!entry) return;
    if ('point' in entry) {
      this.points.push(entry.point);
    } else {
      const point = this.currentPoint;
      if (!point) return;
      if (entry.line) linesOf(point).push(entry.line);
      actionsOf(point).push(entry.action);
    }
    this.update();
  }

  /** The changes History offers for an action of the game. */
  mendChoices(pointIndex: number, actionIndex: number): MendChoices {
    return mendChoices(this.points, pointIndex, actionIndex);
  }

  /**
   * Changes an action's player or kind, or deletes it, anywhere in the game; the rest of its
   * point and the scores follow. A change that would leave the game impossible is refused
   * and nothing is changed.
   */
  mend(pointIndex: number, actionIndex: number, change: Mend): MendOutcome {
    const outcome = mendAction(this.points, pointIndex, actionIndex, change);
    if (outcome.done) this.commit();
    return outcome;
  }

  halfTime(): void {
    if (this.lastAction?.a !== actionTypes.point || this.hasHalfTime) return;
    const first = this.points[0];
    const firstAction = actionsOf(first)[0];
    const wind = Clone(this.currentPoint?.wind ?? { intensity: 0, direction: 0 });
    const start = this.startPointOrResume(
      wind,
      first?.fieldSide ?? fieldSide.left,
      firstAction?.s ?? strategy.offense,
      [],
    );
    start.a = actionTypes.halfTime;
    this.commit();
  }

  passBack(): void {
    if (!this.canPassBack) return;
    const receiver = readId(this.threeActionsAgo?.i);
    if (receiver === null) return;
    this.updateLastActionPlayer(receiver);
  }

  updateLastActionPlayer(playerId: unknown): void {
    const action = this.lastAction;
    if (!this.showField || !action || !carriesPlayer(action)) return;
    action.i = readId(playerId);
    this.commit();
  }

  /** A copy of the first line of the last point started with that strategy (0: either). */
  getLastLine(wanted: Strategy | 0): Line {
    for (let index = this.points.length - 1; index >= 0; index--) {
      const point = this.points[index];
      const first = actionsOf(point)[0];
      if (first?.a !== actionTypes.blank) continue;
      if (wanted && first.s !== wanted) continue;
      const line = linesOf(point)[0];
      return Array.isArray(line) ? Clone(line) : [];
    }
    return [];
  }

  /** The team's player record with that id, or an empty record. */
  playerAssoc(id: unknown): Partial<Player> {
    const index = ArrayIndexOf(this.players, 'id', id);
    return index >= 0 ? (this.players[index] as Player) : {};
  }

  /** Play time in points of a player (0 for an id that is not in the team). */
  playTimeOf(id: unknown): number {
    const key = readId(id);
    return key === null ? 0 : (this.playerPt.get(key) ?? 0);
  }

  // --- narration -----------------------------------------------------------------------

  playerNameFromAction(point: Point | undefined, position: number): string {
    return playerNameFromAction(this.narration, point, position);
  }

  actionDescription(point: Point | undefined, position: number): DescriptionSegment[] {
    return actionDescription(this.narration, point, position);
  }

  // --- derivation ----------------------------------------------------------------------

  /** Derives everything from the points; except at construction, stamps and writes the game; redraws. */
  update(construction = false): void {
    this.revision++;
    this.derive();
    if (!construction) {
      this.game.modified = changeStamp(GetTime(this.clock()), this.game.synced);
      this.storage.updateStorage(this.game);
    }
    this.field.draw(this.lastAction, this.twoActionsAgo, goesRight(this.currentPoint, this.lastAction));
  }

  /** A change was recorded: what Undo took can no longer come back. */
  private commit(): void {
    this.undone.length = 0;
    this.update();
  }

  private derive(): void {
    const points = this.points;
    const last = Last(points);
    const point = isRecord(last) ? last : undefined;
    const actions = actionsOf(point);
    const action = Last(actions);
    this.currentPoint = point;
    this.lastActionIndex = point ? actions.length - 1 : -1;
    this.lastAction = action;
    this.showField = stateOf(action) === 'inPlay';
    this.twoActionsAgo = actions.length >= 3 ? actions[actions.length - 2] : undefined;
    this.threeActionsAgo = actions.length >= 4 ? actions[actions.length - 3] : undefined;
    this.hasPassed = action?.a === actionTypes.pass;
    this.hasPickup = action?.a === actionTypes.pickUp || this.hasPassed;
    this.canPassBack = this.showField && this.twoActionsAgo?.a === actionTypes.pass;
    this.currentLine = orderLine(Last(linesOf(point)), (id) => this.playerAssoc(id).type);
    this.hasHalfTime = action?.a === actionTypes.injuryStart;
    this.fieldSide = point ? otherSide(point.fieldSide) : fieldSide.left;
    this.strategy = action?.s === strategy.offense ? strategy.defense : strategy.offense;
    this.playerPt = playTime(this.players, points);
    const ends = pointEnds(points);
    this.scores = ends.scores;
    if (ends.halfTimePlayed) this.hasHalfTime = true;
    this.currentPossession = possession(actions, action);
  }

  // --- steps shared by the operations -------------------------------------------------

  private readonly now = (): number => GetTime(this.clock());

  private offers(kind: number): boolean {
    return offersKind(kind, this);
  }

  private startPointOrResume(wind: Wind, side: FieldSide, pointStrategy: Strategy, line: readonly unknown[]): Action {
    const { points, currentPoint, lastAction, scores, now } = this;
    return startPointOrResume({ points, currentPoint, lastAction, scores, now }, wind, side, pointStrategy, line);
  }
}
