/*
 * Checks how build variables and the page's origin, both passed in by hand, become the addresses
 * the app uses.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv, defaultConfig } from './config';

describe('configFromEnv', () => {
  it('uses the published addresses when the build names none', () => {
    expect(configFromEnv({}, 'http://localhost:8080')).toEqual(defaultConfig);
  });

  it('reads a path as that path on the page’s own origin', () => {
    const config = configFromEnv(
      { VITE_ZANDEO_ACCOUNT_SERVER: '/', VITE_ZANDEO_REGISTRATION_PAGE: '/register/' },
      'http://localhost:8080',
    );
    expect(config.accountServer).toBe('http://localhost:8080');
    expect(config.registrationPage).toBe('http://localhost:8080/register/');
  });

  // Any number of trailing slashes goes. A value starting with "//" names its own host, so the
  // origin is not prefixed.
  it.each([
    ['https://accounts.example.com/', 'https://accounts.example.com'],
    ['https://example.com/zandeo//', 'https://example.com/zandeo'],
    ['//elsewhere.example.com', '//elsewhere.example.com'],
  ])('takes %s as the account server %s', (given, used) => {
    expect(configFromEnv({ VITE_ZANDEO_ACCOUNT_SERVER: given }, 'https://app.example.com').accountServer).toBe(used);
  });
});
