/*
 * Drives the scorer's side of the live link through the app's own panels, with both live requests
 * answered by stubs in the browser. The stubs push into one shared array, so its order is the
 * order of the calls: the turn-on first, the turn-off second. The steps build on each other: the
 * link turned on in the middle is the one looked for after the reload and turned off at the end.
 */
import { expect, type Request, test } from '@playwright/test';
import { liveToken } from '../test/support/liveFixtures';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { GamePopupsModel } from './pages/gamePopups';
import { supportedSizes, walkSizes } from './pages/readability';
import { TeamScreen } from './pages/settingsPage';

test("the scorer turns a game's live link on once the account is typed, copies its address, and turns it off", async ({
  page,
  context,
}) => {
  // Copy Address writes to the clipboard and the test reads it back inside the page, so both
  // permissions are granted before anything is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const game = new GameScreenPage(page);
  const popups = new GamePopupsModel(game);
  const teams = new TeamScreen(page);
  const sent: Request[] = [];
  await page.route('**/live/on/', (route) => {
    sent.push(route.request());
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: '', token: liveToken }) });
  });
  await page.route('**/live/off/', (route) => {
    sent.push(route.request());
    return route.fulfill({ contentType: 'application/json', body: '{"error":""}' });
  });

  await game.open('Played game');
  await game.waitForScreen('point-select');
  let panel = await popups.openLiveLink();
  // No account is typed yet, so the panel must open, say that it cannot sync and keep the button
  // disabled. The same notice is checked to be gone once the account is filled in.
  await expect(panel.getByTestId('live-link-cannot-sync')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Turn On' })).toBeDisabled();
  await popups.closeLiveLink();

  // The account typed in the settings, and back to the game.
  await popups.open('Options');
  await game.tap(popups.optionsRow('Menu'));
  const settings = await teams.openSettings();
  await settings.fillAccount('coach@example.org', 'secret-1');
  await settings.close();
  await page.goBack();
  await game.waitForScreen('point-select');

  panel = await popups.openLiveLink();
  await expect(panel.getByTestId('live-link-cannot-sync')).toBeHidden();
  await game.tap(panel.getByRole('button', { name: 'Turn On' }));
  // Built from the page's own origin, so the check holds on whatever host and port the run uses.
  const address = `${new URL(page.url()).origin}/#/live/${liveToken}`;
  await expect(panel.getByTestId('live-link-address')).toHaveValue(address);
  // Exactly one request so far. A repeated turn-on would fail here, and would also move the
  // turn-off away from the second place, where the last check reads it.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.headers().authorization).toMatch(/^Basic /);
  // The whole body is compared, so another field beside the id would fail. The id may be any
  // number, since the test opens the game by name.
  expect(sent[0]?.postDataJSON()).toEqual({ gameId: expect.any(Number) });

  await game.tap(panel.getByRole('button', { name: 'Copy Address' }));
  await expect(panel.getByTestId('live-link-message')).toHaveText('The address is copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // The panel with its address reads at every size and has no serious finding.
  expect([
    ...(await walkSizes(page, 'live link on', supportedSizes)),
    ...(await seriousFindings(page, 'live link on')),
  ]).toEqual([]);
  await popups.closeLiveLink();
  await popups.open('Options');
  await expect(popups.optionsRow('Live Link')).toHaveAttribute('aria-pressed', 'true');
  await popups.tapLayer();

  // The link stays known to the device after a reload.
  await page.reload();
  await game.waitForScreen('point-select');
  panel = await popups.openLiveLink();
  await expect(panel.getByTestId('live-link-address')).toHaveValue(address);
  await popups.closeLiveLink();

  // Turned off with the account typed again.
  await popups.open('Options');
  await game.tap(popups.optionsRow('Menu'));
  const again = await teams.openSettings();
  await again.fillAccount('coach@example.org', 'secret-1');
  await again.close();
  await page.goBack();
  panel = await popups.openLiveLink();
  await game.tap(panel.getByRole('button', { name: 'Turn Off' }));
  await expect(panel.getByRole('button', { name: 'Turn On' })).toBeEnabled();
  await expect(panel.getByTestId('live-link-address')).toBeHidden();
  // The array is read once, without retrying, so this stands after the wait for Turn On to come
  // back. Only the path is compared, which leaves host and port free.
  expect(new URL(sent[1]?.url() ?? '').pathname).toBe('/live/off/');
});
