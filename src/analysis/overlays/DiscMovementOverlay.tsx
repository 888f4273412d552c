/*
 * Shows the disc movement chart in an overlay with a team choice in its header. The component
 * holds no state of its own: the chosen side and the drawing time are read from the controller on
 * each render. Choices, resizes and the attaching and detaching of the two surfaces go back to the
 * controller, which gets the game's points together with the surfaces.
 */
import { ChartSurfaces } from './ChartSurfaces';
import type { DiscMovementController } from './discMovementController';
import { OverlayFrame } from './OverlayFrame';
import { type AnalysisOverlayProps, nameText } from './overlayProps';
import { TeamChoice } from './TeamChoice';
import { useChanged } from './useChanged';

/** The disc movement overlay: every throw of the chosen side where it happened. */
export function DiscMovementOverlay(props: AnalysisOverlayProps & { controller: DiscMovementController }) {
  const { controller } = props;
  // Strategy and drawing time live in the controller and not in React state, so its changes have
  // to be followed here.
  useChanged(controller.changed);
  const { localization: texts, layout } = props;
  return (
    <OverlayFrame
      label={texts.get('discMovement')}
      testId="disc-movement-overlay"
      layout={layout}
      localization={texts}
      onClose={props.onClose}
      header={
        <TeamChoice
          teamName={nameText(props.team.name)}
          opponentName={props.opponentName}
          chosen={controller.strategy}
          onChoose={(choice) => controller.chooseTeam(choice)}
        />
      }
      generationTime={controller.generationTime}
    >
      <ChartSurfaces
        boxes={layout.fieldSurfaces}
        testId="disc-movement"
        onAttach={(left, right) => controller.attach(left, right, props.game.points)}
        onDetach={() => controller.detach()}
        onResize={() => controller.reDraw()}
      />
    </OverlayFrame>
  );
}
