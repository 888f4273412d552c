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
        TRUST_PROXY: 'true',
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
      trustProxy: true,
    });
  });

  it('trusts a number of proxy hops when given a number', () => {
    const trust = configFromEnv({ TRUST_PROXY: '1' }, '1.1.1').trustProxy as (address: string, hop: number) => boolean;
    expect([trust('10.0.0.1', 0), trust('10.0.0.2', 1)]).toEqual([true, false]);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty".'],
    [{ PORT: '70000' }, 'PORT must be a port number, not "70000".'],
    [{ ZANDEO_VERSION_ANDROID: 'v2' }, 'ZANDEO_VERSION_ANDROID must be a dotted version such as 1.1.1, not "v2".'],
    [
      { APP_ORIGIN: 'https://app.zandeo.app/' },
      'APP_ORIGIN must list origins such as https://app.example.com, not "https://app.zandeo.app/".',
    ],
  ])('refuses %j', (env, message) => {
    expect(() => configFromEnv(env, '1.1.1')).toThrow(message);
  });
});
