import { expect, type Locator, type Page } from '@playwright/test';
import { paintedPixels } from './canvasPixels';

export type OverlayName = 'Game Stats' | 'Heat Map' | 'Disc Movement' | 'Player Movement';

const overlayIds: Record<OverlayName, string> = {
  'Game Stats': 'stats-overlay',
  'Heat Map': 'heat-map-overlay',
  'Disc Movement': 'disc-movement-overlay',
  'Player Movement': 'player-movement-overlay',
};

/** The analysis overlays on a generated game (#/dev/analysis), driven by touch. */
export class AnalysisDevPage {
  readonly consoleErrors: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.consoleErrors.push(error.message));
  }

  /** The query (e.g. "?lang=frCa") goes before the page's address. */
  async open(query = '') {
    await this.page.goto(`/${query}#/dev/analysis`);
    await expect(this.page.getByRole('heading', { name: 'Analysis' })).toBeVisible();
  }

  async openOverlay(name: OverlayName) {
    await this.page.getByRole('list', { name: 'overlays' }).getByRole('button', { name }).tap();
    await expect(this.overlay(name)).toBeVisible();
    return this.overlay(name);
  }

  overlay(name: OverlayName): Locator {
    return this.page.getByTestId(overlayIds[name]);
  }

  /** A button of the open overlay's header or panel, by its text. */
  button(overlay: Locator, name: string): Locator {
    return overlay.getByRole('button', { name, exact: true });
  }

  async tap(overlay: Locator, name: string) {
    await this.button(overlay, name).tap();
  }

  async close(overlay: Locator) {
    await this.tap(overlay, 'Close');
    await expect(overlay).toBeHidden();
  }

  generatedIn(overlay: Locator): Locator {
    return overlay.getByTestId('generated-in');
  }

  surface(overlay: Locator, side: 'left' | 'right'): Locator {
    return overlay.locator(`canvas[data-testid$="-${side}"]`);
  }

  /** The pixels of a surface as one text, to tell whether a drawing changed. */
  async picture(surface: Locator): Promise<string> {
    return surface.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
  }

  /** How many pixels of a surface are painted. */
  paintedPixels(surface: Locator): Promise<number> {
    return paintedPixels(surface);
  }

  tableHeaders(overlay: Locator): Locator {
    return overlay.locator('thead th');
  }

  tableRows(overlay: Locator): Locator {
    return overlay.locator('tbody tr');
  }
}
