import { expect, type Locator } from '@playwright/test';
import type { TeamsPage } from './teamsPage';

/** The Games list of the selected team when it is long: its older rows and folded tournaments. */
export class GamesListModel {
  constructor(readonly teams: TeamsPage) {}

  list(): Locator {
    return this.teams.list('Games');
  }

  /** The rows' texts (opening their games), in the order shown. */
  rows(): Locator {
    return this.list().locator('.zd-row-open');
  }

  /** "Show Older Games (N more)" of the list, or of the open group named. */
  showOlderButton(group?: string): Locator {
    const where = group ? this.group(group) : this.list();
    return where.getByRole('button', { name: /^Show Older Games \(\d+ more\)$/ });
  }

  /** Taps "Show Older Games" until every game of the list is shown. */
  async showAll(): Promise<void> {
    while ((await this.showOlderButton().count()) > 0) {
      const before = await this.rows().count();
      await this.showOlderButton().tap();
      await expect(this.rows()).not.toHaveCount(before);
    }
  }

  group(tournament: string): Locator {
    return this.list()
      .getByTestId('games-group')
      .filter({ has: this.headingIn(this.teams.page, tournament) });
  }

  /** The folding heading of a tournament's group, "Cup 2015 1 (10)". */
  heading(tournament: string): Locator {
    return this.headingIn(this.list(), tournament);
  }

  private headingIn(where: Pick<Locator, 'getByRole'>, tournament: string): Locator {
    return where.getByRole('button', { name: new RegExp(`^${tournament} \\(\\d+\\)$`) });
  }

  async toggle(tournament: string): Promise<void> {
    const heading = this.heading(tournament);
    const open = await heading.getAttribute('aria-expanded');
    await heading.tap();
    await expect(heading).toHaveAttribute('aria-expanded', open === 'true' ? 'false' : 'true');
  }
}
