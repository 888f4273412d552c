/*
 * Checks what makes the app usable without a browser tab's network: the service worker serves it
 * offline, and the manifest lets it be installed. The first test must load once online and wait
 * for the worker before it cuts the network; teams added on either side of that cut must both
 * survive.
 */
import { expect, test } from '@playwright/test';
import { TeamsPage } from './pages/teamsPage';

test('after the first visit the whole app opens and keeps data with no network', async ({ page, context }) => {
  const teams = new TeamsPage(page);
  await teams.open();
  // The service worker has stored the app once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await teams.addTeam('Rapids');

  await context.setOffline(true);
  await teams.reload();
  // A page has a controller only when a service worker handles its requests, so this tells a load
  // through the worker from any other.
  await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true);
  await expect(teams.teamNames()).toHaveText(['Rapids']);
  await teams.addTeam('Breeze');
  await teams.openTab('Breeze', 'Players');
  await teams.tapAdd('Players');
  await teams.playerDialog.enter({ nickname: 'Sam', number: '4' });
  await teams.playerDialog.save();
  await teams.reload();
  await expect(teams.teamNames()).toHaveText(['Rapids', 'Breeze']);

  // Any page address of the app is served by the worker too.
  await page.goto('/teams');
  await expect(teams.teamNames()).toHaveText(['Rapids', 'Breeze']);
  await context.setOffline(false);
});

test('the web app manifest makes the app installable full screen in any orientation', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(href ?? '')).json();
  expect(manifest).toMatchObject({ name: 'Zandeo', display: 'fullscreen', orientation: 'any' });
  const sizes = (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes);
  // Further icon sizes may be listed; these two must be among them.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).status()).toBe(200);
  }
});
