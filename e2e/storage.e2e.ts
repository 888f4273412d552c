/*
 * Checks on the storage development page that changes reach the disk and that only one tab at a
 * time holds the document. Tabs are pages of one browser context, so they share the same storage,
 * while each test starts with a fresh context and counts its teams from 1.
 */
import { expect, test } from '@playwright/test';
import { StorageDevPage } from './pages/storageDevPage';

test('a change survives a reload', async ({ page }) => {
  const storage = new StorageDevPage(page);
  await storage.open();
  await storage.addTeam();
  await storage.addTeam();
  await expect(storage.teams()).toHaveText(['Team 1', 'Team 2']);
  await page.reload();
  await expect(storage.teams()).toHaveText(['Team 1', 'Team 2']);
});

test('a change survives closing the page right after the tap', async ({ context }) => {
  const first = new StorageDevPage(await context.newPage());
  await first.open();
  await first.addTeam();
  // With runBeforeUnload the page's unload handlers run as when a user closes the tab, and the
  // call does not wait for the page to be gone.
  await first.page.close({ runBeforeUnload: true });
  const second = new StorageDevPage(await context.newPage());
  await second.open();
  await expect(second.teams()).toHaveText(['Team 1']);
});

test('two tabs never overwrite each other; the second one can take over', async ({ context }) => {
  const first = new StorageDevPage(await context.newPage());
  await first.open();
  await first.addTeam();
  await expect(first.holder()).toHaveText('held here');

  const second = new StorageDevPage(await context.newPage());
  await second.open();
  await expect(second.holder()).toHaveText('held elsewhere');
  await expect(second.teams()).toHaveText(['Team 1']);

  await first.addTeam();
  await expect(first.teams()).toHaveText(['Team 1', 'Team 2']);

  await second.takeOver();
  await expect(second.holder()).toHaveText('held here');
  await expect(first.holder()).toHaveText('held elsewhere');
  // The new holder read the document afresh: the first tab's last team is there.
  await expect(second.teams()).toHaveText(['Team 1', 'Team 2']);
  // The new team is called Team 3, which shows that the second tab counts on from the first tab's
  // Team 2.
  await second.addTeam();

  // A tab opened last reads what was stored, so it proves that the second tab's change was written
  // and not just shown.
  const third = new StorageDevPage(await context.newPage());
  await third.open();
  await expect(third.teams()).toHaveText(['Team 1', 'Team 2', 'Team 3']);
});
