import type { TextService } from '../../tracking/narration';
import { type Wind, windDirection, windIntensity } from '../../tracking/wind';
import { WindDial } from './WindDial';

export interface WindPanelProps {
  /** The dial held by the game screen for as long as the screen is open. */
  wind: Wind;
  localization: TextService;
}

/** The wind part of the point's advanced settings: the title, the dial and its values in words. */
export function WindPanel({ wind, localization }: WindPanelProps) {
  const { intensity, direction } = wind.values;
  return (
    <div
      class="zd-wind-panel"
      data-testid="wind-panel"
      data-intensity={intensity}
      data-direction={direction}
      style={{ textAlign: 'center' }}
    >
      {localization.get('windTracking')}
      <br />
      <WindDial wind={wind} />
      <span data-testid="wind-intensity">{`${localization.get('intensity')}: ${windIntensity(intensity)}`}</span>
      <br />
      <span data-testid="wind-direction">{`${localization.get('direction')}: ${windDirection(direction)}`}</span>
    </div>
  );
}
