/*
 * Checks how a team is shared between devices by running several signed-in browsers side by side
 * and comparing what each one shows. The club helper prepares the team and the invitations, and
 * the tests then sign in the invited members they need. Records pass from one device to another
 * through the server, so the order matters: the recording device syncs first, and the reading
 * device syncs after it. The tests cover roles, removal, taking over a recording and two offline
 * recordings of one game. The devices' contexts are closed at the end of each test.
 */
import { expect, test } from '@playwright/test';
import type { GameScreenPage } from './pages/gamePage';
import { aDevice, type Device, keptToken, leaveGame, openGame, signIn, synced, syncNow } from './pages/sharedDevices';
import { RecordingNoticeModel, SharedTeamView } from './pages/sharingPages';
import { addTeamOfFourWithGame, fourPlayers } from './pages/teamOfFour';

// Three accounts on the real account server: the owner of a team, a scorer and a viewer it invites.

const line = fourPlayers;

/**
 * Tied to the Rapids team on the given device, so the sharing line and controls it finds are that
 * team's.
 */
const view = (device: Device) => new SharedTeamView(device.page, device.teams.team('Rapids'));

/** The owner's team with a game, the owner signed in and the accounts invited in their roles. */
async function club(browser: Parameters<typeof aDevice>[0], info: Parameters<typeof aDevice>[1]) {
  // The scorer and viewer are returned without being signed in, so a test can choose when they
  // first receive the shared team.
  const owner = await aDevice(browser, info, 'owner');
  const scorer = await aDevice(browser, info, 'scorer');
  const viewer = await aDevice(browser, info, 'viewer');
  // The team is made before the owner signs in, so that signing in can carry it to the account and
  // it can be shared.
  await addTeamOfFourWithGame(owner.teams);
  await signIn(owner);
  await owner.teams.selectTeam('Rapids');
  // The team's id, from the list of members the panel asks for.
  const listed = owner.page.waitForRequest('**/teams/members/');
  // Opening the panel sends the request awaited above. The wait is started first and resolved
  // afterwards, since a request sent before anyone listens would be missed.
  const members = await view(owner).openMembers();
  const teamId = ((await listed).postDataJSON() as { teamId: number }).teamId;
  await members.invite(scorer.email, 'Scorer');
  // Seeing the row confirms that the invitation was accepted before the next one is typed.
  await expect(members.row(scorer.email)).toContainText('Scorer');
  await members.invite(viewer.email, 'Viewer');
  await expect(members.row(viewer.email)).toContainText('Viewer');
  await members.close();
  return { owner, scorer, viewer, teamId };
}

/** Plays a point of the line: Ann picks up, passes to Bob, who scores. */
async function recordAPoint(game: GameScreenPage) {
  // Expects the game to be at the choice of players and leaves it there again, ready for another
  // point or for leaving.
  await game.choosePlayers(line);
  await game.playPoint();
  await game.recordWithPlayer('Ann', 0.3, 0.5);
  await game.recordWithPlayer('Bob', 0.8, 0.4);
  await game.recordFromActions('Score');
  await game.waitForScreen('point-select');
}

test('the invited scorer records a game the owner sees; the viewer can change nothing and a forged change is refused', async ({
  browser,
}, info) => {
  // Triples the time limit, as three devices take their turns here.
  test.slow();
  const { owner, scorer, viewer, teamId } = await club(browser, info);

  // Signing in returns a sync summary, and the one team in it is the shared one: the scorer has
  // made none of its own.
  expect(await signIn(scorer)).toContain('1 Teams');
  await expect(view(scorer).line()).toHaveText('Shared · you are a scorer');
  const scored = await openGame(scorer);
  await recordAPoint(scored);
  await leaveGame(scorer, scored);
  // The point must be on the server before the owner syncs below, or the owner would open a game
  // without it.
  await synced(scorer);

  await synced(owner);
  const seen = await openGame(owner);
  await expect(seen.lastAction()).toHaveText('Ann threw the disc to Bob for a point');
  await leaveGame(owner, seen);

  await signIn(viewer);
  await viewer.teams.selectTeam('Rapids');
  await expect(view(viewer).line()).toHaveText('Shared · you are a viewer');
  // openTab waits for the list to be visible. Without that, a count of zero could pass simply
  // because nothing had been drawn yet.
  for (const tab of ['Players', 'Opponents', 'Games'] as const) {
    await viewer.teams.openTab('Rapids', tab);
    await expect(view(viewer).editControls()).toHaveCount(0);
  }
  const watched = await openGame(viewer);
  await expect(new RecordingNoticeModel(viewer.page).root()).toHaveText(
    'You view this team: the game is shown read-only.',
  );
  await expect(watched.lastAction()).toHaveText('Ann threw the disc to Bob for a point');
  await leaveGame(viewer, watched);

  // A request the app would never make: the viewer's token renames the team and invites itself as scorer.
  const token = await keptToken(viewer.page);
  // The viewer's own valid token is used, so the refusals below are about its role and not about a
  // failed sign-in.
  const headers = { authorization: `Bearer ${token}` };
  const invite = await viewer.page.request.post('/teams/members/', {
    headers,
    data: { action: 'invite', teamId: teamId, email: viewer.email, role: 'scorer' },
  });
  // The refusal is read from the JSON body's error field, not from the HTTP status.
  expect((await invite.json()) as { error: string }).toMatchObject({ error: 'notAllowed' });
  // The modified time is the current moment in whole seconds, for example 1700000000123 ms becomes
  // 1700000000, so the forged name is not an old change that would lose on age.
  const forged = await viewer.page.request.post('/sync/', {
    headers,
    data: {
      data: {
        teams: [{ id: teamId, name: 'Forged', size: 4, modified: Math.floor(Date.now() / 1000) }],
        games: [],
        deleted: [],
      },
    },
  });
  const answer = (await forged.json()) as { refused?: { kind: string; reason: string }[] };
  // The array must match in full: exactly one refused record, the team, with the viewer role as
  // the reason.
  expect(answer.refused).toEqual([expect.objectContaining({ kind: 'teams', reason: 'viewer' })]);
  await synced(owner);
  // The refusal alone would not show that nothing was stored. The owner's fresh sync still brings
  // the old name.
  await expect(owner.teams.teamNames()).toHaveText(['Rapids']);

  for (const device of [owner, scorer, viewer]) await device.context.close();
});

test('a member removed keeps what its device recorded, read-only', async ({ browser }, info) => {
  test.slow();
  const { owner, scorer, viewer } = await club(browser, info);
  await signIn(scorer);
  const scored = await openGame(scorer);
  await recordAPoint(scored);
  await leaveGame(scorer, scored);
  await synced(scorer);

  const members = await view(owner).openMembers();
  await members.remove(scorer.email);
  // Three rows stood here, the owner and the two invited members; without the scorer two remain.
  // Waiting for this makes sure the removal is done before the scorer syncs.
  await expect(members.rows()).toHaveCount(2);
  await members.close();

  // The scorer's device learns of its removal from this sync.
  await syncNow(scorer);
  await expect(view(scorer).line()).toHaveText(
    'You were removed from this team: its records stay on this device, read-only.',
  );
  await scorer.teams.openTab('Rapids', 'Games');
  // Being removed does not delete anything on the device: the recorded game is still listed, but
  // the edit controls are gone.
  await expect(scorer.teams.rows('Games')).toHaveCount(1);
  await expect(view(scorer).editControls()).toHaveCount(0);
  const kept = await openGame(scorer);
  await expect(kept.lastAction()).toHaveText('Ann threw the disc to Bob for a point');
  await expect(new RecordingNoticeModel(scorer.page).root()).toContainText('You were removed from this team');

  for (const device of [owner, scorer, viewer]) await device.context.close();
});

test('the recording right taken over mid-point loses no point', async ({ browser }, info) => {
  test.slow();
  const { owner, scorer, viewer } = await club(browser, info);
  await signIn(scorer);

  // The scorer records half a point.
  const first = await openGame(scorer);
  // Stops after Bob has the disc and before a score. The game is deliberately not left, so this
  // device still holds the recording when the owner arrives.
  await first.choosePlayers(line);
  await first.playPoint();
  await first.recordWithPlayer('Ann', 0.3, 0.5);
  await first.recordWithPlayer('Bob', 0.8, 0.4);

  // The owner's screen shows who records it, and takes over.
  await synced(owner);
  const second = await openGame(owner);
  const notice = new RecordingNoticeModel(owner.page);
  // The text goes on with the name of the device, which is not checked.
  await expect(notice.root()).toContainText(`${scorer.email} records this game on`);
  await expect(notice.readOnly()).toBeVisible();
  await notice.takeOver();
  // The scorer hears of the takeover through the server and not from a tap of its own, hence the
  // longer wait of 20 seconds.
  await expect(scorer.teams.modal.text()).toContainText('Another device took over this game', { timeout: 20_000 });
  await scorer.teams.modal.answer('OK');
  // The owner can record once the read-only notice has gone; recording earlier would act on a
  // screen that takes no input.
  await expect(notice.readOnly()).toHaveCount(0, { timeout: 20_000 });
  // The unfinished point came across with the right, down to its last pass.
  await expect(second.lastAction()).toHaveText('Ann threw to Bob');

  // The owner finishes the point; the scorer's screen follows it.
  await second.recordWithPlayer('Cy', 0.9, 0.5);
  // The play goes on from where the scorer stopped: Bob has the disc, Cy catches it, and the score
  // belongs to that pass.
  await second.recordFromActions('Score');
  await second.waitForScreen('point-select');
  await leaveGame(owner, second);
  await expect(new RecordingNoticeModel(scorer.page).readOnly()).toBeVisible();
  // This is the game screen the scorer opened at the start, still open, so the owner's finish
  // reached it without reopening.
  await expect(first.lastAction()).toHaveText('Bob threw the disc to Cy for a point', { timeout: 20_000 });

  for (const device of [owner, scorer, viewer]) await device.context.close();
});

test('a game two members recorded offline is kept twice, the copy with its note in the Games list', async ({
  browser,
}, info) => {
  test.slow();
  const { owner, scorer, viewer } = await club(browser, info);
  await signIn(scorer);
  // Both devices must hold the same shared game before the connection goes; the two recordings are
  // then rival versions of one game.
  await synced(owner);

  // Both devices lose the connection and record a point of the same game.
  for (const [device, thrower] of [
    [owner, 'Ann'],
    [scorer, 'Cy'],
  ] as const) {
    // Cut off before the game is opened, so neither device can learn that the other is recording.
    // The different throwers, Ann and Cy, keep the two points from being alike.
    await device.context.setOffline(true);
    const game = await openGame(device);
    await game.choosePlayers(line);
    await game.playPoint();
    await game.recordWithPlayer(thrower, 0.3, 0.5);
    await game.recordFromActions('Score');
    await game.waitForScreen('point-select');
    await leaveGame(device, game);
  }
  // The order decides the outcome: the owner's version arrives first, the scorer's then meets it
  // on the server, and the owner syncs again to receive the result of that meeting.
  await owner.context.setOffline(false);
  await synced(owner);
  await scorer.context.setOffline(false);
  await synced(scorer);
  await synced(owner);

  for (const device of [owner, scorer]) {
    await device.teams.openTab('Rapids', 'Games');
    // Two rows mean that neither recording was dropped, and the single note shows that just one of
    // them is marked as the copy. Both devices have to agree on this.
    await expect(device.teams.rows('Games')).toHaveCount(2);
    await expect(device.page.getByTestId('game-copy-note')).toHaveCount(1);
    await expect(device.page.getByTestId('game-copy-note')).toContainText('this game was recorded on two devices');
  }

  for (const device of [owner, scorer, viewer]) await device.context.close();
});
