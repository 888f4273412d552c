/*
 * Tests the sync exchange when two devices make records under the same ids. The helpers build
 * games that come out equal while the player or opponent in them may differ; one device then syncs
 * first and the other after it. The later one is expected to get renames, and its stored game has
 * to point to the renamed records. This is played through for two devices of one account, for the
 * owner and a scorer of a shared team, and for two app storages that sync until they agree. The
 * clock moves on after the setup and stands still while both sides record.
 */
import { expect, it } from 'vitest';
import type { Game, Team } from '../../src/records/staticVars';
import { generateGame } from '../../test/support/gameGenerator';
import { Club, Member, storedOf } from '../test/club';
import { Device } from '../test/device';
import { gameOf, idsOf, namedPlayerIds, rosterOf } from '../test/exchange';
import { addTeam } from '../test/fixtures';
import type { Answer } from '../test/http';
import { databaseBackends, describeOnEachDatabase, type ServerContext, testPassword } from '../test/suite';

// Ids are creation times: two devices that make records in the same second give them the same ids.

const backends = await databaseBackends();
const teamId = 1_700_000_000;

/**
 * Times in whole seconds. synced is 0 for a record not yet exchanged and equals modified once it
 * has been.
 */
type Stamps = { modified: number; synced: number };
/**
 * One id replaced by the server: from is the id the device sent, to the one it is stored under. A
 * rename of a game carries no teamId.
 */
type Rename = { kind: string; teamId?: number; from: number; to: number };
type Names = { player: string; opponent: string };

/**
 * The clock counts milliseconds and ids count seconds: 1700000060999 becomes 1700000060, so
 * everything made within that second gets the same id.
 */
const nowOf = (server: ServerContext) => Math.floor(server.clock.now() / 1000);
const stampsAt = (at: number, synced: 'new' | 'synced'): Stamps => ({
  modified: at,
  synced: synced === 'new' ? 0 : at,
});
const renamesOf = (answer: Answer) => (answer.json.renames ?? []) as Rename[];

/** The game with one player's id replaced in every action and line, as a rename rewrites it. */
function withPlayer(game: Game, from: number, to: number): Game {
  // Serves both the i of an action and the entries of a line; a value other than from passes
  // through. If from equals to, the content stays the same, which the cases without a renamed
  // player rely on.
  const id = <T>(value: T) => (value === from ? to : value);
  return {
    ...game,
    points: game.points.map((point) => ({
      ...point,
      actions: point.actions.map((action) => ({ ...action, i: id(action.i) })),
      lines: point.lines.map((line) => line.map(id)),
    })),
  };
}

/** The team as a device holds it once synced, every record of it marked synced. */
function syncedTeam(team: Team): Team {
  const synced = <T extends { modified?: number }>(record: T) => ({ ...record, synced: record.modified ?? 0 });
  return { ...synced(team), players: (team.players ?? []).map(synced), opponents: (team.opponents ?? []).map(synced) };
}

/**
 * What a device makes in second `at`: a player and an opponent of the team, and a game against
 * that opponent with the player on its lines and in its actions. The game is the same on every
 * device (its ids and throws do not depend on the names), as two devices recording the same
 * taps in the same second make it.
 */
function madeIn(team: Team, at: number, names: Names): { team: Team; game: Game } {
  const stamps = stampsAt(at, 'new');
  const player = { id: at, name: names.player, firstName: '', lastName: '', number: 9, line: 1, type: 1, ...stamps };
  const opponent = { id: at, name: names.opponent, ...stamps };
  const base = syncedTeam(team);
  const withThem = {
    ...base,
    players: [...(base.players ?? []), player],
    opponents: [...(base.opponents ?? []), opponent],
  };
  // gameOf is handed the whole team, so the player names are evened out first. Blake's tablet and
  // Alex's phone then pass equal players and get equal games, while the returned team keeps the
  // real names.
  const neutral = { ...withThem, players: withThem.players.map((entry) => ({ ...entry, name: 'Player' })) };
  return { team: withThem, game: { ...gameOf(neutral, at, stamps, 3), opponentId: at } };
}

/** Two devices of one account, both holding the synced team, and the second they make their records in. */
class TwoDevices {
  readonly phone: Member;
  readonly tablet: Member;
  team: Team;
  at = 0;

  /**
   * Private, because a usable pair needs a registered account and two synced devices, and a
   * constructor cannot await those steps; open does.
   */
  private constructor(
    readonly server: ServerContext,
    readonly email: string,
  ) {
    this.phone = new Member(server, email, 'phone');
    this.tablet = new Member(server, email, 'tablet');
    this.team = rosterOf(teamId, 'Rapids', 2, stampsAt(nowOf(server), 'new'));
  }

  static async open(server: ServerContext): Promise<TwoDevices> {
    const devices = new TwoDevices(server, server.newEmail());
    await server.register(devices.email);
    // The tablet uploads the team before the phone fetches it, so both start from one roster. The
    // minute that follows keeps the new records out of the roster's own second.
    await devices.tablet.sync({ teams: [devices.team] });
    await devices.phone.sync();
    server.clock.advance(60);
    devices.at = nowOf(server);
    return devices;
  }

  /**
   * The account's records as text, under keys of the form kind:team:id with 0 as the team for
   * games, so that whole snapshots can be compared.
   */
  stored(): Promise<Map<string, string>> {
    return storedOf(this.server, this.email, nowOf(this.server));
  }
}

/** The tablet's records and the phone's, made in the same second; the tablet's reach the account first. */
async function bothMade(devices: TwoDevices, phone: Names) {
  const onTablet = madeIn(devices.team, devices.at, { player: 'Blake', opponent: 'Wind' });
  const onPhone = madeIn(devices.team, devices.at, phone);
  await devices.tablet.sync({ teams: [onTablet.team], games: [onTablet.game] });
  const phoneRequest = { teams: [onPhone.team], games: [onPhone.game] };
  // Read before the phone syncs, so that a resend can start from the same position as the first
  // request.
  const since = devices.phone.position;
  const phoneAnswer = await devices.phone.sync(phoneRequest);
  return { onTablet, onPhone, phoneAnswer, phoneRequest, since };
}
type BothMade = Awaited<ReturnType<typeof bothMade>>;

describeOnEachDatabase(backends, 'records two devices of one account make in the same second', (server) => {
  // The last column lists the kinds the phone must get renames for, in the order of the answer.
  // games is in each row although both games are sent alike: once the player or the opponent gets
  // another id, the two games no longer name the same records.
  it.each([
    ['the player and the opponent differ', { player: 'Alex', opponent: 'Hail' }, ['players', 'opponents', 'games']],
    ['only the opponent differs', { player: 'Blake', opponent: 'Hail' }, ['opponents', 'games']],
    ['only the player differs', { player: 'Alex', opponent: 'Wind' }, ['players', 'games']],
  ])(
    'a game sent alike from both, %s: both games are kept, each naming its own device’s records',
    async (_case, names, kinds) => {
      const devices = await TwoDevices.open(server);
      const { onTablet, onPhone, phoneAnswer } = await bothMade(devices, names);
      const at = devices.at;
      // Guards the setup: unless the games are equal and the new player occurs in them, the checks
      // of rewritten references below would prove nothing.
      expect(onPhone.game).toEqual(onTablet.game);
      expect(namedPlayerIds(onPhone.game)).toContain(at);

      const renames = renamesOf(phoneAnswer);
      expect(renames.map(({ kind, teamId: team, from }) => ({ kind, team, from }))).toEqual(
        kinds.map((kind) => ({ kind, team: kind === 'games' ? undefined : teamId, from: at })),
      );
      // A kind without a rename keeps its id, hence the fallback to at. In the row where only the
      // opponent differs, to('players') is at, and the lookup finds Blake, the name both devices
      // gave.
      const to = (kind: string) => renames.find((rename) => rename.kind === kind)?.to ?? at;
      for (const rename of renames) expect(rename.to).toBeGreaterThan(at);
      const stored = await devices.stored();
      const body = (key: string) => JSON.parse(stored.get(key) ?? '{}');
      expect(body(`players:${teamId}:${to('players')}`).name).toBe(names.player);
      expect(body(`opponents:${teamId}:${to('opponents')}`).name).toBe(names.opponent);
      expect(body(`players:${teamId}:${at}`).name).toBe('Blake');
      expect(body(`opponents:${teamId}:${at}`).name).toBe('Wind');

      const tabletGame = body(`games:0:${at}`) as Game;
      const phoneGame = body(`games:0:${to('games')}`) as Game;
      expect([tabletGame.opponentId, phoneGame.opponentId]).toEqual([at, to('opponents')]);
      expect(tabletGame.points).toEqual(onTablet.game.points);
      expect(phoneGame.points).toEqual(withPlayer(onPhone.game, at, to('players')).points);

      // The phone gets the tablet's records under the ids its own leave free; the tablet gets the phone's.
      expect(idsOf(phoneAnswer.json.games)).toEqual([at]);
      const tabletNext = await devices.tablet.sync();
      expect(renamesOf(tabletNext)).toEqual([]);
      expect(idsOf(tabletNext.json.games)).toEqual([to('games')]);
      expect(idsOf(tabletNext.json.players)).toEqual(kinds.includes('players') ? [to('players')] : []);
      expect(idsOf(tabletNext.json.opponents)).toEqual(kinds.includes('opponents') ? [to('opponents')] : []);
    },
  );

  // An equal id with equal content counts as the same record, so here no second game may appear
  // under another id.
  it('the same player, opponent and game made alike on both are one record each, nothing renamed', async () => {
    const devices = await TwoDevices.open(server);
    const { phoneAnswer } = await bothMade(devices, { player: 'Blake', opponent: 'Wind' });
    expect(renamesOf(phoneAnswer)).toEqual([]);
    const games = [...(await devices.stored()).keys()].filter((key) => key.startsWith('games'));
    expect(games).toEqual([`games:0:${devices.at}`]);
  });

  it.each([
    [
      'the phone sends its request again after a lost answer: the same new ids, nothing stored twice',
      async (devices: TwoDevices, made: BothMade) => {
        // The same body from the same position, as a device repeats it when no answer came. The
        // records must be recognised although they are stored under other ids than the ones sent.
        const again = await devices.phone.sync(made.phoneRequest, { since: made.since });
        expect(renamesOf(again)).toEqual(renamesOf(made.phoneAnswer));
      },
    ],
    [
      'the tablet sends its request again after a lost answer: nothing renamed, nothing stored twice',
      async (devices: TwoDevices, made: BothMade) => {
        const tabletRequest = { teams: [made.onTablet.team], games: [made.onTablet.game] };
        const again = await devices.tablet.sync(tabletRequest, { since: 'none' });
        expect(renamesOf(again)).toEqual([]);
      },
    ],
  ])('%s', async (_case, sendAgain) => {
    const devices = await TwoDevices.open(server);
    const made = await bothMade(devices, { player: 'Alex', opponent: 'Hail' });
    const before = await devices.stored();
    devices.server.clock.advance(20);
    await sendAgain(devices, made);
    expect(await devices.stored()).toEqual(before);
  });

  it.each(['the phone', 'the tablet'] as const)(
    'an edit of a synced game on %s changes that game alone',
    async (who) => {
      const devices = await TwoDevices.open(server);
      const made = await bothMade(devices, { player: 'Alex', opponent: 'Hail' });
      const gameRename = renamesOf(made.phoneAnswer).find((rename) => rename.kind === 'games');
      const before = await devices.stored();
      // The phone's game is stored under the id from the rename, the tablet's under at. The other
      // one of the two has to stay as it is.
      const edited = who === 'the phone' ? (gameRename?.to ?? 0) : devices.at;
      const other = who === 'the phone' ? devices.at : (gameRename?.to ?? 0);
      devices.server.clock.advance(30);
      const game = JSON.parse(before.get(`games:0:${edited}`) ?? '{}') as Game;
      // synced takes the stored modified and modified the current time, 30 seconds on, which marks
      // an edit of the known version. The dropped last point makes the edit visible.
      const undone = { ...game, synced: game.modified, modified: nowOf(server), points: game.points.slice(0, -1) };
      const device = who === 'the phone' ? devices.phone : devices.tablet;
      const answer = await device.sync({ games: [undone] });
      expect(renamesOf(answer)).toEqual([]);
      expect(answer.json.stats).toMatchObject({ gamesAdded: 0, gamesUpdated: 1 });
      const after = await devices.stored();
      expect((JSON.parse(after.get(`games:0:${edited}`) ?? '{}') as Game).points).toEqual(undone.points);
      expect(after.get(`games:0:${other}`)).toBe(before.get(`games:0:${other}`));
      expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    },
  );
});

describeOnEachDatabase(
  backends,
  'records the owner and a scorer of a shared team make in the same second',
  (server) => {
    it.each([
      ['the owner’s reach the account first: the scorer’s are renamed in it', 'owner'],
      ['the scorer’s reach the account first: the owner’s are renamed', 'scorer'],
    ] as const)('%s, and both games are kept', async (_case, first) => {
      const club = await Club.open(server, teamId);
      await club.invite();
      await club.scorer.sync();
      server.clock.advance(60);
      const at = club.now;
      const onOwner = madeIn(club.team, at, { player: 'Olive', opponent: 'Hail' });
      const onScorer = madeIn(club.team, at, { player: 'Sasha', opponent: 'Wind' });
      expect(onOwner.game).toEqual(onScorer.game);
      const [earlier, later] = first === 'owner' ? [club.owner, club.scorer] : [club.scorer, club.owner];
      const [earlierMade, laterMade] = first === 'owner' ? [onOwner, onScorer] : [onScorer, onOwner];
      expect(renamesOf(await earlier.sync({ teams: [earlierMade.team], games: [earlierMade.game] }))).toEqual([]);

      const answer = await later.sync({ teams: [laterMade.team], games: [laterMade.game] });
      const renames = renamesOf(answer);
      expect(renames.map((rename) => rename.kind)).toEqual(['players', 'opponents', 'games']);
      // Falls back to 0 and not to at, since a rename of each kind is required here: a missing one
      // must not lead to the earlier device's record.
      const to = (kind: string) => renames.find((rename) => rename.kind === kind)?.to ?? 0;
      // Read from the owner's account in both rows, because records of the shared team are kept
      // there whoever sent them; the scorer's own account stays empty.
      const stored = await club.stored(club.owner);
      const body = (key: string) => JSON.parse(stored.get(key) ?? '{}');
      const renamedGame = body(`games:0:${to('games')}`) as Game;
      expect(body(`games:0:${at}`).opponentId).toBe(at);
      expect(renamedGame.opponentId).toBe(to('opponents'));
      expect(renamedGame.points).toEqual(withPlayer(laterMade.game, at, to('players')).points);
      expect(body(`players:${teamId}:${at}`).name).toBe(first === 'owner' ? 'Olive' : 'Sasha');
      expect(body(`players:${teamId}:${to('players')}`).name).toBe(first === 'owner' ? 'Sasha' : 'Olive');
      expect([...(await club.stored(club.scorer)).keys()]).toEqual([]);

      // Sent again after a lost answer, the later one's records take the same ids.
      const again = await later.sync({ teams: [laterMade.team], games: [laterMade.game] }, { since: 'none' });
      expect(renamesOf(again)).toEqual(renames);
      expect(await club.stored(club.owner)).toEqual(stored);
    });
  },
);

describeOnEachDatabase(backends, 'two signed-in apps that make records alike in the same second', (server) => {
  /** The game of the team against the opponent named so, and the names of the players it names. */
  function gameAgainst(device: Device, ofTeam: number, opponent: string): { players: string[] } | undefined {
    const data = device.storage.getData();
    const team = data.teams.find((entry) => entry.id === ofTeam);
    const opponentId = team?.opponents?.find((entry) => entry.name === opponent)?.id;
    // The second condition keeps a game without an opponent from matching when the name is not
    // found, as undefined equals undefined.
    const game = data.games.find((entry) => entry.opponentId === opponentId && entry.opponentId !== undefined);
    if (!game) return undefined;
    // An id without a player in the team turns into a text such as "unknown 5", so a dangling
    // reference fails the comparison of names.
    const nameOf = (id: unknown) => String(team?.players?.find((player) => player.id === id)?.name ?? `unknown ${id}`);
    const named = namedPlayerIds(game).filter((id) => typeof id === 'number');
    return { players: [...new Set(named.map(nameOf))].sort() };
  }

  it('each ends with both games, each naming its own player and opponent', async () => {
    const email = server.newEmail();
    await server.register(email);
    // Both devices run on the server's clock, so leaving it still while they record gives their
    // records equal ids.
    const one = new Device(server.base, email, testPassword, server.clock, undefined, 'device-one-00000001');
    const roster = addTeam(one.storage, 'Rapids', 2, 1);
    await one.sync();
    const two = new Device(server.base, email, testPassword, server.clock, undefined, 'device-two-00000002');
    await two.sync();
    server.clock.advance(60);
    for (const [device, player, opponent] of [
      [one, 'Eve', 'Hail'],
      [two, 'Fay', 'Wind'],
    ] as const) {
      const details = { firstName: '', lastName: '', number: 9, line: 1, type: 1 };
      device.storage.saveTeamKey(roster.teamId, 'players', undefined, { name: player, ...details });
      const opponentId = device.storage.saveTeamKey(roster.teamId, 'opponents', undefined, { name: opponent });
      const team = device.storage.getTeam(roster.teamId) as Team;
      const neutral = { ...team, players: (team.players ?? []).map((entry) => ({ ...entry, name: 'Player' })) };
      const { points } = generateGame({ team: neutral, opponentId, points: 3, actionsPerPoint: 8 });
      device.storage.saveGame(roster.teamId, undefined, undefined, { opponentId, date: '', time: '', points });
    }
    const gamesOf = (device: Device) => device.storage.getData().games.map(({ synced: _s, ...game }) => game);
    expect(gamesOf(one)).toEqual(gamesOf(two));

    // Device two reaches the server first and keeps its ids, then device one is renamed and
    // receives two's records. The second round is needed for two to receive those of one.
    for (const device of [two, one, two, one]) expect((await device.sync()).status).toBe(200);

    for (const device of [one, two]) {
      expect(device.storage.getData().games).toHaveLength(2);
      expect(gameAgainst(device, roster.teamId, 'Hail')?.players).toEqual(['Eve', 'Rapids 1', 'Rapids 2']);
      expect(gameAgainst(device, roster.teamId, 'Wind')?.players).toEqual(['Fay', 'Rapids 1', 'Rapids 2']);
    }
    expect(one.contents()).toEqual(two.contents());
  });
});
