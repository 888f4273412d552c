import { expect, test } from '@playwright/test';
import { gameUpTo, liveGameOf, liveRig, liveToken } from '../test/support/liveFixtures';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';
import { LiveFeed, LivePageModel } from './pages/livePage';
import { SeasonPage, seasonTabs } from './pages/seasonPage';
import { TeamScreen } from './pages/settingsPage';

test('every screen, popup and overlay has no serious or critical finding, in both looks', async ({ page }) => {
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  const teams = new TeamScreen(page);
  const found: string[] = [];
  // Collects rather than asserts, so a finding in one state does not keep the later states from
  // being scanned.
  const check = async (state: string) => found.push(...(await seriousFindings(page, state)));

  // The limit covers the whole test, both looks together, not each pass.
  test.setTimeout(120_000);
  for (const look of ['plain', 'sunlight'] as const) {
    // The development page stores a played game of the team Rapids.
    await game.open('Played game');
    await game.waitForScreen('point-select');
    await teams.open();
    await teams.openTab('Rapids', 'Players');
    await check(`${look}: team screen`);
    const settings = await teams.openSettings();
    // Turned on in the second pass only, and nothing in the loop turns it off, so the plain pass
    // has to come first.
    if (look === 'sunlight') await settings.turnOnSunLook();
    await check(`${look}: settings`);
    await settings.close();

    // The team screens left the game, so it is opened again for the states that follow.
    await game.open('Played game');
    await game.waitForScreen('point-select');
    await check(`${look}: point selection`);
    await game.loadLast();
    // The chosen players' cells are faded in the grid; their text still reads.
    await expect(game.page.getByTestId('grid-cell').and(game.page.locator('[aria-pressed="true"]'))).not.toHaveCount(0);
    await check(`${look}: point selection with a line chosen`);
    await game.playPoint();
    await game.tapField(0.3, 0.5);
    // The pattern accepts any name, and the first cell's own text picks the player, so the step
    // depends on no particular line-up.
    await game.recordWithPlayer(await game.barCell('.+').first().innerText(), 0.5, 0.4);
    await check(`${look}: field`);
    // The finger stays down during the scan, because the ring belongs to the hold; it is released
    // before the popups are opened.
    const finger = await game.holdOnField(0.5, 0.5);
    await check(`${look}: hold ring`);
    await finger.release();

    await popups.open('History');
    await popups.showPointActions((await popups.historyRows().first().innerText()).trim());
    await popups.chooseAction(2);
    await check(`${look}: History and the mend panel`);
    // The panel goes first, then the tap on the layer closes History, leaving the game screen free
    // for the next popup.
    await popups.closeMendPanel();
    await popups.tapLayer();
    await popups.open('Actions');
    await check(`${look}: Actions`);
    await popups.tapLayer();
    await popups.open('Options');
    await game.tap(popups.optionsRow('Field Helpers'));
    await check(`${look}: Options and the Field Helpers`);
    await popups.tapLayer();
    await popups.openLiveLink();
    await check(`${look}: the live link panel`);
    await popups.closeLiveLink();

    const stats = await popups.openOverlay('Game Stats');
    // Looked up inside the overlay, as the game screen has an Options of its own.
    await game.tap(stats.getByRole('button', { name: 'Options', exact: true }));
    await game.tap(popups.statsHeading('Drops'));
    await check(`${look}: statistics`);
    await popups.closeOverlay(stats);
    // Each overlay is paired with the panel to open in it before the scan; null means it is
    // scanned as it opens.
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

    await teams.open();
    await teams.openAnalysis('Rapids');
    const season = new SeasonPage(page);
    // Without this wait the first scan could run before the tables are there and miss what they
    // contain.
    await season.waitForTables();
    for (const tab of seasonTabs) {
      await season.openTab(tab);
      await check(`${look}: season analysis, ${tab}`);
    }
    // The loop ended on the last tab, so Team is opened again for the figure tapped next.
    await season.openTab('Team');
    await season.tapFigureName('Hold Rate');
    await check(`${look}: season analysis, a definition`);
    await season.openChoice();
    await check(`${look}: season analysis, the choice of games`);
    await season.closeChoice();
    const chart = await season.openChart('Heat Map');
    await check(`${look}: season analysis, the heat map`);
    await chart.getByRole('button', { name: 'Close', exact: true }).tap();
  }

  expect(found).toEqual([]);
});

test('the live page has no serious or critical finding, in both looks and in each of its states', async ({ page }) => {
  const live = new LivePageModel(page);
  const { team, game } = liveRig(3, 4);
  const found: string[] = [];
  for (const look of ['plain', 'sun'] as const) {
    // The look chosen in the app on this device; the live page only reads it.
    await page.addInitScript((name) => localStorage.setItem('device.look', JSON.stringify(name)), look);
    const feed = new LiveFeed('ended');
    // Installed before the page opens, so that its first request already meets the feed.
    await feed.install(page, liveToken);
    await live.open(liveToken);
    await live.expectEnded();
    await live.expectLook(look);
    found.push(...(await seriousFindings(page, `${look}: live page ended`)));
    // The reload starts the page afresh on the new state. The two later states come without a
    // reload, so the open page has to pick them up by itself.
    feed.state = { game: liveGameOf(gameUpTo(game, 0), team) };
    await page.reload();
    await expect(live.pointHeading()).toHaveText('No point played yet');
    found.push(...(await seriousFindings(page, `${look}: live page before the first point`)));
    feed.state = { game: liveGameOf(gameUpTo(game, 3, 4), team) };
    // Four entries match the four actions asked for in the line above; waiting for them keeps the
    // scan from running on the earlier state.
    await expect(live.lastActions()).toHaveCount(4);
    found.push(...(await seriousFindings(page, `${look}: live page, point in play`)));
    feed.state = 'unreachable';
    await expect(live.status()).toHaveAttribute('data-connection', 'offline');
    found.push(...(await seriousFindings(page, `${look}: live page offline`)));
    // Takes this pass's routes away, so the next look is answered by its own new feed alone.
    await page.unrouteAll();
  }
  expect(found).toEqual([]);
});
