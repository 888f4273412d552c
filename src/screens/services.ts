import type { ZD_Localization } from '../localization/localization';
import type { PlatformServices } from '../platform/platformServices';
import type { ShareSheet } from '../platform/shareSheet';
import type { DeviceSettings } from '../records/deviceSettings';
import type { HeatMapOptions } from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import type { BackgroundSync } from '../sync/backgroundSync';
import type { LiveLinks } from '../sync/liveLinks';
import type { RequestSync } from '../sync/liveSender';
import type { OpenGames } from '../sync/openGames';
import type { SharingClient } from '../sync/sharingClient';
import type { SharingKeeping } from '../sync/sharingKeeping';
import type { TypedAccount } from '../sync/typedAccount';
import type { DisplayLook } from '../ui/displayLook';

/**
 * Everything a screen may use, made once at start-up and handed down: the two services, the
 * game the game screen holds open, and the platform layers (the browser's in the app, twins
 * in tests). A screen takes what it needs from here, never from start-up.
 */
export interface AppServices extends PlatformServices {
  storage: ZD_Storage;
  localization: ZD_Localization;
  /** The heat map's kind filters, shared by every game screen while the app runs. */
  heatMapOptions: HeatMapOptions;
  /** The game open on the game screen, which a sync never writes into. */
  openGames: OpenGames;
  /** Choices kept on this device only: the analysis screen's games, the Games list's grouping. */
  deviceSettings: DeviceSettings;
  /** The look this device shows the app in (plain or sunlight). */
  look: DisplayLook;
  /** The account typed in the settings, held in memory for this run. */
  typedAccount?: TypedAccount;
  /** Live links of games for spectators; absent, the game screen offers none. */
  live?: LiveLinkServices;
  /** The account sync of the app's run: signed in or not, by itself or at a tap. */
  accountSync?: BackgroundSync;
  /** The device's shared teams and the requests that manage them; absent without an account sync. */
  sharing?: Sharing;
}

/** Shared teams: what the device knows of them, and the members and recording requests. */
export interface Sharing {
  keeping: SharingKeeping;
  client: SharingClient;
}

/** What the game screen's live link needs, made once at start-up. */
export interface LiveLinkServices {
  links: LiveLinks;
  /** Asks the sync to send the device's changes soon. */
  requestSync: RequestSync;
  share: ShareSheet;
  /** The app's own address, to which a link's route is added: "https://app.example.com/". */
  appAddress: string;
}

/** Where the screens go: the team management screen, the game screen of a game, or a team's analysis. */
export interface Navigation {
  showMain(): void;
  showGame(teamId: string | number, gameId: string | number): void;
  showSeason(teamId: string | number): void;
}
