/*
 * Drives the app's main screen the way a user would: adding, selecting and editing teams, moving
 * between a team's tabs, and opening its games and analysis. The dialog and picker models are
 * built once and share the same page. The longer helpers are chains of the small ones: addOpponent
 * and addGame open the right tab, tap the list's add button, fill the dialog and wait for it to
 * close. The list helpers work on what is showing, so a team and tab must be open before they are
 * used.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { ModalModel } from './modalModel';
import { DatePicker, TimePicker } from './pickerModels';
import { GameDialog, OpponentDialog, PlayerDialog, TeamDialog } from './teamDialogs';

export { ModalModel } from './modalModel';

export type Tab = 'Games' | 'Opponents' | 'Players';

/** The team management screen. */
export class TeamsPage {
  readonly modal: ModalModel;
  readonly teamDialog: TeamDialog;
  readonly opponentDialog: OpponentDialog;
  readonly playerDialog: PlayerDialog;
  readonly gameDialog: GameDialog;
  readonly datePicker: DatePicker;
  readonly timePicker: TimePicker;

  constructor(readonly page: Page) {
    this.modal = new ModalModel(page);
    this.teamDialog = new TeamDialog(page);
    this.opponentDialog = new OpponentDialog(page);
    this.playerDialog = new PlayerDialog(page);
    this.gameDialog = new GameDialog(page);
    this.datePicker = new DatePicker(page);
    this.timePicker = new TimePicker(page);
  }

  /**
   * The navigation ends with the browser's load event, which does not promise that the app has
   * drawn anything, so the main screen is awaited too.
   */
  async open() {
    await this.page.goto('/');
    await expect(this.screen()).toBeVisible();
  }

  async reload() {
    await this.page.reload();
    await expect(this.screen()).toBeVisible();
  }

  screen(): Locator {
    return this.page.getByTestId('main-screen');
  }

  heading(): Locator {
    return this.screen().getByRole('heading', { level: 1 });
  }

  firstRunLine(): Locator {
    return this.page.getByTestId('first-run');
  }

  teamNames(): Locator {
    return this.screen().locator('.zd-team-name');
  }

  /**
   * The anchors make the whole name count: "Rapids" does not find a team called "Rapids B", which
   * a plain text match would. The inner locator starts from the page because the filter applies it
   * within each candidate team.
   */
  team(name: string): Locator {
    return this.screen()
      .getByTestId('team')
      .filter({ has: this.page.locator('.zd-team-name', { hasText: new RegExp(`^${name}$`) }) });
  }

  bottomButton(name: string): Locator {
    return this.screen().locator('.zd-bottom-bar').getByRole('button', { name, exact: true });
  }

  /**
   * Without a size the select is not touched and the dialog's own default stands. The wait at the
   * end keeps the next tap from landing while the dialog still covers the screen.
   */
  async addTeam(name: string, size?: string) {
    await this.bottomButton('Add Team').tap();
    await this.teamDialog.fill('Team Name', name);
    if (size) await this.teamDialog.select().selectOption(size);
    await this.teamDialog.save();
    await expect(this.teamDialog.root()).toBeHidden();
  }

  async selectTeam(name: string) {
    await this.team(name).locator('.zd-team-name').tap();
  }

  /** Edit shows on the selected team only (or on every team while none is selected). */
  editButton(name: string): Locator {
    return this.team(name).locator('.zd-team-head').getByRole('button', { name: 'Edit', exact: true });
  }

  /**
   * Edit may be missing because another team is selected; then this team is selected first. The
   * check looks once and does not wait, so the team list should already be showing.
   */
  async editTeam(name: string) {
    if ((await this.editButton(name).count()) === 0) await this.selectTeam(name);
    await this.editButton(name).tap();
    await expect(this.teamDialog.root()).toBeVisible();
  }

  /**
   * Sought on the whole screen and not inside a team, so it does not tell whose tabs are showing.
   * openTab selects the team first for that reason.
   */
  tab(name: string): Locator {
    return this.screen().locator('.zd-tabs').getByRole('button', { name, exact: true });
  }

  /** Selects the team unless it is selected, then turns the tab on. */
  async openTab(team: string, name: Tab) {
    const title = this.team(team).locator('.zd-team-name');
    // A team that is already expanded is not tapped again. A missing aria-expanded attribute
    // counts as not expanded.
    if ((await title.getAttribute('aria-expanded')) !== 'true') await title.tap();
    await this.tab(name).tap();
    await expect(this.list(name)).toBeVisible();
  }

  list(name: Tab): Locator {
    return this.screen().getByTestId(`${name.toLowerCase()}-list`);
  }

  /** The texts of the list's rows, without its last "Add" row. */
  rows(name: Tab): Locator {
    return this.list(name).locator('.zd-row:not(.zd-row-add) .zd-row-text');
  }

  async tapAdd(name: Tab) {
    const add = { Games: 'Add Game', Opponents: 'Add Opponent', Players: 'Add Player' }[name];
    await this.list(name).getByRole('button', { name: add }).tap();
  }

  /**
   * The text matches any part of a row, ignoring case, so it has to single out one row: with "Ann"
   * and "Anna" in the list, "Ann" would match both and the tap would fail.
   */
  async editRow(name: Tab, text: string) {
    await this.list(name)
      .locator('.zd-row', { hasText: text })
      .getByRole('button', { name: 'Edit', exact: true })
      .tap();
  }

  async addOpponent(team: string, name: string) {
    await this.openTab(team, 'Opponents');
    await this.tapAdd('Opponents');
    await this.opponentDialog.fill('Name', name);
    await this.opponentDialog.save();
    await expect(this.opponentDialog.root()).toBeHidden();
  }

  /** A game against the opponent, without date or time, in the tournament when one is given. */
  async addGame(team: string, opponent: string, tournament?: string) {
    await this.openTab(team, 'Games');
    await this.tapAdd('Games');
    // Picks by the visible label, so the opponent must have been added to this team before.
    await this.gameDialog.select().selectOption({ label: opponent });
    if (tournament !== undefined) await this.gameDialog.tournamentField().fill(tournament);
    await this.gameDialog.save();
    await expect(this.gameDialog.root()).toBeHidden();
  }

  /** The selected team's Analysis button. */
  async openAnalysis(team: string) {
    const title = this.team(team).locator('.zd-team-name');
    // Same guard as in openTab: the button is sought inside the team, which is expanded first if
    // it is not yet.
    if ((await title.getAttribute('aria-expanded')) !== 'true') await title.tap();
    await this.team(team).getByRole('button', { name: 'Analysis', exact: true }).tap();
  }

  /** The switch of the Games list between one list and the tournaments' groups. */
  groupingButton(): Locator {
    return this.screen().getByRole('button', { name: 'Group by Tournament', exact: true });
  }

  /** The headings of the Games list's groups, in order. */
  groupHeadings(): Locator {
    return this.list('Games').locator('.zd-group-heading');
  }

  /**
   * Taps a row of the Games list, which has to be showing already, usually through openTab.
   */
  async openGame(text: string) {
    await this.list('Games').locator('.zd-row-open', { hasText: text }).tap();
  }
}
