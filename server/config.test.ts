/*
 * Feeds plain objects to the configuration reader in place of the process environment and checks
 * the defaults, the parsed values and the message of each refusal. The version is passed in, so
 * package.json is not read, and the APP_ROOT tests also pass the starting folder. Only those tests
 * touch the disk, in a temporary folder holding a minimal built app.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

describe('configFromEnv', () => {
  it('runs on port 8080 with SQLite in .data by default, publishing the app’s own version', () => {
    expect(configFromEnv({}, '1.1.1')).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '.data',
      databaseUrl: undefined,
      appOrigins: [],
      trustProxy: false,
      versions: { general: '1.1.1', android: '1.1.1', iphone: '1.1.1' },
    });
  });

  // ZANDEO_VERSION_ANDROID is left out on purpose: it falls back to the general version 1.2.0 and
  // not to the app's 1.1.1, which serves only when the general one is unset too.
  it('reads every setting of the environment', () => {
    const config = configFromEnv(
      {
        PORT: '9090',
        HOST: '0.0.0.0',
        DATA_DIR: '/var/lib/zandeo',
        DATABASE_URL: 'postgres://zandeo@db/zandeo',
        APP_ORIGIN: 'https://app.zandeo.app, https://zandeo.app',
        ZANDEO_VERSION_GENERAL: '1.2.0',
        ZANDEO_VERSION_IPHONE: '1.1.9',
        TRUST_PROXY: '10.0.0.5, 10.1.0.0/16',
        BODY_MEMORY_MB: '512',
      },
      '1.1.1',
    );
    expect(config).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/var/lib/zandeo',
      databaseUrl: 'postgres://zandeo@db/zandeo',
      appOrigins: ['https://app.zandeo.app', 'https://zandeo.app'],
      versions: { general: '1.2.0', android: '1.2.0', iphone: '1.1.9' },
      trustProxy: ['10.0.0.5', '10.1.0.0/16'],
      bodyMemoryBytes: 512 * 1024 * 1024,
    });
  });

  // "0" gives false and not the number 0, so no proxies has a single form. In the list, "loopback"
  // is accepted as a named range, and /32 is measured against the 128 bits of an IPv6 address.
  it.each([
    ['2', 2],
    ['0', false],
    ['false', false],
    ['loopback, 2001:db8::/32', ['loopback', '2001:db8::/32']],
  ])('trusts TRUST_PROXY=%s as %j', (value, trust) => {
    expect(configFromEnv({ TRUST_PROXY: value }, '1.1.1').trustProxy).toEqual(trust);
  });

  // Some values fail on range and not on form: 70000 is all digits but above 65535, and /33 is
  // more than the 32 bits of an IPv4 address. The origin with a final slash parses as a URL, but
  // differs from its own origin, which has none.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty".'],
    [{ PORT: '70000' }, 'PORT must be a port number, not "70000".'],
    [{ ZANDEO_VERSION_ANDROID: 'v2' }, 'ZANDEO_VERSION_ANDROID must be a dotted version such as 1.1.1, not "v2".'],
    [
      { APP_ORIGIN: 'https://app.zandeo.app/' },
      'APP_ORIGIN must list origins such as https://app.example.com, not "https://app.zandeo.app/".',
    ],
    [
      { TRUST_PROXY: 'true' },
      'TRUST_PROXY=true would believe any address a client writes in X-Forwarded-For. Give the number of proxies in front of the server (TRUST_PROXY=1 for one) or their addresses (such as TRUST_PROXY=10.0.0.5,10.0.0.6).',
    ],
    [
      { TRUST_PROXY: '10.0.0.5,proxy.internal' },
      'TRUST_PROXY must be a number of proxies or their addresses such as 10.0.0.5 or 10.0.0.0/24, not "proxy.internal".',
    ],
    [
      { TRUST_PROXY: '10.0.0.0/33' },
      'TRUST_PROXY must be a number of proxies or their addresses such as 10.0.0.5 or 10.0.0.0/24, not "10.0.0.0/33".',
    ],
    [{ BODY_MEMORY_MB: '8' }, 'BODY_MEMORY_MB must be a whole number of megabytes from 16, not "8".'],
  ])('refuses %j', (env, message) => {
    // Given a string, toThrow looks for it within the message, so text around it would still pass.
    expect(() => configFromEnv(env, '1.1.1')).toThrow(message);
  });

  describe('APP_ROOT', () => {
    // The folder is made while the tests are being collected, not in a hook, because the table
    // below already needs its path.
    const start = mkdtempSync(join(tmpdir(), 'zandeo-start-'));
    mkdirSync(join(start, 'dist'));
    writeFileSync(join(start, 'dist', 'index.html'), '<!doctype html>');

    it.each([
      ['a folder relative to where the server starts', 'dist'],
      ['the same folder reached another way', './other/../dist/'],
      ['an absolute folder', join(start, 'dist')],
    ])('takes %s', (_case, value) => {
      // The folder "other" does not exist and need not: resolve() works on the text of the path,
      // dropping "other/.." and the final slash, so all three values give the same absolute
      // folder.
      expect(configFromEnv({ APP_ROOT: value }, '1.1.1', start).appRoot).toBe(join(start, 'dist'));
    });

    // Nothing creates "build", so the search for index.html fails, and the message gives the
    // resolved path instead of the relative value.
    it('refuses a folder without a built app, naming where it looked', () => {
      expect(() => configFromEnv({ APP_ROOT: 'build' }, '1.1.1', start)).toThrow(
        `APP_ROOT must be the folder of a built app (run "npm run build"); ${join(start, 'build')} holds no index.html.`,
      );
    });
  });
});
