import { render } from 'preact';
import { DeviceSettings } from '../records/deviceSettings';
import { createHeatMapOptions } from '../records/staticVars';
import type { AppServices } from '../screens/services';
import { OpenGames } from '../sync/openGames';
import { App } from './App';
import { browserPlatform } from './browserPlatform';
import { GlobalController } from './globalController';
import { registerServiceWorker } from './pwa';
import type { HashAddressBar } from './routes';
import { startServices } from './startServices';

export interface StartOptions {
  address: HashAddressBar;
  /** Whether "#/dev/<name>" pages are reachable (never in production builds). */
  devPages: boolean;
  /** Shows a development page the address names (outside the app's own screens). */
  showDevPage: (name: string, app: GlobalController) => void;
}

/** Builds the services once, hands them to the screens and shows the app in the element. */
export async function startApp(root: HTMLElement, options: StartOptions): Promise<void> {
  const platform = browserPlatform();
  const started = await startServices(platform.afterPaint);
  const services: AppServices = {
    ...platform,
    storage: started.storage,
    localization: started.localization,
    heatMapOptions: createHeatMapOptions(),
    openGames: new OpenGames(),
    deviceSettings: new DeviceSettings(started.store),
  };
  const app = new GlobalController(services, { address: options.address, devPages: options.devPages });
  app.start();
  render(
    <App
      app={app}
      dialogs={platform.dialogs}
      status={started.status}
      takeOver={() => started.documentLock.takeOver()}
      registerUpdates={registerServiceWorker}
      showDevPage={(name) => options.showDevPage(name, app)}
    />,
    root,
  );
}
