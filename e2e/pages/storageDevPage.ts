/*
 * Drives the storage development page through its visible controls; open() must come first,
 * because the other methods neither navigate nor wait for a tap's outcome.
 */
import { expect, type Page } from '@playwright/test';

/** The development page over the real storage services (#/dev/storage). */
export class StorageDevPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/#/dev/storage');
    await expect(this.page.getByRole('heading', { name: 'Storage' })).toBeVisible();
  }

  async addTeam() {
    await this.page.getByRole('button', { name: 'Add team' }).tap();
  }

  async takeOver() {
    await this.page.getByRole('button', { name: 'Take over' }).tap();
  }

  /**
   * The locator queries the list afresh at each use, so one taken before a change still sees later
   * items.
   */
  teams() {
    return this.page.getByRole('list', { name: 'teams' }).getByRole('listitem');
  }

  holder() {
    return this.page.getByTestId('status');
  }
}
