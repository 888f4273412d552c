/*
 * Follows a live link through its life over HTTP: a scorer turns it on for a game, anyone with its
 * token reads the game or follows it as an event stream, and the link ends when it is turned off
 * or the game is deleted. The tests change data on a simulated device and sync it, then look at
 * what readers receive. Further suites start servers with their own settings, to inspect the log,
 * the read limit and the cross-origin headers.
 */
import { expect, it } from 'vitest';
import type { Game } from '../../src/records/staticVars';
import { bearerOf, invalidTokenError } from '../../src/sync/changes';
import { invalidAccountError } from '../../src/sync/contract';
import {
  isLiveToken,
  type LiveGame,
  liveEndedError,
  liveEvents,
  liveEventsPath,
  liveGamePath,
  liveOffPath,
  liveOnPath,
} from '../../src/sync/live';
import { tokenDigest } from '../auth/tokens';
import { playersNamed } from '../live/liveGame';
import type { Device } from '../test/device';
import { openEventStream } from '../test/eventStream';
import { exchange } from '../test/exchange';
import { addGame, addTeam } from '../test/fixtures';
import { answerOf, post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, type ServerContext } from '../test/suite';

const backends = await databaseBackends();

/** A scorer's device with a synced team (four players, two opponents, a bench player the game never names) and two games. */
async function scorer(server: ServerContext) {
  const device = await server.newDevice();
  const roster = addTeam(device.storage, 'Rapids', 4, 2);
  const gameId = addGame(device.storage, roster, 3);
  const otherGameId = addGame(device.storage, roster, 2);
  // Saved after both games, so neither of them can name this player.
  const benchId = device.storage.saveTeamKey(roster.teamId, 'players', undefined, { name: 'Bench', number: 99 });
  await device.sync();
  return { device, roster, gameId, otherGameId, benchId };
}

/**
 * Without a device the request carries no Authorization header at all.
 */
const switchLink = (server: ServerContext, path: string, device: Device | undefined, body: unknown) =>
  post(server.base, path, body, device ? { authorization: device.authorization() } : {});

/**
 * Turns a link on and gives its token. The checks inside make a failed setup show up here rather
 * than in the test that uses the token.
 */
async function turnOn(server: ServerContext, device: Device, gameId: number): Promise<string> {
  const { status, json } = await switchLink(server, liveOnPath, device, { gameId });
  expect({ status, error: json.error }).toEqual({ status: 200, error: '' });
  expect(isLiveToken(json.token)).toBe(true);
  return json.token as string;
}

/**
 * Sends no credentials: the token in the path is all a reader needs.
 */
const read = async (server: ServerContext, token: string) =>
  answerOf(await fetch(`${server.base}${liveGamePath(token)}`));

describeOnEachDatabase(backends, 'live links', (server) => {
  it('reads the linked game with its team and opponent names and only the players it names', async () => {
    const { device, gameId, benchId } = await scorer(server);
    const token = await turnOn(server, device, gameId);

    const { status, json, headers } = await read(server, token);

    expect(status).toBe(200);
    expect(headers.get('cache-control')).toBe('no-store');
    const live = json as unknown as LiveGame;
    // The full list of keys is compared, so any further field that reached a reader would fail the
    // test.
    expect(Object.keys(live).sort()).toEqual(['game', 'opponentName', 'players', 'teamName']);
    const stored = device.storage.getGame(gameId) as Game;
    expect(live.game.id).toBe(gameId);
    expect(live.game.points).toEqual(stored.points);
    expect(live).toMatchObject({ teamName: 'Rapids', opponentName: 'Rival 1' });
    // The expected ids come from the device's own copy of the game. They are sorted as numbers,
    // since the default sort compares text and would put 10 before 9.
    const named = [...playersNamed(stored as unknown as Record<string, unknown>)].sort((a, b) => a - b);
    expect(live.players.map((player) => player.id)).toEqual(named);
    // Checks the bench player by id as well, so the test does not rest on `playersNamed` alone,
    // which also produced the expected list.
    expect(live.players.map((player) => player.id)).not.toContain(benchId);
    for (const player of live.players) expect(Object.keys(player).sort()).toEqual(['id', 'name', 'number']);
  });

  it('stores only the digest of a token', async () => {
    const { device, gameId } = await scorer(server);
    const token = await turnOn(server, device, gameId);
    // The raw token finds nothing and its digest finds the link, so what is stored is not enough
    // to open a link.
    expect(await server.db.live.findLink(token)).toBeUndefined();
    expect(await server.db.live.findLink(tokenDigest(token))).toMatchObject({ gameId, ended: false });
  });

  // `who` picks the sender, and an undefined body stands for the real game id, which is created
  // only inside the test. A wrong password is answered with status 200 and the error in the body,
  // as in a sync. An undefined error means that any text will do, as long as it is not empty.
  it.each([
    ['without an Authorization header', 'none', { gameId: 1 }, 401, undefined],
    ['with a wrong password', 'wrong', { gameId: 1 }, 200, invalidAccountError],
    ['for a game of another account', 'other', undefined, 404, undefined],
    ['without a game id', 'own', { game: 1 }, 400, undefined],
    ['with a game id that is no id', 'own', { gameId: 'one' }, 400, undefined],
  ])('refuses to turn a link on %s, storing nothing', async (_case, who, body, status, error) => {
    const { device, gameId } = await scorer(server);
    const other = await server.newDevice();
    // All four senders are prepared and one is picked by name. `wrong` uses the scorer's e-mail
    // address with another password, while `other` has an account of its own.
    const sender = {
      none: undefined,
      wrong: await server.newDevice(device.email, 'not-the-password'),
      other,
      own: device,
    }[who];
    const answer = await switchLink(server, liveOnPath, sender, body ?? { gameId });
    expect(answer.status).toBe(status);
    expect(answer.json.token).toBeUndefined();
    expect(typeof answer.json.error).toBe('string');
    if (error) expect(answer.json.error).toBe(error);
    else expect(answer.json.error).not.toBe('');
    // Looks at the scorer's account whoever the sender was, so a stranger's attempt that created a
    // link on this game there would show up.
    const account = await server.db.findAccount(device.email);
    expect(await server.db.live.linkedGames(account?.id ?? 0, [gameId])).toEqual([]);
  });

  it('turns a link on and off for a device signed in with its token, and refuses a token it does not keep', async () => {
    const { device, gameId } = await scorer(server);
    // A sync that names its device is answered with a token. The data is empty because only that
    // token is needed.
    const signedIn = await exchange(server.base, {
      login: { kind: 'password', email: device.email, password: device.password },
      data: {},
      device: { id: 'phone-of-the-scorer-1', name: 'Phone' },
    });
    const bearer = { authorization: bearerOf(signedIn.json.token as string) };

    const on = await post(server.base, liveOnPath, { gameId }, bearer);
    expect(isLiveToken(on.json.token)).toBe(true);
    expect((await post(server.base, liveOffPath, { gameId }, bearer)).json).toEqual({ error: '' });
    expect((await read(server, on.json.token as string)).status).toBe(404);

    // This token has the right length but was never given out. It is refused with status 200 and
    // an error the client can recognise, unlike a missing header, which gives 401.
    const unknown = { authorization: bearerOf('C'.repeat(43)) };
    const refused = await post(server.base, liveOnPath, { gameId }, unknown);
    expect({ status: refused.status, json: refused.json }).toEqual({ status: 200, json: { error: invalidTokenError } });
  });

  // An unknown token and a malformed one get the same answer, so a reader learns nothing about
  // which of the two it was.
  it.each([
    ['a token never given', 'A'.repeat(43)],
    ['a text that is no token', 'not-a-token'],
    ['a token one character short', 'A'.repeat(42)],
  ])('answers %s with 404 and liveEnded, as a read and as a stream', async (_case, token) => {
    const reading = await read(server, token);
    expect({ status: reading.status, json: reading.json }).toEqual({ status: 404, json: { error: liveEndedError } });
    const stream = await openEventStream(server.base, liveEventsPath(token));
    expect(stream.status).toBe(404);
    stream.close();
  });

  it('sends the game at once, then after each stored change of it, and nothing for other games', async () => {
    const { device, roster, gameId, otherGameId } = await scorer(server);
    const token = await turnOn(server, device, gameId);
    const stream = await openEventStream(server.base, liveEventsPath(token));
    try {
      expect(stream.status).toBe(200);
      // This event comes without any change to the game, so a new reader does not have to wait for
      // the next point.
      const first = JSON.parse((await stream.next(liveEvents.game)).data) as LiveGame;
      expect(first.game.points).toEqual((device.storage.getGame(gameId) as Game).points);

      server.clock.advance(10);
      // The other game is changed and synced first. An event sent for it by mistake would reach
      // the stream ahead of the one for the followed game.
      device.storage.saveGame(roster.teamId, undefined, otherGameId, { tournament: 'Not followed' });
      await device.sync();
      server.clock.advance(10);
      device.storage.saveGame(roster.teamId, undefined, gameId, { tournament: 'Spring Cup' });
      await device.sync();

      // No event name is given, so whatever comes next is taken and must be the followed game.
      const changed = JSON.parse((await stream.next()).data) as LiveGame;
      expect(changed.game.id).toBe(gameId);
      expect(changed.game.tournament).toBe('Spring Cup');
    } finally {
      stream.close();
    }
  });

  it('sends the game again when a player it names is renamed', async () => {
    const { device, roster, gameId } = await scorer(server);
    const token = await turnOn(server, device, gameId);
    const stream = await openEventStream(server.base, liveEventsPath(token));
    try {
      const first = JSON.parse((await stream.next(liveEvents.game)).data) as LiveGame;
      const named = first.players[0];
      if (!named) throw new Error('the game names no player');
      server.clock.advance(10);
      // Only the player's record changes and the game itself stays as it was, so the server has to
      // notice changes to the records a game refers to.
      device.storage.saveTeamKey(roster.teamId, 'players', named.id, { name: 'Renamed' });
      await device.sync();
      const renamed = JSON.parse((await stream.next(liveEvents.game)).data) as LiveGame;
      expect(renamed.players.find((player) => player.id === named.id)?.name).toBe('Renamed');
    } finally {
      stream.close();
    }
  });

  it('ends every link of the game at once when the scorer turns it off', async () => {
    const { device, gameId, otherGameId } = await scorer(server);
    // Two links for the same game and one for another, to show that turning off covers all links
    // of one game and no more.
    const tokens = [await turnOn(server, device, gameId), await turnOn(server, device, gameId)];
    const otherToken = await turnOn(server, device, otherGameId);
    const streams = await Promise.all(tokens.map((token) => openEventStream(server.base, liveEventsPath(token))));
    const otherStream = await openEventStream(server.base, liveEventsPath(otherToken));
    try {
      // Each stream has delivered its first event before the link is turned off, so all of them
      // are known to be open by then.
      for (const stream of [...streams, otherStream]) await stream.next(liveEvents.game);

      const off = await switchLink(server, liveOffPath, device, { gameId });
      expect({ status: off.status, json: off.json }).toEqual({ status: 200, json: { error: '' } });

      for (const stream of streams) {
        // Readers are first told that the link ended, and then the server closes the connection. A
        // reader can thus tell an ended link from a broken connection.
        await stream.next(liveEvents.ended);
        await stream.ended;
      }
      for (const token of tokens) expect((await read(server, token)).status).toBe(404);
      expect((await read(server, otherToken)).status).toBe(200);
      // The other stream has received nothing but its opening event, so it was neither ended nor
      // sent the game again.
      expect(otherStream.events.map((event) => event.event)).toEqual([liveEvents.game]);
      // Turning off again, or a game without a link, changes nothing and answers the same.
      expect((await switchLink(server, liveOffPath, device, { gameId })).json).toEqual({ error: '' });
    } finally {
      for (const stream of [...streams, otherStream]) stream.close();
    }
  });

  it('refuses to turn off the links of another account', async () => {
    const { device, gameId } = await scorer(server);
    const token = await turnOn(server, device, gameId);
    const other = await server.newDevice();
    // The stranger gets the same answer as for a game without a link, which does not reveal that
    // one exists. The read below shows the link still works.
    expect((await switchLink(server, liveOffPath, other, { gameId })).json).toEqual({ error: '' });
    expect((await read(server, token)).status).toBe(200);
  });

  it('ends the stream when the game is deleted', async () => {
    const { device, gameId } = await scorer(server);
    const token = await turnOn(server, device, gameId);
    const stream = await openEventStream(server.base, liveEventsPath(token));
    try {
      await stream.next(liveEvents.game);
      server.clock.advance(10);
      // The deletion happens on the device and reaches the server with the sync, which is what
      // ends the link.
      device.storage.deleteGame(gameId);
      await device.sync();
      await stream.next(liveEvents.ended);
      expect((await read(server, token)).status).toBe(404);
    } finally {
      stream.close();
    }
  });
});

/**
 * Collects the server's log through the `logStream` given at the end of the suite. It is shared by
 * the runs on all databases, so it may still hold lines of an earlier run.
 */
const logLines: string[] = [];

describeOnEachDatabase(
  backends,
  'live links in the log',
  (server) => {
    it('writes no token and no digest of one to the log, whatever is asked', async () => {
      const { device, gameId } = await scorer(server);
      const token = await turnOn(server, device, gameId);
      // From here the token is used for a read, a stream and a read after the end, so each kind of
      // request that carries it has had the chance to be logged.
      await read(server, token);
      const stream = await openEventStream(server.base, liveEventsPath(token));
      await stream.next(liveEvents.game);
      await switchLink(server, liveOffPath, device, { gameId });
      await stream.ended;
      await read(server, token);
      const log = logLines.join('');
      // Shows that requests were logged and that the path carries a placeholder. Without this
      // check an empty log would pass the two that follow.
      expect(log).toContain('/live/<token>/');
      expect(log).not.toContain(token);
      expect(log).not.toContain(tokenDigest(token));
    });
  },
  { logLevel: 'info', logStream: { write: (line) => logLines.push(line) } },
);

describeOnEachDatabase(
  backends,
  'live links under their limits',
  (server) => {
    it('limits how often one address reads a live game', async () => {
      const token = 'B'.repeat(43);
      const statuses = [];
      // Reads that find nothing count too: with two a minute allowed, the first two give 404 and
      // the third 429.
      for (let count = 0; count < 3; count++) statuses.push((await read(server, token)).status);
      expect(statuses).toEqual([404, 404, 429]);
    });
  },
  { requestLimits: { liveReadsPerMinute: 2 } },
);

describeOnEachDatabase(
  backends,
  'live links read from the app on another origin',
  (server) => {
    it('lets the app’s origin read the game and its stream, and no other origin', async () => {
      const { device, gameId } = await scorer(server);
      const token = await turnOn(server, device, gameId);
      // The second value is the expected header. It is null for the foreign origin because `get`
      // returns null when a header is absent.
      for (const [origin, allowed] of [
        ['https://app.example.com', 'https://app.example.com'],
        ['https://elsewhere.example.com', null],
      ] as const) {
        const reading = await fetch(`${server.base}${liveGamePath(token)}`, { headers: { origin } });
        expect(reading.headers.get('access-control-allow-origin')).toBe(allowed);
        const stream = await openEventStream(server.base, liveEventsPath(token), { origin });
        // These headers are a plain object, where a missing one is undefined. Turning that into
        // null lets both requests share one expected value.
        expect(stream.headers['access-control-allow-origin'] ?? null).toBe(allowed);
        stream.close();
      }
    });
  },
  { appOrigins: ['https://app.example.com'] },
);
