import { useEffect, useState } from 'preact/hooks';
import type { ZD_Localization } from '../localization/localization';
import { QuickTapButton } from '../ui/QuickTapButton';

/** Registers the service worker; `waiting` is called when a new build waits to take over. */
export type RegisterUpdates = (waiting: () => void) => { update(): Promise<void> } | null;

/** Offers to switch to a new build once it is downloaded; the app keeps running until then. */
export function UpdatePrompt({
  register,
  localization,
}: {
  register?: RegisterUpdates;
  localization: ZD_Localization;
}) {
  const [waiting, setWaiting] = useState(false);
  const [updates, setUpdates] = useState<{ update(): Promise<void> } | null>(null);
  useEffect(() => {
    if (!register) return;
    setUpdates(register(() => setWaiting(true)));
  }, [register]);
  if (!waiting || !updates) return null;
  return (
    <div class="zd-update" role="status" data-testid="update-prompt">
      <span>{localization.get('updateReady')}</span>
      <QuickTapButton class="zd-button zd-button-primary zd-button-small" quickTap={() => void updates.update()}>
        {localization.get('reload')}
      </QuickTapButton>
      <QuickTapButton class="zd-button zd-button-small" quickTap={() => setWaiting(false)}>
        {localization.get('later')}
      </QuickTapButton>
    </div>
  );
}
