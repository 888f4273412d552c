// Serves the built app together with the account server on one localhost port and prints
// the address.
//   node scripts/serve.mjs [--build] [--port N] [--root DIR]
// --build first builds the app into the root folder (dist/ by default), pointed at this same
// origin, so a new user can sync out of the box. With --root (a test build), accounts live in
// a temporary SQLite database that is removed when the server stops.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const args = process.argv.slice(2);
const option = (name) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const rootArg = option('--root');
const testRun = rootArg !== undefined;
const root = resolve(rootArg ?? 'dist');

if (args.includes('--build')) {
  const env = {
    ...process.env,
    VITE_ZANDEO_ACCOUNT_SERVER: process.env.VITE_ZANDEO_ACCOUNT_SERVER || '/',
    VITE_ZANDEO_REGISTRATION_PAGE: process.env.VITE_ZANDEO_REGISTRATION_PAGE || '/register/',
  };
  const built = spawnSync('npx', ['vite', 'build', '--outDir', root, '--emptyOutDir'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

if (!existsSync(join(root, 'index.html'))) {
  console.error(`${root}/index.html is missing: run "npm run build" first.`);
  process.exit(1);
}

const { configFromEnv } = await tsImport('../server/config.ts', import.meta.url);
const { startServer } = await tsImport('../server/start.ts', import.meta.url);

let config;
try {
  config = configFromEnv({
    ...process.env,
    PORT: option('--port') ?? process.env.PORT,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
config.appRoot = root;
config.host = '127.0.0.1';

/** Removes the temporary databases of test servers that were killed before they could. */
function sweepTemporaries() {
  for (const name of readdirSync(tmpdir()).filter((entry) => entry.startsWith('zandeo-serve-'))) {
    const folder = join(tmpdir(), name);
    try {
      process.kill(Number(readFileSync(join(folder, 'pid'), 'utf8')), 0);
    } catch (error) {
      // A folder without its pid file may be one another server has only just made.
      const stale =
        error.code === 'ESRCH' || (error.code === 'ENOENT' && Date.now() - statSync(folder).mtimeMs > 60_000);
      if (stale) rmSync(folder, { recursive: true, force: true });
    }
  }
}

let temporary;
const options = {};
if (testRun) {
  sweepTemporaries();
  temporary = mkdtempSync(join(tmpdir(), 'zandeo-serve-'));
  writeFileSync(join(temporary, 'pid'), String(process.pid));
  config.dataDir = temporary;
  config.databaseUrl = undefined;
  // Browser tests run in parallel from one address: only the login limits stay as they are.
  options.requestLimits = {
    syncsPerMinute: 10_000,
    registrationsPerHour: 10_000,
    versionChecksPerMinute: 10_000,
    liveSwitchesPerMinute: 10_000,
    liveReadsPerMinute: 10_000,
  };
  options.intakeLimits = { bodiesPerAddress: 1_000 };
}
const removeTemporary = () => {
  if (temporary) rmSync(temporary, { recursive: true, force: true });
  temporary = undefined;
};
process.once('exit', removeTemporary);

let server;
try {
  server = await startServer(config, options);
} catch (error) {
  console.error(`Zandeo could not start: ${error.message}`);
  process.exit(1);
}
console.log(`Zandeo is running at ${server.address}/`);

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
