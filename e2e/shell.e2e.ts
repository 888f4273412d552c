/*
 * Covers the team screen as a user meets it: first setup, opening a game and coming back, editing
 * and deleting, refused input, the version notice and two open tabs. `TeamsPage` carries the
 * dialogs, pickers and the question box, and each test builds its own data through it. Reloads are
 * placed between a change and its check, so that what is read comes from storage and not from the
 * page's memory.
 */
import { expect, test } from '@playwright/test';
import { TeamsPage } from './pages/teamsPage';

// Friday 17 May 2024, 10:58 local time: the pickers open on it.
const today = new Date(2024, 4, 17, 10, 58);

test.beforeEach(async ({ page }) => {
  // Set before any page is opened. The date stays at this instant while timers go on running, so
  // the app still works normally but the pickers do not depend on the day of the run.
  await page.clock.setFixedTime(today);
});

test('a new user sets up a team with players, an opponent and a dated game, and finds it all after each reload', async ({
  page,
}) => {
  const teams = new TeamsPage(page);
  await teams.open();
  await expect(teams.heading()).toHaveText('Teams');
  await expect(teams.firstRunLine()).toHaveText('No teams yet: tap Add Team to create your first one.');

  await teams.bottomButton('Add Team').tap();
  // A new team starts with 7. The test saves 5 instead, so that finding 5 after the reload proves
  // the choice was stored and not just the default shown again.
  await expect(teams.teamDialog.select()).toHaveValue('7');
  await teams.teamDialog.fill('Team Name', 'Rapids');
  await teams.teamDialog.select().selectOption('5');
  await teams.teamDialog.save();
  await expect(teams.teamNames()).toHaveText(['Rapids']);
  await expect(teams.firstRunLine()).toBeHidden();
  await teams.reload();
  await expect(teams.teamNames()).toHaveText(['Rapids']);
  await teams.editTeam('Rapids');
  await expect(teams.teamDialog.select()).toHaveValue('5');
  await teams.teamDialog.cancel();

  await teams.openTab('Rapids', 'Players');
  await expect(teams.tab('Players')).toHaveAttribute('aria-pressed', 'true');
  await teams.tapAdd('Players');
  // The number is typed with a leading zero and comes back as 7, both in the row and in the edit
  // dialog.
  await teams.playerDialog.enter({
    nickname: 'Sammy',
    firstName: 'Sam',
    lastName: 'Lee',
    number: '07',
    line: 'Defense',
    type: 'Cutter',
  });
  await expect(teams.playerDialog.button('Defense')).toHaveAttribute('aria-pressed', 'true');
  await teams.playerDialog.save();
  await teams.tapAdd('Players');
  await teams.playerDialog.enter({ nickname: 'Jo', number: '0' });
  await teams.playerDialog.save();
  // A row's text joins the number and the names without a space: 7 and "Sammy - Sam Lee". Jo has
  // no full name, so nothing follows the nickname. The 0 is shown as a real number, and Jo stands
  // first although he was saved second.
  await expect(teams.rows('Players')).toHaveText(['0Jo', '7Sammy - Sam Lee']);
  await teams.reload();
  await teams.openTab('Rapids', 'Players');
  await expect(teams.rows('Players')).toHaveText(['0Jo', '7Sammy - Sam Lee']);
  await teams.editRow('Players', 'Sammy');
  await expect(teams.playerDialog.field('Number')).toHaveValue('7');
  // Line and type are read from the advanced part of the dialog, which has to be opened again each
  // time the dialog is.
  await teams.playerDialog.openAdvanced();
  await expect(teams.playerDialog.button('Defense')).toHaveAttribute('aria-pressed', 'true');
  await expect(teams.playerDialog.button('Cutter')).toHaveAttribute('aria-pressed', 'true');
  await teams.playerDialog.cancel();

  await teams.openTab('Rapids', 'Opponents');
  await teams.tapAdd('Opponents');
  await teams.opponentDialog.fill('Name', 'Storm');
  await teams.opponentDialog.save();
  await expect(teams.rows('Opponents')).toHaveText(['Storm']);
  await teams.reload();
  await teams.openTab('Rapids', 'Opponents');
  await expect(teams.rows('Opponents')).toHaveText(['Storm']);

  await teams.openTab('Rapids', 'Games');
  await teams.tapAdd('Games');
  await teams.gameDialog.select().selectOption('Storm');
  await teams.gameDialog.openAdvanced();
  await expect(teams.gameDialog.dateButton()).toHaveText('Date');
  await teams.gameDialog.dateButton().tap();
  await expect(teams.datePicker.title()).toHaveText('May - 2024');
  await expect(teams.datePicker.selectedDay()).toHaveText('17');
  // Going one month back shows that the chosen day belongs to the month on display, not to today's
  // month.
  await teams.datePicker.previousMonth();
  await expect(teams.datePicker.title()).toHaveText('April - 2024');
  await teams.datePicker.chooseDay(20);
  await teams.datePicker.save();
  await expect(teams.gameDialog.dateButton()).toHaveText('Date: Apr 20, 2024');

  await teams.gameDialog.timeButton().tap();
  // At 10:58 the picker opens on 11:00, so hours stand at row 11 and minutes at row 0. The rows
  // are polled, because a wheel may need a moment to settle.
  await expect.poll(() => teams.timePicker.row('hours')).toBe(11);
  await expect.poll(() => teams.timePicker.row('minutes')).toBe(0);
  await teams.timePicker.drag('hours', -1);
  // Minute rows are five minutes apart: three rows on from 0 gives row 3, which is 15 minutes.
  // With the hour moved from 11 to 10, the button must read 10:15.
  await teams.timePicker.drag('minutes', 3);
  await expect.poll(() => teams.timePicker.row('hours')).toBe(10);
  await expect.poll(() => teams.timePicker.row('minutes')).toBe(3);
  await teams.timePicker.save();
  await expect(teams.gameDialog.timeButton()).toHaveText('Time: 10:15');
  await teams.gameDialog.save();
  // The list writes day, month and two-digit year, unlike the dialog's button, which spells out
  // the month.
  await expect(teams.rows('Games')).toHaveText(['20/04/24 (10:15) Storm']);

  await teams.reload();
  await teams.openTab('Rapids', 'Games');
  await expect(teams.rows('Games')).toHaveText(['20/04/24 (10:15) Storm']);
  await teams.tapAdd('Games');
  await teams.gameDialog.select().selectOption('Storm');
  await teams.gameDialog.save();
  // A game without date and time comes first, with the opponent alone.
  await expect(teams.rows('Games')).toHaveText(['Storm', '20/04/24 (10:15) Storm']);
});

test('a game row opens its game screen, and going back shows the team screen afresh', async ({ page }) => {
  const teams = new TeamsPage(page);
  await teams.open();
  await teams.addTeam('Rapids');
  await teams.addOpponent('Rapids', 'Storm');
  await teams.addGame('Rapids', 'Storm');

  await teams.openGame('Storm');
  // The address names the team and the game by number. The part after the hash changes, and
  // `goBack` relies on that step being in the browser's history.
  await expect(page).toHaveURL(/#\/teams\/\d+\/games\/\d+$/);
  await expect(teams.screen()).toBeHidden();
  await page.goBack();
  await expect(teams.screen()).toBeVisible();
  await expect(page).not.toHaveURL(/games/);
  // No Games tab is on show after going back: the team that was open before is not opened again.
  await expect(teams.tab('Games')).toHaveCount(0);
});

test('edits and deletes ask before deleting, and every change survives a reload', async ({ page }) => {
  const teams = new TeamsPage(page);
  await teams.open();
  await teams.addTeam('Rapids');
  await teams.addTeam('Breeze');
  await teams.addOpponent('Rapids', 'Storm');
  await teams.addGame('Rapids', 'Storm');

  // Renaming a team.
  await teams.editTeam('Rapids');
  await expect(teams.teamDialog.heading()).toHaveText('Rapids');
  await teams.teamDialog.fill('Team Name', 'Rapids Blue');
  await teams.teamDialog.save();
  // Reloaded before the check, so this also shows that the new name was stored and that renaming
  // kept the team's place in the list.
  await teams.reload();
  await expect(teams.teamNames()).toHaveText(['Rapids Blue', 'Breeze']);

  // Deleting the opponent: No keeps it, Yes removes it; its game stays, without a name.
  await teams.openTab('Rapids Blue', 'Opponents');
  await teams.editRow('Opponents', 'Storm');
  // This only raises the question; nothing is removed until it is answered. After No the dialog is
  // still open, so the second attempt starts from the same place.
  await teams.opponentDialog.delete();
  await expect(teams.modal.text()).toHaveText('Are you sure you want to delete Storm ?');
  await teams.modal.answer('No');
  await expect(teams.opponentDialog.root()).toBeVisible();
  await teams.opponentDialog.delete();
  await teams.modal.answer('Yes');
  await expect(teams.opponentDialog.root()).toBeHidden();
  await expect(teams.rows('Opponents')).toHaveCount(0);
  await teams.reload();
  await teams.openTab('Rapids Blue', 'Games');
  // The row has no date and its opponent is gone, so its text is empty. With no name to look for,
  // the Edit button below is found through the list itself, which works because there is just one
  // game.
  await expect(teams.rows('Games')).toHaveText(['']);

  // Deleting the game.
  await teams.list('Games').getByRole('button', { name: 'Edit', exact: true }).tap();
  await teams.gameDialog.delete();
  await expect(teams.modal.text()).toHaveText('Are you sure you want to delete this game?');
  await teams.modal.answer('Yes');
  await expect(teams.rows('Games')).toHaveCount(0);

  // Deleting a team.
  await expect(teams.editButton('Breeze')).toHaveCount(0);
  // Breeze shows no edit button at this point, so `editTeam` has to bring it up first.
  await teams.editTeam('Breeze');
  await teams.teamDialog.delete();
  await teams.modal.answer('Yes');
  await expect(teams.teamNames()).toHaveText(['Rapids Blue']);
  await teams.reload();
  // Checked before and after the reload: the deletion must show at once and must also last.
  await expect(teams.teamNames()).toHaveText(['Rapids Blue']);
});

test('a team without a name is refused with the list of errors, and the input stays', async ({ page }) => {
  const teams = new TeamsPage(page);
  await teams.open();
  await teams.bottomButton('Add Team').tap();
  await teams.teamDialog.save();
  // The message has an opening line and then one line for each error; the missing name is the only
  // one here.
  await expect(teams.modal.text()).toHaveText('Please fix the following errors:\n- You must choose a name');
  await teams.modal.answer('OK');
  await expect(teams.teamDialog.root()).toBeVisible();
  await teams.teamDialog.cancel();
  await expect(teams.teamNames()).toHaveCount(0);
  // Cancelling must leave nothing behind, so the first-run line has to be there again after a
  // fresh start.
  await teams.reload();
  await expect(teams.firstRunLine()).toBeVisible();
});

test('a newer published version is announced once the app is ready', async ({ page }) => {
  // The route is set before the app opens, as the version is asked for during the start. All four
  // entries hold 9.0.0, so the outcome is the same whichever one the app reads.
  await page.route('**/version.php', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ android: '9.0.0', iphone: '9.0.0', linux: '9.0.0', general: '9.0.0' }),
    }),
  );
  const teams = new TeamsPage(page);
  await teams.open();
  await expect(teams.modal.text()).toHaveText('There is an upgrade available, please visit your app store.');
  await teams.modal.answer('OK');
});

test('the same version, or an answer that is no JSON record, shows nothing', async ({ page }) => {
  // Counts the requests, so that the test can tell when the app has asked for the version.
  let asked = 0;
  await page.route('**/version.php', (route) => {
    // The body below lacks its closing brace and so cannot be parsed as JSON.
    asked++;
    return route.fulfill({ contentType: 'application/json', body: '{"general": "1.1.1", "android": "1.1.1"' });
  });
  const teams = new TeamsPage(page);
  await teams.open();
  // Without this wait the box could be hidden merely because nothing had been asked yet. Adding a
  // team afterwards shows that the app remains usable.
  await expect.poll(() => asked).toBe(1);
  await teams.addTeam('Rapids');
  await expect(teams.modal.root()).toBeHidden();
});

test('a second tab says that another one holds the data, and can take it over', async ({ context }) => {
  // The order of opening decides the roles: the first tab is fully open before the second starts,
  // so it is the one that holds the data.
  const first = new TeamsPage(await context.newPage());
  await first.open();
  const second = new TeamsPage(await context.newPage());
  await second.open();
  const banner = (teams: TeamsPage) => teams.page.getByTestId('storage-banner').locator('[data-kind="otherTabHolds"]');
  await expect(banner(second)).toContainText('Zandeo is open in another tab');
  // The first tab must be free of the notice now, otherwise its appearance at the end would prove
  // nothing.
  await expect(banner(first)).toHaveCount(0);
  await banner(second).getByRole('button', { name: 'Take over' }).tap();
  await expect(banner(second)).toHaveCount(0);
  // The first tab is not reloaded or touched, so it has to learn of the takeover by itself.
  await expect(banner(first)).toBeVisible();
});
