import { type ComponentType, render } from 'preact';

function Placeholder() {
  return (
    <main class="placeholder">
      <h1>Zandeo</h1>
    </main>
  );
}

async function devPage(hash: string): Promise<ComponentType | null> {
  if (import.meta.env.MODE === 'production') return null;
  const match = /^#\/dev\/([\w-]+)/.exec(hash);
  if (!match) return null;
  const { devPages } = await import('./dev/devPages');
  const load = devPages[match[1] ?? ''];
  return load ? await load() : null;
}

async function start() {
  const root = document.getElementById('app');
  if (!root) return;
  const Page = (await devPage(location.hash)) ?? Placeholder;
  render(<Page />, root);
}

void start();
