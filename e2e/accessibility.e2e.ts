/*
 * Walks through the team screen, the settings, the game screen with its popups and the analysis
 * overlays, running an accessibility check at each stop, and repeats the walk with the sunlight
 * look switched on in the settings. Findings from both rounds gather in one list that is compared
 * with an empty one at the very end. The order matters: a point must be in play before the field
 * can be tapped, and each popup or overlay is closed before the next one opens.
 */
import { expect, test } from '@playwright/test';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';
import { TeamScreen } from './pages/settingsPage';

test('every screen, popup and overlay has no serious or critical finding, in both looks', async ({ page }) => {
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  const teams = new TeamScreen(page);
  const found: string[] = [];
  // Collects instead of asserting, so a finding at one stop doesn't hide those at later stops; the
  // label says where it arose.
  const check = async (state: string) => found.push(...(await seriousFindings(page, state)));

  test.setTimeout(120_000);
  for (const look of ['plain', 'sunlight'] as const) {
    // The development page stores a played game of the team Rapids.
    await game.open('Played game');
    await game.waitForScreen('point-select');
    await teams.open();
    await teams.openTab('Rapids', 'Players');
    await check(`${look}: team screen`);
    const settings = await teams.openSettings();
    if (look === 'sunlight') await settings.turnOnSunLook();
    await check(`${look}: settings`);
    await settings.close();

    await game.open('Played game');
    await game.waitForScreen('point-select');
    await check(`${look}: point selection`);
    await game.loadLast();
    await game.playPoint();
    await game.tapField(0.3, 0.5);
    await game.recordWithPlayer(await game.barCell('.+').first().innerText(), 0.5, 0.4);
    await check(`${look}: field`);
    const finger = await game.holdOnField(0.5, 0.5);
    await check(`${look}: hold ring`);
    // The finger stays down during the check above, since the ring belongs to the hold.
    await finger.release();

    await popups.open('History');
    await popups.showPointActions((await popups.historyRows().first().innerText()).trim());
    await popups.chooseAction(2);
    await check(`${look}: History and the mend panel`);
    await popups.closeMendPanel();
    await popups.tapLayer();
    await popups.open('Actions');
    await check(`${look}: Actions`);
    await popups.tapLayer();
    await popups.open('Options');
    await game.tap(popups.optionsRow('Field Helpers'));
    await check(`${look}: Options and the Field Helpers`);
    await popups.tapLayer();

    const stats = await popups.openOverlay('Game Stats');
    await game.tap(stats.getByRole('button', { name: 'Options', exact: true }));
    await game.tap(popups.statsHeading('Drops'));
    await check(`${look}: statistics`);
    await popups.closeOverlay(stats);
    // The second entry is the side panel to open before the check, so its controls are covered
    // too; null means the overlay is checked as it opens.
    for (const [name, panel] of [
      ['Heat Map', 'Options'],
      ['Disc Movement', null],
      ['Player Movement', 'Players'],
    ] as const) {
      const overlay = await popups.openOverlay(name);
      if (panel) await game.tap(overlay.getByRole('button', { name: panel, exact: true }));
      await check(`${look}: ${name}`);
      await popups.closeOverlay(overlay);
    }
  }

  expect(found).toEqual([]);
});
