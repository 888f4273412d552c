import { config } from '../platform/config';
import type { Http } from '../platform/http';
import { isAllowedServerAddress } from '../platform/serverAddress';
import { BrowserShareSheet } from '../platform/shareSheet';
import type { DeviceSettings } from '../records/deviceSettings';
import type { LiveLinkServices } from '../screens/services';
import { type AuthorizationProvider, deviceTokenStore, LiveLinks } from '../sync/liveLinks';
import type { RequestSync } from '../sync/liveSender';

/**
 * The sync the live link asks for after each tap. The sync of today sends the whole document
 * and tells its outcome in a dialog, which a game in play cannot have after every tap; until
 * a background sync of the changes alone stands here, a link's game reaches the spectators
 * with the device's next sync.
 */
export const requestSyncUntilBackgroundSync: RequestSync = () => undefined;

export interface LiveLinkSetup {
  http: Http;
  deviceSettings: DeviceSettings;
  /** The account's Authorization header, or null while the device cannot sync. */
  authorization: AuthorizationProvider;
  requestSync?: RequestSync;
  /** The page's address; the live route is added to it without its hash. */
  pageAddress: string;
}

/** The game screen's live links, built once at start-up. */
export function liveLinkServices(setup: LiveLinkSetup): LiveLinkServices {
  return {
    links: new LiveLinks({
      http: setup.http,
      accountServer: config.accountServer,
      authorization: setup.authorization,
      tokens: deviceTokenStore(setup.deviceSettings),
      addressAllowed: isAllowedServerAddress,
    }),
    requestSync: setup.requestSync ?? requestSyncUntilBackgroundSync,
    share: new BrowserShareSheet(),
    appAddress: setup.pageAddress.replace(/#.*$/, ''),
  };
}
