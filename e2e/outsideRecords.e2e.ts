/*
 * Feeds the app records it did not make itself, from backup files and from sync answers, and
 * checks what is stored and what the user is told. Files are written to the test's own output
 * folder and imported through the settings. Results are read from the summary text, from the lists
 * on screen and from an exported backup, and some are checked again after a reload.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { aPoint, hostileBackups } from '../test/support/hostileRecords';
import { largeBackup } from '../test/support/largeBackup';
import { aGame, anOpponent, aPlayer, aTeam } from '../test/support/settingsRig';
import { AppPage } from './pages/appPage';
import { GamesListModel } from './pages/gamesListModel';
import { syncRequestBody, TeamScreen } from './pages/settingsPage';

const owls = anOpponent(102, 100, { name: 'Owls', modified: 1000 });
/**
 * Months count from 0, so 0 is January. The date is local midnight, and the division turns
 * milliseconds into the seconds that the records use.
 */
const january12 = new Date(2026, 0, 12).getTime() / 1000;
/** A team with a game of 11 recorded points against Owls on 12 January 2026. */
const recorded = {
  teams: [aTeam(100, { name: 'Rapids', modified: 1000, players: [aPlayer(101, 100)], opponents: [owls] })],
  games: [
    aGame(103, 100, {
      opponentId: 102,
      date: january12,
      modified: 1000,
      points: Array.from({ length: 11 }, (_, n) => aPoint(n)),
    }),
  ],
};

test('a backup with wrong-typed records brings in the good ones and names the others', async ({ page }, info) => {
  const screen = new TeamScreen(page);
  await screen.open();
  await screen.addTeam('Storm');
  // The records of the hostile files side by side in one file, as a user would meet them.
  const rows = hostileBackups.filter((row) => row.name.startsWith('games whose') || row.name.startsWith('a player'));
  const file = info.outputPath('hostile.json');
  await writeFile(file, JSON.stringify({ teams: rows[0]?.records.teams, games: rows[1]?.records.games }));

  const settings = await screen.openSettings();
  const summary = await settings.importBackup(file);
  // The three added are the team, its player and its one game, which the lists below show. Four
  // were refused: three reasons are spelled out and the fourth is only counted.
  expect(summary).toBe(
    'Imported from the backup: 3 added, 0 updated.\n' +
      '4 records were not imported: the name of a player was neither text nor a number; the opponent of a game was ' +
      'neither an id nor empty; the date of a game was not a date; and 1 more.',
  );
  await settings.close();
  // Storm was made on the device before the import and must still be there, so an import adds to
  // the teams and does not replace them.
  await expect(screen.teamNames()).toHaveText(['Storm', 'Team 200']);
  await screen.openTab('Team 200', 'Players');
  await expect(screen.rows('Players')).toHaveText(['Player 201']);
  await screen.openTab('Team 200', 'Games');
  await expect(screen.rows('Games')).toHaveCount(1);
});

test('a far-future copy of a game with no points asks first and keeps the 11 points by default', async ({
  page,
}, info) => {
  const screen = new TeamScreen(page);
  await screen.open();
  const first = info.outputPath('recorded.json');
  await writeFile(first, JSON.stringify(recorded));
  const settings = await screen.openSettings();
  // Four records: one team, one player, one opponent and one game.
  expect(await settings.importBackup(first)).toBe('Imported from the backup: 4 added, 0 updated.');

  // The copy's stamp is far later than the device's 1000, so by stamp alone it would win, although
  // it holds no points. Its opponent id differs too, which shows later whether anything of it
  // slipped into the kept game.
  const copy = info.outputPath('far-future.json');
  await writeFile(
    copy,
    JSON.stringify({ teams: [], games: [aGame(103, 100, { modified: 9e12, points: [], opponentId: 9 })] }),
  );
  const kept = await settings.importBackupChoosing(copy, "Keep this device's");
  // The question names Owls, the opponent the device knows, although the copy points to another
  // id. It gives both counts of points so the user can see what would be lost.
  expect(kept.question).toBe(
    "Taking the file's copy of these games could lose what this device recorded:\n" +
      'Game against Owls, 12 January 2026: 11 points here, 0 in the file\n' +
      "Keep this device's copies, or take the file's?",
  );
  expect(kept.summary).toBe(
    'Imported from the backup: 0 added, 0 updated.\nGames kept as they are on this device, which holds more: 1.',
  );
  // The exported backup serves as a view of what is stored. Points and opponent are both checked,
  // so the kept game is the device's own and not a mix of the two copies.
  let exported = JSON.parse((await settings.exportBackup()).text);
  expect(exported.games[0].points).toHaveLength(11);
  expect(exported.games[0].opponentId).toBe(102);

  // The same file is imported a second time: keeping the device's copy must not stop the question
  // from being asked again.
  const taken = await settings.importBackupChoosing(copy, "Take the file's");
  expect(taken.summary).toBe(
    "Imported from the backup: 0 added, 1 updated.\nGames replaced by the file's copy, which holds less: 1.",
  );
  exported = JSON.parse((await settings.exportBackup()).text);
  expect(exported.games[0].points).toHaveLength(0);
  // The far-future stamp became the device's time.
  expect(exported.games[0].modified).toBeLessThan(Date.now() / 1000 + 600);
});

test.describe('sync answers from a misbehaving server', () => {
  test.beforeEach(async ({ page }) => {
    await new TeamScreen(page).open();
  });

  test('a team renamed to a record is not stored, and the summary says so', async ({ page }) => {
    const screen = new TeamScreen(page);
    await screen.addTeam('Rapids');
    // The server answers with the device's own team, renamed to a record and stamped with a word.
    await page.route('**/sync/', async (route) => {
      const sent = (await syncRequestBody(route.request())) as { data: { teams: { id: number }[] } };
      // The id is taken from the request, so the bad record aims at a team the device already has
      // and would overwrite its name if it were accepted.
      const id = sent.data.teams[0]?.id;
      await route.fulfill({
        json: { error: '', teams: [{ id, name: { a: 1 }, modified: 'soon' }], stats: { gamesAdded: -1 } },
      });
    });
    const settings = await screen.openSettings();
    await settings.fillAccount('coach@example.org', 'a-password-of-some-length');
    const summary = await settings.sync();
    // The answer claims -1 games added and leaves the other counts out; all of them must read as
    // 0.
    expect(summary).toContain('Added to account:\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games');
    // The pattern is tied to the end of the text, so this is the last line. The record has a bad
    // name and a bad stamp, yet it counts once, with the name as the reason.
    expect(summary).toMatch(
      /\n1 record of the answer was not stored: the name of a team was neither text nor a number\.$/,
    );
    await settings.close();
    await expect(screen.teamNames()).toHaveText(['Rapids']);
    // The name on screen could be right while the stored one is not, so it is read again from a
    // fresh start.
    await screen.reload();
    await expect(screen.teamNames()).toHaveText(['Rapids']);
  });

  test("a proxy's error page is shown as its plain text", async ({ page }) => {
    const screen = new TeamScreen(page);
    // The error is a whole page of markup. Only the heading's text may remain, with the words of
    // the nested bold element joined in, and the title "Oops" must not appear.
    await page.route('**/sync/', (route) =>
      route.fulfill({
        json: {
          error: '<html><head><title>Oops</title></head><body><h1>Service <b>unavailable</b></h1></body></html>',
        },
      }),
    );
    const settings = await screen.openSettings();
    await settings.fillAccount('coach@example.org', 'a-password-of-some-length');
    expect(await settings.sync()).toBe('Service unavailable');
  });
});

test('a backup as large as the import accepts comes in, and the app starts again after a reload', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const backup = largeBackup(95e6);
  const file = info.outputPath('large.json');
  await writeFile(file, backup.text);
  // Made before the app is opened, so that console errors from the first load are collected too.
  const app = new AppPage(page);
  const screen = new TeamScreen(page);
  await screen.open();
  const settings = await screen.openSettings();
  // The number added is left open, but nothing may be updated. The pattern covers the whole
  // summary, so a further line about refused records would fail.
  expect(await settings.importBackup(file)).toMatch(/^Imported from the backup: \d+ added, 0 updated\.$/);
  await settings.close();
  await expect(screen.teamNames()).toHaveText([backup.teamName]);
  await page.reload();
  // After the reload the app has to bring this large store back by itself, so the name gets up to
  // 15 seconds to appear.
  await expect(screen.teamNames()).toHaveText([backup.teamName], { timeout: 15_000 });
  await screen.openTab(backup.teamName, 'Games');
  // Every game is listed: the newest forty shown, the others behind Show Older Games.
  const games = new GamesListModel(screen);
  await expect(screen.rows('Games')).toHaveCount(40);
  // The count comes from the generated backup: with 1000 games the button would have to say 960
  // more.
  await expect(games.showOlderButton()).toHaveText(`Show Older Games (${backup.games - 40} more)`);
  expect(app.consoleErrors).toEqual([]);
});
