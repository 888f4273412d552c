/*
 * Draws a dark layer with the settings heading and a Close button. It holds no open or closed
 * state: tapping Close only calls onClose, and the panel goes away when the caller stops rendering
 * it.
 */
import { DarkLayer } from '../../../ui/DarkLayer';
import { QuickTapButton } from '../../../ui/QuickTapButton';
import type { AppServices } from '../../services';

/** Where the settings panel goes: shown over the team screen while Settings is on. */
export function SettingsSlot({ services, onClose }: { services: AppServices; onClose: () => void }) {
  const localization = services.localization;
  return (
    <DarkLayer label={localization.get('settings')}>
      <div class="zd-dialog" data-testid="settings">
        <h2 class="zd-dialog-heading">{localization.get('settings')}</h2>
        <div class="zd-actions">
          <QuickTapButton class="zd-button" quickTap={onClose}>
            {localization.get('close')}
          </QuickTapButton>
        </div>
      </div>
    </DarkLayer>
  );
}
