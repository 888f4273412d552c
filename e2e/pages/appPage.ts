import type { Locator, Page } from '@playwright/test';

/** The app as a whole: opening it and watching for console errors. */
export class AppPage {
  readonly consoleErrors: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.consoleErrors.push(error.message));
  }

  async open(path = '/') {
    await this.page.goto(path);
  }

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }
}

/** A line of the storage banner above every screen, by its kind (e.g. "fallbackStore", "setAside"). */
export function bannerLine(page: Page, kind: string): Locator {
  return page.getByTestId('storage-banner').locator(`[data-kind="${kind}"]`);
}
