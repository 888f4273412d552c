/*
 * Tests registration over HTTP on the databases that `databaseBackends` yields, looking both at
 * the answer and at what the database holds afterwards. The tests take their accounts from
 * `server.newEmail()`, so that accounts left over from one do not collide with another. The last
 * ones cover the two kinds of answer, page or JSON, and a first sync with a new account.
 */
import { expect, it } from 'vitest';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase, testPassword } from '../test/suite';

const backends = await databaseBackends();

describeOnEachDatabase(backends, 'registration', (server) => {
  it('registers an address once, whatever its case', async () => {
    const email = server.newEmail();
    // The two spellings differ in case and in the spaces around them, so the 409 shows that both
    // are brought to one form before the check for duplicates.
    const first = await server.register(email.toUpperCase());
    const again = await server.register(` ${email} `);
    expect([first.status, first.json]).toEqual([200, { error: '' }]);
    expect([again.status, again.json]).toEqual([409, { error: 'That e-mail address is already registered.' }]);
    // At least one, not exactly one, because the count also takes in accounts registered by other
    // tests.
    expect((await server.db.countRows()).accounts).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['an address without a domain', 'coach@', testPassword, 'Please enter a valid e-mail address.'],
    ['an empty address', '', testPassword, 'Please enter a valid e-mail address.'],
    ['a password of 7 characters', 'short@example.com', '1234567', 'The password must be at least 8 characters long.'],
    [
      'a password of 1025 characters',
      'long@example.com',
      'p'.repeat(1025),
      'The password must be at most 1024 characters long.',
    ],
  ])('refuses %s', async (_case, email, password, error) => {
    // A refusal must leave no row behind. Comparing counts works only while nothing else registers
    // on this database in the meantime.
    const before = (await server.db.countRows()).accounts;
    const answer = await server.register(email, password);
    expect([answer.status, answer.json]).toEqual([400, { error }]);
    expect((await server.db.countRows()).accounts).toBe(before);
  });

  it('counts a password’s length in characters, not bytes', async () => {
    expect((await server.register(server.newEmail(), 'éèêëàâäô')).json).toEqual({ error: '' });
  });

  it('keeps the password only as an scrypt hash', async () => {
    const email = server.newEmail();
    await server.register(email);
    const account = await server.db.findAccount(email);
    // `ln`, the base-2 logarithm of scrypt's cost, is left open so that the cost can change
    // without touching this test; r and p are pinned.
    expect(account?.passwordHash).toMatch(/^\$scrypt\$ln=\d+,r=8,p=1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(account?.passwordHash).not.toContain(testPassword);
  });

  it('refuses a request without texts for both members', async () => {
    // An array holding one address would turn into that address if it were coerced to text, so the
    // 400 shows that the type itself is checked.
    const answer = await post(server.base, '/register/', { email: ['a@b.co'], password: testPassword });
    expect([answer.status, answer.json]).toEqual([
      400,
      { error: 'The request must hold an email and a password text.' },
    ]);
  });

  it('answers a browser’s form post with a page, in its language', async () => {
    const email = server.newEmail();
    const form = new URLSearchParams({ email, password: testPassword });
    const response = await fetch(`${server.base}/register/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html', 'accept-language': 'fr-CA' },
      body: form.toString(),
    });
    const page = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page).toContain('Votre compte est prêt.');
    expect(page).not.toContain('<form');
    expect(await server.db.findAccount(email)).toBeDefined();
  });

  it('answers a form post that asks for JSON with JSON', async () => {
    const response = await fetch(`${server.base}/register/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: server.newEmail(), password: 'short' }).toString(),
    });
    expect(await response.json()).toEqual({ error: 'The password must be at least 8 characters long.' });
  });

  it('lets the new account sync at once', async () => {
    const device = await server.newDevice();
    expect((await device.sync()).answer.error).toBe('');
  });
});
