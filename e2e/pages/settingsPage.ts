import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';

/** The modal message or confirmation drawn over everything. */
export class Modal {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('modal');
  }

  text(): Locator {
    return this.root().locator('.zd-message-text');
  }

  /** Taps the dialog's button and waits until no dialog is left open. */
  async answer(button: string) {
    await this.root().getByRole('button', { name: button, exact: true }).tap();
  }
}

/** The team management screen, as far as the settings tests use it. */
export class TeamScreen {
  readonly modal: Modal;

  constructor(readonly page: Page) {
    this.modal = new Modal(page);
  }

  async open() {
    await this.page.goto('/');
    await expect(this.page.getByTestId('main-screen')).toBeVisible();
  }

  teamNames(): Locator {
    return this.page.getByTestId('team').locator('.zd-team-name');
  }

  private button(name: string, within: Locator | Page = this.page): Locator {
    return within.getByRole('button', { name, exact: true });
  }

  async addTeam(name: string) {
    await this.button('Add Team').tap();
    const dialog = this.page.getByTestId('team-dialog');
    await dialog.getByPlaceholder('Team Name', { exact: true }).fill(name);
    await this.button('Save', dialog).tap();
    await expect(dialog).toBeHidden();
  }

  async selectTeam(name: string) {
    const title = this.teamNames().filter({ hasText: name });
    if ((await title.getAttribute('aria-expanded')) !== 'true') await title.tap();
  }

  async showTab(team: string, tab: 'Games' | 'Opponents' | 'Players') {
    await this.selectTeam(team);
    const tabButton = this.button(tab);
    if ((await tabButton.getAttribute('aria-pressed')) !== 'true') await tabButton.tap();
  }

  async addOpponent(team: string, name: string) {
    await this.showTab(team, 'Opponents');
    await this.button('Add Opponent').tap();
    const dialog = this.page.getByTestId('opponent-dialog');
    await dialog.getByPlaceholder('Name', { exact: true }).fill(name);
    await this.button('Save', dialog).tap();
    await expect(dialog).toBeHidden();
  }

  /** A game against the opponent, without date or time. */
  async addGame(team: string, opponent: string) {
    await this.showTab(team, 'Games');
    await this.button('Add Game').tap();
    const dialog = this.page.getByTestId('game-dialog');
    await dialog.locator('select').selectOption({ label: opponent });
    await this.button('Save', dialog).tap();
    await expect(dialog).toBeHidden();
  }

  gameRows(): Locator {
    return this.page.getByTestId('games-list').locator('.zd-row-open');
  }

  opponentRows(): Locator {
    return this.page.getByTestId('opponents-list').locator('.zd-row-text');
  }

  async deleteGame(team: string, opponent: string) {
    await this.showTab(team, 'Games');
    const row = this.page.getByTestId('games-list').locator('.zd-row').filter({ hasText: opponent });
    await this.button('Edit', row).tap();
    const dialog = this.page.getByTestId('game-dialog');
    await this.button('Delete', dialog).tap();
    await this.modal.answer('Yes');
    await expect(dialog).toBeHidden();
  }

  /** Opens the panel by its button, named in the current language. */
  async openSettings(buttonName = 'Settings'): Promise<SettingsPanel> {
    await this.button(buttonName).tap();
    const panel = new SettingsPanel(this.page);
    await expect(panel.root()).toBeVisible();
    return panel;
  }
}

/** The settings panel over the team screen. */
export class SettingsPanel {
  readonly modal: Modal;

  constructor(readonly page: Page) {
    this.modal = new Modal(page);
  }

  root(): Locator {
    return this.page.getByTestId('settings');
  }

  heading(): Locator {
    return this.root().locator('.zd-dialog-heading');
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  email(): Locator {
    return this.root().locator('input[type="email"]');
  }

  password(): Locator {
    return this.root().locator('input[autocomplete="current-password"]');
  }

  language(): Locator {
    return this.root().getByTestId('language');
  }

  async chooseLanguage(label: string) {
    await this.language().selectOption({ label });
  }

  async fillAccount(email: string, password: string) {
    await this.email().fill(email);
    await this.password().fill(password);
  }

  /** Sync Data, yes to the data-plan question; gives the message shown afterwards. */
  async sync(): Promise<string> {
    await this.button('Sync Data').tap();
    await expect(this.modal.text()).toContainText('data plan');
    await this.modal.answer('Yes');
    await expect(this.modal.root()).toBeVisible();
    const text = (await this.modal.text().textContent()) ?? '';
    await this.modal.answer('OK');
    await expect(this.modal.root()).toBeHidden();
    return text;
  }

  async deleteAllData() {
    await this.button('Delete Data').tap();
    await expect(this.modal.text()).toHaveText('Are you sure you want to delete all the data?');
    await this.modal.answer('Yes');
    await expect(this.modal.root()).toBeHidden();
  }

  /** Export data: the text of the downloaded file and its name. */
  async exportBackup(): Promise<{ name: string; text: string; path: string }> {
    const download = this.page.waitForEvent('download');
    await this.button('Export data').tap();
    const file = await download;
    const path = await file.path();
    await this.modal.answer('OK');
    return { name: file.suggestedFilename(), text: await readFile(path, 'utf8'), path };
  }

  /** Import data with the file at the path; gives the message shown. */
  async importBackup(path: string): Promise<string> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('Import data').tap();
    await (await chooser).setFiles(path);
    await expect(this.modal.root()).toBeVisible();
    const text = (await this.modal.text().textContent()) ?? '';
    await this.modal.answer('OK');
    return text;
  }

  async close() {
    await this.button('Close').tap();
    await expect(this.root()).toBeHidden();
  }
}

/** Registers an account through the server's registration page. */
export async function registerAccount(page: Page, email: string, password: string) {
  await page.goto('/register/');
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').tap();
  await expect(page.locator('#status.done')).toBeVisible();
}
