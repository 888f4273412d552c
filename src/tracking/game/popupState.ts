import { type Strategy, strategy } from '../../records/staticVars';

export type OverlayName = 'heatMap' | 'discMovement' | 'playerMovement' | 'gameStats';
export const overlayNames: readonly OverlayName[] = ['heatMap', 'discMovement', 'playerMovement', 'gameStats'];

/** What the game screen keeps for its popups and overlays while it is open. */
export interface PopupState {
  historyOpen: boolean;
  /** Position in the game's points of the point whose actions are listed beside the history; null for none. */
  actionList: number | null;
  actionsOpen: boolean;
  optionsOpen: boolean;
  fieldHelpersOpen: boolean;
  fieldArrowHidden: boolean;
  brickMarksHidden: boolean;
  overlays: Record<OverlayName, boolean>;
  /** Players the player movement chart leaves out, by id. */
  unSelectedPlayers: Record<string, true>;
  heatMapStrategy: Strategy;
  discMovementStrategy: Strategy;
  playerMovementStrategy: Strategy;
}

export function openingPopupState(): PopupState {
  return {
    historyOpen: false,
    actionList: null,
    actionsOpen: false,
    optionsOpen: false,
    fieldHelpersOpen: false,
    fieldArrowHidden: false,
    brickMarksHidden: false,
    overlays: { heatMap: false, discMovement: false, playerMovement: false, gameStats: false },
    unSelectedPlayers: {},
    heatMapStrategy: strategy.offense,
    discMovementStrategy: strategy.offense,
    playerMovementStrategy: strategy.offense,
  };
}

/** Whether any popup lies over the screen (a press on the field then closes it instead). */
export function anyPopupOpen(state: PopupState): boolean {
  return state.historyOpen || state.actionsOpen || state.optionsOpen;
}
