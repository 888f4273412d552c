import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export type Tab = 'Games' | 'Opponents' | 'Players';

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

  async openAdvanced() {
    if ((await this.button('Offense').count()) === 0) await this.button('Advanced').tap();
    await expect(this.button('Offense')).toBeVisible();
  }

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

/** The month grid of the date picker. */
export class DatePicker {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('calendar');
  }

  title(): Locator {
    return this.root().getByTestId('calendar-title');
  }

  selectedDay(): Locator {
    return this.root().locator('.zd-calendar-selected');
  }

  async previousMonth() {
    await this.root().getByRole('button', { name: 'Previous month' }).tap();
  }

  async nextMonth() {
    await this.root().getByRole('button', { name: 'Next month' }).tap();
  }

  async chooseDay(day: number) {
    await this.root()
      .getByRole('button', { name: String(day), exact: true })
      .tap();
  }

  async save() {
    await this.root().getByRole('button', { name: 'Save' }).tap();
    await expect(this.root()).toBeHidden();
  }
}

/** The hour and minute wheels, dragged by a finger held down through the DevTools protocol. */
export class TimePicker {
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('time-picker');
  }

  wheel(name: 'hours' | 'minutes'): Locator {
    return this.root().getByTestId(`wheel-${name}`);
  }

  /** The value under the band: the wheel's offset in rows. */
  async row(name: 'hours' | 'minutes'): Promise<number> {
    return -Number(await this.wheel(name).getAttribute('data-offset')) / 30 + 0;
  }

  /** Drags the wheel by whole rows: positive rows go to larger values. */
  async drag(name: 'hours' | 'minutes', rows: number) {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const box = await this.wheel(name).boundingBox();
    if (!box) throw new Error('the wheel is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const distance = -rows * 30;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      const at = y + (distance * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at, id: 1 }] });
      await this.page.waitForTimeout(16);
    }
    // The finger rests on the value before it lifts, as a person's does; a lift in full
    // swing would start a fling that swallows the next tap.
    await this.page.waitForTimeout(150);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async save() {
    await this.root().getByRole('button', { name: 'Save' }).tap();
    await expect(this.root()).toBeHidden();
  }
}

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

  team(name: string): Locator {
    return this.screen()
      .getByTestId('team')
      .filter({ has: this.page.locator('.zd-team-name', { hasText: new RegExp(`^${name}$`) }) });
  }

  bottomButton(name: string): Locator {
    return this.screen().locator('.zd-bottom-bar').getByRole('button', { name, exact: true });
  }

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

  async editTeam(name: string) {
    if ((await this.editButton(name).count()) === 0) await this.selectTeam(name);
    await this.editButton(name).tap();
    await expect(this.teamDialog.root()).toBeVisible();
  }

  tab(name: string): Locator {
    return this.screen().locator('.zd-tabs').getByRole('button', { name, exact: true });
  }

  /** Selects the team unless it is selected, then turns the tab on. */
  async openTab(team: string, name: Tab) {
    const title = this.team(team).locator('.zd-team-name');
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
    await this.gameDialog.select().selectOption({ label: opponent });
    if (tournament !== undefined) await this.gameDialog.tournamentField().fill(tournament);
    await this.gameDialog.save();
    await expect(this.gameDialog.root()).toBeHidden();
  }

  /** The selected team's Analysis button. */
  async openAnalysis(team: string) {
    const title = this.team(team).locator('.zd-team-name');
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

  async openGame(text: string) {
    await this.list('Games').locator('.zd-row-open', { hasText: text }).tap();
  }
}
