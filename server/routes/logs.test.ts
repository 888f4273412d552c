/*
 * Sends one server a run of accepted and refused requests, then searches all it logged for the
 * secrets those requests carried. The server's log stream feeds a module-level array, which is
 * read only after the last request has been answered.
 */
import { expect, it } from 'vitest';
import { bearerOf, signOutPath } from '../../src/sync/changes';
import { authorizationOf } from '../../src/sync/credentials';
import { exchange, rosterOf } from '../test/exchange';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, testPassword } from '../test/suite';

const backends = await databaseBackends();
const lines: string[] = [];
const phone = { id: 'phone-logged-00000000001', name: 'Chrome on Android' };

describeOnEachDatabase(
  backends,
  'the log',
  (server) => {
    // The order matters: the first exchange yields the token, later requests reuse it, and
    // sign-out comes before its last use, so the log also covers a token sent after its device
    // signed out.
    it('holds no password, token or Authorization header of any request, answered or refused', async () => {
      const email = server.newEmail();
      await server.register(email);
      const password = { kind: 'password' as const, email, password: testPassword };
      const team = rosterOf(1_700_000_000, 'Rapids', 1, { modified: 1_746_867_600, synced: 0 });
      const first = await exchange(server.base, { login: password, data: { teams: [team] }, device: phone });
      const token = first.json.token as string;
      const login = { kind: 'token' as const, token };
      await exchange(server.base, { login, data: {}, device: phone, since: first.json.position as number });
      await exchange(server.base, { login, data: { teams: 'none' as never }, device: phone });
      await post(server.base, '/sync/', 'not json', { authorization: bearerOf(token) });
      await post(server.base, signOutPath, undefined, { authorization: bearerOf(token) });
      await exchange(server.base, { login, data: {}, device: phone });
      await exchange(server.base, { login: { ...password, password: 'wrong-password' }, data: {} });
      await post(server.base, signOutPath, undefined, { authorization: 'Bearer short' });

      const log = lines.join('');
      // Proves that the log was captured at all. With an empty log, every not.toContain check
      // below would pass without testing anything.
      expect(log).toContain('"path":"/sync/sign-out/"');
      // slice(6) cuts the six characters of "Basic ", leaving the encoded credentials, so they are
      // found even if logged without their scheme.
      for (const secret of [
        token,
        testPassword,
        'wrong-password',
        authorizationOf({ email, password: testPassword }).slice(6),
        'Bearer',
        'authorization',
      ]) {
        expect(log).not.toContain(secret);
      }
    });
  },
  { logLevel: 'info', logStream: { write: (line) => lines.push(line) } },
);
