import type { ZD_Localization } from '../localization/localization';
import type { DeviceInfo } from '../platform/device';
import type { Dialogs } from '../platform/dialogs';
import type { Http } from '../platform/http';
import { IsNewer, isRecord } from '../records/functions';
import { isMobile } from '../records/staticVars';

/** The version of the app; the same as the package's. */
export const currentAppVersion = '1.1.1';

const versionPath = '/version.php';

export interface VersionCheckDeps {
  http: Http;
  device: DeviceInfo;
  dialogs: Dialogs;
  localization: ZD_Localization;
  /** The account server's base address. */
  accountServer: string;
  appVersion?: string;
}

/** A published version under the key: a non-empty text (or a plain number), else none. */
function entry(answer: Record<string, unknown>, key: string): string | null {
  if (!Object.hasOwn(answer, key)) return null;
  const value = answer[key];
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The published version this device compares itself with, or none. */
export function publishedVersionFor(answer: Record<string, unknown>, device: DeviceInfo): string | null {
  const platform = device.platformName();
  if (platform) return entry(answer, platform.toLowerCase()) ?? entry(answer, 'general');
  const userAgent = device.userAgent();
  if (isMobile.Android(userAgent)) return entry(answer, 'android');
  if (isMobile.iOS(userAgent)) return entry(answer, 'iphone');
  return entry(answer, 'general');
}

/**
 * Asks the account server which versions are published and tells the user when this one is
 * older. Every failure (no connection, an error, an answer that is not a record) does nothing.
 */
export async function CheckVersion(deps: VersionCheckDeps): Promise<void> {
  const answer = await deps.http.post(`${deps.accountServer.replace(/\/+$/, '')}${versionPath}`);
  if (!answer.ok || !isRecord(answer.data) || Object.keys(answer.data).length === 0) return;
  const published = publishedVersionFor(answer.data, deps.device);
  if (published === null) return;
  if (!IsNewer(published, deps.appVersion ?? currentAppVersion)) {
    await deps.dialogs.message(deps.localization.get('thereIsAnUpgrade'));
  }
}
