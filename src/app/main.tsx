/*
 * Starts the page in the element with id "app" and does nothing when that element is absent. If
 * the address names a development page that can be loaded, that page is rendered alone and the
 * start ends there. Otherwise the services are awaited, the controller is built from them and
 * started, and then the app is rendered around it. One address bar object serves both the first
 * look at the route and the controller.
 */
import '../ui/base.css';
import { type ComponentType, render } from 'preact';
import { BrowserDevice } from '../platform/device';
import { DialogQueue } from '../platform/dialogs';
import { FetchHttp } from '../platform/http';
import { createHeatMapOptions } from '../records/staticVars';
import type { AppServices } from '../screens/services';
import { OpenGames } from '../sync/openGames';
import { App } from './App';
import { GlobalController } from './globalController';
import { registerServiceWorker } from './pwa';
import { HashAddressBar, parseRoute } from './routes';
import { startServices } from './startServices';

const devPagesOn = import.meta.env.MODE !== 'production';
const syncAnswerLimitBytes = 64 * 1024 * 1024;
const syncTimeoutMs = 120_000;

async function loadDevPage(name: string): Promise<ComponentType | null> {
  // Vite fills in the mode at build time, so in a production build the import below can't be
  // reached and the bundler can drop the development pages.
  if (import.meta.env.MODE === 'production') return null;
  const { devPages } = await import('../dev/devPages');
  const load = devPages[name];
  return load ? await load() : null;
}

async function start() {
  const root = document.getElementById('app');
  if (!root) return;
  const address = new HashAddressBar();

  // A development page runs on its own, without the app's services.
  const first = parseRoute(address.path(), { devPages: devPagesOn });
  if (first.screen === 'dev') {
    const Page = await loadDevPage(first.name);
    if (Page) {
      render(<Page />, root);
      // Nothing here follows the address while a development page is shown, so a changed hash
      // reloads the page and this function chooses afresh.
      window.addEventListener('hashchange', () => location.reload(), { once: true });
      return;
    }
  }

  const started = await startServices();
  const dialogs = new DialogQueue();
  const services: AppServices = {
    storage: started.storage,
    localization: started.localization,
    dialogs,
    // A first sync on a new device brings a whole season back: allow what the server accepts.
    http: new FetchHttp({ maxBytes: syncAnswerLimitBytes, timeoutMs: syncTimeoutMs }),
    device: new BrowserDevice(),
    heatMapOptions: createHeatMapOptions(),
    openGames: new OpenGames(),
  };
  const app = new GlobalController(services, { address, devPages: devPagesOn });
  app.start();
  const showDevPage = async (name: string) => {
    // The page is loaded here just to learn whether the name exists; after the reload, start()
    // finds the same address and renders it.
    if (await loadDevPage(name)) location.reload();
    else app.showMain();
  };
  render(
    <App
      app={app}
      dialogs={dialogs}
      status={started.status}
      takeOver={() => started.documentLock.takeOver()}
      registerUpdates={registerServiceWorker}
      showDevPage={(name) => void showDevPage(name)}
    />,
    root,
  );
}

void start();
