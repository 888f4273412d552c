import { expect, type Locator, type Page } from '@playwright/test';
import { paintedPixels } from './canvasPixels';
import { dragFinger } from './finger';
import type { GameScreenPage } from './gamePage';

export type PopupName = 'History' | 'Actions' | 'Options';
export type OverlayName = 'Heat Map' | 'Disc Movement' | 'Player Movement' | 'Game Stats';

const popupIds: Record<PopupName, string> = {
  History: 'history-popup',
  Actions: 'actions-popup',
  Options: 'options-popup',
};
const overlayIds: Record<OverlayName, string> = {
  'Game Stats': 'stats-overlay',
  'Heat Map': 'heat-map-overlay',
  'Disc Movement': 'disc-movement-overlay',
  'Player Movement': 'player-movement-overlay',
};

/**
 * What lies over the game screen: its popups, the Field Helpers list, the analysis overlays and
 * the wind dial of the point-selection panel. Driven by touch, like the screen itself.
 */
export class GamePopupsModel {
  readonly page: Page;

  constructor(private readonly game: GameScreenPage) {
    this.page = game.page;
  }

  // --- popups --------------------------------------------------------------------------

  popup(name: PopupName): Locator {
    return this.page.getByTestId(popupIds[name]);
  }

  /** Opens a popup with its header button (the button's text in the current language). */
  async open(name: PopupName, shown: string = name): Promise<Locator> {
    await this.game.tap(this.game.headerButton(shown));
    await expect(this.popup(name)).toBeVisible();
    return this.popup(name);
  }

  /** A tap on the darkened layer, low on the screen where no list hangs. */
  async tapLayer(): Promise<void> {
    const size = this.page.viewportSize() ?? { width: 360, height: 640 };
    await this.page.touchscreen.tap(size.width / 2, size.height - 20);
  }

  /** A row of a popup list by its text. */
  row(list: Locator, name: string): Locator {
    return list.getByRole('button', { name, exact: true });
  }

  historyRows(): Locator {
    return this.page.getByTestId('history-row');
  }

  async showPointActions(rowText: string): Promise<void> {
    await this.game.tap(this.historyRows().filter({ hasText: new RegExp(`^${rowText}$`) }));
    await expect(this.actionList()).toBeVisible();
  }

  actionList(): Locator {
    return this.page.getByTestId('action-list');
  }

  actionRows(): Locator {
    return this.actionList().getByTestId('action-row');
  }

  /** The action of the listed point, counted from 0 (its start), with its sentence. */
  actionRow(index: number): Locator {
    return this.actionList().locator(`[data-testid="action-row"][data-index="${index}"]`);
  }

  mendPanel(): Locator {
    return this.page.getByTestId('mend-panel');
  }

  /** Taps an action of the listed point and waits for its mend panel. */
  async chooseAction(index: number): Promise<Locator> {
    // A long point's later actions lie further down the list, which scrolls.
    await this.actionRow(index).scrollIntoViewIfNeeded();
    await this.game.tap(this.actionRow(index));
    await expect(this.mendPanel()).toBeVisible();
    return this.mendPanel();
  }

  async closeMendPanel(close = 'Close'): Promise<void> {
    const button = this.mendPanel().getByRole('button', { name: close, exact: true });
    await button.scrollIntoViewIfNeeded();
    await this.game.tap(button);
    await expect(this.mendPanel()).toBeHidden();
  }

  /** A choice of the mend panel (a player, a kind) by its text; tapped, it is recorded at once. */
  async mendTo(name: string): Promise<void> {
    const choice = this.mendPanel().getByRole('button', { name, exact: true });
    await this.game.tap(choice);
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
  }

  actionSentences(): Locator {
    return this.actionList().locator('.zd-action-sentence');
  }

  actionStrategies(): Locator {
    return this.actionList().locator('small');
  }

  optionsRow(name: string): Locator {
    return this.row(this.page.getByTestId('options-list'), name);
  }

  liveLinkPanel(): Locator {
    return this.page.getByTestId('live-link-panel').locator('.zd-live-link');
  }

  /** Options, then its Live Link row: the live link's panel. */
  async openLiveLink(shown = 'Live Link'): Promise<Locator> {
    await this.open('Options');
    // The last row: below the fold of a short screen, the list scrolls to it.
    const row = this.optionsRow(shown);
    await row.scrollIntoViewIfNeeded();
    await this.game.tap(row);
    await expect(this.liveLinkPanel()).toBeVisible();
    return this.liveLinkPanel();
  }

  async closeLiveLink(label = 'Close'): Promise<void> {
    await this.game.tap(this.liveLinkPanel().getByRole('button', { name: label, exact: true }));
    await expect(this.liveLinkPanel()).toBeHidden();
  }

  fieldHelpers(): Locator {
    return this.page.getByTestId('field-helpers-list');
  }

  async record(entry: string, actionsButton = 'Actions'): Promise<void> {
    const list = await this.open('Actions', actionsButton);
    await this.game.tap(this.row(list, entry));
    await expect(this.popup('Actions')).toBeHidden();
  }

  // --- overlays ------------------------------------------------------------------------

  overlay(name: OverlayName): Locator {
    return this.page.getByTestId(overlayIds[name]);
  }

  /** Opens an overlay from the Options popup, by the row's text in the current language. */
  async openOverlay(name: OverlayName, shown: string = name, optionsButton = 'Options'): Promise<Locator> {
    await this.open('Options', optionsButton);
    await this.game.tap(this.optionsRow(shown));
    await expect(this.overlay(name)).toBeVisible();
    await expect(this.popup('Options')).toBeHidden();
    return this.overlay(name);
  }

  async closeOverlay(overlay: Locator, close = 'Close'): Promise<void> {
    await this.game.tap(overlay.getByRole('button', { name: close, exact: true }));
    await expect(overlay).toBeHidden();
  }

  /** The cells of the statistics table's row of a player, its name first. */
  statsRow(name: string): Locator {
    return this.overlay('Game Stats')
      .locator('tbody tr')
      .filter({ has: this.page.locator('th', { hasText: new RegExp(`^${name}$`) }) })
      .locator('th, td');
  }

  /** A heading of the statistics table, which sorts by its column and tells what it counts. */
  statsHeading(name: string): Locator {
    return this.overlay('Game Stats').locator('thead').getByRole('button', { name, exact: true });
  }

  /** The names of the statistics table's rows, in their order. */
  async statsNames(): Promise<string[]> {
    return this.overlay('Game Stats').locator('tbody th').allInnerTexts();
  }

  /** How many pixels of a chart's surface are painted. */
  paintedPixels(surface: Locator): Promise<number> {
    return paintedPixels(surface);
  }

  // --- the wind dial -------------------------------------------------------------------

  dial(): Locator {
    return this.page.getByTestId('wind-dial');
  }

  windIntensity(): Locator {
    return this.page.getByTestId('wind-intensity');
  }

  windDirection(): Locator {
    return this.page.getByTestId('wind-direction');
  }

  /** Opens the Advanced part of the point-selection panel and brings the dial into view. */
  async showDial(): Promise<void> {
    await this.game.tap(this.page.getByRole('button', { name: 'Advanced' }));
    await this.dial().scrollIntoViewIfNeeded();
    await expect(this.dial()).toBeInViewport();
  }

  /**
   * One finger pressed on the dial at an offset from its centre (y down), dragged through the
   * other offsets (which may lie outside the dial) and lifted.
   */
  async dragOnDial(...offsets: { dx: number; dy: number }[]): Promise<void> {
    const box = await this.dial().boundingBox();
    if (!box) throw new Error('the dial is not shown');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await dragFinger(
      cdp,
      offsets.map(({ dx, dy }) => ({ x: centre.x + dx, y: centre.y + dy })),
    );
    await cdp.detach();
  }
}
