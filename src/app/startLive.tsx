import { render } from 'preact';
import { localizationStorageKey, ZD_Localization } from '../localization/localization';
import { browserTimers } from '../platform/browserTimers';
import { config } from '../platform/config';
import { BrowserEventStreams } from '../platform/eventStreams';
import { FetchHttp } from '../platform/fetchHttp';
import { MemoryStore } from '../platform/keyValueStore';
import { readStoredTexts } from '../platform/storedTexts';
import { DeviceSettings, storeKey } from '../records/deviceSettings';
import { LiveController } from '../screens/live/LiveController';
import { LiveScreen } from '../screens/live/LiveScreen';
import { DisplayLook, sunLookClass } from '../ui/displayLook';

/** A live game's answer is one game: far below the limit of a sync. */
const liveAnswerLimitBytes = 8 * 1024 * 1024;
const liveTimeoutMs = 20_000;

/** The viewer's language: the one chosen in the app on this device, else the browser's. */
function chooseLanguage(localization: ZD_Localization, stored: boolean, language: string): void {
  if (stored) return;
  if (language.toLowerCase().startsWith('fr')) localization.getLocalization('frCa');
}

/**
 * Shows the spectator's page of a live link, on its own: the device's document is never
 * opened, so nothing of it is written and no other tab loses it; the language and the look
 * are read from the device's settings without writing them. Leaving the address starts the
 * app afresh.
 */
export async function startLive(root: HTMLElement, token: string, scope: Window & typeof globalThis = window) {
  const lookKey = storeKey('look');
  const stored = await readStoredTexts([localizationStorageKey, lookKey], scope);
  // Whatever the page changes of these stays in memory.
  const store = new MemoryStore(stored);
  const localization = new ZD_Localization(store);
  chooseLanguage(localization, localizationStorageKey in stored, String(scope.navigator?.language ?? ''));
  scope.document.documentElement.lang = localization.currentLocalization === 'frCa' ? 'fr-CA' : 'en';
  const look = new DisplayLook(new DeviceSettings(store));
  scope.document.documentElement.classList.toggle(sunLookClass, look.sun);
  const controller = new LiveController(
    {
      http: new FetchHttp({ maxBytes: liveAnswerLimitBytes, timeoutMs: liveTimeoutMs }),
      streams: new BrowserEventStreams(),
      timers: browserTimers,
      accountServer: config.accountServer,
      texts: localization,
    },
    token,
  );
  scope.document.title = `${localization.get('liveGame')} · Zandeo`;
  render(<LiveScreen controller={controller} texts={localization} look={look} />, root);
  scope.addEventListener('hashchange', () => scope.location.reload(), { once: true });
}
