/*
 * Runs whole sync rounds between simulated devices and a test server, once per available database,
 * and checks both the server's answer and what the devices hold afterwards. A case usually starts
 * from two devices of one account that already agree, moves the server's clock, edits or deletes
 * through a device's storage, then syncs the devices in a chosen order. That order matters: a
 * change reaches the other device only after its own device has synced and the other one syncs
 * later. Cases mostly end by comparing the contents of both devices or by expecting a further sync
 * to change nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Player, Team } from '../../src/records/staticVars';
import { emptySyncStats } from '../../src/sync/contract';
import { readSyncAnswer } from '../../src/sync/readAnswer';
import { addGame, addTeam } from '../test/fixtures';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase } from '../test/suite';

/**
 * Awaited at the top level because the suites below are registered from this list while the module
 * loads, before any test runs.
 */
const backends = await databaseBackends();

/**
 * The expected answer when neither side has news for the other. Compared with toEqual, so a single
 * stray record, deletion or count in an answer fails the test. The position is matched by type
 * alone, since its number depends on what the account has been through.
 */
const noChange = {
  error: '',
  teams: [],
  players: [],
  opponents: [],
  games: [],
  unsyncedTeams: [],
  unsyncedPlayers: [],
  unsyncedOpponents: [],
  unsyncedGames: [],
  stats: emptySyncStats(),
  // The app's full exchange: no position sent, every answer gives the account's.
  position: expect.any(Number),
  exchange: 'full',
  renames: [],
};

describeOnEachDatabase(backends, 'sync between devices', (server) => {
  /** Two devices of one account: the first with a team of three players, an opponent and a game, synced. */
  async function twoSyncedDevices() {
    const first = await server.newDevice();
    const roster = addTeam(first.storage, 'Rapids', 3, 1);
    const gameId = addGame(first.storage, roster, 4);
    // The first device has to sync before the second one does, or the second would find an empty
    // account. Passing the first device's e-mail address is what puts both on the same account.
    await first.sync();
    const second = await server.newDevice(first.email);
    await second.sync();
    return { first, second, roster, gameId };
  }

  it('adds a new device’s records to the account and counts them', async () => {
    const device = await server.newDevice();
    const roster = addTeam(device.storage, 'Rapids', 3, 1);
    addGame(device.storage, roster, 4);

    const { status, answer } = await device.sync();

    expect(status).toBe(200);
    // The counts tell what the device contributed, while the lists carry what it lacks. Its own
    // new records are therefore counted (1 team, 3 players, 1 opponent, 1 game) but not sent back
    // to it.
    expect(answer).toEqual({
      ...noChange,
      stats: { ...emptySyncStats(), teamsAdded: 1, playersAdded: 3, opponentsAdded: 1, gamesAdded: 1 },
    });
  });

  it('gives a second device every record of the first, stamped as synced', async () => {
    const { first, second, roster } = await twoSyncedDevices();

    expect(second.contents()).toEqual(first.contents());
    const team = second.storage.getData().teams[0] as Team;
    // Equal stamps mark a record as having no local edit waiting. If a received record were stored
    // with differing stamps, it would look like an edit of the receiving device.
    expect(team.synced).toBe(team.modified);
    expect((team.players as Player[]).map((player) => player.teamId)).toEqual([
      roster.teamId,
      roster.teamId,
      roster.teamId,
    ]);
    // Another round on both devices shows that receiving records is not mistaken for changing
    // them, and that nothing is echoed back.
    expect((await second.sync()).answer).toEqual(noChange);
    expect((await first.sync()).answer).toEqual(noChange);
  });

  it('brings edits made on both devices together', async () => {
    const { first, second, roster } = await twoSyncedDevices();
    const [playerId] = roster.playerIds;
    // Moves the time past the first sync, so that the edits below are newer than the stamps the
    // records already carry.
    server.clock.advance(60);
    first.storage.saveTeamKey(roster.teamId, 'players', playerId, {
      ...first.storage.getTeamKey(roster.teamId, 'players', playerId),
      name: 'Ace',
    });
    server.clock.advance(60);
    second.storage.saveTeam(roster.teamId, { ...second.storage.getTeam(roster.teamId), name: 'Rapids Masters' });
    addGame(second.storage, { ...roster }, 2);

    // Three syncs are needed to exchange edits from both sides. This one delivers the player's new
    // name, the second device's sync delivers its team name and game and fetches the player, and
    // the first device's next sync fetches those two.
    expect((await first.sync()).answer.stats).toEqual({ ...emptySyncStats(), playersUpdated: 1 });
    const secondAnswer = (await second.sync()).answer;
    // The player received in this same answer is absent from the counts, because the second device
    // did not contribute that change.
    expect(secondAnswer.stats).toEqual({ ...emptySyncStats(), teamsUpdated: 1, gamesAdded: 1 });
    expect(secondAnswer.players?.map((player) => player.name)).toEqual(['Ace']);
    const firstAnswer = (await first.sync()).answer;
    expect(firstAnswer.teams?.map((team) => team.name)).toEqual(['Rapids Masters']);
    expect(firstAnswer.games).toHaveLength(1);

    expect(first.contents()).toEqual(second.contents());
    expect((await first.sync()).answer).toEqual(noChange);
    expect((await second.sync()).answer).toEqual(noChange);
  });

  it('carries each game’s tournament, as text or as the number a save made of it, and the clearing of one', async () => {
    const { first, second, roster, gameId } = await twoSyncedDevices();
    // As the game dialog saves it: the edited member and the stored `synced` stamp.
    const named = (storage: typeof first.storage, id: number, tournament: string) =>
      storage.saveGame(roster.teamId, undefined, id, { tournament, synced: storage.getGame(id)?.synced });
    server.clock.advance(60);
    named(first.storage, gameId, 'Nationals 2025');
    const yearGame = addGame(first.storage, roster, 2);
    named(first.storage, yearGame, '2024');
    await first.sync();
    await second.sync();
    // A tournament made up of digits alone is held as a number after saving, so '2024' arrives as
    // 2024, while 'Nationals 2025' stays text. Both types have to survive the trip.
    expect([second.storage.getGame(gameId)?.tournament, second.storage.getGame(yearGame)?.tournament]).toEqual([
      'Nationals 2025',
      2024,
    ]);

    server.clock.advance(60);
    named(second.storage, gameId, '');
    // The clearing travels the opposite way from the names above, so here the second device syncs
    // first.
    await second.sync();
    await first.sync();
    expect(first.storage.getGame(gameId)?.tournament).toBe('');
    expect(first.contents()).toEqual(second.contents());
  });

  it('carries the match-ups, the team’s remembered rules, the game’s rules and start and the points’ ratios', async () => {
    const { first, second, roster, gameId } = await twoSyncedDevices();
    const [playerId] = roster.playerIds;
    server.clock.advance(60);
    const team = first.storage.getTeam(roster.teamId);
    // The fractional cap checks that a number such as 77.5 is neither rounded nor refused on its
    // way through the server.
    first.storage.saveTeam(roster.teamId, { gameRules: { division: 3, softCap: 77.5 }, synced: team.synced });
    const player = first.storage.getTeamKey(roster.teamId, 'players', playerId);
    first.storage.saveTeamKey(roster.teamId, 'players', playerId, { matchup: 1, synced: player.synced });
    const game = first.storage.getGame(gameId);
    // Alternates the ratios by position: indexes 0, 1, 2, 3 give 3, 4, 3, 4. Neighbouring points
    // thus differ, and a ratio that is lost or lands on the wrong point shows up in the comparison
    // below.
    const points = (game?.points ?? []).map((point, index) => ({ ...point, ratio: 3 + (index % 2) }));
    first.storage.saveGame(roster.teamId, undefined, gameId, {
      rules: { size: 7, division: 3, ratioRule: 1, target: 13 },
      start: 1_720_000_000,
      points,
      synced: game?.synced,
    });
    await first.sync();
    await second.sync();
    expect(second.storage.getTeam(roster.teamId).gameRules).toEqual({ division: 3, softCap: 77.5 });
    expect(second.storage.getTeamKey(roster.teamId, 'players', playerId).matchup).toBe(1);
    const received = second.storage.getGame(gameId);
    expect([received?.rules, received?.start]).toEqual([
      { size: 7, division: 3, ratioRule: 1, target: 13 },
      1_720_000_000,
    ]);
    expect(received?.points.map((point) => point.ratio)).toEqual(points.map((point) => point.ratio));
    expect(first.contents()).toEqual(second.contents());
  });

  it('keeps the newer of two edits of the same record', async () => {
    const { first, second, roster } = await twoSyncedDevices();
    server.clock.advance(30);
    second.storage.saveTeam(roster.teamId, { ...second.storage.getTeam(roster.teamId), name: 'Older edit' });
    server.clock.advance(30);
    first.storage.saveTeam(roster.teamId, { ...first.storage.getTeam(roster.teamId), name: 'Newer edit' });

    // The newer edit, made at 60 seconds, reaches the server before the older one, made at 30. The
    // result must follow the time of the edit and not the order of arrival, so the late arrival
    // may not overwrite it.
    await first.sync();
    const answer = (await second.sync()).answer;

    // The losing edit was sent but changed nothing in the account, so it is not counted as an
    // update.
    expect(answer.stats).toEqual(emptySyncStats());
    expect(second.storage.getTeam(roster.teamId).name).toBe('Newer edit');
  });

  it('removes deleted records from the other device and never gives them back', async () => {
    const { first, second, roster, gameId } = await twoSyncedDevices();
    const [, playerId] = roster.playerIds;
    const [opponentId] = roster.opponentIds;
    first.storage.deleteTeamKey(roster.teamId, 'players', playerId);
    first.storage.deleteTeamKey(roster.teamId, 'opponents', opponentId);
    first.storage.deleteGame(gameId);
    expect((await first.sync()).answer).toEqual(noChange);
    // Deletions wait in this list until a sync has delivered them, and a successful sync empties
    // it.
    expect(first.storage.getData().deleted).toEqual([]);

    const answer = (await second.sync()).answer;

    // Deletions reach the other device through the unsynced lists. Players and opponents are named
    // by team and id together, games by their id alone.
    expect(answer).toEqual({
      ...noChange,
      unsyncedPlayers: [{ teamId: roster.teamId, id: playerId }],
      unsyncedOpponents: [{ teamId: roster.teamId, id: opponentId }],
      unsyncedGames: [gameId],
    });
    expect(second.contents()).toEqual(first.contents());
    expect((await second.sync()).answer).toEqual(noChange);
    expect((await first.sync()).answer).toEqual(noChange);
  });

  it('answers in the form the app reads: every list and count comes through the app’s reader unchanged', async () => {
    const first = await server.newDevice();
    const roster = addTeam(first.storage, 'Rapids', 3, 1);
    const gameId = addGame(first.storage, roster, 4);
    await first.sync();
    const second = await server.newDevice(first.email);
    // Gives the second device something of its own to send, so that its first answer has a
    // non-zero count as well as records. The offset keeps its team id apart from the first
    // device's.
    second.storage.saveTeam(roster.teamId + 1000, { name: 'Second device team', size: 7 });
    const withRecords = await second.sync();
    first.storage.deleteTeamKey(roster.teamId, 'players', roster.playerIds[0]);
    first.storage.deleteGame(gameId);
    await first.sync();
    const withDeletions = await second.sync();

    for (const { text } of [withRecords, withDeletions]) {
      // The members of the changes-only exchange are not those this reader reads.
      const { position: _position, exchange: _exchange, renames: _renames, ...sent } = JSON.parse(text);
      // The text is parsed a second time so that the reader works on its own object and cannot
      // alter the value it is compared with. An empty leftOut means that it dropped nothing.
      const read = readSyncAnswer(JSON.parse(text));
      expect(read).toMatchObject({ ok: true, answer: sent, leftOut: [] });
    }
    // Empty lists would pass the reader check without proving much, so these lines make sure that
    // the two answers really carried records, counts and a deletion.
    expect(JSON.parse(withRecords.text)).toMatchObject({ teams: [{ id: roster.teamId }], stats: { teamsAdded: 1 } });
    expect(JSON.parse(withRecords.text).players).toHaveLength(3);
    expect(JSON.parse(withDeletions.text).unsyncedGames).toEqual([gameId]);
  });

  it('restores a deleted record that another device changed after the deletion', async () => {
    const { first, second, roster } = await twoSyncedDevices();
    const [playerId] = roster.playerIds;
    first.storage.deleteTeamKey(roster.teamId, 'players', playerId);
    await first.sync();
    // Puts the edit 120 seconds after the deletion; the later of the two decides whether the
    // player stays.
    server.clock.advance(120);
    second.storage.saveTeamKey(roster.teamId, 'players', playerId, {
      ...second.storage.getTeamKey(roster.teamId, 'players', playerId),
      name: 'Still here',
    });

    const answer = (await second.sync()).answer;

    expect(answer.unsyncedPlayers).toEqual([]);
    // The player counts as added and not as updated, because the deletion had already reached the
    // account.
    expect(answer.stats).toEqual({ ...emptySyncStats(), playersAdded: 1 });
    expect((await first.sync()).answer.players?.map((player) => player.name)).toEqual(['Still here']);
    expect(first.contents()).toEqual(second.contents());
  });

  it('deletes a team with its players and opponents on the other device', async () => {
    const { first, second, roster } = await twoSyncedDevices();
    first.storage.deleteTeam(roster.teamId);
    await first.sync();

    const answer = (await second.sync()).answer;

    expect(answer.unsyncedTeams).toEqual([roster.teamId]);
    expect(answer.players).toEqual([]);
    expect(second.storage.getData().teams).toEqual([]);
    // The team's games stay, as they do on the device that deleted the team.
    expect(second.contents()).toEqual(first.contents());
    // A new device starts with nothing, so its first answer shows what the account still holds,
    // independently of what the other devices removed locally.
    const third = await server.newDevice(first.email);
    expect((await third.sync()).answer.teams).toEqual([]);
  });

  it('answers a replayed sync the same way and stores nothing twice', async () => {
    const { first, second, roster } = await twoSyncedDevices();
    second.storage.deleteTeamKey(roster.teamId, 'players', roster.playerIds[2]);
    addTeam(second.storage, 'Flyers', 2, 0);
    server.clock.advance(10);
    first.storage.saveTeam(roster.teamId, { ...first.storage.getTeam(roster.teamId), name: 'Renamed' });
    await first.sync();
    // The body is built once and posted twice directly, as when an answer gets lost and the
    // request is repeated. Going through the device's own sync would store the first answer and
    // change the second request.
    const body = second.requestBody();
    const account = await server.db.findAccount(first.email);

    const once = await post(server.base, '/sync/', body);
    const rowsAfterOnce = await server.db.countRows(account?.id);
    // The replay arrives at a later server time, which must not make the same records look newer.
    server.clock.advance(5);
    const twice = await post(server.base, '/sync/', body);

    expect(once.json.stats).toEqual({ ...emptySyncStats(), teamsAdded: 1, playersAdded: 2 });
    expect(twice.json.stats).toEqual(emptySyncStats());
    // The replay adds nothing, yet it still gets the renamed team, since its body shows the device
    // without that change.
    expect(twice.json.teams).toEqual(once.json.teams);
    expect((twice.json.teams as Team[]).map((team) => team.name)).toEqual(['Renamed']);
    // Comparing row counts catches duplicates that the answer itself would not reveal.
    expect(await server.db.countRows(account?.id)).toEqual(rowsAfterOnce);
  });

  it('gives each account only its own records', async () => {
    const { first } = await twoSyncedDevices();
    // Without an e-mail address the device gets an account of its own, on a server that already
    // holds another account's records.
    const stranger = await server.newDevice();
    const answer = (await stranger.sync()).answer;
    expect(answer).toEqual(noChange);
    expect(first.contents().teams).toHaveLength(1);
  });
});

describe('sync answers', () => {
  it('are listed for both databases', () => {
    // An outcome either holds a backend or carries just a name, and both forms are read here. The
    // check therefore covers which databases are listed and in what order, not whether each could
    // be used.
    expect(backends.map((outcome) => ('backend' in outcome ? outcome.backend.name : outcome.name))).toEqual([
      'SQLite',
      'PostgreSQL',
    ]);
  });
});
