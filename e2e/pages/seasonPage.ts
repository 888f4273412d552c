import { expect, type Locator, type Page } from '@playwright/test';

export const seasonTabs = ['Team', 'Players', 'Lines', 'Wind', 'Charts'] as const;
export type SeasonTab = (typeof seasonTabs)[number];
export type SeasonTableId = 'players' | 'games' | 'lines' | 'wind';

/** A team's analysis screen: the choice of games, the tabs, the tables and the exports. */
export class SeasonPage {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.getByTestId('season-screen');
  }

  heading(): Locator {
    return this.screen().getByRole('heading', { level: 1 });
  }

  /** Waits until the tables of the current choice are shown (no computing under way). */
  async waitForTables(): Promise<void> {
    await expect(this.screen()).toBeVisible();
    await expect(this.page.getByTestId('season-progress')).toHaveCount(0);
    await expect(this.screen().locator('.zd-season-tables')).toBeVisible();
  }

  /** "Games: N" of the bar above the tabs. */
  chosenCount(): Locator {
    return this.screen().locator('.zd-season-choice-label');
  }

  choiceDialog(): Locator {
    return this.page.getByTestId('season-choice');
  }

  /** Opens the choice of games, chooses the tournaments by their names, and closes it. */
  async chooseTournaments(names: readonly string[]): Promise<void> {
    const dialog = await this.openChoice();
    await dialog.getByRole('button', { name: 'Tournaments', exact: true }).tap();
    for (const name of names) {
      const option = dialog.getByRole('button', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
      await option.tap();
      await expect(option).toHaveAttribute('aria-pressed', 'true');
    }
    await this.closeChoice();
  }

  /** Opens the choice of games by the bar above the tabs. */
  async openChoice(): Promise<Locator> {
    await this.screen().locator('.zd-season-choice-bar').tap();
    const dialog = this.choiceDialog();
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** Closes the choice of games by Done, once the tables of the choice are shown. */
  async closeChoice(): Promise<void> {
    const dialog = this.choiceDialog();
    await dialog.getByRole('button', { name: 'Done', exact: true }).tap();
    await expect(dialog).toBeHidden();
    await this.waitForTables();
  }

  async openTab(tab: SeasonTab): Promise<void> {
    const button = this.screen().locator('.zd-season-tabs').getByRole('button', { name: tab, exact: true });
    await button.tap();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }

  /** The value of one of the team's figures, by its name. */
  figure(name: string): Locator {
    return this.page
      .getByTestId('team-figures')
      .locator('.zd-season-figure')
      .filter({ has: this.page.getByRole('button', { name, exact: true }) })
      .locator('dd');
  }

  async tapFigureName(name: string): Promise<void> {
    await this.page.getByTestId('team-figures').getByRole('button', { name, exact: true }).tap();
  }

  table(id: SeasonTableId): Locator {
    return this.page.getByTestId(`season-table-${id}`);
  }

  headingButton(table: SeasonTableId, name: string): Locator {
    return this.table(table)
      .locator('thead')
      .getByRole('button', { name: new RegExp(`^${name}( [▲▼])?$`) });
  }

  async tapHeading(table: SeasonTableId, name: string): Promise<void> {
    await this.headingButton(table, name).tap();
  }

  /** The names of the rows, in the order shown. */
  rowNames(table: SeasonTableId): Locator {
    return this.table(table).locator('tbody th');
  }

  /** The cell of a row (by the text of its first cell) under a heading. */
  async cell(table: SeasonTableId, row: string, heading: string): Promise<Locator> {
    const headings = await this.table(table).locator('thead th').allInnerTexts();
    const index = headings.findIndex((text) => text.replace(/ [▲▼]$/, '').trim() === heading);
    if (index < 0) throw new Error(`no heading ${heading} in ${headings.join(', ')}`);
    return this.table(table)
      .locator('tbody tr')
      .filter({ has: this.page.locator('th', { hasText: new RegExp(`^${row}$`) }) })
      .locator(':scope > *')
      .nth(index);
  }

  /** Opens a chart of the Charts tab over the whole screen and gives its overlay. */
  async openChart(name: 'Heat Map' | 'Disc Movement' | 'Player Movement'): Promise<Locator> {
    await this.openTab('Charts');
    await this.screen().getByRole('button', { name, exact: true }).tap();
    const overlay = this.page.getByRole('dialog', { name });
    await expect(overlay).toBeVisible();
    return overlay;
  }

  definition(): Locator {
    return this.page.getByTestId('season-definition');
  }

  exportStatus(): Locator {
    return this.page.getByTestId('season-export-status');
  }

  /** Taps Download Spreadsheet and gives the path of the file the browser saved. */
  async downloadSpreadsheet(): Promise<{ path: string; fileName: string }> {
    const download = this.page.waitForEvent('download');
    await this.screen().getByRole('button', { name: 'Download Spreadsheet', exact: true }).tap();
    const file = await download;
    const path = await file.path();
    return { path, fileName: file.suggestedFilename() };
  }

  async back(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Back', exact: true }).tap();
  }
}
