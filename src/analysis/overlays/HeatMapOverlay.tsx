/*
 * Renders the heat map view from the state of the controller it is given and keeps none of its
 * own. Clicks in the header and the options panel call methods on the controller, and its change
 * signal brings the component back to read the new values. Drawing takes a separate path: the
 * callbacks given to `ChartSurfaces` pass the two surfaces and the game's points straight to the
 * controller.
 */
import { buttonInvert } from '../../ui/buttons';
import { ChartSurfaces } from './ChartSurfaces';
import type { HeatMapController } from './heatMapController';
import { OverlayFrame } from './OverlayFrame';
import { type AnalysisOverlayProps, nameText } from './overlayProps';
import { SidePanel } from './SidePanel';
import { TeamChoice } from './TeamChoice';
import { useChanged } from './useChanged';

/** The heat map overlay: where the actions of the chosen kinds took place. */
export function HeatMapOverlay(props: AnalysisOverlayProps & { controller: HeatMapController }) {
  const { controller } = props;
  // The controller is a plain object that Preact does not watch, so without this subscription a
  // click could change `optionsOpen` while the button and panel kept showing the old value.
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
        class={`${buttonInvert(controller.optionsOpen)} zd-analysis-end`}
        aria-pressed={controller.optionsOpen}
        onClick={() => controller.toggleOptions()}
      >
        {texts.get('options')}
      </button>
    </>
  );
  // The panel is mounted only while `optionsOpen` is true, so `entries()` is not asked for while
  // it is closed. The points are read from the props when `onAttach` runs, not while rendering.
  return (
    <OverlayFrame
      label={texts.get('heatMap')}
      testId="heat-map-overlay"
      layout={layout}
      localization={texts}
      onClose={props.onClose}
      header={header}
      generationTime={controller.generationTime}
    >
      <ChartSurfaces
        boxes={layout.fieldSurfaces}
        readsPixels
        testId="heat-map"
        onAttach={(left, right, makeSurface) => controller.attach(left, right, props.game.points, makeSurface)}
        onDetach={() => controller.detach()}
        onResize={() => controller.reDraw()}
      />
      {controller.optionsOpen && (
        <SidePanel box={layout.panel} label={texts.get('options')}>
          <button type="button" class="zd-button" onClick={() => controller.toggleAll()}>
            {texts.get('toggleAll')}
          </button>
          {controller.entries().map((entry) => (
            <button
              key={entry.kind}
              type="button"
              class={buttonInvert(entry.value)}
              aria-pressed={entry.value}
              onClick={() => controller.toggleOption(entry.kind)}
            >
              {texts.get(entry.name)}
            </button>
          ))}
        </SidePanel>
      )}
    </OverlayFrame>
  );
}
