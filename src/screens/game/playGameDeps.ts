import type { ZD_Localization } from '../../localization/localization';
import type { Dialogs } from '../../platform/dialogs';
import type { Timers } from '../../platform/timers';
import type { HeatMapOptions } from '../../records/staticVars';
import type { ZD_Storage } from '../../records/storage';
import type { BackgroundSync } from '../../sync/backgroundSync';
import type { OpenGames } from '../../sync/openGames';
import type { AppServices, Navigation } from '../services';

export type GameScreenStorage = Pick<ZD_Storage, 'getGame' | 'getTeam' | 'getTeamKey' | 'updateStorage' | 'status'>;

/** The platform layers the screen's overlays use: the charts' clock, the clipboard and files. */
export type GameScreenPlatform = Pick<AppServices, 'monotonicClock' | 'clipboard' | 'files'>;

export interface PlayGameDeps extends GameScreenPlatform {
  storage: GameScreenStorage;
  localization: Pick<ZD_Localization, 'get' | 'currentLocalization'>;
  dialogs: Pick<Dialogs, 'message' | 'confirm'>;
  navigation: Pick<Navigation, 'showMain'>;
  /** The heat map's kind filters of the app's run. */
  heatMapOptions: HeatMapOptions;
  /** Where the screen says which game it records, so that a sync never writes into it. */
  openGames: Pick<OpenGames, 'open'>;
  /** The account sync, told when a point ends and when the screen is left. */
  sync?: Pick<BackgroundSync, 'request'>;
  /** A shared game's recording right: while another device records it (or the team is only read), the screen only shows it. */
  recording?: { readonly readOnly: boolean };
  /** Milliseconds since the epoch; tests fix it. */
  clock?: () => number;
  /** Move the game clock on screen; without them it shows as of the last change. */
  timers?: Timers;
  /**
   * Runs the redraws that follow a size change once the views have taken the new size
   * (a canvas given a new size is cleared); at once when absent.
   */
  afterLayout?: (redraw: () => void) => void;
}

export interface WindowSize {
  width: number;
  height: number;
}
