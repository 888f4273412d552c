/**
 * Addresses the app names to the user or talks to. A build overrides any of them with
 * the environment variables below (Vite exposes `VITE_` variables to the app). A value that
 * is a path ("/", "/register/") stands for that path on the origin the app is served from,
 * so one build works wherever the account server serves it.
 */
export interface AppConfig {
  /** Base address of the account server; the sync and version requests go below it. */
  accountServer: string;
  /** Web page where a new account is created. */
  registrationPage: string;
  /** The publisher's web address, shown under the charts. */
  publisherAddress: string;
  /** Where users write when the server cannot be reached. */
  supportEmail: string;
}

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
  } catch {
    return {};
  }
}

export const defaultConfig: AppConfig = {
  accountServer: 'https://accounts.zandeo.app',
  registrationPage: 'https://accounts.zandeo.app/register/',
  publisherAddress: 'https://zandeo.app',
  supportEmail: 'support@zandeo.app',
};

function pageOrigin(): string | undefined {
  try {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** A path ("/register/") becomes that path on the given origin; any other value stays as it is. */
function resolveAddress(value: string, origin: string | undefined): string {
  return origin && value.startsWith('/') && !value.startsWith('//') ? `${origin}${value}` : value;
}

export function configFromEnv(env: Env, origin?: string): AppConfig {
  const pick = (name: string, fallback: string) => {
    const value = env[name];
    return resolveAddress(value !== undefined && value !== '' ? value : fallback, origin);
  };
  return {
    // Requests append "/sync/" and "/version.php": a trailing slash would double it.
    accountServer: pick('VITE_ZANDEO_ACCOUNT_SERVER', defaultConfig.accountServer).replace(/\/+$/, ''),
    registrationPage: pick('VITE_ZANDEO_REGISTRATION_PAGE', defaultConfig.registrationPage),
    publisherAddress: pick('VITE_ZANDEO_PUBLISHER_ADDRESS', defaultConfig.publisherAddress),
    supportEmail: pick('VITE_ZANDEO_SUPPORT_EMAIL', defaultConfig.supportEmail),
  };
}

export const config: AppConfig = Object.freeze(configFromEnv(buildEnv(), pageOrigin()));
