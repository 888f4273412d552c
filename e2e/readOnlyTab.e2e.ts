/*
 * Plays one game address in two tabs of a single browser context and checks which tab may write.
 * The first tab starts the game and holds that right until the second taps Take over, after which
 * the roles are swapped. Two texts read from the last-action line serve as yardsticks: `before`
 * must stay the same while the second tab is read-only, and `recorded` must still be there after a
 * reload.
 */
import { expect, test } from '@playwright/test';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';
import { TeamsPage } from './pages/teamsPage';

test('a second tab only shows the document until it takes over; then it records, and the first only shows', async ({
  context,
}) => {
  // Both tabs come from the same `context` and so share its storage; pages from two contexts would
  // never compete for it.
  const first = new GameScreenPage(await context.newPage());
  await first.open('Point in play');
  await first.waitForScreen('field');
  await first.tapField(0.3, 0.5);
  await expect(first.footerButton('drop')).toBeVisible();
  const address = first.page.url();

  const second = new GameScreenPage(await context.newPage());
  await second.page.goto(address);
  await second.waitForScreen('field');
  // The `data-kind` filter picks out this one notice, whatever else the banner element may show.
  const banner = (tab: GameScreenPage) => tab.page.getByTestId('storage-banner').locator('[data-kind="otherTabHolds"]');
  await expect(banner(second)).toContainText('this one is read-only');
  await expect(second.headerButton('Undo')).toBeDisabled();
  await expect(second.footerButton('drop')).toBeDisabled();
  await expect(second.page.getByTestId('field-players').getByTestId('bar-cell').first()).toBeDisabled();
  // Read before the two taps below, so that an unchanged text proves the input was ignored and not
  // merely that the buttons look disabled.
  const before = await second.lastAction().innerText();
  await second.tapField(0.5, 0.5);
  await second.tap(second.footerButton('drop'));
  await expect(second.lastAction()).toHaveText(before);

  // History can be read, not mended.
  const popups = new GamePopupsModel(second);
  await popups.open('History');
  await popups.showPointActions('Score: 0 - 0');
  const panel = await popups.chooseAction(1);
  await expect(panel.getByRole('button', { name: 'Delete action' })).toBeDisabled();
  await popups.closeMendPanel();
  await popups.tapLayer();

  // The team screen: every control is disabled, so nothing typed there can be lost.
  const teams = new TeamsPage(second.page);
  await second.page.goto('/');
  await expect(teams.screen()).toBeVisible();
  await expect(teams.bottomButton('Add Team')).toBeDisabled();
  await expect(teams.bottomButton('Settings')).toBeDisabled();

  await second.page.goto(address);
  await second.waitForScreen('field');
  await banner(second).getByRole('button', { name: 'Take over' }).tap();
  // Waits until the takeover is through; the tap that follows must land in a tab that may already
  // record.
  await expect(banner(second)).toHaveCount(0);
  await expect(second.footerButton('drop')).toBeEnabled();
  await second.tapField(0.5, 0.5);
  await expect(second.lastAction()).not.toHaveText(before);
  const recorded = await second.lastAction().innerText();

  // The first tab now only shows; the tap recorded in the second is kept.
  await expect(banner(first)).toBeVisible();
  await expect(first.footerButton('drop')).toBeDisabled();
  // The reload drops what the page held in memory, so the text can only come back from what was
  // stored.
  await second.page.reload();
  await second.waitForScreen('field');
  await expect(second.lastAction()).toHaveText(recorded);
});
