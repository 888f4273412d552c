import { ChangeSignal } from '../platform/changeSignal';
import { config } from '../platform/config';
import { makePickers, type Pickers } from '../screens/pickers/pickers';
import type { AppServices, Navigation } from '../screens/services';
import { type AddressBar, parseRoute, type Route, routePath } from './routes';
import { SeasonLoader } from './seasonLoader';
import { CheckVersion, currentAppVersion } from './versionCheck';

export { CheckVersion, currentAppVersion };

/** The version check runs at the device-ready moment and then every 24 hours. */
export const versionCheckIntervalMs = 24 * 60 * 60 * 1000;

export interface GlobalOptions {
  address: AddressBar;
  /** The account server's base address. */
  accountServer?: string;
  /** Whether "#/dev/<name>" pages are reachable (never in production builds). */
  devPages?: boolean;
  /** Milliseconds since 1970, for the pickers; tests fix it. */
  now?: () => number;
}

/**
 * The application-wide start-up and navigation: restores the language, shows the screen of
 * the current address, and once the device is ready checks for a newer version every day.
 */
export class GlobalController implements Navigation {
  route: Route = { screen: 'main' };
  /** Counts the showings: each one builds its screen afresh. */
  showing = 0;
  readonly pickers: Pickers;
  /** Emitted after every showing of a screen. */
  readonly changed = new ChangeSignal();
  /** The analysis screen, loaded at its first opening, with the one analysis of the run. */
  readonly season = new SeasonLoader();
  private versionCheckRunning = false;
  private started = false;

  constructor(
    readonly services: AppServices,
    private readonly options: GlobalOptions,
  ) {
    this.pickers = makePickers({ dialogs: services.dialogs, localization: services.localization, now: options.now });
  }

  /** Runs once, before the first screen is drawn. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.services.localization.Init();
    this.showAddress();
    this.options.address.onChange(() => this.showAddress());
    this.services.device.onReady(() => {
      void this.checkVersion();
      this.services.timers.every(versionCheckIntervalMs, () => void this.checkVersion());
    });
  }

  showMain(): void {
    this.go('/');
  }

  showGame(teamId: string | number, gameId: string | number): void {
    this.go(routePath({ screen: 'game', teamId: String(teamId), gameId: String(gameId) }));
  }

  showSeason(teamId: string | number): void {
    this.go(routePath({ screen: 'season', teamId: String(teamId) }));
  }

  /**
   * After this tab took the document over and read it afresh: the game screen holds the game
   * record it was opened with (and the season screen what it computed), so it is built again
   * from the document as it now stands. The team screen reads the document as it shows it.
   */
  documentReloaded(): void {
    if (this.route.screen !== 'main') this.showAddress();
  }

  /** One check at a time: a message still open from the last one is not shown twice. */
  async checkVersion(): Promise<void> {
    if (this.versionCheckRunning) return;
    this.versionCheckRunning = true;
    try {
      await CheckVersion({
        http: this.services.http,
        device: this.services.device,
        dialogs: this.services.dialogs,
        localization: this.services.localization,
        accountServer: this.options.accountServer ?? config.accountServer,
      });
    } catch {
      // The version check never reports its own failures.
    } finally {
      this.versionCheckRunning = false;
    }
  }

  private go(path: string): void {
    if (this.options.address.path() === path) {
      this.showAddress();
    } else {
      this.options.address.go(path);
    }
  }

  /** Shows the screen of the current address; an unknown address becomes "/". */
  private showAddress(): void {
    const path = this.options.address.path();
    const route = parseRoute(path, { devPages: this.options.devPages });
    const canonical = routePath(route);
    if (canonical !== path) this.options.address.replace(canonical);
    // Leaving a screen closes the pickers opened over it.
    if (this.pickers.calendar.shown) this.pickers.calendar.cancel();
    if (this.pickers.time.shown) this.pickers.time.cancel();
    this.route = route;
    this.showing++;
    this.changed.emit();
  }
}
