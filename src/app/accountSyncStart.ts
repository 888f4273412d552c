/*
 * Wires the account sync to the running page and returns it together with the sharing parts the
 * screens use. One key-value store backs both kept states, and the sync and the sharing client are
 * given the same SyncKeeping, so they work from one device identity. Page events only make
 * requests to BackgroundSync, which is handed callbacks for the connection and for whether this
 * tab holds the document. The helpers above supply the device's id and its readable name.
 */
import type { ZD_Localization } from '../localization/localization';
import { config } from '../platform/config';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { PlatformServices } from '../platform/platformServices';
import { isAllowedServerAddress } from '../platform/serverAddress';
import { timeSlices } from '../platform/slices';
import { yieldToPage } from '../platform/yieldToPage';
import type { ZD_Storage } from '../records/storage';
import type { Sharing } from '../screens/services';
import { BackgroundSync } from '../sync/backgroundSync';
import type { OpenGames } from '../sync/openGames';
import { SharingClient } from '../sync/sharingClient';
import { SharingKeeping } from '../sync/sharingKeeping';
import { SyncKeeping } from '../sync/syncKeeping';

/** 16 random bytes in base64url: the device's id, made once. */
export function randomDeviceId(scope: { crypto: Crypto } = globalThis): string {
  const bytes = scope.crypto.getRandomValues(new Uint8Array(16));
  let text = '';
  // btoa accepts only characters up to code 255, so each byte becomes exactly one character.
  for (const byte of bytes) text += String.fromCharCode(byte);
  // Sixteen bytes encode to 24 characters ending in "==", so 22 remain once the padding is cut;
  // "+" and "/" are swapped for characters that need no escaping in a URL.
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The first match wins, so order matters: Edge and Samsung Internet also send "Chrome/" and
 * "Safari/", and Chrome also sends "Safari/". Put a more specific browser above those it imitates.
 */
const browsers: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
/**
 * Order matters here too: Android also says "Linux", and iPhones say "like Mac OS X".
 */
const systems: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** The device's name in the account's list of devices, e.g. "Chrome on Android". */
export function deviceNameOf(userAgent: string): string {
  // An unknown browser becomes "Browser", while an unknown system drops the " on ..." part, so an
  // unrecognised user agent gives just "Browser".
  const browser = browsers.find(([form]) => form.test(userAgent))?.[1] ?? 'Browser';
  const system = systems.find(([form]) => form.test(userAgent))?.[1];
  return system ? `${browser} on ${system}` : browser;
}

export interface AccountSyncParts {
  platform: PlatformServices;
  store: KeyValueStore;
  storage: ZD_Storage;
  localization: ZD_Localization;
  openGames: OpenGames;
}

/**
 * Makes the account sync of the app's run and starts it: a sync when the app starts signed
 * in, when it is hidden and when the connection comes back; the game screen tells of points
 * and games.
 */
export function startAccountSync(
  parts: AccountSyncParts,
  scope: Window & typeof globalThis = window,
): { sync: BackgroundSync; sharing: Sharing } {
  const { platform, store, storage, localization, openGames } = parts;
  const keeping = new SyncKeeping(store, () => randomDeviceId(scope));
  const sharingKeeping = new SharingKeeping(store);
  const sync = new BackgroundSync({
    sync: {
      storage,
      localization,
      dialogs: platform.dialogs,
      http: platform.http,
      log: platform.log,
      timers: platform.timers,
      openGames,
      accountServer: config.accountServer,
      addressAllowed: isAllowedServerAddress,
      keeping,
      deviceName: deviceNameOf(platform.device.userAgent()),
      slices: timeSlices(platform.monotonicClock, yieldToPage),
      renames: openGames,
      sharing: sharingKeeping,
    },
    timers: platform.timers,
    // Only an explicit false counts as offline; a missing value still lets the sync try.
    online: () => scope.navigator.onLine !== false,
    holdsDocument: () => !storage.status.current.otherTabHolds,
  });
  // The event fires on hiding and on showing again, and only hiding asks for a sync. Neither
  // listener is ever removed, so call this function once per page run, or every event would reach
  // several syncs.
  scope.document.addEventListener('visibilitychange', () => {
    if (scope.document.visibilityState === 'hidden') sync.request('hidden');
  });
  scope.addEventListener('online', () => sync.request('online'));
  sync.request('started');
  const client = new SharingClient({
    http: platform.http,
    accountServer: config.accountServer,
    keeping,
    addressAllowed: isAllowedServerAddress,
  });
  return { sync, sharing: { keeping: sharingKeeping, client } };
}
