import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aGame,
  anOpponent,
  aPlayer,
  aTeam,
  json,
  type SettingsRig,
  settingsRig,
  success,
  syncAddress,
  withOneTeam,
} from '../../test/support/settingsRig';
import { enUs } from '../localization/enUs';
import type { HttpAnswer } from '../platform/http';

const now = Date.UTC(2026, 4, 2, 15, 0, 0);
const password = 'p4ss-w0rd-Secret';

let rig: SettingsRig;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  rig = settingsRig();
  rig.settings.setEmail('coach@example.org');
  rig.settings.setPassword(password);
});
afterEach(() => vi.useRealTimers());

const documentText = () => JSON.stringify(rig.storage.getData());
const messages = () => rig.dialogs.messages;

describe('the sync request', () => {
  it('writes the account back, then posts the document to the sync address with the typed account in its header', async () => {
    withOneTeam(rig);
    rig.storage.deleteGame(999);
    rig.answer(success());
    await rig.settings.Post();

    expect(rig.http.requests).toHaveLength(1);
    const [request] = rig.http.requests;
    expect(request?.url).toBe(syncAddress);
    expect(request?.headers).toEqual({ authorization: `Basic ${btoa(`coach@example.org:${password}`)}` });
    const body = request?.body as { data: Record<string, unknown>; account?: unknown };
    expect(Object.keys(body)).toEqual(['data']);
    // The whole document as it was when sent (its deletions were cleared by the answer since).
    expect(body.data).toEqual({ ...rig.storage.cleanData(), deleted: [{ key: 'games', id: 999 }] });
    expect(body.data.account).toEqual({ email: '', password: '' });
    expect((body.data.teams as unknown[]).length).toBe(1);
  });

  it.each([
    ['empty fields as empty texts', '', '', 'Og=='],
    ['a password holding ":"', 'coach@example.org', 'a:b', btoa('coach@example.org:a:b')],
    ['accents as UTF-8', 'zoé@exemple.ca', 'mot-de-passe-é', 'em/DqUBleGVtcGxlLmNhOm1vdC1kZS1wYXNzZS3DqQ=='],
  ])('sends %s', async (_case, email, typedPassword, encoded) => {
    rig.settings.setEmail(email);
    rig.settings.setPassword(typedPassword);
    rig.answer(json({ error: 'invalidAccount' }));
    await rig.settings.Post();
    expect(rig.http.requests[0]?.headers.authorization).toBe(`Basic ${encoded}`);
  });

  it('never stores or logs the password, whatever the outcome', async () => {
    rig.answer(
      { ok: false, reason: 'status', status: 500, text: 'Internal error' },
      json({ error: 'The server is being updated' }),
      success({ teams: [aTeam(5, { modified: 900 })] }),
    );
    for (let sync = 0; sync < 3; sync++) await rig.settings.Post();
    const everything = [...rig.store.entries.values()].join('\n');
    expect(everything).not.toContain(password);
    expect(everything).not.toContain('coach@example.org');
    expect(rig.log.text).not.toContain(password);
    expect(rig.log.text).not.toContain('coach@example.org');
  });

  it('after Delete Data sends an empty account record and puts it back in the document', async () => {
    withOneTeam(rig);
    rig.storage.deleteData();
    expect(rig.storage.getAccount()).toBeUndefined();
    rig.answer(success());
    const outcome = await rig.settings.Post();
    expect(outcome.kind).toBe('synced');
    expect(rig.sentBodies()[0]?.data.account).toEqual({ email: '', password: '' });
    expect(rig.stored().account).toEqual({ email: '', password: '' });
  });

  it.each([
    ['plain HTTP to another machine', 'http://accounts.example.org'],
    ['an address that is no address', 'not a server'],
  ])('refuses to send the password over %s', async (_, address) => {
    rig = settingsRig({ accountServer: address });
    rig.settings.setPassword(password);
    await rig.settings.Post();
    expect(rig.http.requests).toHaveLength(0);
    expect(messages()).toEqual([enUs.thereWasAErrorConnecting]);
  });

  it('may talk plain HTTP to a server on the device itself', async () => {
    rig = settingsRig({ accountServer: 'http://127.0.0.1:4205/' });
    rig.answer(success());
    await rig.settings.Post();
    expect(rig.http.requests[0]?.url).toBe('http://127.0.0.1:4205/sync/');
  });
});

describe('a failed sync changes nothing', () => {
  const longError = `${'x'.repeat(310)}`;
  const failures: [string, HttpAnswer, string, boolean][] = [
    ['no connection', { ok: false, reason: 'offline' }, enUs.thereWasAErrorConnecting, true],
    ['a time-out', { ok: false, reason: 'timeout' }, enUs.thereWasAErrorConnecting, true],
    [
      'an error status',
      { ok: false, reason: 'status', status: 503, text: 'down' },
      enUs.thereWasAErrorConnecting,
      true,
    ],
    [
      'an answer that is not JSON',
      { ok: false, reason: 'notJson', status: 200, text: '<html>' },
      enUs.thereWasAErrorConnecting,
      true,
    ],
    ['an answer too large', { ok: false, reason: 'tooLarge', status: 200 }, enUs.thereWasAErrorConnecting, true],
    [
      'too many attempts, with the server text',
      { ok: false, reason: 'status', status: 429, text: '{"error":"Too many attempts, wait a minute"}' },
      'Too many attempts, wait a minute',
      true,
    ],
    [
      'a document too large, with the server text',
      { ok: false, reason: 'status', status: 413, text: '{"error":"Your data is too large to sync"}' },
      'Your data is too large to sync',
      true,
    ],
    [
      'a busy server, with the server text',
      { ok: false, reason: 'status', status: 503, text: '{"error":"The server is busy, try in a minute"}' },
      'The server is busy, try in a minute',
      true,
    ],
    [
      'too many attempts, without a text',
      { ok: false, reason: 'status', status: 429, text: 'slow down' },
      enUs.thereWasAErrorConnecting,
      true,
    ],
    [
      'an unknown account',
      json({ error: 'invalidAccount', teams: [aTeam(7)] }),
      enUs.thatAccountCouldNotBeFound,
      false,
    ],
    ['a server error', json({ error: 'Try again later', teams: [aTeam(7)] }), 'Try again later', true],
    ['a server error that looks like markup', json({ error: '<b>bold</b>' }), 'bold', true],
    [
      "a proxy's error page as the server error",
      json({
        error: '<html><head><title>502</title></head><body><h1>Bad Gateway</h1><p>nginx &amp; co</p></body></html>',
      }),
      'Bad Gateway\nnginx & co',
      true,
    ],
    [
      'a busy server whose text is markup',
      { ok: false, reason: 'status', status: 503, text: '{"error":"<script>x()</script><b>Busy</b>, retry"}' },
      'Busy, retry',
      true,
    ],
    ['a server error made of markup only', json({ error: '<br>' }), enUs.thereWasAErrorConnecting, true],
    ['a very long server error', json({ error: longError }), `${'x'.repeat(299)}…`, true],
  ];

  it.each(failures)(
    'on %s: its message, its log, the document and the deletions untouched',
    async (_, reply, shown, logged) => {
      withOneTeam(rig);
      rig.storage.deleteTeamKey(100, 'players', 101);
      const before = documentText();
      const storedBefore = rig.store.getItem('storageData');
      rig.answer(reply);
      const outcome = await rig.settings.Post();
      rig.timers.advance(1000);

      expect(outcome.kind).not.toBe('synced');
      expect(messages()).toEqual([shown]);
      expect(documentText()).toBe(before);
      expect(rig.store.getItem('storageData')).toBe(storedBefore);
      expect(rig.storage.getData().deleted).toEqual([{ key: 'players', teamId: 100, id: 101 }]);
      expect(rig.log.entries.length).toBe(logged ? 1 : 0);
    },
  );

  it('logs the status and the answer, never the request', async () => {
    rig.answer({ ok: false, reason: 'status', status: 502, text: 'Bad gateway' }, json({ error: 'Maintenance' }));
    await rig.settings.Post();
    await rig.settings.Post();
    expect(rig.log.entries).toEqual([
      { status: 502, answer: 'Bad gateway' },
      { status: 200, answer: '{"error":"Maintenance"}' },
    ]);
  });

  it('survives an HTTP layer that throws', async () => {
    rig.http.post = () => Promise.reject(new Error('broken'));
    const outcome = await rig.settings.Post();
    expect(outcome.kind).toBe('connectionFailed');
    expect(messages()).toEqual([enUs.thereWasAErrorConnecting]);
  });
});

describe('a malformed answer counts as a failed connection', () => {
  it.each([
    ['not a record', [1, 2]],
    ['null', null],
    ['without error', { teams: [aTeam(7)] }],
    ['with an error that is not a text', { error: 0, teams: [aTeam(7)] }],
    ['with a list that is not a list', { error: '', teams: [aTeam(7)], games: {} }],
    ['with unsynced ids that are not a list', { error: '', unsyncedTeams: 100 }],
  ])('%s: nothing applied, the connecting error shown', async (_, data) => {
    withOneTeam(rig);
    const before = documentText();
    rig.answer(json(data));
    const outcome = await rig.settings.Post();
    rig.timers.advance(200);
    expect(outcome.kind).toBe('connectionFailed');
    expect(documentText()).toBe(before);
    expect(messages()).toEqual([enUs.thereWasAErrorConnecting]);
    expect(rig.log.entries).toHaveLength(1);
  });

  it('reads null lists as absent ones and ids given as decimal texts as numbers', async () => {
    rig.answer(success({ teams: null, players: [aPlayer(8, '7' as never)], unsyncedGames: ['12'] }));
    const outcome = await rig.settings.Post();
    expect(outcome.kind).toBe('synced');
  });
});

describe('a successful answer', () => {
  it('is applied in order through the storage operations, each list from first to last', async () => {
    withOneTeam(rig);
    const calls: string[] = [];
    const storage = rig.storage;
    const named: Record<string, (...args: never[]) => string> = {
      saveTeam: (id: number) => `saveTeam ${id}`,
      saveTeamKey: (_team: number, key: string, id: number) => `saveTeamKey ${key} ${id}`,
      saveGame: (_team: number, _tournament: null, id: number) => `saveGame ${id}`,
      deleteTeam: (id: number) => `deleteTeam ${id}`,
      deleteTeamKey: (_team: number, key: string, id: number) => `deleteTeamKey ${key} ${id}`,
      deleteGame: (id: number) => `deleteGame ${id}`,
    };
    for (const [name, describeCall] of Object.entries(named)) {
      const method = name as 'saveTeam';
      const original = storage[method].bind(storage) as (...args: unknown[]) => unknown;
      vi.spyOn(storage, method).mockImplementation(((...args: never[]) => {
        calls.push(describeCall(...args));
        return original(...args);
      }) as never);
    }
    storage.saveTeam(200, aTeam(200, { modified: 1000 }));
    storage.saveGame(200, null, 204, aGame(204, 200, { modified: 1000 }));
    calls.length = 0;
    rig.answer(
      success({
        games: [aGame(301, 100, { modified: 2000 }), aGame(302, 100, { modified: 2000 })],
        unsyncedGames: [204],
        opponents: [anOpponent(303, 100, { modified: 2000 })],
        unsyncedOpponents: [{ teamId: 100, id: 102 }],
        players: [aPlayer(304, 100, { modified: 2000 }), aPlayer(305, 100, { modified: 2000 })],
        unsyncedPlayers: [{ teamId: 100, id: 101 }],
        teams: [aTeam(306, { modified: 2000 }), aTeam(100, { name: 'Renamed', modified: 2000 })],
        unsyncedTeams: [200],
      }),
    );
    await rig.settings.Post();
    expect(calls).toEqual([
      'saveTeam 306',
      'saveTeam 100',
      'saveTeamKey players 304',
      'saveTeamKey players 305',
      'saveTeamKey opponents 303',
      'saveGame 301',
      'saveGame 302',
      'deleteTeam 200',
      'deleteTeamKey players 101',
      'deleteTeamKey opponents 102',
      'deleteGame 204',
    ]);
  });

  it('adds new records, updates held ones, removes the unsynced ones, and counts what it stored', async () => {
    withOneTeam(rig);
    rig.answer(
      success({
        teams: [aTeam(100, { name: 'Rapids', modified: 2000 }), aTeam(200, { modified: 2000 })],
        players: [aPlayer(201, 200, { modified: 2000 }), aPlayer(202, 999, { modified: 2000 })],
        opponents: [anOpponent(102, 100, { name: 'Storm', modified: 2000 })],
        games: [aGame(203, 200, { modified: 2000 })],
        unsyncedTeams: [555],
        unsyncedGames: [103],
        stats: { teamsAdded: 1, playersAdded: 2, opponentsAdded: 3, gamesAdded: 4 },
      }),
    );
    const outcome = await rig.settings.Post();
    // The player of team 999 has no team on the device: not stored, not counted.
    expect(outcome.kind === 'synced' && outcome.counts).toEqual({ teams: 2, players: 1, opponents: 1, games: 1 });
    const data = rig.storage.getData();
    expect(data.teams.map((team) => [team.id, team.name, team.modified, team.synced])).toEqual([
      [100, 'Rapids', 2000, 2000],
      [200, 'Team 200', 2000, 2000],
    ]);
    expect(data.teams[1]?.players?.map((player) => player.id)).toEqual([201]);
    expect(data.teams[0]?.opponents?.[0]?.name).toBe('Storm');
    expect(data.games.map((game) => game.id)).toEqual([203]);
    expect(data.deleted).toEqual([]);
    expect(rig.stored().games).toHaveLength(1);
  });

  it('never replaces the device list of players or opponents with a list inside a received team', async () => {
    withOneTeam(rig);
    rig.answer(success({ teams: [aTeam(100, { modified: 2000, players: [], opponents: [] })] }));
    await rig.settings.Post();
    expect(rig.storage.getData().teams[0]?.players?.map((player) => player.id)).toEqual([101]);
  });

  it('gives a received game without points an empty list of points', async () => {
    rig.storage.saveTeam(100, aTeam(100));
    const { points: _points, ...bare } = aGame(400, 100, { modified: 2000 });
    rig.answer(success({ games: [bare] }));
    await rig.settings.Post();
    expect(rig.storage.getGame(400)?.points).toEqual([]);
  });

  it('logs nothing for the deletions the account asked for, and clears those the request carried', async () => {
    withOneTeam(rig);
    rig.storage.deleteGame(103);
    rig.answer(success({ unsyncedPlayers: [{ teamId: 100, id: 101 }], unsyncedTeams: [100] }));
    await rig.settings.Post();
    expect(rig.storage.getData().teams).toEqual([]);
    expect(rig.storage.getData().deleted).toEqual([]);
    expect(rig.stored().deleted).toEqual([]);
  });

  it('removes nothing for unsynced ids the device does not hold', async () => {
    withOneTeam(rig);
    const before = documentText();
    rig.answer(success({ unsyncedTeams: [1], unsyncedGames: [2], unsyncedOpponents: [{ teamId: 100, id: 3 }] }));
    await rig.settings.Post();
    expect(documentText()).toBe(before);
  });

  it('writes the emptied list of deletions even when the answer brings nothing', async () => {
    withOneTeam(rig);
    rig.storage.deleteGame(103);
    rig.answer(success());
    await rig.settings.Post();
    expect(rig.stored().deleted).toEqual([]);
  });
});

describe('the summary', () => {
  const answer = success({
    teams: [aTeam(200, { modified: 2000 })],
    players: [aPlayer(201, 200, { modified: 2000 }), aPlayer(202, 200, { modified: 2000 })],
    games: [aGame(203, 200, { modified: 2000 })],
    stats: {
      teamsAdded: 1,
      playersAdded: 2,
      opponentsAdded: 3,
      gamesAdded: 4,
      teamsUpdated: 5,
      playersUpdated: 6,
      opponentsUpdated: 7,
      gamesUpdated: 8,
    },
  });

  it('is shown 100 ms after the records are applied', async () => {
    rig.answer(answer);
    await rig.settings.Post();
    expect(rig.storage.getData().teams).toHaveLength(1);
    rig.timers.advance(99);
    expect(messages()).toEqual([]);
    rig.timers.advance(1);
    expect(messages()).toHaveLength(1);
  });

  it.each([
    [
      'enUs',
      'Added/updated on your device:\n - 1 Teams\n - 2 Players\n - 0 Opponents\n - 1 Games' +
        '\nAdded to account:\n - 1 Teams\n - 2 Players\n - 3 Opponents\n - 4 Games' +
        '\nUpdated on account:\n - 5 Teams\n - 6 Players\n - 7 Opponents\n - 8 Games',
    ],
    [
      'frCa',
      'Ajouté/modifié sur votre appareil:\n - 1 Équipes\n - 2 Joueurs\n - 0 Opposants\n - 1 Jeux' +
        '\nAjouté à compte:\n - 1 Équipes\n - 2 Joueurs\n - 3 Opposants\n - 4 Jeux' +
        '\nMis à jour le compte:\n - 5 Équipes\n - 6 Joueurs\n - 7 Opposants\n - 8 Jeux',
    ],
  ])('reads line by line in %s', async (language, text) => {
    rig.settings.changeLocalization(language);
    rig.answer(answer);
    await rig.settings.Post();
    rig.timers.advance(100);
    expect(messages()).toEqual([text]);
  });

  it('shows 0 for every count of a missing stats record, and of counts that are not numbers', async () => {
    rig.answer(
      success({ stats: { teamsAdded: 'many', playersAdded: -1, gamesAdded: 1.5, gamesUpdated: 2 } }),
      success(),
    );
    await rig.settings.Post();
    await rig.settings.Post();
    rig.timers.advance(100);
    const zeros = `${enUs.addedUpdatedOnYourDevice}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games`;
    expect(messages()[0]).toBe(
      `${zeros}\n${enUs.addedToAccount}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games` +
        `\n${enUs.updatedOnAccount}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 2 Games`,
    );
    expect(messages()[1]).toContain(`${enUs.updatedOnAccount}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games`);
  });
});
