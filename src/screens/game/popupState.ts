export type OverlayName = 'heatMap' | 'discMovement' | 'playerMovement' | 'gameStats';
export const overlayNames: readonly OverlayName[] = ['heatMap', 'discMovement', 'playerMovement', 'gameStats'];

/**
 * The flags the game screen keeps for its popups and overlays while it is open. The charts'
 * team choices and the player filter live in the overlays' own controllers.
 */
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
}

/** The overlay that is open, if any (one at most: each covers the header it is opened from). */
export function openOverlay(state: PopupState): OverlayName | null {
  return overlayNames.find((name) => state.overlays[name]) ?? null;
}
