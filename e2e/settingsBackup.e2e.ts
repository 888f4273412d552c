/*
 * Takes a small set of teams, opponents and a game through a full round: export, delete
 * everything, import. Between the deletion and the real import a foreign file is offered, while
 * the app is empty, so anything it added would show at once.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { TeamScreen } from './pages/settingsPage';

test('export a backup, delete all data, import it and find everything back', async ({ page }, info) => {
  const screen = new TeamScreen(page);
  await screen.open();
  await screen.addTeam('Rapids');
  await screen.addOpponent('Rapids', 'Storm');
  await screen.addOpponent('Rapids', 'Flyers');
  await screen.addGame('Rapids', 'Storm');
  await screen.addTeam('Juniors');

  const settings = await screen.openSettings();
  const backup = await settings.exportBackup();
  expect(backup.name).toMatch(/^zandeo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const document = JSON.parse(backup.text);
  // The teams are expected in the order they were added.
  expect(document.teams.map((team: { name: string }) => team.name)).toEqual(['Rapids', 'Juniors']);

  await settings.deleteAllData();
  await expect(screen.teamNames()).toHaveCount(0);

  // A file that is no backup changes nothing.
  const notBackup = info.outputPath('notes.json');
  // This is valid JSON, so it has to be refused for its content and not for failing to parse.
  await writeFile(notBackup, '{"notes": "not a backup"}');
  expect(await settings.importBackup(notBackup)).toBe('This file is not a Zandeo backup: nothing was changed.');
  await expect(screen.teamNames()).toHaveCount(0);

  const message = await settings.importBackup(backup.path);
  // Two teams, two opponents and one game make 5. Nothing is updated, because the deletion left no
  // record to match.
  expect(message).toContain('5 added, 0 updated');
  await settings.close();
  await expect(screen.teamNames()).toHaveText(['Rapids', 'Juniors']);
  await screen.openTab('Rapids', 'Opponents');
  // Storm was added first, yet Flyers leads: this list is not in order of entry.
  await expect(screen.rows('Opponents')).toHaveText(['Flyers', 'Storm']);
  await screen.openTab('Rapids', 'Games');
  await expect(screen.rows('Games')).toHaveText(['Storm']);

  // Kept across a restart.
  await page.reload();
  await expect(screen.teamNames()).toHaveText(['Rapids', 'Juniors']);
});
