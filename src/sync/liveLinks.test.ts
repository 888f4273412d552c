/*
 * Exercises turning a game's live link on and off through LiveLinks, with a fake HTTP layer and an
 * in-memory store in place of the network and the device. A test queues the answers first, then
 * calls turnOn or turnOff, and reads the result, the recorded requests and the token kept for the
 * game. A token is kept only after a well-formed answer, and is dropped only once the link is
 * known to be off. The last group starts from stored text instead, to show how damaged entries are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../test/support/fakeHttp';
import { liveToken } from '../../test/support/liveFixtures';
import type { HttpAnswer } from '../platform/http';
import { MemoryStore } from '../platform/keyValueStore';
import { isAllowedServerAddress } from '../platform/serverAddress';
import { DeviceSettings } from '../records/deviceSettings';
import { authorizationOf } from './credentials';
import { liveEndedError } from './live';
import { deviceTokenStore, LiveLinks } from './liveLinks';

const server = 'https://accounts.example.org';
const header = authorizationOf({ email: 'coach@example.org', password: 'secret' });
/**
 * Replacing only the last character keeps the length and alphabet that isLiveToken demands, so
 * this passes as a second game's token.
 */
const otherToken = `${liveToken.slice(0, 42)}Z`;

/**
 * Passing an earlier rig's store imitates a restart: new settings and links are built over the
 * same stored data.
 */
function rig(options: { answers?: HttpAnswer[]; signedIn?: boolean; server?: string; store?: MemoryStore } = {}) {
  const http = FakeHttp.answering(...(options.answers ?? []));
  const store = options.store ?? new MemoryStore();
  // The default address ends in a slash, yet the expected request URLs hold a single one before
  // "live", so joining must not double it.
  const links = new LiveLinks({
    http,
    accountServer: options.server ?? `${server}/`,
    authorization: () => (options.signedIn === false ? null : header),
    tokens: deviceTokenStore(new DeviceSettings(store)),
    addressAllowed: isAllowedServerAddress,
  });
  return { http, links, store };
}

/**
 * Without an error text the body is an HTML page, so the reader must cope with a refusal that is
 * not JSON.
 */
const refused = (status: number, error?: string): HttpAnswer => ({
  ok: false,
  reason: 'status',
  status,
  text: error === undefined ? '<html>busy</html>' : JSON.stringify({ error }),
});

describe('turning a live link on', () => {
  it('posts the game with the account in its header and keeps the token on the device', async () => {
    const { http, links, store } = rig({ answers: [FakeHttp.json({ error: '', token: liveToken })] });
    expect(links.canSync()).toBe(true);
    expect(await links.turnOn(42)).toEqual({ ok: true, token: liveToken });
    expect(http.requests).toEqual([
      { url: `${server}/live/on/`, body: { gameId: 42 }, headers: { authorization: header } },
    ]);
    expect(links.tokenOf(42)).toBe(liveToken);
    // Ids may arrive as numbers or as text, and both forms must find the same token.
    expect(links.tokenOf('42')).toBe(liveToken);
    // A new start of the app knows it still.
    expect(rig({ store }).links.tokenOf(42)).toBe(liveToken);
  });

  it.each([
    ['the device cannot sync', { signedIn: false }],
    ['the server is not behind TLS', { server: 'http://accounts.example.org' }],
  ])('sends nothing when %s', async (_case, options) => {
    // A good answer is queued all the same, so a request sent by mistake would succeed and show up
    // in the checks below.
    const { http, links } = rig({ ...options, answers: [FakeHttp.json({ error: '', token: liveToken })] });
    expect(links.canSync()).toBe(false);
    expect(await links.turnOn(42)).toEqual({ ok: false, failure: 'cannotSync' });
    expect(http.requests).toHaveLength(0);
    expect(links.tokenOf(42)).toBeNull();
  });

  // A time-out is reported as offline, and an unknown account gives the same failure whether it
  // comes with status 401 or inside a successful answer. Only a refusal with readable words
  // carries a message. The token "short" has 5 characters where 43 are required, so it is refused
  // like a missing one.
  it.each([
    ['no connection', { ok: false, reason: 'offline' } satisfies HttpAnswer, { failure: 'offline' }],
    ['a time-out', { ok: false, reason: 'timeout' } satisfies HttpAnswer, { failure: 'offline' }],
    ['an account that does not exist', refused(401, 'invalidAccount'), { failure: 'invalidAccount' }],
    ['the same in an answer of its own', FakeHttp.json({ error: 'invalidAccount' }), { failure: 'invalidAccount' }],
    ['a refusal in words', refused(403, 'Not your game'), { failure: 'refused', message: 'Not your game' }],
    ['a refusal as a page', refused(503), { failure: 'refused' }],
    ['a token of the wrong form', FakeHttp.json({ error: '', token: 'short' }), { failure: 'refused' }],
    ['no token', FakeHttp.json({ error: '' }), { failure: 'refused' }],
    ['an answer that is no record', FakeHttp.json(['token']), { failure: 'refused' }],
  ])('tells %s and keeps no token', async (_case, answer, failure) => {
    const { links } = rig({ answers: [answer] });
    expect(await links.turnOn(42)).toEqual({ ok: false, ...failure });
    expect(links.tokenOf(42)).toBeNull();
  });

  it('is busy while the request is on its way and tells each change', async () => {
    const { http, links } = rig({ answers: [FakeHttp.json({ error: '', token: liveToken })] });
    let changes = 0;
    links.changed.subscribe(() => changes++);
    // Holding the answer keeps the request pending, so the busy state can be seen before the
    // release.
    http.hold();
    const turning = links.turnOn(42);
    // Nothing is awaited between the call and this check, so turnOn must mark the game busy before
    // its first wait.
    expect(links.isBusy(42)).toBe(true);
    http.release();
    await turning;
    expect(links.isBusy(42)).toBe(false);
    // One change when the request starts and one when it ends make two.
    expect(changes).toBe(2);
  });
});

describe('turning a live link off', () => {
  it('posts the game and forgets its token, keeping the other games’ links', async () => {
    const { http, links } = rig({
      answers: [
        FakeHttp.json({ error: '', token: liveToken }),
        FakeHttp.json({ error: '', token: otherToken }),
        FakeHttp.json({ error: '' }),
      ],
    });
    await links.turnOn(42);
    await links.turnOn(43);
    expect(await links.turnOff(42)).toEqual({ ok: true, token: null });
    // The two requests that turned links on come first, so the one turning a link off is at index
    // 2.
    expect(http.requests[2]).toEqual({
      url: `${server}/live/off/`,
      body: { gameId: 42 },
      headers: { authorization: header },
    });
    expect([links.tokenOf(42), links.tokenOf(43)]).toEqual([null, otherToken]);
  });

  // A 404 with the liveEnded error means the goal is already reached, so it counts as success and
  // the token goes.
  it('takes a link the server no longer knows as off', async () => {
    const { links } = rig({ answers: [FakeHttp.json({ error: '', token: liveToken }), refused(404, liveEndedError)] });
    await links.turnOn(42);
    expect(await links.turnOff(42)).toEqual({ ok: true, token: null });
    expect(links.tokenOf(42)).toBeNull();
  });

  // Forgetting the token here would leave a link running that the device no longer shows as on.
  it.each([
    ['no connection', { ok: false, reason: 'offline' } satisfies HttpAnswer],
    ['a refusal', refused(500, 'Database down')],
  ])('keeps the token after %s: the link is still on', async (_case, answer) => {
    const { links } = rig({ answers: [FakeHttp.json({ error: '', token: liveToken }), answer] });
    await links.turnOn(42);
    expect((await links.turnOff(42)).ok).toBe(false);
    expect(links.tokenOf(42)).toBe(liveToken);
  });
});

describe('the tokens kept on the device', () => {
  it('leaves out the entries it cannot read', () => {
    // Game 43 has a token of the wrong length and 44 a number instead of text; neither may cost
    // game 42 its good entry.
    const store = new MemoryStore({
      'device.liveLinks': JSON.stringify({ 42: liveToken, 43: 'short', x: otherToken, 44: 7 }),
    });
    const { links } = rig({ store });
    expect([links.tokenOf(42), links.tokenOf(43), links.tokenOf(44)]).toEqual([liveToken, null, null]);
  });

  // The first two are valid JSON but not a record of tokens, the third does not parse; none may
  // throw.
  it.each([['"a text"'], ['[1,2]'], ['not json']])('reads %s as no link at all', (text) => {
    const { links } = rig({ store: new MemoryStore({ 'device.liveLinks': text }) });
    expect(links.tokenOf(42)).toBeNull();
  });
});
