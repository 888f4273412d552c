import { expect, type Locator, type Page } from '@playwright/test';

/** The modal message or yes/no confirmation drawn over everything. */
export class ModalModel {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('modal');
  }

  text(): Locator {
    return this.root().locator('.zd-message-text');
  }

  /** Taps the dialog's button without waiting: another message may follow at once. */
  async tap(button: string) {
    await this.root().getByRole('button', { name: button, exact: true }).tap();
  }

  /** Taps the dialog's button and waits until no dialog is left open. */
  async answer(button: string) {
    await this.tap(button);
    await expect(this.root()).toBeHidden();
  }
}
