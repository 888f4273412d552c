import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import type { PublishedVersions } from './routes/version';

/** How the account server is run, read from its environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  /** The built app's folder, absolute. */
  appRoot?: string;
  appOrigins: string[];
  trustProxy: TrustProxy;
  /** Memory the request bodies being received and merged may take at once. */
  bodyMemoryBytes?: number;
  versions: PublishedVersions;
  logLevel: string | false;
}

type Env = Record<string, string | undefined>;

/**
 * Which front proxies to believe about the client's address: none, the nearest number of
 * hops, or the proxies' own addresses (or subnets). The client is the right-most address
 * of X-Forwarded-For that is not a trusted proxy; the left-most is whatever the client wrote.
 */
export type TrustProxy = false | number | string[];

const versionForm = /^\d+(\.\d+)*$/;

export function appVersion(): string {
  const url = new URL('../package.json', import.meta.url);
  return (JSON.parse(readFileSync(url, 'utf8')) as { version: string }).version;
}

const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** "false", a number of hops, or the addresses (or subnets) of the proxies, comma-separated. */
function readTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || value === 'false' || value === '0') return false;
  if (value.toLowerCase() === 'true') {
    throw new Error(
      'TRUST_PROXY=true would believe any address a client writes in X-Forwarded-For. Give the number of proxies in front of the server (TRUST_PROXY=1 for one) or their addresses (such as TRUST_PROXY=10.0.0.5,10.0.0.6).',
    );
  }
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    if (!isProxyAddress(entry)) {
      throw new Error(
        `TRUST_PROXY must be a number of proxies or their addresses such as 10.0.0.5 or 10.0.0.0/24, not "${entry}".`,
      );
    }
  }
  return entries;
}

/** A whole number of megabytes from 16, in bytes. */
function readMegabytes(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value) || Number(value) < 16) {
    throw new Error(`${name} must be a whole number of megabytes from 16, not "${value}".`);
  }
  return Number(value) * 1024 * 1024;
}

/**
 * The folder of a built app, taken from where the server starts when it is relative (as in
 * `APP_ROOT=dist`); a folder without the app's page is refused rather than served empty.
 */
function readAppRoot(value: string | undefined, workingFolder: string): string | undefined {
  if (value === undefined) return undefined;
  const folder = resolve(workingFolder, value);
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`APP_ROOT must be the folder of a built app (run "npm run build"); ${folder} holds no index.html.`);
  }
  return folder;
}

/** Reads the configuration; throws with a message naming the setting that is wrong. */
export function configFromEnv(
  env: Env,
  currentVersion: string = appVersion(),
  workingFolder: string = process.cwd(),
): ServerConfig {
  const text = (name: string) => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const portText = text('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65_535) throw new Error(`PORT must be a port number, not "${portText}".`);
  const version = (name: string, fallback: string) => {
    const value = text(name) ?? fallback;
    if (!versionForm.test(value)) throw new Error(`${name} must be a dotted version such as 1.1.1, not "${value}".`);
    return value;
  };
  const general = version('ZANDEO_VERSION_GENERAL', currentVersion);
  const origins = (text('APP_ORIGIN') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin) {
      throw new Error(`APP_ORIGIN must list origins such as https://app.example.com, not "${origin}".`);
    }
  }
  const logLevel = text('LOG_LEVEL') ?? 'info';
  return {
    port,
    host: text('HOST') ?? '127.0.0.1',
    dataDir: text('DATA_DIR') ?? '.data',
    databaseUrl: text('DATABASE_URL'),
    appRoot: readAppRoot(text('APP_ROOT'), workingFolder),
    appOrigins: origins,
    trustProxy: readTrustProxy(text('TRUST_PROXY')),
    bodyMemoryBytes: readMegabytes('BODY_MEMORY_MB', text('BODY_MEMORY_MB')),
    versions: {
      general,
      android: version('ZANDEO_VERSION_ANDROID', general),
      iphone: version('ZANDEO_VERSION_IPHONE', general),
    },
    logLevel: logLevel === 'silent' ? false : logLevel,
  };
}
