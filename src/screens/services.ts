import type { ZD_Localization } from '../localization/localization';
import type { DeviceInfo } from '../platform/device';
import type { Dialogs } from '../platform/dialogs';
import type { Http } from '../platform/http';
import type { HeatMapOptions } from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import type { OpenGames } from '../sync/openGames';

/**
 * Everything a screen may use, made once at start-up and handed down: the two services and
 * the platform layers (real ones in the browser, fakes in tests).
 */
export interface AppServices {
  storage: ZD_Storage;
  localization: ZD_Localization;
  dialogs: Dialogs;
  http: Http;
  device: DeviceInfo;
  /** The heat map's kind filters, shared by every game screen while the app runs. */
  heatMapOptions: HeatMapOptions;
  /** The game open on the game screen, which a sync never writes into. */
  openGames: OpenGames;
}

/** Where the screens go: the team management screen, or the game screen of a game. */
export interface Navigation {
  showMain(): void;
  showGame(teamId: string | number, gameId: string | number): void;
}
