/*
 * Opens the app and checks that its heading shows the app's name and no console error was
 * collected.
 */
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/appPage';

test('the app opens with its name and no console error', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.heading()).toHaveText('Zandeo');
  expect(app.consoleErrors).toEqual([]);
});
