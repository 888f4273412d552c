// Finds Debian's Chromium for the browser tests, installing it with apt when we are root.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/**
 * Tried in this order, so Debian's names win over Google Chrome when several are installed.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    // accessSync returns nothing and throws when the file is missing or may not be run, so the
    // answer comes from whether it threw.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path && executable(path)) return path;
  }
  return null;
}

/** The path of a Chromium to drive, or null after printing why there is none. */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A path set by hand is final: if it is wrong the search stops here, rather than quietly
    // running the tests on another browser.
    if (executable(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    return null;
  }
  const found = onPath();
  if (found) return found;
  // getuid does not exist on Windows, so its presence is checked before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (install && isRoot) {
    console.log("Chromium is missing: installing Debian's chromium package with apt-get...");
    // Keeps Debian's package scripts from stopping to ask questions during the install.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    return onPath();
  }
  console.error(
    'The browser tests need Chromium and none was found on PATH.\n' +
      'Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  return null;
}
