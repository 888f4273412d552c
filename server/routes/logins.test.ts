/*
 * Checks how wrong passwords slow down later logins, and how the spellings of an e-mail address
 * lead to one account or to a refusal. After a few failures a client has to wait, and Retry-After
 * tells it how long; the tests move the server's clock forward by that time instead of sleeping.
 * The client's address is read from X-Forwarded-For as each suite's `trustProxy` says. The counts
 * are kept in the database and outlast a server, so each test registers an address of its own.
 */
import { describe, expect, it } from 'vitest';
import { authorizationOf } from '../../src/sync/credentials';
import { hashPassword } from '../auth/password';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, testLoginLimits, testPassword } from '../test/suite';
import { startTestServer, testPasswordCost } from '../test/testServer';
import { en } from '../texts';

const backends = await databaseBackends();

/** A sync with its credentials in the header, as the app sends it, from a client a trusted proxy names. */
const syncFrom = (base: string, client: string, email: string, password: string) =>
  post(
    base,
    '/sync/',
    { data: {} },
    { authorization: authorizationOf({ email, password }), 'x-forwarded-for': client },
  );

describeOnEachDatabase(
  backends,
  'logins under attack',
  (server) => {
    it('slows the guesser more after each failure, and never refuses the owner elsewhere', async () => {
      const email = server.newEmail();
      await server.register(email);
      const retryAfter: (string | null)[] = [];
      for (let attempt = 0; attempt < 20; attempt++) {
        const guess = await syncFrom(server.base, '198.51.100.9', email, `guess-${attempt}-guess`);
        // Notes each attempt as its wait in seconds, as 'wrong' when the password was looked at,
        // or as the full answer, so that anything unexpected shows in the comparison below.
        retryAfter.push(
          guess.status === 429
            ? guess.headers.get('retry-after')
            : guess.json.error === 'invalidAccount'
              ? 'wrong'
              : guess.text,
        );
        // Moves on by exactly the announced wait, so the next guess is looked at again. The 20
        // attempts are 3 wrong passwords, then nine refusals with eight more wrong ones between
        // them, up to a wait of 256 seconds.
        if (guess.status === 429) server.clock.advance(Number(guess.headers.get('retry-after')));
      }
      // The right password from an address without failures gets in, although the account has just
      // been guessed at many times.
      const owner = await syncFrom(server.base, '203.0.113.20', email, testPassword);
      const slip = await syncFrom(server.base, '203.0.113.21', email, 'a-typo-typo');
      // Elsewhere in these tests an address has three failures before its first wait. Here one is
      // enough, because the account already has so many.
      const afterSlip = await syncFrom(server.base, '203.0.113.21', email, testPassword);

      // Ten wrong passwords in all, each wait twice the one before.
      expect(retryAfter).toEqual([
        ...['wrong', 'wrong', 'wrong'],
        ...['1', '2', '4', '8', '16', '32', '64', '128', '256'].flatMap((wait) => [wait, 'wrong']).slice(0, 17),
      ]);
      expect([owner.status, owner.json.error]).toEqual([200, '']);
      // Under attack, an address that slipped once waits a few seconds, no more.
      expect(slip.json.error).toBe('invalidAccount');
      expect([afterSlip.status, afterSlip.headers.get('retry-after'), afterSlip.json.error]).toEqual([
        429,
        '5',
        en.tooManyAttempts('5 seconds'),
      ]);
      server.clock.advance(5);
      expect((await syncFrom(server.base, '203.0.113.21', email, testPassword)).json.error).toBe('');
    });

    it('keeps the counts across a restart of the server', async () => {
      const email = server.newEmail();
      await server.register(email);
      // Three failures are the most that pass without a wait; the next attempt is the first to be
      // held back.
      for (let attempt = 0; attempt < 3; attempt++) await syncFrom(server.base, '198.51.100.10', email, 'wrong-wrong');
      // Shares just the database with the first server, so the counts can come from nowhere else.
      // It needs the same clock as well, or the end of the wait would be measured against another
      // time.
      const restarted = await startTestServer(server.db, {
        trustProxy: ['127.0.0.1'],
        loginLimits: testLoginLimits,
        now: server.clock.now,
      });
      try {
        // Refused even with the right password, as the wait comes first.
        expect((await syncFrom(restarted.base, '198.51.100.10', email, testPassword)).status).toBe(429);
      } finally {
        await restarted.close();
      }
    });

    // The left-most entry changes with each attempt, since a client can write there what it likes.
    // The address that counts is the right-most one not covered by `trustProxy`; in the second row
    // the last entry lies in the listed range and is passed over.
    it.each([
      ['rotating the left-most X-Forwarded-For entry', (index: number) => `203.0.113.${index}, 198.51.100.44`],
      ['behind a second, trusted proxy', (index: number) => `203.0.113.${index}, 198.51.100.45, 10.1.2.3`],
    ])('counts a guesser %s under its real address', async (_case, forwarded) => {
      const email = server.newEmail();
      await server.register(email);
      const statuses: number[] = [];
      for (let index = 0; index < 5; index++) {
        statuses.push((await syncFrom(server.base, forwarded(index), email, 'wrong-wrong')).status);
      }
      // A wrong password is answered with 200 and an error text, so the first three are guesses
      // that were looked at. Counted by the left-most entry, each address would have failed just
      // once and all five would be 200.
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // Another client behind the same proxy is not held back.
      expect((await syncFrom(server.base, '198.51.100.46', email, testPassword)).json.error).toBe('');
    });
  },
  { trustProxy: ['127.0.0.1', '10.0.0.0/8'] },
);

describeOnEachDatabase(
  backends,
  'logins behind a number of proxies',
  (server) => {
    it('takes the client to be the address the nearest proxy saw, whatever the client wrote before it', async () => {
      const email = server.newEmail();
      await server.register(email);
      for (let index = 0; index < 3; index++) {
        await syncFrom(server.base, `203.0.113.${index}, 198.51.100.44`, email, 'wrong-wrong');
      }
      // The right password under a fourth left-most entry is still held back, so the three
      // failures were counted for the last entry.
      expect((await syncFrom(server.base, '203.0.113.99, 198.51.100.44', email, testPassword)).status).toBe(429);
      // The address held back now stands on the left, where it has no effect: the new last entry
      // is the client.
      expect((await syncFrom(server.base, '198.51.100.44, 198.51.100.47', email, testPassword)).json.error).toBe('');
    });
  },
  { trustProxy: 1 },
);

describeOnEachDatabase(backends, 'e-mail addresses', (server) => {
  it.each([
    ['a NUL', 'coach\u0000@example.com'],
    ['a control character', 'coach\u001b@example.com'],
    ['a lone surrogate', 'coach\ud83d@example.com'],
    ['a zero-width space', 'co\u200bach@example.com'],
    ['a right-to-left override', 'coach@\u202emoc.elpmaxe'],
  ])('refuses an address holding %s, to register or to sync, storing nothing', async (_case, email) => {
    // Counted over the whole database, because a refused address has no account to count for.
    const before = await server.db.countRows();
    const registered = await server.register(email);
    const synced = await post(server.base, '/sync/', { data: {}, account: { email, password: testPassword } });

    expect([registered.status, registered.json.error]).toEqual([400, en.emailCharacters]);
    // The sync gets the same text as the registration, not `invalidAccount`: the address is
    // refused for its characters.
    expect([synced.status, synced.json.error]).toEqual([400, en.emailCharacters]);
    expect(await server.db.countRows()).toEqual(before);
  });

  it('refuses a zero-width look-alike of a registered address, which stays the only account', async () => {
    const email = server.newEmail();
    await server.register(email);
    // A zero-width space before the @ leaves the address looking the same on a screen.
    const lookAlike = await server.register(email.replace('@', '\u200b@'));
    expect(lookAlike.json.error).toBe(en.emailCharacters);
    // The look-alike is not reduced to the real address either, even with the right password.
    expect((await syncFrom(server.base, '203.0.113.1', email.replace('@', '\u200b@'), testPassword)).status).toBe(400);
  });

  it('keeps one account for the composed and decomposed spellings of an address, and finds it by either', async () => {
    const composed = `jos\u00e9.${server.newEmail()}`;
    // The single character é becomes an e followed by a combining accent, then all of it upper
    // case: other code points for the same address.
    const decomposed = composed.replace('\u00e9', 'e\u0301').toUpperCase();
    const first = await server.register(composed);
    const second = await server.register(decomposed);

    expect([first.status, second.status, second.json.error]).toEqual([200, 409, en.emailTaken]);
    expect((await syncFrom(server.base, '203.0.113.1', decomposed, testPassword)).json.error).toBe('');
    // Asks the database directly, which shows the form that is stored: composed first, then in
    // lower case.
    expect(await server.db.findAccount(decomposed.normalize('NFC').toLowerCase())).toBeDefined();
  });

  it('still finds an account registered under a decomposed spelling before addresses were composed', async () => {
    const decomposed = `rene\u0301.${server.newEmail()}`;
    // Written straight to the database, because registering would store the composed spelling. The
    // login therefore has to look for the address as it was sent, too.
    await server.db.createAccount(decomposed, await hashPassword(testPassword, testPasswordCost), 1);
    expect((await syncFrom(server.base, '203.0.113.1', decomposed, testPassword)).json.error).toBe('');
  });
});

describe('logins', () => {
  it('are tried on both databases', () => {
    // The suites above run on whatever backends were found, so a missing database would leave its
    // tests out without a failure. This one fails instead.
    expect(backends).toHaveLength(2);
  });
});
