/*
 * Runs a table of sync exchanges over HTTP against each database backend, then checks both the
 * answer and what the account holds afterwards. A row gets a Scenario, performs its syncs in order
 * and returns the last answer with a check; the runner reads the stored records only then and
 * hands them to that check. The Scenario carries each device's token and position from one sync to
 * the next, so the steps of a row depend on the ones before. Tests of how tokens are made and
 * stored stand after the table.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Game, Team } from '../../src/records/staticVars';
import { bearerOf, type DeviceName, invalidTokenError, signOutPath } from '../../src/sync/changes';
import { tokenDigest } from '../auth/tokens';
import { exchange, gameOf, idsOf, type Login, namedPlayerIds, rosterOf } from '../test/exchange';
import { type Answer, answerOf, post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, type ServerContext, testPassword } from '../test/suite';

/**
 * Awaited while the module loads, because the tests of each backend are defined from this list
 * before any of them runs.
 */
const backends = await databaseBackends();

const phoneA: DeviceName = { id: 'phone-a-0000000000001', name: 'Chrome on Android' };
const phoneB: DeviceName = { id: 'phone-b-0000000000002', name: 'Safari on iPhone' };
/**
 * The rows can all use this id, since each runs on an account of its own.
 */
const teamId = 1_700_000_000;

/** What one exchange of the table leaves: the last answer, and the account's records and tombstones. */
interface Outcome {
  answer: Answer;
  stored: string[];
  tombstones: string[];
  bodies: Map<string, string>;
  token?: string;
}

/** The changes-only exchange, step by step, against one fresh account. */
class Scenario {
  readonly email: string;
  /**
   * Both maps go by device id. An answer without a token or position, such as a refusal, leaves
   * the earlier entry in place.
   */
  tokens = new Map<string, string>();
  positions = new Map<string, number>();

  constructor(readonly server: ServerContext) {
    this.email = server.newEmail();
  }

  /**
   * In whole seconds, the unit of the records' stamps and of the ids that rows take from the
   * clock.
   */
  get now(): number {
    return Math.floor(this.server.clock.now() / 1000);
  }

  /**
   * A synced stamp of 0 marks a record the device has not synced yet; this decides whether an id
   * already taken counts as a collision or as the same record.
   */
  stamps(synced: 'new' | 'synced') {
    return { modified: this.now, synced: synced === 'new' ? 0 : this.now };
  }

  password(): Login {
    return { kind: 'password', email: this.email, password: testPassword };
  }

  token(device: DeviceName): Login {
    return { kind: 'token', token: this.tokens.get(device.id) ?? '' };
  }

  /** A sync of a device that keeps its token and position from each answer. */
  async sync(
    device: DeviceName | undefined,
    data: { teams?: Team[]; games?: Game[]; deleted?: unknown[] },
    how: { login?: Login; since?: number | 'last'; gzip?: boolean } = {},
  ): Promise<Answer> {
    // Without an explicit login, a device's first sync uses the password and its later ones the
    // token it was given. A sync without a device always falls back to the password.
    const login = how.login ?? (device && this.tokens.has(device.id) ? this.token(device) : this.password());
    // 'last' stands for the position in the device's latest answer, a number is sent as it is, and
    // leaving it out asks for the full exchange even when the device has a position.
    const since = how.since === 'last' ? this.positions.get(device?.id ?? '') : how.since;
    const answer = await exchange(this.server.base, { login, data, device, since, gzip: how.gzip });
    if (device && typeof answer.json.token === 'string') this.tokens.set(device.id, answer.json.token);
    if (device && typeof answer.json.position === 'number') this.positions.set(device.id, answer.json.position);
    return answer;
  }

  async outcome(answer: Answer): Promise<Outcome> {
    const account = await this.server.db.findAccount(this.email);
    if (!account) return { answer, stored: [], tombstones: [], bodies: new Map() };
    // Index and bodies are read in one transaction, so both describe the same state of the
    // account.
    const { index, bodies } = await this.server.db.inAccountTransaction(account.id, this.now, async (tx) => {
      const index = await tx.loadIndex();
      return { index, bodies: await tx.loadBodies(index.records) };
    });
    // Players and opponents are keyed under their team, teams and games under 0, as in
    // games:0:1700001000. The lists are sorted so that comparing them does not depend on the order
    // the database returns.
    const key = (record: { kind: string; teamId: number; id: number }) =>
      `${record.kind}:${record.teamId}:${record.id}`;
    return {
      answer,
      stored: index.records.map(key).sort(),
      tombstones: index.tombstones.map(key).sort(),
      bodies,
    };
  }
}

/**
 * The keys an account should hold for this team and these games, in the form outcome gives them.
 * Two such lists joined together must be sorted again before they are compared.
 */
const keysOf = (team: Team, games: Game[] = []) =>
  [
    `teams:0:${team.id}`,
    ...(team.players ?? []).map((player) => `players:${team.id}:${player.id}`),
    ...(team.opponents ?? []).map((opponent) => `opponents:${team.id}:${opponent.id}`),
    ...games.map((game) => `games:0:${game.id}`),
  ].sort();

type Check = (outcome: Outcome) => void;
/**
 * The check is returned rather than run, because the stored state it needs is read after the row's
 * last sync.
 */
type Case = [string, (scenario: Scenario) => Promise<[Answer, Check]>];

const exchanges: Case[] = [
  [
    'no position: the full exchange, and a token for the device that named itself',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 3, s.stamps('new'));
      const answer = await s.sync(phoneA, { teams: [team] });
      return [
        answer,
        ({ stored }) => {
          expect(answer.json).toMatchObject({ error: '', exchange: 'full', renames: [], position: 5 });
          // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
          // characters.
          expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
          expect(stored).toEqual(keysOf(team));
        },
      ];
    },
  ],
  [
    'a stale position: only what other devices wrote since, deletions included',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 3, s.stamps('new'));
      const first = gameOf(team, teamId + 1000, s.stamps('new'));
      await s.sync(phoneA, { teams: [team], games: [first] });
      // Stamped as synced, the team is the one phone A stored and not a new team under a taken id.
      // This sync also gives phone B the position its next one starts from.
      await s.sync(phoneB, { teams: [{ ...team, ...s.stamps('synced') }], games: [first] });
      s.server.clock.advance(60);
      const second = gameOf(team, teamId + 1001, s.stamps('new'));
      await s.sync(phoneB, { games: [second], deleted: [{ key: 'games', id: first.id }] }, { since: 'last' });
      // Phone A sends no records, so whatever comes back was written by phone B after phone A's
      // first sync.
      const answer = await s.sync(phoneA, {}, { since: 'last' });
      return [
        answer,
        ({ stored, tombstones }) => {
          expect(answer.json).toMatchObject({ error: '', exchange: 'changes', teams: [], players: [], renames: [] });
          expect(idsOf(answer.json.games)).toEqual([second.id]);
          // A deletion reaches the other device as an id in unsyncedGames, while the account keeps
          // a tombstone in place of the game.
          expect(answer.json.unsyncedGames).toEqual([first.id]);
          // Phone A's empty sync writes nothing, so the account is still at the position phone B's
          // last sync left.
          expect(answer.json.position).toBe(s.positions.get(phoneB.id));
          expect(stored).toEqual(keysOf(team, [second]));
          expect(tombstones).toEqual([`games:0:${first.id}`]);
        },
      ];
    },
  ],
  [
    'an unknown position: the full exchange, every record the device did not send',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 2, s.stamps('new'));
      await s.sync(phoneA, { teams: [team] });
      // The account has only reached position 4, so 1,000 is a position it never gave out. Phone A
      // sent no records, so even its own team and players come back.
      const answer = await s.sync(phoneA, {}, { since: 1_000 });
      return [
        answer,
        ({ stored }) => {
          expect(answer.json).toMatchObject({ error: '', exchange: 'full', position: 4 });
          expect(idsOf(answer.json.teams)).toEqual([team.id]);
          expect(idsOf(answer.json.players)).toHaveLength(2);
          expect(stored).toEqual(keysOf(team));
        },
      ];
    },
  ],
  [
    'a replay of the device’s own new game after a lost answer: the same record, no rename',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 3, s.stamps('new'));
      await s.sync(phoneA, { teams: [team] });
      // Read before the game is first sent, because sync replaces the kept position with each
      // answer. Sending twice from this older one acts out an answer that never arrived.
      const since = s.positions.get(phoneA.id);
      const game = gameOf(team, s.now, s.stamps('new'));
      await s.sync(phoneA, { games: [game] }, { since });
      const answer = await s.sync(phoneA, { games: [game] }, { since });
      return [
        answer,
        ({ stored }) => {
          // The stored copy lies after the position sent, yet it is not returned, since the device
          // has just sent the same game.
          expect(answer.json).toMatchObject({ error: '', exchange: 'changes', renames: [], games: [] });
          expect((answer.json.stats as Record<string, number>).gamesAdded).toBe(0);
          expect(stored).toEqual(keysOf(team, [game]));
        },
      ];
    },
  ],
  [
    'a collision: a player and a game made in the same second on two devices are both kept',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 2, s.stamps('new'));
      await s.sync(phoneA, { teams: [team] });
      await s.sync(phoneB, { teams: [{ ...team, ...s.stamps('synced') }] });
      s.server.clock.advance(60);
      const madeAt = s.now;
      // Gives the new player and the new game the same id on both devices. The differing names
      // keep the two versions from passing for a replay of one record.
      const madeOn = (name: string) => {
        const player = { id: madeAt, name, ...s.stamps('new') };
        const withPlayer = { ...team, ...s.stamps('synced'), players: [...(team.players ?? []), player] };
        return { team: withPlayer, game: { ...gameOf(withPlayer, madeAt, s.stamps('new'), 3), tournament: name } };
      };
      const onB = madeOn('Blake');
      // Phone B syncs first and so keeps the ids; phone A's records, arriving second, are the ones
      // that move.
      await s.sync(phoneB, { teams: [onB.team], games: [onB.game] }, { since: 'last' });
      const onA = madeOn('Alex');
      const answer = await s.sync(phoneA, { teams: [onA.team], games: [onA.game] }, { since: 'last' });
      return [
        answer,
        ({ stored, bodies }) => {
          const renames = answer.json.renames as { kind: string; teamId?: number; from: number; to: number }[];
          // Players come before games, and the two new ids are picked out below by that order.
          // Only the player's rename names a team, as a game is not keyed under one.
          expect(renames.map(({ kind, teamId: team, from }) => ({ kind, team, from }))).toEqual([
            { kind: 'players', team: teamId, from: madeAt },
            { kind: 'games', team: undefined, from: madeAt },
          ]);
          const [player, game] = renames.map((rename) => rename.to) as [number, number];
          expect(player).toBeGreaterThan(madeAt);
          expect(game).toBeGreaterThan(madeAt);
          expect(stored).toEqual(
            [...keysOf(onB.team, [onB.game]), `players:${teamId}:${player}`, `games:0:${game}`].sort(),
          );
          const body = (key: string) => JSON.parse(bodies.get(key) ?? '{}');
          expect(body(`players:${teamId}:${player}`).name).toBe('Alex');
          expect(body(`players:${teamId}:${madeAt}`).name).toBe('Blake');
          const sent = namedPlayerIds(onA.game);
          const kept = namedPlayerIds(body(`games:0:${game}`) as Game);
          // Makes sure the game names the new player at all; otherwise the next comparison would
          // pass without any id having been replaced.
          expect(sent).toContain(madeAt);
          // References inside the game follow the player's rename, and the other ids stay in their
          // places: a list of 7 and madeAt becomes 7 and the new id.
          expect(kept).toEqual(sent.map((id) => (id === madeAt ? player : id)));
          expect(body(`games:0:${madeAt}`).points).toEqual(onB.game.points);
          // The other device's player and game come to this one under the ids its own leave free.
          expect([idsOf(answer.json.players), idsOf(answer.json.games)]).toEqual([[madeAt], [madeAt]]);
        },
      ];
    },
  ],
  [
    'a collision of teams: the new team, its players and its game move to a new id together',
    async (s) => {
      const onB = rosterOf(teamId, 'Blues', 2, s.stamps('new'));
      await s.sync(phoneB, { teams: [onB] });
      const onA = rosterOf(teamId, 'Reds', 2, s.stamps('new'));
      // This id is free, so the game keeps it and only the team it points to changes.
      const game = gameOf(onA, teamId + 5, s.stamps('new'));
      const answer = await s.sync(phoneA, { teams: [onA], games: [game] });
      return [
        answer,
        ({ stored, bodies }) => {
          const renames = answer.json.renames as { kind: string; from: number; to: number }[];
          // A single rename stands for the whole team: its players and opponents move along
          // without entries of their own, and so does the game's teamId.
          expect(renames.map(({ kind, from }) => ({ kind, from }))).toEqual([{ kind: 'teams', from: teamId }]);
          const moved = renames[0]?.to as number;
          expect(moved).toBeGreaterThan(s.now);
          // With the new id in place, keysOf also puts the players and opponents under the moved
          // team.
          const renamed = { ...onA, id: moved };
          expect(stored).toEqual([...keysOf(onB), ...keysOf(renamed, [game])].sort());
          const kept = JSON.parse(bodies.get(`games:0:${game.id}`) ?? '{}') as Game;
          expect([kept.teamId, kept.opponentId]).toEqual([moved, game.opponentId]);
          expect(JSON.parse(bodies.get(`teams:0:${moved}`) ?? '{}').name).toBe('Reds');
          // Phone B's team still has the id both chose, and phone A receives it under that id.
          expect(idsOf(answer.json.teams)).toEqual([teamId]);
        },
      ];
    },
  ],
  [
    'a revoked token: refused, nothing stored, and signing out again is no error',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 1, s.stamps('new'));
      await s.sync(phoneA, { teams: [team] });
      const headers = { authorization: bearerOf(s.tokens.get(phoneA.id) ?? '') };
      const signOuts = [await post(s.server.base, signOutPath, undefined, headers)];
      // The token is already revoked here, and the answer must be the same as the first time.
      signOuts.push(await post(s.server.base, signOutPath, undefined, headers));
      const later = rosterOf(teamId + 7, 'Later', 1, s.stamps('new'));
      // The Scenario still holds the revoked token, so this sync logs in with it and not with the
      // password.
      const answer = await s.sync(phoneA, { teams: [later] }, { since: 'last' });
      return [
        answer,
        ({ stored }) => {
          expect(signOuts.map((signOut) => [signOut.status, signOut.json])).toEqual([
            [200, { error: '' }],
            [200, { error: '' }],
          ]);
          // The refusal comes with status 200; only the error in the body tells it from a success.
          expect([answer.status, answer.json]).toEqual([200, { error: invalidTokenError }]);
          expect(stored).toEqual(keysOf(team));
        },
      ];
    },
  ],
  [
    'an unknown token: refused, nothing stored',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 1, s.stamps('new'));
      // As long as a real token and made of allowed characters, but never handed out, so it is the
      // lookup that has to refuse it.
      const answer = await s.sync(phoneA, { teams: [team] }, { login: { kind: 'token', token: 'x'.repeat(43) } });
      return [
        answer,
        ({ stored }) => {
          expect([answer.status, answer.json]).toEqual([200, { error: invalidTokenError }]);
          expect(stored).toEqual([]);
        },
      ];
    },
  ],
  [
    'a compressed body that inflates past 50 MB: refused with 413, nothing stored',
    async (s) => {
      // Spaces between brackets are valid JSON, so only the size can be refused: 51 × 1024 × 1024
      // is 53,477,376 bytes, while 50 × 1024 × 1024 is 52,428,800.
      const inflated = `{"data":{"teams":[${' '.repeat(51 * 1024 * 1024)}]},"device":${JSON.stringify(phoneA)}}`;
      const body = gzipSync(inflated);
      const headers = {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        authorization: `Basic ${Buffer.from(`${s.email}:${testPassword}`).toString('base64')}`,
      };
      const answer = await answerOf(
        await fetch(`${s.server.base}/sync/`, { method: 'POST', headers, body: new Uint8Array(body) }),
      );
      return [
        answer,
        ({ stored }) => {
          // What travels is under 100 KB, which shows that the limit is applied to the inflated
          // size.
          expect(body.length).toBeLessThan(100 * 1024);
          expect(answer.status).toBe(413);
          expect(answer.json.error).toMatch(/50 MB/);
          expect(stored).toEqual([]);
        },
      ];
    },
  ],
  [
    'a compressed body within the limit: stored, and answered compressed',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 3, s.stamps('new'));
      const answer = await s.sync(phoneA, { teams: [team] }, { gzip: true });
      return [
        answer,
        ({ stored }) => {
          expect(answer.headers.get('content-encoding')).toBe('gzip');
          expect(answer.json).toMatchObject({ error: '', exchange: 'full', position: 5 });
          expect(stored).toEqual(keysOf(team));
        },
      ];
    },
  ],
  [
    'the request of older apps: the account in the body, the full exchange, no token',
    async (s) => {
      const team = rosterOf(teamId, 'Rapids', 2, s.stamps('new'));
      const other = rosterOf(teamId + 100, 'Other', 1, s.stamps('new'));
      await s.sync(phoneB, { teams: [other] });
      // The same id as a team of another device: without a device name, no rename.
      const answer = await s.sync(
        undefined,
        { teams: [team, { ...other, name: 'Older', modified: (other.modified ?? 0) - 10 }] },
        { login: { kind: 'body', email: s.email, password: testPassword } },
      );
      return [
        answer,
        ({ stored }) => {
          expect(answer.json).toMatchObject({ error: '', exchange: 'full', renames: [] });
          // A token belongs to a named device, and this request names none.
          expect(answer.json.token).toBeUndefined();
          expect(idsOf(answer.json.teams)).toEqual([other.id]);
          expect(stored).toEqual([...keysOf(team), ...keysOf(other)].sort());
        },
      ];
    },
  ],
];

describeOnEachDatabase(backends, 'the changes-only exchange', (server) => {
  it.each(exchanges)('%s', async (_case, run) => {
    const scenario = new Scenario(server);
    await server.register(scenario.email);
    // The order matters: the row's syncs finish first, then the account is read, then the check
    // compares.
    const [answer, check] = await run(scenario);
    check(await scenario.outcome(answer));
  });

  it('keeps only a digest of each token, and a token logs in its own device', async () => {
    const scenario = new Scenario(server);
    await server.register(scenario.email);
    await scenario.sync(phoneA, { teams: [rosterOf(teamId, 'Rapids', 1, scenario.stamps('new'))] });
    const token = scenario.tokens.get(phoneA.id) ?? '';
    // The token itself finds nothing, as the database knows it only by its digest.
    expect(await server.db.useToken(token, 0)).toBeUndefined();
    const owner = await server.db.useToken(tokenDigest(token), 0);
    expect(owner?.deviceId).toBe(phoneA.id);
  });
});

describe('a token', () => {
  it('is 256 random bits: never the same twice', async () => {
    const { newToken } = await import('../auth/tokens');
    const tokens = new Set(Array.from({ length: 50 }, () => newToken()));
    expect(tokens.size).toBe(50);
    // Decoding must give back the full 32 bytes, which is 256 bits.
    for (const token of tokens) expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });
});
