/*
 * Runs the address rule over a table of cases: HTTPS passes whatever the host, plain HTTP only for
 * loopback hosts.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedServerAddress } from './serverAddress';

describe('isAllowedServerAddress', () => {
  // `localhost.example.com` fails because the host pattern is anchored at both ends, and `/sync/`
  // because `new URL` throws on a relative address without a base.
  it.each([
    ['https://accounts.zandeo.app', true],
    ['https://192.168.1.20:8443', true],
    ['http://localhost:8080', true],
    ['http://app.localhost:8080', true],
    ['http://127.0.0.1:4173', true],
    ['http://[::1]:8080', true],
    ['http://accounts.zandeo.app', false],
    ['http://192.168.1.20:8080', false],
    ['http://localhost.example.com', false],
    ['ftp://localhost', false],
    ['/sync/', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedServerAddress(address)).toBe(allowed);
  });
});
