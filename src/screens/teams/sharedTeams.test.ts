/*
 * Checks what each role on a shared team may see and do on the team screen, and how the Members
 * panel talks to the account server. The tests start from screenWith, which stores a small team,
 * gives it the wanted sharing state and selects it, or, in the last case, from a rig signed out.
 * The panel tests mostly go through openAs, which queues the server's answer, opens the panel and
 * waits for the reply. Opening sends a list request, so a test's own requests start at index 1.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../../test/support/fakeHttp';
import {
  defaultMembers,
  leaveTeam,
  membersAnswer,
  ownerEmail,
  shareTeam,
  sharingServices,
} from '../../../test/support/sharingRig';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';
import { enUs } from '../../localization/enUs';
import { copyNoteOf } from './lists';

/**
 * Role 'own' is a team that was not shared at all, while 'owner' is one shared by this account.
 * The viewer signs in with another address; every other role, the scorer included, uses
 * ownerEmail, so the role comes from what shareTeam records and not from the address.
 */
function screenWith(role: 'owner' | 'scorer' | 'viewer' | 'left' | 'own', signedIn = true) {
  const services = sharingServices(role === 'viewer' ? 'viewer@example.org' : ownerEmail, signedIn);
  const screen = makeMainScreen(services);
  const teamId = storeTeam(services, { name: 'Rapids', opponents: ['Storm'], players: [{ name: 'Ann' }] });
  // No id is given (undefined), so the storage makes a new game. The test of the copy note relies
  // on this: its own call adds a second game instead of replacing this one.
  services.storage.saveGame(teamId, null, undefined, { teamId, opponentId: 0, points: [] });
  if (role === 'left') {
    // A team can be left only after it was shared, so 'left' goes through both steps and ends as a
    // former scorer.
    shareTeam(services.sharing, teamId, 'scorer');
    leaveTeam(services.sharing, teamId);
  } else if (role !== 'own') {
    shareTeam(services.sharing, teamId, role);
  }
  screen.main.selectTeam(teamId);
  return { ...screen, services, teamId };
}

describe('a shared team on the team screen', () => {
  // The columns are role, may edit, and sees the Members button. A viewer still sees the members
  // without editing; after leaving, both are gone.
  it.each([
    ['own', true, true],
    ['owner', true, true],
    ['scorer', true, true],
    ['viewer', false, true],
    ['left', false, false],
  ] as const)('as %s: edits %s, members %s', (role, edits, members) => {
    const { main, teamId } = screenWith(role);
    const team = main.teams[0];
    if (!team) throw new Error('no team');
    expect(main.showsEdit(team)).toBe(edits);
    expect(main.selectedEditable).toBe(edits);
    expect(main.showsMembers(team)).toBe(members);

    // Even a call past the view's buttons opens no dialog of a read-only team.
    main.editTeam(teamId);
    main.editTeamGame();
    main.editTeamOpponent();
    main.editTeamPlayer();
    const opened = [main.displayEditTeam, main.displayEditGame, main.displayEditOpponent, main.displayEditPlayer];
    // The two outcomes differ in strength: for a role that edits, one open dialog out of the four
    // is enough, but for a read-only team all four must have stayed closed.
    expect(opened.some(Boolean)).toBe(edits);
  });

  it('offers no Members button on a team of its own while signed out', () => {
    const { main } = screenWith('own', false);
    const team = main.teams[0];
    // If the team were missing, this would give undefined rather than false, so the test fails
    // instead of passing by accident.
    expect(team && main.showsMembers(team)).toBe(false);
  });

  it('shows the note of a copy the server made of a game recorded twice', () => {
    const { main, services, teamId } = screenWith('scorer');
    // This is the second game of the team, next to the one from screenWith, which has no copyNote.
    services.storage.saveGame(teamId, null, undefined, {
      teamId,
      opponentId: 0,
      points: [],
      copyNote: 'Copy recorded offline on <b>Safari on iPad</b>',
    });
    main.selectTeamGames();
    // Sorting makes the check independent of the order of the rows; the empty text comes first. A
    // game without a note gives '', and the bold tags are dropped from the other note while their
    // text stays.
    expect(main.gameRows.map((row) => copyNoteOf(row.game)).sort()).toEqual([
      '',
      'Copy recorded offline on Safari on iPad',
    ]);
  });

  it('keeps every record of a team left', () => {
    const { main, services, teamId } = screenWith('left');
    main.selectTeamGames();
    // Leaving takes away the editing, not the data: the game from screenWith is still listed and
    // the team can still be read from storage.
    expect(main.gameRows).toHaveLength(1);
    expect(services.storage.getTeam(teamId)?.name).toBe('Rapids');
  });
});

describe('the Members panel', () => {
  // The answer has to be queued before openMembers, because opening sends the list request at
  // once. The default answer holds the default members.
  async function openAs(role: 'owner' | 'viewer' | 'own', answer = membersAnswer()) {
    const screen = screenWith(role);
    screen.services.http.answers = [answer];
    const team = screen.main.teams[0];
    if (!team) throw new Error('no team');
    screen.main.openMembers(team);
    const members = screen.main.members;
    if (!members) throw new Error('no members panel');
    // openMembers is not awaited here, so the reply has to be given time to arrive before a test
    // reads the panel.
    await settleRequests();
    return { ...screen, members };
  }
  // A timer callback runs after the promise callbacks already queued, so a wait of 0 ms lets the
  // faked request and its handling finish. It is declared below openAs, which works because openAs
  // is first called when a test runs.
  const settleRequests = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('lists the members when opened, and only the owner may change them', async () => {
    const owner = await openAs('owner');
    expect(owner.members.members).toEqual(defaultMembers());
    expect(owner.members.isOwner).toBe(true);
    expect(owner.services.http.requests[0]?.body).toEqual({ action: 'list', teamId: owner.teamId });
    // This builds a second screen with services of its own, so the owner's requests and members
    // are not mixed in.
    const viewer = await openAs('viewer');
    expect(viewer.members.isOwner).toBe(false);
  });

  it('invites by e-mail with the chosen role, and a first invitation makes the team shared', async () => {
    const { members, services, teamId } = await openAs('own', membersAnswer([{ email: ownerEmail, role: 'owner' }]));
    // A list that names just the owner does not turn the team into a shared one; opening the panel
    // alone leaves the access at 'own'.
    expect(services.sharing.keeping.accessOf(teamId)).toBe('own');
    const after = [...defaultMembers().slice(0, 1), { email: 'new@example.org', role: 'viewer' as const }];
    services.http.answers = [membersAnswer(after)];
    // The blanks around the address are deliberate: the request below must carry it trimmed.
    members.setEmail(' new@example.org ');
    members.setRole('viewer');
    await members.invite();
    expect(services.http.requests[1]?.body).toEqual({
      action: 'invite',
      teamId,
      email: 'new@example.org',
      role: 'viewer',
    });
    // A successful invitation empties the field, whereas the refused ones tested further down keep
    // the typed address.
    expect(members.emailField).toBe('');
    // The answer to the invitation moves the access from 'own' to 'owner', and its member list is
    // what the device keeps for the team.
    expect(services.sharing.keeping.accessOf(teamId)).toBe('owner');
    expect(services.sharing.keeping.sharedTeam(teamId)?.members).toEqual(after);
  });

  it('changes a role and removes a member once confirmed', async () => {
    const { members, services, teamId } = await openAs('owner');
    const viewer = defaultMembers()[2];
    if (!viewer) throw new Error('no viewer');
    // A change of role is sent as another 'invite' for the same address with the new role; there
    // is no separate action for it.
    await members.changeRole(viewer, 'scorer');
    expect(services.http.requests[1]?.body).toMatchObject({ action: 'invite', email: viewer.email, role: 'scorer' });
    // The confirmation is declined first: the count stays at 2, the list request and the change of
    // role. Once confirmed, the removal becomes the third request, at index 2.
    services.dialogs.answers = [false];
    await members.remove(viewer);
    expect(services.http.requests).toHaveLength(2);
    services.dialogs.answers = [true];
    services.http.answers = [membersAnswer(defaultMembers().slice(0, 2))];
    await members.remove(viewer);
    expect(services.http.requests[2]?.body).toEqual({ action: 'remove', teamId, email: viewer.email });
    // The server's answer holds two members, and both the open panel and the kept record of the
    // team must follow it.
    expect(members.members).toHaveLength(2);
    expect(services.sharing.keeping.sharedTeam(teamId)?.members).toHaveLength(2);
  });

  it('never asks to change or remove the owner', async () => {
    const { members, services } = await openAs('owner');
    await members.changeRole({ email: ownerEmail, role: 'owner' }, 'viewer');
    await members.remove({ email: ownerEmail, role: 'owner' });
    // The one request is the list from opening the panel, so neither call reached the server.
    expect(services.http.requests).toHaveLength(1);
  });

  // Each case pairs an answer with the message expected. The codes noSuchAccount and notAllowed
  // have texts of their own, the first with the typed address filled in for {{0}}. An error that
  // is no known code, such as 'Busy', is quoted inside a general refusal text, and a failed
  // connection has its own message.
  it.each([
    [
      'an unknown address',
      FakeHttp.json({ error: 'noSuchAccount' }),
      enUs.noSuchAccountEMAIL.replace('{{0}}', 'x@example.org'),
    ],
    ['a refusal', FakeHttp.json({ error: 'notAllowed' }), enUs.membersNotAllowed],
    ['no connection', { ok: false, reason: 'offline' } as const, enUs.sharingOffline],
    ['a text of the server', FakeHttp.json({ error: 'Busy' }), enUs.serverRefusedMESSAGE.replace('{{0}}', 'Busy')],
  ])('says what %s means and keeps the members and the typed address', async (_name, answer, text) => {
    const { members, services } = await openAs('owner');
    // Set after openAs, so the list request has already taken its own answer and this one goes to
    // the invitation.
    services.http.answers = [answer];
    members.setEmail('x@example.org');
    await members.invite();
    expect(members.message).toBe(text);
    expect(members.members).toEqual(defaultMembers());
    expect(members.emailField).toBe('x@example.org');
  });

  it('asks to sign in first on a device signed out', async () => {
    const services = sharingServices(ownerEmail, false);
    // Just the sharing record of team 5 exists; no team is stored, since the panel is opened
    // directly with an id and a name.
    shareTeam(services.sharing, 5, 'owner');
    const { main } = makeMainScreen(services);
    await main.members?.open(5, 'Rapids');
    expect(main.members?.message).toBe(enUs.sharingSignIn);
    // The members come from what the device keeps of the shared team, so they are still shown
    // although no request is sent.
    expect(main.members?.members).toEqual(defaultMembers());
    expect(services.http.requests).toHaveLength(0);
  });
});
