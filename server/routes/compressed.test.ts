/*
 * Sends gzip bodies to `/sync/` on each available database and checks the status, the error text
 * and what was stored. The first cases show that a login is judged while the body is still owed,
 * the middle one that a small body can exceed the memory budget once inflated, and the last ones
 * that encodings the server cannot read are refused. The sizes in the middle case depend on the 4
 * MiB budget given at the end of the suite.
 */
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { bearerOf, invalidTokenError } from '../../src/sync/changes';
import { invalidAccountError } from '../../src/sync/contract';
import { authorizationOf } from '../../src/sync/credentials';
import { exchange, rosterOf } from '../test/exchange';
import { answerOf, upload } from '../test/http';
import { databaseBackends, describeOnEachDatabase, testPassword } from '../test/suite';
import { en } from '../texts';

const backends = await databaseBackends();
const phone = { id: 'phone-gzip-000000000001', name: 'Chrome on Android' };

describeOnEachDatabase(
  backends,
  'compressed bodies under the intake’s bounds',
  (server) => {
    const send = async (body: Uint8Array, headers: Record<string, string>) =>
      answerOf(await fetch(`${server.base}/sync/`, { method: 'POST', headers, body: new Uint8Array(body) }));

    it.each([
      [
        'a wrong password',
        { authorization: authorizationOf({ email: 'nobody@example.com', password: 'wrong' }) },
        invalidAccountError,
      ],
      ['an unknown token', { authorization: bearerOf('t'.repeat(43)) }, invalidTokenError],
    ])('answers %s before the compressed body is sent', async (_case, login, error) => {
      const body = gzipSync(JSON.stringify({ data: { teams: [] } }));
      // No body is handed over, while `content-length` promises 10,000 bytes more than the gzip
      // holds, so an answer can only come if the server decides on the headers alone.
      const sending = upload(server.base, '/sync/', {
        ...login,
        'content-encoding': 'gzip',
        'content-length': body.length + 10_000,
      });
      const answer = await sending.answer;
      sending.abandon();
      expect([answer.status, answer.json.error]).toEqual([200, error]);
    });

    it('refuses a compressed body that inflates past the memory budget, and gives the budget back', async () => {
      const email = server.newEmail();
      await server.register(email);
      const authorization = authorizationOf({ email, password: testPassword });
      // About 2 MB once inflated: far more than the budget lets parsing take, in a few KB.
      const notes = 'n'.repeat(60_000);
      // 35 teams with 60,000 characters of notes each make about 2.1 million characters, and the
      // repetition lets gzip shrink them to a few KB.
      const teams = Array.from({ length: 35 }, (_, index) => ({ id: 100 + index, name: 'T', notes }));
      const heavy = gzipSync(JSON.stringify({ data: { teams } }));
      const refused = await send(heavy, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        authorization,
      });
      // Shows that the 503 comes from what the body inflates to, since the bytes sent stay under
      // 64 KiB.
      expect(heavy.length).toBeLessThan(64 * 1024);
      expect([refused.status, refused.json.error]).toEqual([503, en.serverBusy]);
      expect((await server.db.countRows((await server.db.findAccount(email))?.id)).records).toBe(0);

      // A small sync of the same account follows on the same server. If the refused request still
      // held its share of the budget, this one could be refused too.
      const team = rosterOf(1_700_000_000, 'Rapids', 2, { modified: 1_746_867_600, synced: 0 });
      const taken = await exchange(server.base, {
        login: { kind: 'password', email, password: testPassword },
        data: { teams: [team] },
        device: phone,
        gzip: true,
      });
      expect(taken.json).toMatchObject({ error: '', exchange: 'full' });
    });

    // The login is valid in both cases, so the refusal comes from the encoding: 400 when the bytes
    // contradict the header, 415 when the header names an encoding that is not taken.
    it.each([
      ['bytes that are no gzip', 'gzip', new TextEncoder().encode('{"data":{}}'), 400, en.notGzip],
      ['an encoding the server does not take', 'br', new Uint8Array([1, 2, 3]), 415, en.unsupportedEncoding],
    ])('refuses %s', async (_case, encoding, body, status, error) => {
      const email = server.newEmail();
      await server.register(email);
      const answer = await send(body, {
        'content-type': 'application/json',
        'content-encoding': encoding,
        authorization: authorizationOf({ email, password: testPassword }),
      });
      expect([answer.status, answer.json.error]).toEqual([status, error]);
    });
  },
  { intakeLimits: { memoryBudgetBytes: 4 * 1024 * 1024 } },
);
