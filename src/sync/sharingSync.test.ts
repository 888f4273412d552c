/*
 * Runs syncs and sharing requests through a rig whose HTTP is fake, then checks what the device
 * keeps, shows and sends. Answers are handed to the rig before the call that uses them. The rig is
 * built anew and signed in before each test, because the sharing client sends nothing without a
 * token. The first group goes through the sync itself; the second calls the client directly and
 * follows each kind of reply to its outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp } from '../../test/support/fakeHttp';
import { accountServer, aGame, aTeam, fixSyncClock, syncTestsNow } from '../../test/support/settingsRig';
import { aToken, changesAnswer, type SyncRig, settle, syncRig } from '../../test/support/syncRig';
import { membersPath, recordingPath } from './sharing';
import { syncStatusText } from './syncStatusText';

const now = syncTestsNow;
const owner = { email: 'owner@example.org', role: 'owner' };
const viewerTeam = { teamId: 100, role: 'viewer', owner: owner.email, members: [owner] };
let rig: SyncRig;

fixSyncClock();
beforeEach(() => {
  rig = syncRig();
  rig.keeping.update({ token: aToken, email: 'viewer@example.org', position: 3 });
});

describe('a sync of a device with shared teams', () => {
  it('keeps the shared teams and names the refused records in its summary and the status line', async () => {
    rig.storage.saveTeam(100, aTeam(100, { modified: 1000 }));
    rig.storage.saveGame(100, null, 103, aGame(103, 100, { modified: 1000 }));
    rig.answer(
      changesAnswer({
        sharedTeams: [viewerTeam],
        leftTeams: [200],
        refused: [
          { kind: 'games', teamId: 100, id: 103, reason: 'viewer' },
          { kind: 'teams', id: 200, reason: 'notMember' },
        ],
      }),
    );
    await rig.sync.syncNow(null);
    rig.timers.advance(1000);
    expect(rig.dialogs.messages).toHaveLength(1);

    expect(rig.sharing.keeping.accessOf(100)).toBe('viewer');
    expect(rig.sharing.keeping.accessOf(200)).toBe('left');
    const summary = rig.dialogs.messages[0] ?? '';
    // The two refusals have different reasons, so the summary gives each its own sentence with a
    // count of 1, while the status below adds them up to 2.
    expect(summary).toContain('1 change was refused: this account only views its team.');
    expect(summary).toContain('1 change was refused: this account is no longer a member of its team.');
    expect(rig.sync.status.refused).toBe(2);
    expect(syncStatusText(rig.services.localization, rig.sync.status, now)).toContain('2 refused');
    // Nothing the device holds is deleted for a refusal or a team left.
    expect(rig.storage.getGame(103)?.id).toBe(103);
  });

  it('forgets the refusals once a sync refuses nothing', async () => {
    // Two answers are given, one for each sync: the first refuses a game, the second nothing. The
    // count must then be absent, not 0.
    rig.answer(changesAnswer({ refused: [{ kind: 'games', id: 103, reason: 'viewer' }] }), changesAnswer());
    await rig.sync.syncNow(null);
    expect(rig.sync.status.refused).toBe(1);
    await rig.sync.syncNow(null);
    expect(rig.sync.status.refused).toBeUndefined();
  });

  it('a quiet sync asked while another runs starts after it, so it carries the latest changes', async () => {
    rig.answer(changesAnswer());
    // Holding the replies keeps the first sync unfinished while the second is asked for, which is
    // the overlap this test needs.
    rig.http.hold();
    const first = rig.sync.syncNow(null);
    const second = rig.sync.syncQuietly();
    await settle();
    // Still one request: the quiet sync has not been sent alongside the running one. Once the
    // first is released and finished, the count below rises to 2.
    expect(rig.http.requests).toHaveLength(1);
    rig.http.release();
    await first;
    await settle();
    expect(rig.http.requests).toHaveLength(2);
    rig.http.release();
    expect((await second).kind).toBe('synced');
  });
});

describe('the members and recording requests', () => {
  it('go with the device token to their paths', async () => {
    rig.answer(FakeHttp.json({ error: '', members: [owner] }));
    // The spaces around the address are deliberate: `invite` trims them, and the body below must
    // carry the bare address.
    const outcome = await rig.sharing.client.invite(100, '  new@example.org ', 'scorer');
    expect(outcome).toEqual({ kind: 'done', members: [owner] });
    expect(rig.http.requests[0]).toMatchObject({
      url: `${accountServer}${membersPath}`,
      body: { action: 'invite', teamId: 100, email: 'new@example.org', role: 'scorer' },
      headers: { authorization: `Bearer ${aToken}` },
    });
    rig.answer(FakeHttp.json({ error: '', mine: true, holder: null }));
    await rig.sharing.client.recording(100, 103, 'take');
    expect(rig.http.requests[1]).toMatchObject({
      url: `${accountServer}${recordingPath}`,
      body: { teamId: 100, gameId: 103, action: 'take' },
    });
  });

  // A reply with a failing status is still parsed when it has a text, so the 403 keeps the
  // server's own `notAllowed`. The 502 page is no JSON and counts as `offline`. An error text that
  // matches no known one is passed on as the message, and an answer the reader cannot accept gives
  // an empty message.
  it.each([
    ['no connection', { ok: false, reason: 'offline' } as const, { kind: 'offline' }],
    ['a refusal', FakeHttp.json({ error: 'notAllowed' }), { kind: 'notAllowed' }],
    [
      'a refusal with a status',
      { ok: false, reason: 'status', status: 403, text: '{"error":"notAllowed"}' } as const,
      { kind: 'notAllowed' },
    ],
    ['an unknown address', FakeHttp.json({ error: 'noSuchAccount' }), { kind: 'noSuchAccount' }],
    ['a server error', FakeHttp.json({ error: 'Too many requests' }), { kind: 'error', message: 'Too many requests' }],
    ['an answer of no form', FakeHttp.json({ members: 1 }), { kind: 'error', message: '' }],
    [
      'a page instead of JSON',
      { ok: false, reason: 'status', status: 502, text: '<html>' } as const,
      { kind: 'offline' },
    ],
  ])('put %s in the outcome', async (_name, reply, expected) => {
    rig.answer(reply);
    // `remove` shares its sending and reading with `listMembers` and `invite`, so these outcomes
    // hold for them too.
    expect(await rig.sharing.client.remove(100, 'v@example.org')).toEqual(expected);
  });

  it('forget a token the server no longer knows, and ask nothing while signed out', async () => {
    // This error makes the client sign the device out through the keeping, not just report it. The
    // `recording` call after it finds no token and returns before any HTTP, which is why the
    // request count stays at 1.
    rig.answer(FakeHttp.json({ error: 'invalidToken' }));
    expect(await rig.sharing.client.listMembers(100)).toEqual({ kind: 'signedOut' });
    expect(rig.keeping.signedIn).toBe(false);
    expect(await rig.sharing.client.recording(100, 103, 'status')).toEqual({ kind: 'signedOut' });
    expect(rig.http.requests).toHaveLength(1);
  });
});
