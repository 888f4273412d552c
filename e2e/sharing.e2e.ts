/*
 * Drives the app in a browser while a stub plays the account server, one test for each side of
 * sharing. Every test gets its team and game from aTeamWithAGame, signs in through signIn, which
 * syncs, then checks the screens and, mostly at the end, the requests the stub logged. The stub's
 * answers (syncMembers, members, recording, offline) are state the test changes as it goes, so
 * each must be set before the step that sends the request.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousFindings } from './pages/accessibility';
import { GameScreenPage } from './pages/gamePage';
import { walkSizes } from './pages/readability';
import { TeamScreen } from './pages/settingsPage';
import { RecordingNoticeModel, SharedTeamView } from './pages/sharingPages';
import { SharingServerStub, stubToken, teamIdsOf } from './pages/sharingStub';
import { addTeamOfFourWithGame, fourPlayers } from './pages/teamOfFour';

// Shared teams on one device, the account server's sharing answers played by the page's routes:
// the owner's Members panel, a viewer's read-only screens, a team left, and the recording right.

const owner = 'owner@example.org';
const line = fourPlayers;

/**
 * shareAs is called below with scorer and viewer only; the owner's test leaves the sync answers as
 * the stub has them.
 */
type Role = 'owner' | 'scorer' | 'viewer';

/** A team of four with an opponent and a game, the stub installed; not signed in yet. */
async function aTeamWithAGame(page: Page): Promise<{ teams: TeamScreen; stub: SharingServerStub }> {
  const teams = new TeamScreen(page);
  const stub = new SharingServerStub(page);
  // The stub goes in before the page opens: a Playwright route catches only requests made after it
  // is registered.
  await stub.install();
  await teams.open();
  await addTeamOfFourWithGame(teams);
  return { teams, stub };
}

/** Every sync answer names the device's teams shared in this role. */
function shareAs(stub: SharingServerStub, role: Role, email: string) {
  // Remembered across syncs: the first body that names teams fixes the list, so a later sync whose
  // body names none still gets an answer for the same teams.
  let ids: number[] = [];
  stub.syncMembers = (body) => {
    if (ids.length === 0) ids = teamIdsOf(body);
    return {
      sharedTeams: ids.map((teamId) => ({
        teamId,
        role,
        owner,
        members: [
          { email: owner, role: 'owner' },
          { email, role },
        ],
      })),
    };
  };
}

/**
 * The sync made here brings the stub's sharing answer to the device, so shareAs has to run before
 * it. Returns the summary the settings show after the sync, and closes the settings so that the
 * team screen can be used next.
 */
async function signIn(teams: TeamScreen, email: string): Promise<string> {
  const settings = await teams.openSettings();
  await settings.fillAccount(email, 'correct horse battery');
  const summary = await settings.sync();
  await settings.close();
  return summary;
}

const sharedView = (teams: TeamScreen) => new SharedTeamView(teams.page, teams.team('Rapids'));

test('the owner invites a scorer and a viewer, changes a role and removes a member, told of each failure', async ({
  page,
}) => {
  const { teams, stub } = await aTeamWithAGame(page);
  // Lives outside the handler so that each invite or removal builds on the one before, as on a
  // real server. It starts with the owner alone, hence the single row expected first.
  let members = [{ email: owner, role: 'owner' }];
  let refusing = false;
  stub.members = (body) => {
    // Tested before the action, so once the flag is set every request is refused and the member
    // list stays as it was.
    if (refusing) return { error: 'The account server is being updated' };
    const email = String(body.email ?? '');
    if (body.action === 'invite' && email.startsWith('nobody')) return { error: 'noSuchAccount' };
    // An invite drops any entry with the same address before adding the new one, so it doubles as
    // a role change: inviting the viewer again as a scorer keeps three members, not four.
    if (body.action === 'invite')
      members = [...members.filter((m) => m.email !== email), { email, role: String(body.role) }];
    if (body.action === 'remove') members = members.filter((m) => m.email !== email);
    // A 'list' request matches none of the cases above and gets the members unchanged.
    return { error: '', members };
  };
  await signIn(teams, owner);
  await teams.selectTeam('Rapids');
  const panel = await sharedView(teams).openMembers();
  await expect(panel.rows()).toHaveCount(1);

  // The stub answers this address with the code noSuchAccount, which the panel must turn into a
  // sentence; the later refusal carries plain text, which is shown as it came.
  await panel.invite('nobody@example.org', 'Scorer');
  await expect(panel.message()).toHaveText(
    'No account has the address nobody@example.org. Ask them to register first, then invite them again.',
  );
  await panel.invite('scorer@example.org', 'Scorer');
  await expect(panel.row('scorer@example.org')).toContainText('Scorer');
  await panel.invite('viewer@example.org', 'Viewer');
  await expect(panel.rows()).toHaveCount(3);
  await expect(panel.row('viewer@example.org')).toContainText('Viewer');
  // Layout and accessibility findings are gathered here and compared only at the end, so that they
  // do not hide a failure in the sharing steps.
  const problems = [...(await walkSizes(page, 'members panel')), ...(await seriousFindings(page, 'members panel'))];

  await panel.changeRole('viewer@example.org', 'Scorer');
  await expect(panel.row('viewer@example.org')).toContainText('Scorer');
  await panel.remove('scorer@example.org');
  await expect(panel.rows()).toHaveCount(2);

  refusing = true;
  await panel.invite('late@example.org', 'Viewer');
  await expect(panel.message()).toHaveText('The account server refused: The account server is being updated');
  // Still the two left after the removal: a refused invite must not add a row.
  await expect(panel.rows()).toHaveCount(2);
  // The flag for refusing is still set, yet the message expected next is the one for an
  // unreachable server.
  stub.offline = true;
  await panel.remove('viewer@example.org');
  await expect(panel.message()).toHaveText(
    'The account server could not be reached. Check the connection and try again; nothing was changed.',
  );
  await expect(panel.rows()).toHaveCount(2);
  await panel.close();

  await expect(sharedView(teams).line()).toHaveText('Shared · you are the owner');
  const requests = stub.of('members');
  expect(requests.every((request) => request.authorization === `Bearer ${stubToken}`)).toBe(true);
  // One 'list' from opening the panel, then four invites: the unknown address, the scorer, the
  // viewer and the viewer's role change. After the removal come the refused invite and the removal
  // tried while offline, which the stub logs too.
  expect(requests.map((request) => request.body.action)).toEqual([
    'list',
    'invite',
    'invite',
    'invite',
    'invite',
    'remove',
    'invite',
    'remove',
  ]);
  problems.push(...(await walkSizes(page, 'shared team')), ...(await seriousFindings(page, 'shared team')));
  expect(problems).toEqual([]);
});

test("a viewer's screens offer no edit, the game opens read-only saying why, and refused changes are named", async ({
  page,
}) => {
  const { teams, stub } = await aTeamWithAGame(page);
  shareAs(stub, 'viewer', 'viewer@example.org');
  // Keeps the handler shareAs installed, because the new one calls it; calling stub.syncMembers
  // inside the new handler would call itself without end.
  const share = stub.syncMembers;
  stub.syncMembers = (body) => ({ ...share(body), refused: [{ kind: 'games', id: 1, reason: 'viewer' }] });
  const summary = await signIn(teams, 'viewer@example.org');
  expect(summary).toContain('1 change was refused: this account only views its team.');
  await expect(teams.syncStatus()).toContainText('1 refused');

  await teams.selectTeam('Rapids');
  const view = sharedView(teams);
  await expect(view.line()).toHaveText('Shared · you are a viewer');
  await expect(view.readOnlyNotice()).toBeVisible();
  for (const tab of ['Players', 'Opponents', 'Games'] as const) {
    await teams.openTab('Rapids', tab);
    // Waits for rows first: on a tab still empty, finding no edit controls would prove nothing.
    await expect(teams.rows(tab)).not.toHaveCount(0);
    await expect(view.editControls()).toHaveCount(0);
  }

  await teams.openGame('Storm');
  const game = new GameScreenPage(page);
  await game.waitForScreen('point-select');
  const notice = new RecordingNoticeModel(page);
  await expect(notice.root()).toHaveText('You view this team: the game is shown read-only.');
  await expect(notice.readOnly()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Point' })).toBeDisabled();
  const problems = [...(await walkSizes(page, 'viewer game')), ...(await seriousFindings(page, 'viewer game'))];
  expect(problems).toEqual([]);
  // Opening the game as a viewer must not even ask for the recording right.
  expect(stub.of('recording')).toEqual([]);
});

test('a team the account was removed from stays on the device, read-only, with a notice', async ({ page }) => {
  const { teams, stub } = await aTeamWithAGame(page);
  shareAs(stub, 'scorer', 'scorer@example.org');
  await signIn(teams, 'scorer@example.org');
  await teams.selectTeam('Rapids');
  await expect(sharedView(teams).line()).toHaveText('Shared · you are a scorer');

  // The teams named in the first sync's body, so the next answer can list the very same ones as
  // left.
  const ids = teamIdsOf(stub.of('sync')[0]?.body ?? {});
  // Replaces the shareAs handler: from the next sync on, no team is shared and the known ones are
  // reported as left.
  stub.syncMembers = () => ({ sharedTeams: [], leftTeams: ids });
  const settings = await teams.openSettings();
  await settings.sync();
  await settings.close();
  await expect(sharedView(teams).line()).toHaveText(
    'You were removed from this team: its records stay on this device, read-only.',
  );
  await teams.openTab('Rapids', 'Games');
  await expect(teams.rows('Games')).toHaveCount(1);
  await expect(sharedView(teams).editControls()).toHaveCount(0);
  // The notice has to come back after a reload, so it cannot depend on what the page held in
  // memory.
  await teams.reload();
  await expect(sharedView(teams).line()).toContainText('You were removed from this team');
});

test('a game another device records shows read-only naming it, and Take over lets this one record', async ({
  page,
}) => {
  const { teams, stub } = await aTeamWithAGame(page);
  shareAs(stub, 'scorer', 'scorer@example.org');
  await signIn(teams, 'scorer@example.org');
  const holder = { email: owner, deviceName: 'Safari on iPad', since: 1_777_000_000 };
  // Set before the game is opened, since opening it sends the 'take' request that this answers:
  // another device holds the right.
  stub.recording = [{ error: '', mine: false, holder }];

  await teams.openTab('Rapids', 'Games');
  await teams.openGame('Storm');
  const game = new GameScreenPage(page);
  await game.waitForScreen('point-select');
  const notice = new RecordingNoticeModel(page);
  await expect(notice.root()).toContainText(
    'owner@example.org records this game on Safari on iPad. It is shown live, read-only.',
  );
  await expect(notice.readOnly()).toBeVisible();

  // The state where the other device still holds the game stands ahead of the one where this
  // account does, and the notice gets up to 15 seconds to go.
  stub.recording = [
    { error: '', mine: false, holder },
    { error: '', mine: true, holder: { ...holder, email: 'scorer@example.org' } },
  ];
  await notice.takeOver();
  await expect(notice.root()).toBeHidden({ timeout: 15_000 });
  await expect(notice.readOnly()).toHaveCount(0);
  const actions = stub.of('recording').map((request) => request.body.action);
  // Only the first two are compared, as more requests may follow: opening the game sends 'take',
  // the button 'takeOver'.
  expect(actions.slice(0, 2)).toEqual(['take', 'takeOver']);
  // Recording a throw shows that the screen really works again, beyond the notice being gone.
  await game.choosePlayers(line);
  await game.playPoint();
  await game.recordWithPlayer('Ann', 0.3, 0.5);
  await expect(game.lastAction()).toContainText('Ann');
});

test('asked to hand over, the device sends its points first, then lets go and says so', async ({ page }) => {
  const { teams, stub } = await aTeamWithAGame(page);
  shareAs(stub, 'scorer', 'scorer@example.org');
  await signIn(teams, 'scorer@example.org');
  const me = { email: 'scorer@example.org', deviceName: 'Chrome on Android', since: 1_777_000_000 };
  // This device holds the right from the start, so the game opens ready to record.
  stub.recording = [{ error: '', mine: true, holder: me }];

  await teams.openTab('Rapids', 'Games');
  await teams.openGame('Storm');
  const game = new GameScreenPage(page);
  await game.waitForScreen('point-select');
  await game.choosePlayers(line);
  await game.playPoint();
  await game.recordWithPlayer('Ann', 0.3, 0.5);
  await game.recordWithPlayer('Bob', 0.8, 0.4);
  // Marks where the hand-over begins, so that the sync made at sign-in is not taken for the one
  // under test.
  const before = stub.requests.length;
  // The steps of a hand-over: still ours but asked for, held by nobody after the release, then
  // held by the other device.
  stub.recording = [
    { error: '', mine: true, holder: me, handOverAsked: true },
    { error: '', mine: false, holder: null },
    { error: '', mine: false, holder: { ...me, email: owner, deviceName: 'Safari on iPad' } },
  ];

  await expect(teams.modal.text()).toHaveText(
    'Another device took over this game. Your points were sent to the account; the game is now shown read-only.',
    { timeout: 15_000 },
  );
  await teams.modal.answer('OK');
  await expect(new RecordingNoticeModel(page).readOnly()).toBeVisible();
  // Gives entries such as 'recording:status'; a sync body has no action, so its entry ends at the
  // colon.
  const after = stub.requests.slice(before).map((request) => `${request.path}:${String(request.body.action ?? '')}`);
  const sync = after.indexOf('sync:');
  // The order must be status, sync, release: letting go before the sync could leave points unsent.
  // With no sync at all the index is -1, and this comparison fails.
  expect(after.indexOf('recording:status')).toBeLessThan(sync);
  expect(after.indexOf('recording:release')).toBeGreaterThan(sync);
  // The sync before letting go carried the game with its two throws.
  const sent = stub.requests.slice(before).find((request) => request.path === 'sync')?.body.data as {
    games: { points: { actions: unknown[] }[] }[];
  };
  // A missing game or point gives undefined here, which fails the comparison too.
  expect(sent.games[0]?.points[0]?.actions.length).toBeGreaterThanOrEqual(2);
});
