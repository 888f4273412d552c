import { Stats } from '../../analysis/stats';
import type { Clipboard } from '../../platform/clipboard';
import type { MonotonicClock } from '../../platform/clock';
import type { Dialogs } from '../../platform/dialogs';
import type { Files } from '../../platform/files';
import type { HeatMapOptions, Id, Strategy } from '../../records/staticVars';
import type { TextService } from '../../tracking/narration';
import { type DescriptionSegment, historyRows, type PointTracker, strategyLine } from '../../tracking/pointTracker';
import { actionsOf } from '../../tracking/trackerRules';
import { DiscMovementController } from '../overlays/discMovementController';
import { HeatMapController } from '../overlays/heatMapController';
import { PlayerMovementController } from '../overlays/playerMovementController';
import { StatsController } from '../overlays/statsController';
import { ActionMender } from './actionMender';
import type { DrawingRegistry } from './drawingRegistry';
import { type OverlayName, openOverlay, type PopupState } from './popupState';

/** A row of the history list: the point's place in the game and its text. */
export interface HistoryListRow {
  position: number;
  text: string;
  /** Its actions are listed beside the history. */
  shown: boolean;
}

/** A row of a point's action list: the sentence (names in bold) and the strategy line beneath it. */
export interface ActionListRow {
  description: DescriptionSegment[];
  strategy: string;
  /** The action's place in its point; a tap on the row chooses it for mending. */
  index: number;
  /** It is the action being mended. */
  chosen: boolean;
}

/** What the Escape key closed: an overlay, a list beside a popup, or a popup. */
export type ClosedLayer = OverlayName | 'fieldHelpers' | 'mend' | 'actionList' | 'history' | 'actions' | 'options';

export interface ScreenPopupsDeps {
  /** The game's tracker; the statistics count its team's players. */
  tracker: PointTracker;
  /** The heat map's kind filters, shared by the game screens of the app's run. */
  heatMapOptions: HeatMapOptions;
  drawings: DrawingRegistry;
  changed: () => void;
  /** Times the charts and the statistics. */
  monotonicClock: MonotonicClock;
  /** Where the statistics' CSV goes. */
  clipboard: Clipboard;
  files: Files;
  /** Refused mends are explained, and a deletion confirmed, through these. */
  dialogs: Pick<Dialogs, 'message' | 'confirm'>;
  localization: TextService;
  /** A player's name as the bars show it. */
  playerLabel(id: Id): string;
  /** Whether this tab may change the document now. */
  canEdit(): boolean;
  /** How names are ordered (the statistics sorted by name). */
  collator?: Intl.Collator;
}

/**
 * The popups and overlays of the game screen: their flags, the overlays' controllers (made
 * once per opening of the screen, so their choices last while it is open) and the toggles
 * the header, the popup rows and the Close buttons run.
 */
export class ScreenPopups implements PopupState {
  historyOpen = false;
  actionList: number | null = null;
  actionsOpen = false;
  optionsOpen = false;
  fieldHelpersOpen = false;
  fieldArrowHidden = false;
  brickMarksHidden = false;
  overlays: Record<OverlayName, boolean> = {
    heatMap: false,
    discMovement: false,
    playerMovement: false,
    gameStats: false,
  };

  readonly stats: StatsController;
  readonly heatMap: HeatMapController;
  readonly discMovement: DiscMovementController;
  readonly playerMovement: PlayerMovementController;
  /** The action chosen in History for mending, and its changes. */
  readonly mender: ActionMender;
  private readonly tracker: PointTracker;
  private readonly changed: () => void;

  constructor(deps: ScreenPopupsDeps) {
    this.tracker = deps.tracker;
    this.changed = deps.changed;
    const clock = deps.monotonicClock;
    this.stats = new StatsController(new Stats(deps.tracker.players), {
      clock,
      clipboard: deps.clipboard,
      files: deps.files,
      collator: deps.collator,
    });
    this.heatMap = new HeatMapController(deps.heatMapOptions, clock);
    this.discMovement = new DiscMovementController(clock);
    this.playerMovement = new PlayerMovementController(clock);
    this.mender = new ActionMender({
      tracker: deps.tracker,
      dialogs: deps.dialogs,
      localization: deps.localization,
      playerLabel: deps.playerLabel,
      collator: deps.collator ?? new Intl.Collator(),
      canEdit: deps.canEdit,
      changed: deps.changed,
    });
    // A chart redraws after every size change; while its overlay is closed it has nothing to draw.
    deps.drawings.add('heatMap', this.heatMap);
    deps.drawings.add('discMovement', this.discMovement);
    deps.drawings.add('playerMovement', this.playerMovement);
  }

  // --- the charts' choices ---------------------------------------------------------------

  get heatMapStrategy(): Strategy {
    return this.heatMap.strategy;
  }

  get discMovementStrategy(): Strategy {
    return this.discMovement.strategy;
  }

  get playerMovementStrategy(): Strategy {
    return this.playerMovement.strategy;
  }

  /** Player id to true for the players the player movement chart leaves out. */
  get unSelectedPlayers(): ReadonlyMap<Id, boolean> {
    return this.playerMovement.unSelectedPlayers;
  }

  // --- what is open ------------------------------------------------------------------------

  get openOverlay(): OverlayName | null {
    return openOverlay(this);
  }

  /** Whether anything lies over the screen's own controls. */
  get anyOpen(): boolean {
    return this.historyOpen || this.actionsOpen || this.optionsOpen || this.openOverlay !== null;
  }

  /** The Field Helpers list shows beside the Options list while both are on. */
  get fieldHelpersShown(): boolean {
    return this.optionsOpen && this.fieldHelpersOpen;
  }

  /** The position of the point whose actions are listed, while the history shows them. */
  get actionListShown(): number | null {
    const position = this.actionList;
    return this.historyOpen && position !== null && this.tracker.points[position] ? position : null;
  }

  // --- contents ------------------------------------------------------------------------------

  /** The history's rows, newest point first, with the half-time row among them. */
  historyList(): HistoryListRow[] {
    const points = this.tracker.points;
    const shown = this.actionListShown;
    return historyRows(points).map((row) => {
      const position = points.indexOf(row.point);
      return { position, text: row.text, shown: position === shown };
    });
  }

  /** Every action of the listed point, in recorded order. */
  actionListRows(): ActionListRow[] {
    const position = this.actionListShown;
    if (position === null) return [];
    const point = this.tracker.points[position];
    return actionsOf(point).map((action, index) => ({
      description: this.tracker.actionDescription(point, index),
      strategy: strategyLine(this.tracker.localization, action),
      index,
      chosen: this.mender.isChosen(position, index),
    }));
  }

  // --- toggles -------------------------------------------------------------------------------

  OptionsClick(): void {
    this.optionsOpen = !this.optionsOpen;
    this.changed();
  }

  /** Opens or closes the history; either way no point's actions are listed, and none is being mended. */
  HistoryClick(): void {
    this.historyOpen = !this.historyOpen;
    this.actionList = null;
    this.mender.target = null;
    this.changed();
  }

  /** Lists the actions of the point at that position of the game beside the history. */
  pointActions(position: number): void {
    this.actionList = this.tracker.points[position] ? position : null;
    this.mender.target = null;
    this.changed();
  }

  /** A tap on an action of the listed point: its mend panel opens. */
  chooseAction(index: number): void {
    const position = this.actionListShown;
    if (position !== null) this.mender.choose(position, index);
  }

  /** The mend panel shows while History lists the chosen action's point. */
  get mendShown(): boolean {
    const target = this.mender.target;
    return target !== null && this.actionListShown === target.point;
  }

  OtherActionsClick(): void {
    this.actionsOpen = !this.actionsOpen;
    this.changed();
  }

  /** After a kind was recorded from the Actions list. */
  closeActions(): void {
    this.actionsOpen = false;
  }

  /** Shows or hides the Field Helpers list; the Options popup stays open. */
  FieldMarkers(): void {
    this.fieldHelpersOpen = !this.fieldHelpersOpen;
    this.changed();
  }

  toggleFieldArrow(): void {
    this.fieldArrowHidden = !this.fieldArrowHidden;
    this.changed();
  }

  toggleBrickMarks(): void {
    this.brickMarksHidden = !this.brickMarksHidden;
    this.changed();
  }

  /**
   * Opens or closes an analysis overlay, from the Options row and its Close button alike, and
   * closes the Options popup. The overlay computes its drawing when it is shown.
   */
  toggleOverlay(name: OverlayName): void {
    this.overlays[name] = !this.overlays[name];
    this.optionsOpen = false;
    this.changed();
  }

  /**
   * The Escape key: closes what lies on top, an overlay first, then a list shown beside its
   * popup, then the popup itself. Gives back what it closed; null when nothing was open.
   */
  closeTop(): ClosedLayer | null {
    const overlay = this.openOverlay;
    if (overlay) {
      this.toggleOverlay(overlay);
      return overlay;
    }
    if (this.fieldHelpersShown) {
      this.FieldMarkers();
      return 'fieldHelpers';
    }
    if (this.mendShown) {
      this.mender.close();
      return 'mend';
    }
    if (this.actionListShown !== null) {
      this.actionList = null;
      this.changed();
      return 'actionList';
    }
    if (this.optionsOpen) {
      this.OptionsClick();
      return 'options';
    }
    if (this.actionsOpen) {
      this.OtherActionsClick();
      return 'actions';
    }
    if (this.historyOpen) {
      this.HistoryClick();
      return 'history';
    }
    return null;
  }
}
