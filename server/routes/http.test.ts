/*
 * Runs real servers on a temporary SQLite file and checks what a client sees over HTTP: versions,
 * cross-origin rules, security headers, static files, rate limits and error answers. Two servers
 * share the database: `server` has relaxed request limits and serves a small app folder, while
 * `limited` has very low limits for the one test that exceeds them. Most requests go through
 * `fetch` or the helpers, but malformed ones are written to a socket by `rawRequest`, since
 * `fetch` would not send them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../db/sqlite';
import { type Answer, post, upload } from '../test/http';
import { relaxedRequestLimits } from '../test/suite';
import { startTestServer, type TestServer } from '../test/testServer';
import { en } from '../texts';

const appOrigin = 'https://app.zandeo.test';

/** Writes a request as raw bytes and reads the answer the server writes back, before the connection ends. */
function rawRequest(base: string, text: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(Number(port), hostname, () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('error', reject);
    // The answer can arrive in pieces split anywhere, so the text is gathered and examined again
    // on each piece until the head and the whole body are there.
    socket.on('data', (chunk: string) => {
      received += chunk;
      const [head = '', body] = received.split('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? Number.NaN);
      // `body` is undefined until the blank line after the head has arrived. Without a
      // `content-length` the length is NaN, the comparison is false, and the answer counts as
      // complete with what has come so far.
      if (body === undefined || body.length < length) return;
      // The client ends the connection itself, so the result does not depend on when the server
      // would close it.
      socket.destroy();
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = new Headers(lines.map((line) => line.split(/:\s*/, 2) as [string, string]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, text: body, json: JSON.parse(body) });
    });
  });
}

describe('the server over HTTP', () => {
  let folder: string;
  let db: SqliteDatabase;
  let server: TestServer;
  let limited: TestServer;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zandeo-http-'));
    const appRoot = join(folder, 'app');
    mkdirSync(join(appRoot, 'assets'), { recursive: true });
    writeFileSync(join(appRoot, 'index.html'), '<!doctype html><title>Zandeo</title>');
    writeFileSync(join(appRoot, 'assets', 'index-abc123.js'), 'console.log(1)');
    db = new SqliteDatabase(join(folder, 'zandeo.sqlite'));
    await db.migrate();
    // The short intake times let the body that stops arriving, further down, be given up while its
    // test still waits.
    server = await startTestServer(db, {
      appRoot,
      appOrigins: [appOrigin],
      requestLimits: relaxedRequestLimits,
      intakeLimits: { firstBytes: 1024, firstBytesMs: 300, floorBytesPerSecond: 1024 },
    });
    // A server of its own keeps the low limits away from the other tests, whose requests all come
    // from the same address.
    limited = await startTestServer(db, {
      requestLimits: { syncsPerMinute: 2, registrationsPerHour: 2, versionChecksPerMinute: 1 },
    });
  });

  // The servers stop before the database they use is closed, and the folder is removed last
  // because it holds the database file.
  afterAll(async () => {
    await server.close();
    await limited.close();
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('publishes the configured versions, with or without a body', async () => {
    const bare = await fetch(`${server.base}/version.php`, { method: 'POST' });
    const empty = await post(server.base, '/version.php', '');
    expect(await bare.json()).toEqual({ general: '1.1.1', android: '1.2.0', iphone: '1.1.1' });
    expect(empty.json).toEqual({ general: '1.1.1', android: '1.2.0', iphone: '1.1.1' });
  });

  it('lets only the app’s origin call it from another origin', async () => {
    // Repeats the question a browser asks before a cross-origin POST with these headers. Node's
    // `fetch` enforces no such rule itself, so the test reads the answer's headers directly.
    const preflight = (origin: string) =>
      fetch(`${server.base}/sync/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, content-encoding, authorization',
        },
      });
    const allowed = await preflight(appOrigin);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type, content-encoding, authorization',
    );
    // The refusal is the missing header: without it a browser blocks the call, whatever the
    // status.
    expect((await preflight('https://elsewhere.test')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('sends security headers with every answer', async () => {
    const answer = await post(server.base, '/version.php');
    expect(
      Object.fromEntries(
        ['x-content-type-options', 'referrer-policy', 'x-frame-options', 'content-security-policy'].map((name) => [
          name,
          answer.headers.get(name),
        ]),
      ),
    ).toEqual({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
    // The server is reached over plain HTTP here, where browsers ignore this header.
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });

  it('serves the app, with its page for any other address', async () => {
    // No file exists under this path. The app's page is expected so that an address inside the app
    // can be opened directly.
    const page = await fetch(`${server.base}/teams/1/games/2`, { headers: { accept: 'text/html' } });
    const asset = await fetch(`${server.base}/assets/index-abc123.js`);
    expect(await page.text()).toContain('<title>Zandeo</title>');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    // Assets may be cached for a year (31,536,000 seconds), but the page that names them has to be
    // checked again on each use, so a changed page can point to new assets at once.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(`${server.base}/index.html`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('answers unknown addresses that are not pages with a JSON error', async () => {
    const answer = await post(server.base, '/nothing-here');
    expect([answer.status, answer.json]).toEqual([404, { error: 'There is nothing at this address.' }]);
  });

  it('serves the registration page with its form and a strict policy', async () => {
    const response = await fetch(`${server.base}/register/`);
    const page = await response.text();
    expect(page).toContain('<form method="post" action="/register/"');
    expect(page).toContain('minlength="8"');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect((await fetch(`${server.base}/register/register.js`)).status).toBe(200);
  });

  it('limits requests per address with 429 and a clear text', async () => {
    const attempts = [];
    // Two registrations an hour are allowed. The first two fail with 400 and still count, so the
    // third gets 429. The e-mail addresses differ, which shows that the limit follows the network
    // address and not the account.
    for (let index = 0; index < 3; index++) {
      attempts.push(await post(limited.base, '/register/', { email: `limit${index}@example.com`, password: 'x' }));
    }
    expect(attempts.map((answer) => answer.status)).toEqual([400, 400, 429]);
    expect(attempts[2]?.json).toEqual({ error: 'Too many requests. Please wait a minute and try again.' });
    expect(attempts[2]?.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  // Each request is wrapped in a function because the table is built before `beforeAll` has set
  // `server`. The sizes are chosen to cross a bound: 20,000 filler characters exceed Node's
  // default of 16 KiB for headers, the same number in a password exceeds the 16 KB for a
  // registration, and the last case promises 500 bytes but sends 9.
  it.each([
    [
      'an address that cannot be decoded',
      () => rawRequest(server.base, 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'),
      400,
      en.badRequest,
    ],
    ['bytes that are no HTTP', () => rawRequest(server.base, 'HELLO THERE\r\n\r\n'), 400, en.badRequest],
    [
      'headers too large',
      () => rawRequest(server.base, `GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${'f'.repeat(20_000)}\r\n\r\n`),
      431,
      en.badRequest,
    ],
    [
      'a body of another type',
      () => post(server.base, '/sync/', 'data=1', { 'content-type': 'text/plain' }),
      415,
      en.unsupportedType,
    ],
    [
      'a registration body larger than a registration',
      () => post(server.base, '/register/', { email: 'big@example.com', password: 'p'.repeat(20_000) }),
      413,
      'The data is too large to be sent at once (more than 16 KB).',
    ],
    [
      'a body that stops arriving',
      () => upload(server.base, '/register/', { 'content-length': 500 }, '{"email":').answer,
      408,
      en.tooSlow,
    ],
  ])('answers %s with its own JSON text and the security headers', async (_case, send, status, error) => {
    const answer = await send();
    expect([answer.status, answer.json]).toEqual([status, { error }]);
    // An error answer must not repeat the address it was asked for. Only the first case sends such
    // an address.
    expect(answer.text).not.toContain('%E0');
    // Some of these requests fail before any route runs, and the headers are expected on those
    // answers as well.
    expect({
      type: answer.headers.get('x-content-type-options'),
      frame: answer.headers.get('x-frame-options'),
      policy: answer.headers.get('content-security-policy'),
    }).toEqual({ type: 'nosniff', frame: 'DENY', policy: "default-src 'none'; frame-ancestors 'none'" });
  });
});
