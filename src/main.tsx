import './ui/base.css';
import { type ComponentType, render } from 'preact';
import { HashAddressBar, parseRoute } from './app/routes';
import { startApp } from './app/startApp';

const devPagesOn = import.meta.env.MODE !== 'production';

async function loadDevPage(name: string): Promise<ComponentType | null> {
  // Vite puts the mode in as a constant, so a production build can drop the import below as dead
  // code.
  if (import.meta.env.MODE === 'production') return null;
  const { devPages } = await import('./dev/devPages');
  const load = devPages[name];
  return load ? await load() : null;
}

/** The page's entry: a development page the address names, or else the app. */
async function start() {
  const root = document.getElementById('app');
  if (!root) return;
  const address = new HashAddressBar();

  // A development page runs on its own, without the app's services.
  const first = parseRoute(address.path(), { devPages: devPagesOn });
  // So does a spectator's live page: it never opens the device's document.
  if (first.screen === 'live') {
    const { startLive } = await import('./app/startLive');
    await startLive(root, first.token);
    return;
  }
  if (first.screen === 'dev') {
    const Page = await loadDevPage(first.name);
    if (Page) {
      render(<Page />, root);
      window.addEventListener('hashchange', () => location.reload(), { once: true });
      return;
    }
  }

  await startApp(root, {
    address,
    devPages: devPagesOn,
    showDevPage: (name, app) => {
      void loadDevPage(name).then((page) => {
        if (page) location.reload();
        else app.showMain();
      });
    },
  });
}

void start();
