/*
 * Opens the app in a browser page and checks the page title, the first heading and an empty list
 * of console errors.
 */
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/appPage';

test('the app opens with its name on the team screen and no console error', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(page).toHaveTitle('Zandeo');
  await expect(app.heading()).toHaveText('Teams');
  expect(app.consoleErrors).toEqual([]);
});
