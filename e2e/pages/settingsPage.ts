import { readFile } from 'node:fs/promises';
import { gunzipSync } from 'node:zlib';
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { ModalModel } from './modalModel';
import { TeamsPage } from './teamsPage';

/** The team management screen, with what the settings tests do on it. */
export class TeamScreen extends TeamsPage {
  async deleteGame(team: string, opponent: string) {
    await this.openTab(team, 'Games');
    await this.editRow('Games', opponent);
    await this.gameDialog.delete();
    await this.modal.answer('Yes');
    await expect(this.gameDialog.root()).toBeHidden();
  }

  /** The account sync's status line, under the teams. */
  syncStatus(): Locator {
    return this.page.getByTestId('sync-status');
  }

  /** Opens the panel by its button, named in the current language. */
  async openSettings(buttonName = 'Settings'): Promise<SettingsPanel> {
    await this.bottomButton(buttonName).tap();
    const panel = new SettingsPanel(this.page);
    await expect(panel.root()).toBeVisible();
    return panel;
  }
}

/** The settings panel over the team screen. */
export class SettingsPanel {
  readonly modal: ModalModel;

  constructor(readonly page: Page) {
    this.modal = new ModalModel(page);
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
    await this.modal.tap('Yes');
    await expect(this.modal.root()).toBeVisible();
    const text = (await this.modal.text().textContent()) ?? '';
    await this.modal.answer('OK');
    return text;
  }

  /** "Signed in as …", shown instead of the account fields while the device is signed in. */
  signedIn(): Locator {
    return this.root().getByTestId('signed-in');
  }

  syncStatus(): Locator {
    return this.root().getByTestId('settings-sync-status');
  }

  signInAgainNotice(): Locator {
    return this.root().getByTestId('sign-in-again');
  }

  syncAutomatically(): Locator {
    return this.root().getByTestId('sync-automatically');
  }

  /** Sign out, yes to the question; the account fields come back. */
  async signOut() {
    await this.root().getByTestId('sign-out').tap();
    await expect(this.modal.text()).toContainText('Everything recorded stays on the device');
    await this.modal.answer('Yes');
    await expect(this.email()).toBeVisible();
  }

  async deleteAllData() {
    await this.button('Delete Data').tap();
    await expect(this.modal.text()).toHaveText('Are you sure you want to delete all the data?');
    await this.modal.answer('Yes');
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

  /**
   * Import data with a file whose games would lose what the device recorded: gives the
   * question, answers it with the named button, and gives the summary shown after.
   */
  async importBackupChoosing(path: string, answer: string): Promise<{ question: string; summary: string }> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('Import data').tap();
    await (await chooser).setFiles(path);
    await expect(this.modal.root().getByRole('button', { name: answer, exact: true })).toBeVisible();
    const question = (await this.modal.text().textContent()) ?? '';
    await this.modal.tap(answer);
    await expect(this.modal.root().getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    const summary = (await this.modal.text().textContent()) ?? '';
    await this.modal.answer('OK');
    return { question, summary };
  }

  sunLook(): Locator {
    return this.root().getByTestId('sun-look');
  }

  /** Turns the sunlight look on by its button, named in the current language. */
  async turnOnSunLook(name = 'Sunlight look') {
    await this.button(name).tap();
    await expect(this.sunLook()).toHaveAttribute('aria-pressed', 'true');
  }

  async close(name = 'Close') {
    await this.button(name).tap();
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

/** The JSON body of a sync request as the server reads it: the app sends it gzip-compressed. */
export async function syncRequestBody(request: Request): Promise<unknown> {
  const raw = request.postDataBuffer() ?? Buffer.alloc(0);
  const encoding = await request.headerValue('content-encoding');
  return JSON.parse((encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'));
}
