/*
 * Connects a player movement controller to the shared chart overlay and adds a side panel for
 * picking players. The players come from the team in the props, while the controller turns them
 * into toggles that say who is included. A tap changes the controller, and its `changed` signal
 * brings the new state back into the buttons.
 */
import { buttonInvert } from '../../ui/buttons';
import { useChanged } from '../../ui/useChanged';
import { ChartOverlay } from './ChartOverlay';
import type { AnalysisOverlayProps } from './overlayProps';
import type { PlayerMovementController } from './playerMovementController';
import { PanelToggle, SidePanel } from './SidePanel';

/** The player movement overlay: the throws of chosen players from one common origin. */
export function PlayerMovementOverlay(props: AnalysisOverlayProps & { controller: PlayerMovementController }) {
  const { controller, localization: texts, layout } = props;
  useChanged(controller.changed);
  // These surfaces use the full window width, not the 120 : 50 field boxes of the other charts.
  return (
    <ChartOverlay
      {...props}
      label={texts.get('playerMovement')}
      testId="player-movement"
      boxes={layout.playerSurfaces}
      headerEnd={
        <PanelToggle
          open={controller.playersOpen}
          label={texts.get('players')}
          onToggle={() => controller.togglePlayers()}
        />
      }
    >
      {controller.playersOpen && (
        <SidePanel box={layout.panel} label={texts.get('players')}>
          {controller.toggles(props.team.players).map((toggle) => (
            <button
              key={toggle.id}
              type="button"
              class={buttonInvert(toggle.included)}
              aria-pressed={toggle.included}
              onClick={() => controller.togglePlayer(toggle.id)}
            >
              {toggle.name}
            </button>
          ))}
        </SidePanel>
      )}
    </ChartOverlay>
  );
}
