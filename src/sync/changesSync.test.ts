/*
 * Runs whole syncs through a rig that joins settings, storage, the kept sync state and a fake HTTP
 * client, then checks what each request carried and what its answer left on the device. Most tests
 * start from a season stamped as synced and a password sign-in that yields a token and position 7.
 * From there a test sets its answers, edits records or breaks something, syncs, and reads the
 * request bodies or the kept position. Answers have to be set before the sync that consumes them,
 * and edits depend on the fixed clock, because stamps decide what is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../test/support/fakeHttp';
import { aGame, aPlayer, aTeam, fixSyncClock, syncAddress, syncTestsNow } from '../../test/support/settingsRig';
import { aToken, changesAnswer, deviceId, type SyncRig, settle, syncRig } from '../../test/support/syncRig';
import { enUs } from '../localization/enUs';
import { backupText } from './backup';
import { signOutPath } from './changes';
import { syncKeepingKey } from './syncKeeping';

const now = syncTestsNow;
/**
 * Record stamps count seconds, while the test clock counts milliseconds.
 */
const nowSeconds = now / 1000;
const password = 'p4ss-w0rd-Secret';
let rig: SyncRig;

fixSyncClock();
beforeEach(() => {
  rig = syncRig();
});

/** Signs the device in with a first password sync answered with a token and position 7. */
async function signIn(members: Record<string, unknown> = {}) {
  rig.settings.setEmail('coach@example.org');
  rig.settings.setPassword(password);
  // The caller's members are spread last, so they can add to the answer or replace parts of it;
  // the rename test passes its renames this way.
  rig.answer(changesAnswer({ exchange: 'full', token: aToken, ...members }));
  return rig.settings.Post();
}

/** A team (100) with a player (101) and a game (103), all synced at second 1000. */
function syncedSeason() {
  // The ids are given, so tests can address 100, 101 and 103 directly. Answers that bring newer
  // copies of these records use later stamps such as 5000.
  rig.storage.saveTeam(100, aTeam(100, { modified: 1000 }));
  rig.storage.saveTeamKey(100, 'players', 101, aPlayer(101, 100, { modified: 1000 }));
  rig.storage.saveGame(100, null, 103, aGame(103, 100, { modified: 1000 }));
}

describe('the first sync with e-mail and password', () => {
  it('names the device, sends the whole document compressed, and keeps the token with the e-mail', async () => {
    syncedSeason();
    const outcome = await signIn();

    expect(outcome.kind).toBe('synced');
    const [request] = rig.http.requests;
    expect(request?.url).toBe(syncAddress);
    expect(request?.headers.authorization).toBe(`Basic ${btoa(`coach@example.org:${password}`)}`);
    expect(request?.compress).toBe(true);
    const body = rig.bodies()[0] as Record<string, unknown>;
    expect(body.device).toEqual({ id: deviceId, name: 'Chrome on Android' });
    expect(body).not.toHaveProperty('since');
    // The game is already synced and still sent, which shows the exchange to be the full one; a
    // changes-only request would leave it out.
    expect((body.data as { games: unknown[] }).games).toHaveLength(1);

    expect(rig.keeping.current).toMatchObject({ token: aToken, email: 'coach@example.org', position: 7 });
    expect(rig.settings.syncStatus).toMatchObject({ signedIn: true, email: 'coach@example.org', auto: true });
    // Once the token is kept, the typed password is dropped from the settings.
    expect(rig.settings.password).toBe('');
  });

  it('keeps the token out of the document, a backup file and the log', async () => {
    syncedSeason();
    await signIn();
    // A failed sync and then an answer that itself holds the token: both paths could write what
    // they received to the log.
    rig.answer({ ok: false, reason: 'status', status: 500, text: 'down' }, FakeHttp.json({ token: aToken }));
    await rig.sync.syncNow(null);
    await rig.sync.syncNow(null);

    expect(rig.store.getItem(syncKeepingKey)).toContain(aToken);
    expect(rig.store.getItem('storageData')).not.toContain(aToken);
    expect(backupText(rig.storage.cleanData(), now)).not.toContain(aToken);
    // Without this check the two below would also pass on an empty log.
    expect(rig.log.entries.length).toBeGreaterThan(0);
    expect(rig.log.text).not.toContain(aToken);
    expect(rig.log.text).not.toContain(password);
  });
});

describe('a sync after a complete one', () => {
  beforeEach(async () => {
    syncedSeason();
    await signIn();
    // With the sign-in's request removed, index 0 in the tests below means the first sync after
    // it.
    rig.http.requests.length = 0;
    rig.http.sentTexts.length = 0;
  });

  it('sends the token instead of the password, the position, and nothing that did not change', async () => {
    rig.answer(changesAnswer({ position: 9 }));
    await rig.sync.syncNow(null);
    expect(rig.http.requests[0]?.headers.authorization).toBe(`Bearer ${aToken}`);
    const body = rig.bodies()[0] as { data: Record<string, unknown[]>; since: number };
    expect(body.since).toBe(7);
    // A changes-only request still carries the lists, empty when nothing changed.
    expect(body.data.teams).toEqual([]);
    expect(body.data.games).toEqual([]);
    expect(rig.keeping.current.position).toBe(9);
  });

  it('sends the changed records, a changed player inside its team, and the deletions', async () => {
    // A minute on, the edits are stamped clearly later than the sign-in sync, so this test does
    // not depend on how a change within the same second is told apart.
    vi.setSystemTime(now + 60_000);
    const player = rig.storage.getTeamKey(100, 'players', 101);
    rig.storage.saveTeamKey(100, 'players', 101, { ...player, name: 'Renamed' });
    // The id is passed as null, so the new game's id is known only from what saveGame returns.
    const newGame = rig.storage.saveGame(100, null, null, aGame(0, 100, { opponentId: 1 }));
    rig.storage.deleteGame(103);
    rig.answer(changesAnswer());
    await rig.sync.syncNow(null);

    const { data } = rig.bodies()[0] as {
      data: { teams: Record<string, unknown>[]; games: { id: number }[]; deleted: unknown[] };
    };
    expect(data.teams).toHaveLength(1);
    // Only the player was edited, yet the team's own members, such as its name, travel with it.
    expect(data.teams[0]).toMatchObject({ id: 100, name: 'Team 100', players: [{ id: 101, name: 'Renamed' }] });
    expect(data.games.map((game) => game.id)).toEqual([newGame]);
    expect(data.deleted).toEqual([{ key: 'games', id: 103 }]);
  });

  it('does not send again what the account took, but sends a record changed in the second of the request', async () => {
    vi.setSystemTime(now + 60_000);
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'First' });
    rig.answer(changesAnswer());
    await rig.sync.syncNow(null);
    // Same second as that request: the stamp alone cannot tell it from what was sent.
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Second' });
    vi.setSystemTime(now + 120_000);
    await rig.sync.syncNow(null);
    await rig.sync.syncNow(null);

    const names = rig.bodies().map((body) => (body.data as { teams: { name: string }[] }).teams.map((t) => t.name));
    // The second edit shares its second with the first request and must still go out. The third
    // request is empty, so that edit was then marked as synced in its turn.
    expect(names).toEqual([['First'], ['Second'], []]);
  });
});

describe('a received record edited at once', () => {
  beforeEach(async () => {
    syncedSeason();
    await signIn();
  });

  it.each([
    ['in the second it arrived', 0],
    ['on a clock behind the device that sent it', 45],
  ])('is sent by the next sync when edited %s', async (_case, ahead) => {
    // 45 seconds ahead is within the 300 that futureStampAllowanceSeconds grants, so the stamp is
    // kept as received and not cut to the device's clock.
    rig.answer(changesAnswer({ teams: [aTeam(100, { name: 'From the account', modified: nowSeconds + ahead })] }));
    await rig.sync.syncNow(null);
    expect(rig.storage.getTeam(100)?.name).toBe('From the account');
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Edited here' });
    vi.setSystemTime(now + 5_000);
    await rig.sync.syncNow(null);

    const sent = rig.bodies().at(-1) as { data: { teams: { name: string; modified: number }[] } };
    expect(sent.data.teams.map((team) => team.name)).toEqual(['Edited here']);
    // The edit is stamped one second past the received copy. In the second case that is nowSeconds
    // + 46; the device's clock alone would give nowSeconds, earlier than the copy being edited,
    // and the edit would not count as a change.
    expect(sent.data.teams[0]?.modified).toBe(nowSeconds + ahead + 1);
  });
});

describe('the kept position', () => {
  beforeEach(async () => {
    syncedSeason();
    await signIn();
  });

  // Each answer offers position 12 but holds something the device cannot apply: a game whose id is
  // no number, a rename without its new id, a player of the unknown team 999. Keeping 12 would
  // tell the account that the device has these, and they would not be sent again.
  it.each([
    ['a received record was left out by its validator', () => changesAnswer({ position: 12, games: [{ id: 'x' }] })],
    ['a rename could not be read', () => changesAnswer({ position: 12, renames: [{ kind: 'games', from: 103 }] })],
    [
      'a received player belongs to a team the device does not hold',
      () => changesAnswer({ position: 12, players: [aPlayer(300, 999, { modified: 2000 })] }),
    ],
  ])('stays when %s, so the next sync asks again from it', async (_case, answer) => {
    rig.answer(answer(), changesAnswer({ position: 13 }));
    const outcome = await rig.sync.syncNow(null);
    expect(outcome.kind === 'synced' && outcome.complete).toBe(false);
    expect(rig.keeping.current.position).toBe(7);
    await rig.sync.syncNow(null);
    expect((rig.bodies().at(-1) as { since: number }).since).toBe(7);
    // The second answer leaves nothing out, so its position is taken.
    expect(rig.keeping.current.position).toBe(13);
  });

  it('stays while what the answer brought could not be written to the disk, and moves on once it is', async () => {
    rig.store.failWrites = new Error('QuotaExceededError');
    rig.answer(changesAnswer({ position: 12, games: [aGame(300, 100, { modified: 5000 })] }));
    await rig.sync.syncNow(null);
    // The game is held in memory although the write failed. If the position moved on now, a
    // restart would lose the game and the next sync would not ask for it.
    expect(rig.storage.getGame(300)?.id).toBe(300);
    expect(rig.storage.status.current.writeFailed).not.toBeNull();
    expect(rig.keeping.current.position).toBe(7);

    rig.store.failWrites = null;
    rig.answer(changesAnswer({ position: 13 }));
    await rig.sync.syncNow(null);
    expect((rig.bodies().at(-1) as { since: number }).since).toBe(7);
    expect(rig.keeping.current.position).toBe(13);
    // This answer was given no games, so game 300 reaches the disk from memory, with the first
    // write that succeeds.
    expect(JSON.parse(rig.store.getItem('storageData') ?? '{}').games.map((game: { id: number }) => game.id)).toContain(
      300,
    );
  });

  it('stays when a received game is the one open on the game screen', async () => {
    rig.openGames.open(103);
    rig.answer(changesAnswer({ position: 12, games: [aGame(103, 100, { modified: 5000, points: [] })] }));
    await rig.sync.syncNow(null);
    // Position 12 would cover the received copy of game 103; staying at 7 lets a later sync bring
    // it again.
    expect(rig.keeping.current.position).toBe(7);
  });

  it('stays when a received record changed on the device while the request was under way', async () => {
    // Holding the answer back opens a gap between request and answer in which the edit can fall.
    rig.http.hold();
    rig.answer(changesAnswer({ position: 12, teams: [aTeam(100, { name: 'From the account', modified: 5000 })] }));
    const sync = rig.sync.syncNow(null);
    // The sign-in made the first request, so two means that the held one has gone out. An edit
    // made earlier would be part of the request itself.
    await vi.waitFor(() => expect(rig.http.requests).toHaveLength(2));
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Typed meanwhile' });
    rig.http.release();
    await sync;
    expect(rig.storage.getData().teams[0]?.name).toBe('Typed meanwhile');
    expect(rig.keeping.current.position).toBe(7);
  });

  it('is forgotten when the answer gives none (an older server): the next sync is the full one', async () => {
    // An empty error means success, but none of the members that the changes-only exchange adds
    // are there.
    rig.answer(FakeHttp.json({ error: '' }));
    await rig.sync.syncNow(null);
    expect(rig.keeping.current.position).toBeUndefined();
    await rig.sync.syncNow(null);
    expect(rig.bodies().at(-1)).not.toHaveProperty('since');
  });
});

describe('a document emptied or filled from a file', () => {
  beforeEach(async () => {
    syncedSeason();
    await signIn();
  });

  it('after Delete Data makes the next sync the full one, which brings the account records back', async () => {
    // The position has to go with the data: asked for changes since 7, the account would leave out
    // team 100, which has not changed there.
    await rig.settings.deleteData();
    rig.answer(changesAnswer({ exchange: 'full', teams: [aTeam(100, { modified: 1000 })] }));
    await rig.sync.syncNow(null);
    expect(rig.bodies().at(-1)).not.toHaveProperty('since');
    expect(rig.storage.getData().teams.map((team) => team.id)).toEqual([100]);
    // This 7 comes from the new full answer, since the request above carried no position.
    expect(rig.keeping.current.position).toBe(7);
  });
});

describe('a token the server no longer knows', () => {
  beforeEach(async () => {
    syncedSeason();
    await signIn();
    // Emptied so that the check on messages covers only what the refused token causes.
    rig.dialogs.messages.length = 0;
  });

  it('is forgotten, and the panel asks for the password again with nothing on the device changed', async () => {
    // Comparing the JSON text also catches a changed stamp or order, not just a missing record.
    const before = JSON.stringify(rig.storage.getData());
    rig.answer(FakeHttp.json({ error: 'invalidToken' }));
    const outcome = await rig.sync.syncNow(null);

    expect(outcome.kind).toBe('invalidToken');
    expect(rig.keeping.current.token).toBeUndefined();
    // The position goes with the token, so the sync after the next sign-in is a full one.
    expect(rig.keeping.current.position).toBeUndefined();
    expect(rig.settings.syncStatus).toMatchObject({ signedIn: false, state: 'signInAgain' });
    expect(rig.dialogs.messages).toEqual([enUs.signInAgain]);
    expect(JSON.stringify(rig.storage.getData())).toBe(before);
  });

  it('shows no dialog when a background sync meets it', async () => {
    rig.answer(FakeHttp.json({ error: 'invalidToken' }));
    rig.sync.request('pointEnded');
    // A requested sync runs in the background, so the test polls for the state it ends in. The
    // state alone reports the problem here, where syncNow also shows a message.
    await vi.waitFor(() => expect(rig.sync.status.state).toBe('signInAgain'));
    expect(rig.dialogs.messages).toEqual([]);
  });
});

describe('sign out', () => {
  beforeEach(async () => {
    syncedSeason();
    await signIn();
  });

  it('revokes the token on the server, forgets it on the device and keeps every record', async () => {
    const before = JSON.stringify(rig.storage.getData());
    rig.answer(FakeHttp.json({ error: '' }));
    expect(await rig.settings.signOut()).toBe(true);

    const request = rig.http.requests.at(-1);
    expect(request?.url).toBe(`https://accounts.test${signOutPath}`);
    expect(request?.headers.authorization).toBe(`Bearer ${aToken}`);
    expect(rig.keeping.current.token).toBeUndefined();
    // Signing out leaves the e-mail address filled in.
    expect(rig.settings.email).toBe('coach@example.org');
    expect(JSON.stringify(rig.storage.getData())).toBe(before);
  });

  it('forgets the token even when the server cannot be reached', async () => {
    rig.answer({ ok: false, reason: 'offline' });
    await rig.settings.signOut();
    // The raw stored text is searched, so the token may not remain under any member.
    expect(rig.store.getItem(syncKeepingKey)).not.toContain(aToken);
    // The device id outlives the token, so a later sign-in names the same device.
    expect(rig.keeping.current.deviceId).toBe(deviceId);
  });
});

describe('renames in an answer', () => {
  it('rename the device record and its references before the answer records are stored', async () => {
    rig.storage.saveTeam(100, aTeam(100, { modified: 1000 }));
    // A synced of 0 marks the player as new to the account, the only kind of record a rename is
    // meant for.
    rig.storage.saveTeamKey(100, 'players', 101, aPlayer(101, 100, { modified: 1000, synced: 0 }));
    const game = aGame(103, 100, { modified: 1000 });
    // The point refers to player 101 in two places, its line and its action, and both have to
    // follow the rename.
    game.points = [
      {
        wind: { intensity: 0, direction: 0 },
        fieldSide: 0,
        lines: [[101, 7]],
        actions: [{ i: 101, x: 1, y: 1, a: 0, t: 0, l: 0, s: 0 }],
        t: nowSeconds,
        scoreFor: 0,
        scoreAgainst: 0,
      },
    ] as never;
    rig.storage.saveGame(100, null, 103, game);
    await signIn({ renames: [{ kind: 'players', teamId: 100, from: 101, to: 5000 }] });

    const team = rig.storage.getData().teams[0];
    expect(team?.players?.map((player) => player.id)).toEqual([5000]);
    const point = rig.storage.getGame(103)?.points[0];
    expect(point?.actions[0]?.i).toBe(5000);
    // Only the renamed id is replaced; 7 stays as it was.
    expect(point?.lines).toEqual([[5000, 7]]);
    // The write to the disk may come after the sync has ended, so the stored text is read only
    // once things have settled.
    await settle();
    expect(rig.store.getItem('storageData')).toContain('"i":5000');
  });
});
