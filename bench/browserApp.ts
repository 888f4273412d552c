// What the browser benchmarks share: a test build of the app in a folder of its own, a plain
// static server for it on a free localhost port (with stand-ins for server routes where a bench
// needs them), and Debian's Chromium launched headless.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** Builds the app with its development pages into `outDir`, waiting its turn behind other builds. */
export function buildApp(outDir: string): void {
  for (let attempt = 0; attempt < 10; attempt++) {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { encoding: 'utf8' },
    );
    if (result.status === 0) return;
    // Another build of this project may be running (parallel test runs): try again shortly.
    if (!`${result.stderr}${result.stdout}`.includes('another Vite build')) {
      process.stderr.write(result.stdout);
      process.stderr.write(result.stderr);
      throw new Error('The build failed.');
    }
    spawnSync('sleep', ['5']);
  }
  throw new Error('The build never got its turn.');
}

/** A page served as it is, by its path, in place of a file of the build. */
export interface PlainPage {
  body: string;
  type: string;
}

/** Answers a request in place of the account server. */
export type StandIn = (request: IncomingMessage, response: ServerResponse) => unknown;

export interface BuiltAppServer {
  server: Server;
  origin: string;
}

/**
 * Serves the build in `outDir` on a free port of 127.0.0.1, with the plain pages beside it;
 * a POST to a path of `posts` is answered by its stand-in.
 */
export function serveBuilt(
  outDir: string,
  plain: Record<string, PlainPage> = {},
  posts: Record<string, StandIn> = {},
): Promise<BuiltAppServer> {
  const root = normalize(outDir);
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const standIn = request.method === 'POST' ? posts[path] : undefined;
    if (standIn) {
      await standIn(request, response);
      return;
    }
    const page = plain[path];
    if (page) {
      response.writeHead(200, { 'content-type': page.type, 'cache-control': 'no-store' });
      response.end(page.body);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

/** Debian's Chromium (or `CHROMIUM_PATH`), headless, without its first-run and background traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
}

/**
 * Opens a measuring development page at `#/dev/<name>` and gives what it printed in its
 * `bench-results` element, read as JSON, once it is there. It is looked for at every frame, or
 * every `polling` ms for a page whose frames the looking must not take from.
 */
export async function devPageResults<Result>(
  page: Page,
  origin: string,
  name: string,
  timeout: number,
  polling: number | 'raf' = 'raf',
): Promise<Result> {
  await page.goto(`${origin}/#/dev/${name}`);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="bench-results"]')?.textContent ?? '') !== '',
    undefined,
    { timeout, polling },
  );
  return JSON.parse((await page.getByTestId('bench-results').textContent()) ?? '{}') as Result;
}

/** Imports a backup file through the app's Settings › Import data, and answers its message. */
export async function importBackupFile(page: Page, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import data', exact: true }).click();
  await (await chooser).setFiles(path);
  const modal = page.getByTestId('modal');
  await modal.waitFor({ timeout: 300_000 });
  await modal.getByRole('button', { name: 'OK' }).click();
}
