import { useRef, useState } from 'preact/hooks';
import type { AppServices } from '../services';
import { SettingsController } from './SettingsController';
import { SettingsPanel } from './SettingsPanel';

export interface SettingsSlotProps {
  services: AppServices;
  /** Whether the panel is shown (the Settings toggle of the team screen). */
  shown: boolean;
  onClose: () => void;
}

/**
 * The settings panel's place on the team screen. It stays mounted while the screen lives, so
 * the account fields keep what was typed while the panel is hidden; a new screen starts empty.
 */
export function SettingsSlot({ services, shown, onClose }: SettingsSlotProps) {
  const close = useRef(onClose);
  close.current = onClose;
  const [settings] = useState(() => new SettingsController(services, { close: () => close.current() }));
  return shown ? <SettingsPanel settings={settings} localization={services.localization} look={services.look} /> : null;
}
