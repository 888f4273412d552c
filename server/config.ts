import { readFileSync } from 'node:fs';
import type { PublishedVersions } from './routes/version';

/** How the account server is run, read from its environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  appRoot?: string;
  appOrigins: string[];
  trustProxy: TrustProxy;
  versions: PublishedVersions;
  logLevel: string | false;
}

type Env = Record<string, string | undefined>;

/** Which front proxies to believe about the client's address: all, a list of addresses, or the nearest hops. */
export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

const versionForm = /^\d+(\.\d+)*$/;

export function appVersion(): string {
  const url = new URL('../package.json', import.meta.url);
  return (JSON.parse(readFileSync(url, 'utf8')) as { version: string }).version;
}

/** "true", "false", a number of hops, or the addresses (or subnets) of the proxies, comma-separated. */
function readTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}

/** Reads the configuration; throws with a message naming the setting that is wrong. */
export function configFromEnv(env: Env, currentVersion: string = appVersion()): ServerConfig {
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
    appRoot: text('APP_ROOT'),
    appOrigins: origins,
    trustProxy: readTrustProxy(text('TRUST_PROXY')),
    versions: {
      general,
      android: version('ZANDEO_VERSION_ANDROID', general),
      iphone: version('ZANDEO_VERSION_IPHONE', general),
    },
    logLevel: logLevel === 'silent' ? false : logLevel,
  };
}
