import type { Locator, Page, Route } from '@playwright/test';

/** The page as it stands before the app's script has run: the static "starting" placeholder. */
export class StartingPage {
  private held: Route[] = [];
  private holding = false;

  constructor(readonly page: Page) {}

  /** Opens the app without waiting for its scripts: the page as it is first painted. */
  async open(): Promise<void> {
    await this.page.goto('/', { waitUntil: 'commit' });
  }

  root(): Locator {
    return this.page.getByTestId('starting');
  }

  text(language: 'en' | 'fr'): Locator {
    return this.root().locator(`[data-language="${language}"]`);
  }

  /** Keeps the app's entry script from arriving, as on a slow phone, until `releaseApp`. */
  async holdApp(): Promise<void> {
    this.holding = true;
    const hold = (route: Route) => {
      if (this.holding) this.held.push(route);
      else void route.continue();
    };
    await this.page.route(/\/assets\/index-[^/]*\.js$/, hold);
    await this.page.route(/\/src\/main\.tsx$/, hold);
  }

  /** Whether the entry script was asked for and is being held. */
  holdsApp(): boolean {
    return this.held.length > 0;
  }

  async releaseApp(): Promise<void> {
    this.holding = false;
    for (const route of this.held.splice(0)) await route.continue();
  }

  /** The placeholder's background colour as the page computes it. */
  background(): Promise<string> {
    return this.root().evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
