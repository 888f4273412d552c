/*
 * Connects a heat map controller to the shared chart overlay. The header's toggle opens a side
 * panel with a button for each entry the controller lists, and a tap goes straight back to the
 * controller. State such as the open panel and the chosen kinds is read from the controller at
 * each render; ChartOverlay attaches that same controller to the canvases.
 */
import { buttonInvert } from '../../ui/buttons';
import { useChanged } from '../../ui/useChanged';
import { ChartOverlay } from './ChartOverlay';
import type { HeatMapController } from './heatMapController';
import type { AnalysisOverlayProps } from './overlayProps';
import { PanelToggle, SidePanel } from './SidePanel';

/** The heat map overlay: where the actions of the chosen kinds took place. */
export function HeatMapOverlay(props: AnalysisOverlayProps & { controller: HeatMapController }) {
  const { controller, localization: texts, layout } = props;
  useChanged(controller.changed);
  // The spread comes first so that the values set here win over props of the same name.
  return (
    <ChartOverlay
      {...props}
      label={texts.get('heatMap')}
      testId="heat-map"
      boxes={layout.fieldSurfaces}
      readsPixels
      headerEnd={
        <PanelToggle
          open={controller.optionsOpen}
          label={texts.get('options')}
          onToggle={() => controller.toggleOptions()}
        />
      }
    >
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
    </ChartOverlay>
  );
}
