import { render } from 'preact';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { DeviceSettings } from '../records/deviceSettings';
import { createHeatMapOptions } from '../records/staticVars';
import type { AppServices } from '../screens/services';
import { OpenGames } from '../sync/openGames';
import { plainText } from '../sync/plainText';
import { TypedAccount } from '../sync/typedAccount';
import { DisplayLook, sunLookClass } from '../ui/displayLook';
import { App } from './App';
import { startAccountSync } from './accountSyncStart';
import { browserPlatform } from './browserPlatform';
import { GlobalController } from './globalController';
import { liveLinkServices } from './liveLinkServices';
import { registerServiceWorker } from './pwa';
import type { HashAddressBar } from './routes';
import { StartProblem } from './StartProblem';
import { type StartedServices, startServices } from './startServices';

export interface StartOptions {
  address: HashAddressBar;
  /** Whether "#/dev/<name>" pages are reachable (never in production builds). */
  devPages: boolean;
  /** Shows a development page the address names (outside the app's own screens). */
  showDevPage: (name: string, app: GlobalController) => void;
}

/** Texts in the browser's language, for the screens shown before any store could be read. */
function browserLanguageTexts(): ZD_Localization {
  const texts = new ZD_Localization(new MemoryStore());
  const language = String(globalThis.navigator?.language ?? '').toLowerCase();
  if (language.startsWith('fr')) texts.getLocalization('frCa');
  return texts;
}

function errorText(error: unknown): string {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const parts = [name, message].filter((part) => typeof part === 'string' && part !== '');
  return plainText(parts.length > 0 ? parts.join(': ') : String(error));
}

/** Builds the services once, hands them to the screens and shows the app in the element. */
function showApp(
  root: HTMLElement,
  options: StartOptions,
  platform: ReturnType<typeof browserPlatform>,
  started: StartedServices,
) {
  const deviceSettings = new DeviceSettings(started.store);
  const typedAccount = new TypedAccount();
  const location = globalThis.location;
  const openGames = new OpenGames();
  const { store, storage, localization } = started;
  const { sync: accountSync, sharing } = startAccountSync({ platform, store, storage, localization, openGames });
  const services: AppServices = {
    ...platform,
    storage,
    localization,
    heatMapOptions: createHeatMapOptions(),
    openGames,
    deviceSettings,
    look: new DisplayLook(deviceSettings),
    typedAccount,
    live: liveLinkServices({
      http: platform.http,
      deviceSettings,
      // The device's token while signed in, else the account typed this run.
      authorization: () => accountSync.authorization() ?? typedAccount.authorization(),
      requestSync: () => accountSync.request('live'),
      pageAddress: `${location.origin}${location.pathname}`,
    }),
    accountSync,
    sharing,
  };
  // The page's root carries the look, so every screen and dialog takes it, from the first frame.
  const showLook = () => document.documentElement.classList.toggle(sunLookClass, services.look.sun);
  showLook();
  services.look.changed.subscribe(showLook);
  const app = new GlobalController(services, { address: options.address, devPages: options.devPages });
  app.start();
  render(
    <App
      app={app}
      dialogs={platform.dialogs}
      status={started.status}
      takeOver={async () => {
        await started.documentLock.takeOver();
        app.documentReloaded();
      }}
      registerUpdates={registerServiceWorker}
      showDevPage={(name) => options.showDevPage(name, app)}
      showLivePage={() => globalThis.location?.reload()}
    />,
    root,
  );
}

/**
 * Starts the app in the element. The page is never left empty: when no store can be reached
 * the user is told why and may go on keeping nothing; when the start fails, a screen says so.
 */
export async function startApp(root: HTMLElement, options: StartOptions): Promise<void> {
  const retry = () => globalThis.location?.reload();
  try {
    const platform = browserPlatform();
    const started = await startServices(platform.afterPaint);
    const noStore = started.status.current.noStore;
    if (!noStore) {
      showApp(root, options, platform, started);
      return;
    }
    render(
      <StartProblem
        texts={browserLanguageTexts()}
        title="nothingCanBeKeptTitle"
        text="nothingCanBeKeptText"
        reasons={noStore.map((reason) => plainText(reason))}
        onRetry={retry}
        onContinue={() => {
          render(null, root);
          showApp(root, options, platform, started);
        }}
      />,
      root,
    );
  } catch (error) {
    render(
      <StartProblem
        texts={browserLanguageTexts()}
        title="startFailedTitle"
        text="startFailedText"
        reasons={[errorText(error)]}
        onRetry={retry}
      />,
      root,
    );
  }
}
