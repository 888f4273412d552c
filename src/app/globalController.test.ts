/*
 * Checks address parsing directly, and GlobalController through a started app whose device, HTTP,
 * store and address bar are in-memory fakes. Fake timers let the daily version check run through
 * days at once; they are installed before each controller test starts its app, so the interval is
 * counted on the fake clock. The tests then read the outcome from the fakes: requests sent,
 * messages shown, addresses visited and store writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../../test/support/appFixtures';
import { FakeAddressBar } from '../../test/support/fakeAddressBar';
import { FakeDevice } from '../../test/support/fakeDevice';
import { FakeHttp } from '../../test/support/fakeHttp';
import { browserTimers } from '../platform/browserTimers';
import { MemoryStore } from '../platform/keyValueStore';
import { GlobalController, versionCheckIntervalMs } from './globalController';
import { parseRoute } from './routes';

const upgrade = 'There is an upgrade available, please visit your app store.';

/**
 * Start has already run when this returns, so the path, store and answers must be passed in as
 * options. The device is not yet ready: a test that wants version checks calls device.ready()
 * itself.
 */
function startApp(options: { path?: string; http?: FakeHttp; store?: MemoryStore; devPages?: boolean } = {}) {
  const device = new FakeDevice('Android');
  // The browser's own timers go in here, so that advancing vi's clock fires the controller's
  // interval.
  const services = makeServices({ device, http: options.http, store: options.store, timers: browserTimers });
  const address = new FakeAddressBar(options.path ?? '/');
  const app = new GlobalController(services, {
    address,
    accountServer: 'https://accounts.example.org',
    devPages: options.devPages,
  });
  app.start();
  return { app, services, address, device };
}

describe('routes', () => {
  // Each id needs at least one character, so "/teams//season" falls through to main; the patterns
  // are anchored, so "/teams/17/season/x" does too. One trailing slash is accepted, and "%20" is
  // decoded to a space. "/dev/storage" gives main because no devPages option is passed.
  it.each([
    ['/', { screen: 'main' }],
    ['/teams/17/games/42', { screen: 'game', teamId: '17', gameId: '42' }],
    ['/teams/17/games/42/', { screen: 'game', teamId: '17', gameId: '42' }],
    ['/teams/17', { screen: 'main' }],
    ['/teams/17/games/', { screen: 'main' }],
    ['/teams/17/season', { screen: 'season', teamId: '17' }],
    ['/teams/17/season/', { screen: 'season', teamId: '17' }],
    ['/teams/Rapids%20B/season', { screen: 'season', teamId: 'Rapids B' }],
    ['/teams//season', { screen: 'main' }],
    ['/teams/17/season/x', { screen: 'main' }],
    ['/teams//games/42', { screen: 'main' }],
    ['/menu', { screen: 'main' }],
    ['/dev/storage', { screen: 'main' }],
    [
      '/live/Zq3_live-Token0123456789abcdefghijklmnopqrs',
      { screen: 'live', token: 'Zq3_live-Token0123456789abcdefghijklmnopqrs' },
    ],
    ['/live/anything/', { screen: 'live', token: 'anything' }],
    ['/live/', { screen: 'main' }],
    ['/live/a/b', { screen: 'main' }],
    ['nonsense', { screen: 'main' }],
  ])('%s shows %j', (path, route) => {
    expect(parseRoute(path)).toEqual(route);
  });

  it('reaches development pages only when they are on', () => {
    expect(parseRoute('/dev/storage', { devPages: true })).toEqual({ screen: 'dev', name: 'storage' });
  });
});

describe('GlobalController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the language back at start, before the first screen', () => {
    const store = new MemoryStore({ currentLocalization: '"frCa"' });
    const { app, services } = startApp({ store });
    // The stored value is JSON text, hence the inner quotes. The count of 1 shows that start wrote
    // the language once, even though its value did not change.
    expect(store.getItem('currentLocalization')).toBe('"frCa"');
    expect(store.writeCounts.get('currentLocalization')).toBe(1);
    expect(app.route).toEqual({ screen: 'main' });
    expect(services.localization.get('teams')).toBe('Équipe');
  });

  // "/teams/17" parses to main, whose own path is "/", so the two differ and the address is
  // replaced. The history holding only "/" shows that the unknown address left no entry behind.
  it('replaces an address of no screen by "/"', () => {
    const { app, address } = startApp({ path: '/teams/17' });
    expect(app.route).toEqual({ screen: 'main' });
    expect(address.history).toEqual(['/']);
  });

  it('shows the game screen and the analysis screen of their addresses, and each showing builds the screen afresh', () => {
    const { app, address } = startApp();
    // Start has already shown one screen, so later showings are counted from this value.
    const first = app.showing;
    // Numeric ids come back as strings, because the route is parsed again from the address.
    app.showGame(17, 42);
    expect(address.path()).toBe('/teams/17/games/42');
    expect(app.route).toEqual({ screen: 'game', teamId: '17', gameId: '42' });
    app.showSeason(17);
    expect(address.path()).toBe('/teams/17/season');
    expect(app.route).toEqual({ screen: 'season', teamId: '17' });
    app.showMain();
    expect(app.route).toEqual({ screen: 'main' });
    expect(app.showing).toBe(first + 3);
    // The address is already "/", so going there would change nothing; the controller shows the
    // screen directly instead, and the count still rises from first + 3 to first + 4.
    app.showMain();
    expect(app.showing).toBe(first + 4);
  });

  // The interval is only set up inside the device-ready callback, so three days pass without one
  // request.
  it('makes no version check before the device is ready', async () => {
    const http = FakeHttp.answering(FakeHttp.json({ android: '9.0' }));
    startApp({ http });
    await vi.advanceTimersByTimeAsync(3 * versionCheckIntervalMs);
    expect(http.requests).toEqual([]);
  });

  it('checks at the device-ready moment and again every 24 hours, showing the message each time', async () => {
    const http = FakeHttp.answering(FakeHttp.json({ android: '9.0' }));
    const { device, services } = startApp({ http });
    device.ready();
    // Advancing by 0 ms lets the pending promises of the first check settle before its results are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    expect(services.dialogs.messages).toEqual([upgrade]);

    // One millisecond short of 24 hours must send nothing; the next millisecond brings the second
    // request.
    await vi.advanceTimersByTimeAsync(versionCheckIntervalMs - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(versionCheckIntervalMs);
    expect(http.requests).toHaveLength(3);
    // The single prepared answer serves all three requests, and the message returns each time
    // because an earlier showing does not suppress it.
    expect(services.dialogs.messages).toEqual([upgrade, upgrade, upgrade]);
  });

  // The first check fails offline and the later ones answer 1.1.1, which calls for no upgrade
  // message. Checks at 0, 24 and 48 hours make three requests, so the failure neither stopped the
  // interval nor left the running flag set.
  it('keeps checking after failures, and never shows them', async () => {
    const http = FakeHttp.answering({ ok: false, reason: 'offline' }, FakeHttp.json({ android: '1.1.1' }));
    const { device, services } = startApp({ http });
    device.ready();
    await vi.advanceTimersByTimeAsync(2 * versionCheckIntervalMs);
    expect(http.requests).toHaveLength(3);
    expect(services.dialogs.messages).toEqual([]);
  });

  it('does not start a second check while the last one is still waiting', async () => {
    const http = FakeHttp.answering(FakeHttp.json({ android: '9.0' }));
    // Holding the answer keeps the first check running past the next interval tick, where
    // checkVersion returns at once because its flag is still set. That leaves one request and,
    // after the release, one message.
    http.hold();
    const { device, services } = startApp({ http });
    device.ready();
    await vi.advanceTimersByTimeAsync(versionCheckIntervalMs);
    expect(http.requests).toHaveLength(1);
    http.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.dialogs.messages).toEqual([upgrade]);
  });

  // Showing a screen cancels a picker that is still open, so it cannot stay above a screen it was
  // not opened from.
  it('closes an open picker when the screen changes', () => {
    const { app } = startApp();
    app.pickers.time.open({ time: '' }, 'time');
    expect(app.pickers.time.shown).toBe(true);
    app.showGame(1, 2);
    expect(app.pickers.time.shown).toBe(false);
  });
});
