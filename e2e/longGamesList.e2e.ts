/*
 * Checks that a list of 600 games stays usable by touch, both as one list shown in part and
 * grouped by tournament. Each test starts from the same stored seasons, checks the readability and
 * accessibility of the first view, then goes to the far end of the list and opens a game there.
 */
import { expect, test } from '@playwright/test';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { GamesListModel } from './pages/gamesListModel';
import { walkSizes } from './pages/readability';
import { TeamsPage } from './pages/teamsPage';

// The development page stores the team Veterans with ten seasons of sixty games, 2015 to 2024,
// each season in tournaments of ten games ("Cup 2024 6" the latest, "Cup 2015 1" the oldest).
test.describe('a Games list of ten seasons', () => {
  test.beforeEach(async ({ page }) => {
    // Set in the hook, this limit covers the hook and the test that follows it, as they share one
    // time budget.
    test.setTimeout(90_000);
    await new GameScreenPage(page).open('Ten seasons');
    await expect(new TeamsPage(page).screen()).toBeVisible();
  });

  test('shows the newest games, and the oldest game is reached by Show Older Games and opens', async ({ page }) => {
    const teams = new TeamsPage(page);
    const games = new GamesListModel(teams);
    await teams.openTab('Veterans', 'Games');
    await expect(games.rows()).toHaveCount(40);
    // 600 games less the 40 shown leave 560.
    await expect(games.showOlderButton()).toHaveText('Show Older Games (560 more)');
    const problems = [
      ...(await walkSizes(page, 'long games list')),
      ...(await seriousFindings(page, 'long games list')),
    ];
    expect(problems).toEqual([]);
    await games.showAll();
    await expect(games.rows()).toHaveCount(600);
    const oldest = games.rows().last();
    await oldest.scrollIntoViewIfNeeded();
    await oldest.tap();
    // The pattern ends with one exact game id, so the last row has to be the oldest game and not
    // just some old one.
    await expect(page).toHaveURL(/#\/teams\/1600000000\/games\/1600010000$/);
    await new GameScreenPage(page).waitForScreen('point-select');
  });

  test('grouped by tournament, the latest is open, an older one opens by touch and its game opens', async ({
    page,
  }) => {
    const teams = new TeamsPage(page);
    const games = new GamesListModel(teams);
    await teams.openTab('Veterans', 'Games');
    await teams.groupingButton().tap();
    // Ten seasons of six tournaments each, as sixty games make six groups of ten.
    await expect(teams.groupHeadings()).toHaveCount(60);
    await expect(games.heading('Cup 2024 6')).toHaveAttribute('aria-expanded', 'true');
    // Only the open group has rows: ten here, not the 600 of the whole list.
    await expect(games.rows()).toHaveCount(10);
    const problems = [
      ...(await walkSizes(page, 'long games list, grouped')),
      ...(await seriousFindings(page, 'long games list, grouped')),
    ];
    expect(problems).toEqual([]);
    await games.heading('Cup 2015 1').scrollIntoViewIfNeeded();
    await games.toggle('Cup 2015 1');
    // The latest group is closed as well, so ten rows again means that only the old tournament is
    // open; with both open there would be twenty.
    await games.toggle('Cup 2024 6');
    await expect(games.rows()).toHaveCount(10);
    const first = games.group('Cup 2015 1').locator('.zd-row-open').first();
    await first.scrollIntoViewIfNeeded();
    await first.tap();
    // The last two digits are left open, because the first row of the group need not be its oldest
    // game.
    await expect(page).toHaveURL(/#\/teams\/1600000000\/games\/16000100\d\d$/);
  });
});
