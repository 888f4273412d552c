/*
 * Renders the player movement view as a function of its controller's state. The header chooses the
 * team and opens the player list, the list includes or leaves out single players, and each of
 * these clicks ends in a controller call rather than in component state. The chart itself is not
 * part of the rendered markup: the controller receives both surfaces and the game's points on
 * attach and is told to redraw on resize.
 */
import { buttonInvert } from '../../ui/buttons';
import { ChartSurfaces } from './ChartSurfaces';
import { OverlayFrame } from './OverlayFrame';
import { type AnalysisOverlayProps, nameText } from './overlayProps';
import type { PlayerMovementController } from './playerMovementController';
import { SidePanel } from './SidePanel';
import { TeamChoice } from './TeamChoice';
import { useChanged } from './useChanged';

/** The player movement overlay: the throws of chosen players from one common origin. */
export function PlayerMovementOverlay(props: AnalysisOverlayProps & { controller: PlayerMovementController }) {
  const { controller } = props;
  // This has to stay above the reads of `strategy`, `playersOpen` and `toggles()` in spirit only:
  // what matters is that it runs on every render, unconditionally, as hooks must.
  useChanged(controller.changed);
  const { localization: texts, layout } = props;
  const header = (
    <>
      <TeamChoice
        teamName={nameText(props.team.name)}
        opponentName={props.opponentName}
        chosen={controller.strategy}
        onChoose={(choice) => controller.chooseTeam(choice)}
      />
      <button
        type="button"
        class={`${buttonInvert(controller.playersOpen)} zd-analysis-end`}
        aria-pressed={controller.playersOpen}
        onClick={() => controller.togglePlayers()}
      >
        {texts.get('players')}
      </button>
    </>
  );
  // The toggles are built from the tracked team's players whichever team is chosen. They are keyed
  // by id, so two players with the same name remain separate buttons.
  return (
    <OverlayFrame
      label={texts.get('playerMovement')}
      testId="player-movement-overlay"
      layout={layout}
      localization={texts}
      onClose={props.onClose}
      header={header}
      generationTime={controller.generationTime}
    >
      <ChartSurfaces
        boxes={layout.playerSurfaces}
        testId="player-movement"
        onAttach={(left, right) => controller.attach(left, right, props.game.points)}
        onDetach={() => controller.detach()}
        onResize={() => controller.reDraw()}
      />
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
    </OverlayFrame>
  );
}
