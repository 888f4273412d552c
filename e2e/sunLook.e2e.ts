/*
 * Compares one pixel of the field's arrow before and after the sunlight look is chosen in the
 * settings. In between, a reload shows that the choice is kept and applied again at start.
 */
import { expect, test } from '@playwright/test';
import { GameScreenPage } from './pages/gamePage';
import { TeamScreen } from './pages/settingsPage';

test('the sunlight look, chosen in the settings, stays on this device and draws the field heavier', async ({
  page,
}) => {
  const game = new GameScreenPage(page);
  await game.open('Point in play');
  await game.waitForScreen('field');
  // The offense arrow across the middle: half-transparent black in the plain look.
  await expect.poll(async () => (await game.arrowPixel(0.5, 0.5))[3]).toBeLessThan(150);

  const teams = new TeamScreen(page);
  await teams.open();
  const settings = await teams.openSettings();
  await settings.turnOnSunLook();
  await expect(page.locator('html')).toHaveClass(/zd-look-sun/);
  await settings.close();
  await teams.reload();
  await expect(page.locator('html')).toHaveClass(/zd-look-sun/);
  // The screens follow: the header is black.
  await expect(teams.screen().locator('.zd-header')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  await game.open('Point in play');
  await game.waitForScreen('field');
  // Index 3 is the pixel's alpha, from 0 to 255: under 150 in the plain look, now over 200, nearly
  // opaque. It is polled because the drawing may come after the screen is shown.
  await expect.poll(async () => (await game.arrowPixel(0.5, 0.5))[3]).toBeGreaterThan(200);
});
