import { useChanged } from '../../ui/useChanged';
import { ChartOverlay } from './ChartOverlay';
import type { DiscMovementController } from './discMovementController';
import type { AnalysisOverlayProps } from './overlayProps';

/** The disc movement overlay: every throw of the chosen side where it happened. */
export function DiscMovementOverlay(props: AnalysisOverlayProps & { controller: DiscMovementController }) {
  useChanged(props.controller.changed);
  return (
    <ChartOverlay
      {...props}
      label={props.localization.get('discMovement')}
      testId="disc-movement"
      boxes={props.layout.fieldSurfaces}
    />
  );
}
