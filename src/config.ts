/**
 * Addresses the app names to the user or talks to. A build overrides any of them with
 * the environment variables below (Vite exposes `VITE_` variables to the app).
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

export function configFromEnv(env: Env): AppConfig {
  const pick = (name: string, fallback: string) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  return {
    accountServer: pick('VITE_ZANDEO_ACCOUNT_SERVER', defaultConfig.accountServer),
    registrationPage: pick('VITE_ZANDEO_REGISTRATION_PAGE', defaultConfig.registrationPage),
    publisherAddress: pick('VITE_ZANDEO_PUBLISHER_ADDRESS', defaultConfig.publisherAddress),
    supportEmail: pick('VITE_ZANDEO_SUPPORT_EMAIL', defaultConfig.supportEmail),
  };
}

export const config: AppConfig = Object.freeze(configFromEnv(buildEnv()));
