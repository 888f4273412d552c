/*
 * Shows the storage lines that a controller derives from the current status, each with its own
 * buttons. The controller also gets a small memory, by default one key in localStorage, apart from
 * the store whose state is being reported. Signals from the language, the status and the
 * controller itself trigger the redraws.
 */
import { useState } from 'preact/hooks';
import type { ZD_Localization } from '../localization/localization';
import type { StorageStatus } from '../records/storageStatus';
import { Icon } from '../ui/icons';
import { QuickTapButton } from '../ui/QuickTapButton';
import { useChanged } from '../ui/useChanged';
import { type BannerMemory, StorageBannerController } from './storageBannerController';

const putAwayKey = 'zandeoBannerPutAway';

/** The page's own small store; a refused one simply remembers nothing. */
const pageMemory: BannerMemory = {
  // Merely touching localStorage can throw where the browser refuses storage, so the access itself
  // sits inside the try; a missing store or key gives null as well.
  read: () => {
    try {
      return globalThis.localStorage?.getItem(putAwayKey) ?? null;
    } catch {
      return null;
    }
  },
  write: (text) => globalThis.localStorage?.setItem(putAwayKey, text),
};

export interface StorageBannerProps {
  status: StorageStatus;
  localization: ZD_Localization;
  /** Takes the document over from the tab that holds it. */
  takeOver?: () => Promise<void> | void;
  /**
   * Replaces the localStorage memory when given, so the banner can run without touching the page's
   * store.
   */
  memory?: BannerMemory;
}

/** The state of the device's storage, shown above every screen while there is something to say. */
export function StorageBanner({ status, localization, takeOver, memory = pageMemory }: StorageBannerProps) {
  // The initializer function runs at the first render only, so one controller lives as long as the
  // mounted banner.
  const [banner] = useState(() => new StorageBannerController(localization, memory));
  useChanged(localization.changed, status.changed, banner.changed);

  const lines = banner.lines(status.current);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (lines.length === 0) return null;
  return (
    <div class="zd-banner" role="status" data-testid="storage-banner">
      {lines.map((line) => (
        <div key={line.kind} class={`zd-banner-line zd-banner-${line.severity}`} data-kind={line.kind}>
          <Icon name="zd-warning" />
          <span class="zd-banner-text">{line.text}</span>
          {line.takeOver && takeOver && (
            <QuickTapButton class="zd-button zd-button-small" quickTap={() => void takeOver()}>
              {localization.get('takeOver')}
            </QuickTapButton>
          )}
          {line.dismissible && (
            <QuickTapButton
              class="zd-button zd-button-small zd-icon-button"
              aria-label={localization.get('close')}
              quickTap={() => {
                // The status is read at the moment of the tap, not taken from the render that drew
                // the button.
                banner.dismiss(line.kind, status.current);
              }}
            >
              <Icon name="zd-close" />
            </QuickTapButton>
          )}
        </div>
      ))}
    </div>
  );
}
