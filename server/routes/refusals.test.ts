/*
 * Sends the sync address requests it has to refuse, on each database backend, and checks the
 * status, the text and, where records are at stake, that the account's rows are unchanged. What
 * cannot be taken as a sync request is answered with 4xx. A readable request with a wrong login or
 * an unfit record gets 200 and the reason in `error`, so the status alone does not tell whether a
 * sync worked. The bodies start from a valid team or game with one thing made wrong, so that the
 * error can be pinned to its exact path.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { addTeam } from '../test/fixtures';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, testPassword } from '../test/suite';
import { en } from '../texts';

const backends = await databaseBackends();

const team = { id: 1_746_000_000, modified: 1_746_000_000, name: 'Rapids' };
/**
 * A game that is valid but for the actions passed in, so that an error can come only from them.
 */
const game = (actions: unknown[]) => ({
  id: 1_746_000_100,
  modified: 1_746_000_100,
  teamId: team.id,
  points: [
    { wind: { intensity: 0, direction: 0 }, fieldSide: 1, lines: [[]], t: 1, scoreFor: 0, scoreAgainst: 0, actions },
  ],
});
/**
 * Depth 2 gives [[]]. Built as text, so no value that deep has to exist in the test.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** A raw sync body with the account filled in, the data given as JSON text. */
const rawBody = (email: string, dataText: string) =>
  `{"data":${dataText},"account":${JSON.stringify({ email, password: testPassword })}}`;

describeOnEachDatabase(backends, 'refused syncs', (server) => {
  async function accountRows(email: string) {
    const account = await server.db.findAccount(email);
    return server.db.countRows(account?.id);
  }

  it('answers a wrong password and an unknown account alike', async () => {
    const device = await server.newDevice();
    const wrong = await post(server.base, '/sync/', {
      data: {},
      account: { email: device.email, password: 'not-the-password' },
    });
    const unknown = await post(server.base, '/sync/', {
      data: {},
      account: { email: 'nobody@example.com', password: testPassword },
    });
    // Compared as raw text: any difference from the answer for an unknown account would tell a
    // sender which addresses are registered.
    expect([wrong.status, wrong.text]).toEqual([200, '{"error":"invalidAccount"}']);
    expect([unknown.status, unknown.text]).toEqual([200, '{"error":"invalidAccount"}']);
  });

  it('refuses a password longer than any registered one without hashing it', async () => {
    const device = await server.newDevice();
    // 100,000 characters are far below the limit for a body, so it is the login that refuses them,
    // with the same answer as for another wrong password.
    const answer = await post(server.base, '/sync/', {
      data: {},
      account: { email: device.email, password: 'p'.repeat(100_000) },
    });
    expect(answer.json.error).toBe('invalidAccount');
  });

  it('finds the account whatever the case and spaces of its address', async () => {
    const device = await server.newDevice();
    // The spaces at both ends and the capitals have to be gone before the account is looked up.
    const answer = await post(server.base, '/sync/', {
      data: {},
      account: { email: ` ${device.email.toUpperCase()} `, password: testPassword },
    });
    expect(answer.json.error).toBe('');
  });

  it('holds back an address after a few wrong passwords in the body, for a wait that grows', async () => {
    const device = await server.newDevice();
    // The credentials go in the body here, not in the Authorization header; failures are counted
    // this way as well.
    const attempt = (password: string) =>
      post(server.base, '/sync/', { data: {}, account: { email: device.email, password } });
    for (let failure = 0; failure < 3; failure++) {
      expect((await attempt('guess-guess')).json.error).toBe('invalidAccount');
    }

    // The right password is refused too, since the wait applies before the password is looked at.
    // Otherwise a correct guess would show through the wait.
    const refused = await attempt(testPassword);

    expect([refused.status, refused.headers.get('retry-after'), refused.json.error]).toEqual([
      429,
      '1',
      'Too many attempts with a wrong e-mail address or password. Please wait 1 second and try again.',
    ]);
    // The server reads this clock, so the one second passes without sleeping.
    server.clock.advance(1);
    expect((await attempt(testPassword)).json.error).toBe('');
  });

  // A header that cannot be read is a bad request, not a failed login. In the last row the bytes
  // are "a:" followed by 0xff, which never occurs in UTF-8, so the colon is present and only the
  // decoding can fail.
  it.each([
    ['another scheme', 'Bearer abc'],
    ['text that is no Base64', 'Basic !!!'],
    ['no ":" between address and password', `Basic ${btoa('coach@example.com')}`],
    ['bytes that are no UTF-8', `Basic ${Buffer.from([0x61, 0x3a, 0xff]).toString('base64')}`],
  ])('refuses an Authorization header with %s', async (_case, authorization) => {
    const answer = await post(server.base, '/sync/', { data: {} }, { authorization });
    expect([answer.status, answer.json.error]).toEqual([400, en.badAuthorization]);
  });

  // The data is given as text because in an object literal `__proto__` would set the prototype,
  // and `JSON.stringify` would then leave the member out. The rows with 400 are refused for the
  // shape of the JSON, those with 200 for a record that does not fit, named by its path.
  it.each([
    ['a __proto__ member', `{"teams":[{"id":1,"__proto__":{"admin":true}}]}`, 400, /not allowed \(__proto__/],
    ['a constructor member', `{"teams":[],"constructor":{"prototype":{}}}`, 400, /not allowed/],
    ['deep nesting', `{"teams":[{"id":1,"notes":${nested(5_000)}}]}`, 400, /nested more than 24 levels/],
    ['data that is not a record', '[]', 400, /must be a JSON object with a data record/],
    [
      'a team id given as text',
      JSON.stringify({ teams: [{ ...team, id: '12' }] }),
      200,
      /data\.teams\[0\]\.id should be an id/,
    ],
    [
      'a player name that is a record',
      JSON.stringify({ teams: [{ ...team, players: [{ id: 5, name: { first: 'Sam' } }] }] }),
      200,
      /data\.teams\[0\]\.players\[0\]\.name should be a text or a number/,
    ],
    [
      'a fractional position',
      JSON.stringify({
        teams: [team],
        games: [
          game([
            { a: 1, s: 1, l: 1, t: 0 },
            { i: 5, x: 1.5, y: 3, a: 2, t: 1, l: 1, s: 1 },
          ]),
        ],
      }),
      200,
      /data\.games\[0\]\.points\[0\]\.actions\[1\]\.x should be a whole number/,
    ],
    [
      'a game without its team',
      JSON.stringify({ teams: [team], games: [{ id: 9, modified: 9, points: [] }] }),
      200,
      /data\.games\[0\]\.teamId should be present/,
    ],
    [
      'an unknown kind of deletion',
      JSON.stringify({ teams: [team], deleted: [{ key: 'accounts', id: 1 }] }),
      200,
      /data\.deleted\[0\]\.key should be one of "teams", "games", "players" and "opponents"/,
    ],
    [
      'a name longer than any name',
      JSON.stringify({ teams: [{ ...team, name: 'x'.repeat(70_000) }] }),
      200,
      /data\.teams\[0\]\.name should be a text of at most 65536 characters/,
    ],
  ])('refuses %s and stores nothing', async (_case, dataText, status, error) => {
    const device = await server.newDevice();
    const before = await accountRows(device.email);

    const answer = await post(server.base, '/sync/', rawBody(device.email, dataText));

    expect(answer.status).toBe(status);
    // `String` turns a missing error into the text "undefined", which matches none of the
    // patterns, so a sync that was accepted by mistake fails here.
    expect(String(answer.json.error)).toMatch(error);
    expect(await accountRows(device.email)).toEqual(before);
    // Makes sure that the unchanged rows were none at all. Tombstones are included because one row
    // sends a deletion.
    expect(before).toMatchObject({ records: 0, tombstones: 0 });
  });

  // Without a usable address and password there is nothing to log in with, so these count as
  // malformed requests and not as `invalidAccount`.
  it.each([
    ['no account', { data: {} }],
    ['an e-mail address that is not a text', { data: {}, account: { email: 42, password: testPassword } }],
    ['no password', { data: {}, account: { email: 'coach@example.com' } }],
  ])('refuses a request with %s', async (_case, body) => {
    const answer = await post(server.base, '/sync/', body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatch(/must be a JSON object with a data record and an account record/);
  });

  it('refuses text that is not JSON without quoting it back', async () => {
    // Cut off after the password. The message of `JSON.parse` itself can quote the text it stopped
    // at, so the answer has to use wording of its own.
    const answer = await post(server.base, '/sync/', `{"account":{"password":"${testPassword}"},`);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('The request could not be read: it is not valid JSON.');
    expect(answer.text).not.toContain(testPassword);
  });

  it('refuses a body that is not JSON by its type', async () => {
    const answer = await post(server.base, '/sync/', 'data=1', { 'content-type': 'text/plain' });
    expect(answer.status).toBe(415);
    expect(answer.json.error).toBe('The request must be sent as JSON.');
  });

  it('refuses a body over 50 MB with 413', async () => {
    const device = await server.newDevice();
    const status = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(`${server.base}/sync/`);
      // Made with Node's own `request`, which can declare 51 MB and send next to nothing. The
      // refusal has to come from the declared length alone.
      const outgoing = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': 51 * 1024 * 1024 },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => {
            body += chunk;
          });
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // The server may drop the connection after answering. An error that comes once the promise
      // is resolved changes nothing.
      outgoing.on('error', reject);
      // The first write also sends the headers. There is no `end()` after it, so the request stays
      // unfinished and the server cannot have waited for the rest.
      outgoing.write(rawBody(device.email, '{"teams":['));
    });
    expect(status.status).toBe(413);
    expect(JSON.parse(status.body).error).toBe('The data is too large to be sent at once (more than 50 MB).');
  });

  it('refuses a whole document when one record in it cannot be read, even after good ones', async () => {
    const device = await server.newDevice();
    addTeam(device.storage, 'Rapids', 5, 2);
    const body = device.requestBody();
    // The team, its 5 players and its 2 opponents stay valid, and only the game is unreadable.
    // Records stored as they were read would leave 8 rows behind, where the check below expects
    // none.
    body.data.games = [{ id: 3, teamId: 1, points: 'many' }];
    const answer = await post(server.base, '/sync/', body);
    expect(answer.json.error).toBe(
      'Your data could not be synced and nothing was changed: data.games[0].points should be a list.',
    );
    expect(await accountRows(device.email)).toMatchObject({ records: 0 });
  });

  it('gives its refusals in French to a French device', async () => {
    // The same refusal as for broken JSON above. The first choice is a regional tag, fr-CA, which
    // has to lead to the French texts.
    const answer = await post(server.base, '/sync/', '{', { 'accept-language': 'fr-CA,fr;q=0.9,en;q=0.5' });
    expect(answer.json.error).toBe("La requête n'a pas pu être lue : ce n'est pas du JSON valide.");
  });
});

describe('refused syncs', () => {
  it('run on both databases', () => {
    // With a backend missing, the suite above would simply run on fewer databases and still pass.
    expect(backends).toHaveLength(2);
  });
});
