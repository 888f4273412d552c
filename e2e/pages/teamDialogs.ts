/*
 * Finds and drives the four dialogs of the team screen by test id, placeholder and button name.
 * The shared base looks for everything inside one dialog's root, and the subclasses supply the
 * test id and what is special to their dialog. Locators are resolved afresh at each use, so the
 * models can be built before a dialog is open. Opening a dialog is left to the caller, and so is
 * checking that it closed after a save.
 */
import { expect, type Locator, type Page } from '@playwright/test';

// The dialogs of the team management screen: a team, an opponent, a player and a game.

/** Save, Delete and Cancel of a dialog, acting on release. */
class DialogModel {
  constructor(
    readonly page: Page,
    readonly testId: string,
  ) {}

  root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  heading(): Locator {
    return this.root().locator('.zd-dialog-heading');
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  /**
   * Returns after the tap without waiting for the dialog to close. A caller that goes on to the
   * screen behind waits for that itself, as TeamsPage.addTeam does.
   */
  async save() {
    await this.button('Save').tap();
  }

  async delete() {
    await this.button('Delete').tap();
  }

  async cancel() {
    await this.button('Cancel').tap();
    await expect(this.root()).toBeHidden();
  }

  field(placeholder: string): Locator {
    return this.root().getByPlaceholder(placeholder, { exact: true });
  }

  async fill(placeholder: string, text: string) {
    await this.field(placeholder).fill(text);
  }

  /**
   * Playwright refuses to act on a locator that matches several elements, so this suits a dialog
   * while it shows a single select.
   */
  select(): Locator {
    return this.root().locator('select');
  }
}

export class TeamDialog extends DialogModel {
  constructor(page: Page) {
    super(page, 'team-dialog');
  }
}

export class OpponentDialog extends DialogModel {
  constructor(page: Page) {
    super(page, 'opponent-dialog');
  }
}

export interface PlayerFields {
  nickname: string;
  firstName?: string;
  lastName?: string;
  number?: string;
  line?: 'Offense' | 'Defense';
  type?: 'Handler' | 'Cutter';
}

export class PlayerDialog extends DialogModel {
  constructor(page: Page) {
    super(page, 'player-dialog');
  }

  /**
   * The Offense button stands for the whole advanced part. Advanced is tapped when that button is
   * absent, so a repeated call leaves an open part alone.
   */
  async openAdvanced() {
    if ((await this.button('Offense').count()) === 0) await this.button('Advanced').tap();
    await expect(this.button('Offense')).toBeVisible();
  }

  /**
   * An undefined field stays as the dialog shows it, while an empty string clears it. Line and
   * type need the advanced part, which is opened just when one of them is given.
   */
  async enter(player: PlayerFields) {
    await this.fill('Nickname (used for tracking)', player.nickname);
    if (player.firstName !== undefined) await this.fill('First Name', player.firstName);
    if (player.lastName !== undefined) await this.fill('Last Name', player.lastName);
    if (player.number !== undefined) await this.fill('Number', player.number);
    if (player.line || player.type) {
      await this.openAdvanced();
      if (player.line) await this.button(player.line).tap();
      if (player.type) await this.button(player.type).tap();
    }
  }
}

export class GameDialog extends DialogModel {
  constructor(page: Page) {
    super(page, 'game-dialog');
  }

  dateButton(): Locator {
    return this.root().getByTestId('date-button');
  }

  timeButton(): Locator {
    return this.root().getByTestId('time-button');
  }

  async openAdvanced() {
    if ((await this.dateButton().count()) === 0) await this.button('Advanced').tap();
    await expect(this.dateButton()).toBeVisible();
  }

  tournamentField(): Locator {
    return this.root().getByRole('combobox', { name: 'Tournament', exact: true });
  }

  opponentSelect(): Locator {
    return this.root().getByRole('combobox', { name: 'Opponent', exact: true });
  }

  /** The Rules part: players per side, division, ratio rule, the typed rules and the start. */
  rules(): Locator {
    return this.root().getByTestId('game-rules');
  }

  async openRules() {
    if ((await this.rules().count()) === 0) await this.button('Rules').tap();
    await expect(this.rules()).toBeVisible();
  }

  /**
   * Needs the Rules part open, since the button is sought inside it. Waiting for aria-pressed
   * makes sure the choice has taken effect before the next step.
   */
  async chooseDivision(name: 'Open' | 'Women' | 'Mixed') {
    await this.rules().getByRole('button', { name, exact: true }).tap();
    await expect(this.rules().getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
  }

  /** A rule's field or selection list, by its key ("size", "ratioRule", "target", "timeoutsPerHalf", ...). */
  rule(name: string): Locator {
    return this.rules().getByTestId(`rule-${name}`);
  }

  /** The team's earlier tournament names offered as one-tap choices. */
  tournamentChoices(): Locator {
    return this.root().getByRole('group', { name: 'Earlier tournaments' }).getByRole('button');
  }
}
