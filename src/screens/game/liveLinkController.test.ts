/*
 * Drives the live link of a game screen with a fake server, clock, clipboard and share sheet.
 * Turning the link on fetches a token, shows the address built from it and asks for a sync; later
 * changes of the game ask again after a delay, until the link is turned off or closed. `rig` wires
 * the real `LiveLinks` and controller to these fakes and counts the syncs asked for, so the tests
 * need neither network nor waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../../test/support/fakeHttp';
import { liveToken } from '../../../test/support/liveFixtures';
import { enUs } from '../../localization/enUs';
import { ZD_Localization } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import { MemoryClipboard } from '../../platform/clipboard';
import type { HttpAnswer } from '../../platform/http';
import { MemoryStore } from '../../platform/keyValueStore';
import { MemoryShareSheet } from '../../platform/shareSheet';
import { ManualTimers } from '../../platform/timers';
import { DeviceSettings } from '../../records/deviceSettings';
import { deviceTokenStore, LiveLinks } from '../../sync/liveLinks';
import { liveSendDelayMs } from '../../sync/liveSender';
import { LiveLinkController } from './liveLinkController';

function rig(options: { answers?: HttpAnswer[]; signedIn?: boolean; share?: boolean } = {}) {
  // Without given answers the server has one reply, the token for turning on; a test that also
  // turns the link off must supply a second.
  const http = FakeHttp.answering(...(options.answers ?? [FakeHttp.json({ error: '', token: liveToken })]));
  const store = new MemoryStore();
  const links = new LiveLinks({
    http,
    accountServer: 'https://accounts.example.org',
    authorization: () => (options.signedIn === false ? null : 'Basic Y29hY2g6c2VjcmV0'),
    tokens: deviceTokenStore(new DeviceSettings(store)),
  });
  const timers = new ManualTimers();
  const clipboard = new MemoryClipboard();
  const share = new MemoryShareSheet(options.share ?? true);
  const signal = new ChangeSignal();
  const game = { version: 0 };
  // A change of the game is a change of the document with a new version of the game.
  const documentChanged = {
    emit: () => {
      // The version rises before the signal, so a listener that reads `gameVersion` during the
      // emit already sees the new number.
      game.version++;
      signal.emit();
    },
    // Signals a change with the version left as it was, as when something else in the document
    // changed.
    emitOther: () => signal.emit(),
  };
  const syncs = { asked: 0 };
  const live = new LiveLinkController(
    {
      links,
      requestSync: () => syncs.asked++,
      share,
      appAddress: 'https://app.example.org/#/teams/1/games/42',
      clipboard,
      timers,
      texts: new ZD_Localization(store),
      documentChanged: signal,
      gameVersion: () => game.version,
    },
    42,
    { team: 'Rapids', opponent: 'Flyers' },
  );
  return { http, live, timers, clipboard, share, documentChanged, syncs };
}

describe("the game screen's live link", () => {
  it('turned on, shows the address of the live page, sends the game at once and after each change', async () => {
    const { live, timers, documentChanged, syncs } = rig();
    // A change made before the link is on must ask for nothing, even once the full delay has
    // passed.
    documentChanged.emit();
    timers.advance(liveSendDelayMs);
    expect(syncs.asked).toBe(0);

    await live.turnOn();
    expect(live.address).toBe(`https://app.example.org/#/live/${liveToken}`);
    // The count is 1 although the timers have not moved since turning on: the first sync does not
    // wait for the delay.
    expect(syncs.asked).toBe(1);
    // Two changes within one delay are gathered into a single sync, so the count goes from 1 to 2,
    // not 3.
    documentChanged.emit();
    documentChanged.emit();
    timers.advance(liveSendDelayMs);
    expect(syncs.asked).toBe(2);
    // A change of the document that is not the game's (a sync's answer applied) asks nothing.
    documentChanged.emitOther();
    timers.advance(liveSendDelayMs);
    expect(syncs.asked).toBe(2);
    // Closing ends the watch on the document: the change that follows leaves the count at 2.
    live.close();
    documentChanged.emit();
    timers.advance(liveSendDelayMs);
    expect(syncs.asked).toBe(2);
  });

  it('copies and shares the address, and says when the copy was refused', async () => {
    const { live, clipboard, share } = rig();
    await live.turnOn();
    await live.copy();
    expect(clipboard.texts).toEqual([live.address]);
    expect(live.message).toBe(enUs.addressCopied);
    // The first copy succeeded, so this also shows that the refusal replaces the earlier message.
    clipboard.failing = true;
    await live.copy();
    expect(live.message).toBe(enUs.addressNotCopied);
    await live.share();
    expect(share.shared).toEqual([
      { title: enUs.liveGame, text: 'Follow Rapids vs Flyers live', url: live.address ?? '' },
    ]);
  });

  // The rows cover no authorization, no connection and a refusal by the server. For the last, the
  // text comes from the `error` field of the reply's JSON body.
  it.each([
    [{ signedIn: false }, enUs.liveLinkCannotSync],
    [{ answers: [{ ok: false, reason: 'offline' } satisfies HttpAnswer] }, enUs.liveLinkOffline],
    [
      { answers: [{ ok: false, reason: 'status', status: 403, text: '{"error":"Not yours"}' } satisfies HttpAnswer] },
      'The account server refused: Not yours',
    ],
  ])('tells why a link could not be turned on (%o)', async (options, message) => {
    const { live, syncs } = rig(options);
    await live.turnOn();
    // A failed start leaves the link off and asks for no sync, so nothing is sent for a link that
    // does not exist.
    expect([live.on, live.message, syncs.asked]).toEqual([false, message, 0]);
  });

  it('turned off, shows no address and asks no more syncs', async () => {
    // Two answers in order: the token for turning on, then the plain success for turning off.
    const { live, timers, documentChanged, syncs } = rig({
      answers: [FakeHttp.json({ error: '', token: liveToken }), FakeHttp.json({ error: '' })],
    });
    await live.turnOn();
    await live.turnOff();
    expect([live.on, live.address, live.message]).toEqual([false, null, null]);
    documentChanged.emit();
    timers.advance(liveSendDelayMs);
    // The one sync counted is the one from turning on; the change after turning off adds none.
    expect(syncs.asked).toBe(1);
  });
});
