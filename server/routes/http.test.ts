import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../db/sqlite';
import { post } from '../test/http';
import { relaxedRequestLimits } from '../test/suite';
import { startTestServer, type TestServer } from '../test/testServer';

const appOrigin = 'https://app.zandeo.test';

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
    server = await startTestServer(db, { appRoot, appOrigins: [appOrigin], requestLimits: relaxedRequestLimits });
    limited = await startTestServer(db, {
      requestLimits: { syncsPerMinute: 2, registrationsPerHour: 2, versionChecksPerMinute: 1 },
    });
  });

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
    const preflight = (origin: string) =>
      fetch(`${server.base}/sync/`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    expect((await preflight(appOrigin)).headers.get('access-control-allow-origin')).toBe(appOrigin);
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
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });

  it('serves the app, with its page for any other address', async () => {
    const page = await fetch(`${server.base}/teams/1/games/2`, { headers: { accept: 'text/html' } });
    const asset = await fetch(`${server.base}/assets/index-abc123.js`);
    expect(await page.text()).toContain('<title>Zandeo</title>');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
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
    for (let index = 0; index < 3; index++) {
      attempts.push(await post(limited.base, '/register/', { email: `limit${index}@example.com`, password: 'x' }));
    }
    expect(attempts.map((answer) => answer.status)).toEqual([400, 400, 429]);
    expect(attempts[2]?.json).toEqual({ error: 'Too many requests. Please wait a minute and try again.' });
    expect(attempts[2]?.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  it('refuses a registration body larger than a registration', async () => {
    const answer = await post(server.base, '/register/', { email: 'big@example.com', password: 'p'.repeat(20_000) });
    expect(answer.status).toBe(413);
  });
});
