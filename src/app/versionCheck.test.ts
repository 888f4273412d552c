/*
 * Checks the version check in two layers: CheckVersion, which asks the account server and shows a
 * message when a newer version is published, and publishedVersionFor, which picks the entry of the
 * answer that applies to the device. Fakes for the connection, device and dialogs record what
 * happened, so silence is tested as an empty message list. The expected results rest on the app's
 * own version being 1.1.1.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice, userAgents } from '../../test/support/fakeDevice';
import { FakeDialogs } from '../../test/support/fakeDialogs';
import { FakeHttp } from '../../test/support/fakeHttp';
import { ZD_Localization } from '../localization/localization';
import type { HttpAnswer } from '../platform/http';
import { MemoryStore } from '../platform/keyValueStore';
import { CheckVersion, currentAppVersion, publishedVersionFor } from './versionCheck';

const upgrade = 'There is an upgrade available, please visit your app store.';

/**
 * Runs one check against a prepared answer. The device is named Android unless a test passes
 * another, so the answers below use the "android" entry.
 */
async function check(answer: HttpAnswer, device = new FakeDevice('Android')) {
  const http = FakeHttp.answering(answer);
  const dialogs = new FakeDialogs();
  const localization = new ZD_Localization(new MemoryStore());
  await CheckVersion({ http, device, dialogs, localization, accountServer: 'https://accounts.example.org/' });
  return { http, dialogs };
}

describe('CheckVersion', () => {
  it('posts without a body to the version address of the account server', async () => {
    const { http } = await check(FakeHttp.json({}));
    expect(http.requests).toEqual([{ url: 'https://accounts.example.org/version.php', body: undefined, headers: {} }]);
  });

  it('is the version of the package', async () => {
    // Ties the constant in the code to package.json, so raising one without the other fails here,
    // as does raising both without the literal above.
    const { default: pkg } = await import('../../package.json');
    expect(currentAppVersion).toBe('1.1.1');
    expect(pkg.version).toBe(currentAppVersion);
  });

  // Components compare as numbers where both are whole numbers: 1.1.10 is newer than 1.1.1,
  // and 1.02 reads as 1.2.
  it.each([
    ['1.1.1', false],
    ['1.1', false],
    ['1.0.10', false],
    ['0.9', false],
    ['1.1.2', true],
    ['1.1.10', true],
    ['1.2', true],
    ['1.02', true],
    ['1.1.1.0', true],
    ['2.0.0', true],
  ])('a published %s shows the upgrade message: %s', async (published, shown) => {
    const { dialogs } = await check(FakeHttp.json({ android: published }));
    expect(dialogs.messages).toEqual(shown ? [upgrade] : []);
  });

  // The error status carries a body naming version 9, which would count as newer if it were read;
  // a failed answer must be ignored whatever its text.
  it.each<[string, HttpAnswer]>([
    ['no connection', { ok: false, reason: 'offline' }],
    ['a time-out', { ok: false, reason: 'timeout' }],
    ['an error status', { ok: false, reason: 'status', status: 500, text: '{"android":"9"}' }],
    ['an answer that is not JSON', { ok: false, reason: 'notJson', status: 200, text: '<html>' }],
    ['an answer over the size limit', { ok: false, reason: 'tooLarge', status: 200 }],
    ['an empty record', FakeHttp.json({})],
    ['a list', FakeHttp.json(['9.9.9'])],
    ['a text', FakeHttp.json('9.9.9')],
    ['null', FakeHttp.json(null)],
    ['an entry that is a record', FakeHttp.json({ android: { version: '9' } })],
  ])('does nothing on %s', async (_, answer) => {
    const { dialogs } = await check(answer);
    expect(dialogs.messages).toEqual([]);
  });

  it('reads the answer only as data: members of the prototype are no entries', async () => {
    // JSON.parse makes "__proto__" an ordinary own member, while an object literal with that key
    // would set the prototype and not test the same thing.
    const { dialogs } = await check(FakeHttp.json(JSON.parse('{"__proto__": {"general": "9"}}')), new FakeDevice(null));
    expect(dialogs.messages).toEqual([]);
  });
});

describe('the published version compared', () => {
  const answer = { android: '2.0', iphone: '3.0', general: '4.0', windows: '' };

  // The columns are the case, the device, the published answer and the version expected from it,
  // with null for no version to compare.
  it.each<[string, FakeDevice, Record<string, unknown>, string | null]>([
    ['the platform named by the device, in lower case', new FakeDevice('Android'), answer, '2.0'],
    ['"general" when the platform has an empty entry', new FakeDevice('Windows'), answer, '4.0'],
    ['"general" when the platform has no entry', new FakeDevice('macOS'), answer, '4.0'],
    [
      'without platform name, "android" on an Android user agent',
      new FakeDevice(null, userAgents.android),
      answer,
      '2.0',
    ],
    ['without platform name, "iphone" on iOS', new FakeDevice(null, userAgents.iphone), answer, '3.0'],
    [
      '"iphone" on iOS even when "general" exists, else nothing',
      new FakeDevice(null, userAgents.iphone),
      { general: '4.0' },
      null,
    ],
    ['"general" on other devices', new FakeDevice(null, userAgents.desktop), answer, '4.0'],
    ['nothing when the chosen entry is absent', new FakeDevice('Android'), { iphone: '3.0' }, null],
  ])('uses %s', (_, device, given, expected) => {
    // For example, the name "Android" is lowered to "android" and finds 2.0, while "macOS" has no
    // entry and falls back to the general 4.0.
    expect(publishedVersionFor(given, device)).toBe(expected);
  });

  it('shows nothing on iOS without platform name when only "general" is published', async () => {
    // 9.0.0 is newer than 1.1.1, so the silence comes from the choice of entry and not from the
    // comparison.
    const { dialogs } = await check(FakeHttp.json({ general: '9.0.0' }), new FakeDevice(null, userAgents.iphone));
    expect(dialogs.messages).toEqual([]);
  });
});
