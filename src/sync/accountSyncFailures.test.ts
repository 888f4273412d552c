/*
 * Feeds scripted HTTP answers to the account sync and checks that an answer it cannot use leaves
 * the device as it was. The first group takes connection failures, error statuses and server
 * errors, and compares the message, the log, the document, its stored text and the deletion list.
 * The second takes answers that arrive with the wrong shape, and ends with odd but readable ones
 * that must be accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  aPlayer,
  aTeam,
  fixSyncClock,
  json,
  type SettingsRig,
  success,
  typedAccountRig,
  withOneTeam,
} from '../../test/support/settingsRig';
import { enUs } from '../localization/enUs';
import type { HttpAnswer } from '../platform/http';

let rig: SettingsRig;
fixSyncClock();
beforeEach(() => {
  rig = typedAccountRig();
});

/**
 * Text rather than the object itself: a document changed in place would still equal itself, but
 * not its earlier text.
 */
const documentText = () => JSON.stringify(rig.storage.getData());
const messages = () => rig.dialogs.messages;

describe('a failed sync changes nothing', () => {
  // Its 310 characters are over the length that the last row expects to be shown: 299 characters
  // and the ellipsis, 300 in all.
  const longError = `${'x'.repeat(310)}`;
  // A row gives the case's name, the answer, the one message expected and whether a log entry is
  // expected. For an error status, a JSON text with an error is shown as it reads, while 'slow
  // down' under the same status 429 gives the connecting error. Some rows send team 7 beside the
  // error, so applying it all the same would alter the document.
  const failures: [string, HttpAnswer, string, boolean][] = [
    ['no connection', { ok: false, reason: 'offline' }, enUs.thereWasAErrorConnecting, true],
    ['a time-out', { ok: false, reason: 'timeout' }, enUs.thereWasAErrorConnecting, true],
    [
      'an error status',
      { ok: false, reason: 'status', status: 503, text: 'down' },
      enUs.thereWasAErrorConnecting,
      true,
    ],
    [
      'an answer that is not JSON',
      { ok: false, reason: 'notJson', status: 200, text: '<html>' },
      enUs.thereWasAErrorConnecting,
      true,
    ],
    ['an answer too large', { ok: false, reason: 'tooLarge', status: 200 }, enUs.thereWasAErrorConnecting, true],
    [
      'too many attempts, with the server text',
      { ok: false, reason: 'status', status: 429, text: '{"error":"Too many attempts, wait a minute"}' },
      'Too many attempts, wait a minute',
      true,
    ],
    [
      'a document too large, with the server text',
      { ok: false, reason: 'status', status: 413, text: '{"error":"Your data is too large to sync"}' },
      'Your data is too large to sync',
      true,
    ],
    [
      'a busy server, with the server text',
      { ok: false, reason: 'status', status: 503, text: '{"error":"The server is busy, try in a minute"}' },
      'The server is busy, try in a minute',
      true,
    ],
    [
      'too many attempts, without a text',
      { ok: false, reason: 'status', status: 429, text: 'slow down' },
      enUs.thereWasAErrorConnecting,
      true,
    ],
    [
      'an unknown account',
      json({ error: 'invalidAccount', teams: [aTeam(7)] }),
      enUs.thatAccountCouldNotBeFound,
      false,
    ],
    ['a server error', json({ error: 'Try again later', teams: [aTeam(7)] }), 'Try again later', true],
    ['a server error that looks like markup', json({ error: '<b>bold</b>' }), 'bold', true],
    [
      "a proxy's error page as the server error",
      json({
        error: '<html><head><title>502</title></head><body><h1>Bad Gateway</h1><p>nginx &amp; co</p></body></html>',
      }),
      'Bad Gateway\nnginx & co',
      true,
    ],
    [
      'a busy server whose text is markup',
      { ok: false, reason: 'status', status: 503, text: '{"error":"<script>x()</script><b>Busy</b>, retry"}' },
      'Busy, retry',
      true,
    ],
    ['a server error made of markup only', json({ error: '<br>' }), enUs.thereWasAErrorConnecting, true],
    ['a very long server error', json({ error: longError }), `${'x'.repeat(299)}…`, true],
  ];

  it.each(failures)(
    'on %s: its message, its log, the document and the deletions untouched',
    async (_, reply, shown, logged) => {
      withOneTeam(rig);
      // Deleted without { log: false }, so the deletion is noted for the account; if a failed sync
      // dropped the note, the account would not be told.
      rig.storage.deleteTeamKey(100, 'players', 101);
      const before = documentText();
      const storedBefore = rig.store.getItem('storageData');
      rig.answer(reply);
      const outcome = await rig.settings.Post();
      // Lets work put off by a timer run before the checks, so that a late message or write is
      // caught too.
      rig.timers.advance(1000);

      expect(outcome.kind).not.toBe('synced');
      expect(messages()).toEqual([shown]);
      expect(documentText()).toBe(before);
      expect(rig.store.getItem('storageData')).toBe(storedBefore);
      expect(rig.storage.getData().deleted).toEqual([{ key: 'players', teamId: 100, id: 101 }]);
      expect(rig.log.entries.length).toBe(logged ? 1 : 0);
    },
  );

  it('logs the status and the answer, never the request', async () => {
    // The second answer has status 200 and fails only by its error text, so both ways of failing
    // must reach the log.
    rig.answer({ ok: false, reason: 'status', status: 502, text: 'Bad gateway' }, json({ error: 'Maintenance' }));
    await rig.settings.Post();
    await rig.settings.Post();
    expect(rig.log.entries).toEqual([
      { status: 502, answer: 'Bad gateway' },
      { status: 200, answer: '{"error":"Maintenance"}' },
    ]);
  });

  it('survives an HTTP layer that throws', async () => {
    // The failures in the table resolve with ok false; this one rejects, and must still end as an
    // ordinary outcome.
    rig.http.post = () => Promise.reject(new Error('broken'));
    const outcome = await rig.settings.Post();
    expect(outcome.kind).toBe('connectionFailed');
    expect(messages()).toEqual([enUs.thereWasAErrorConnecting]);
  });
});

describe('a malformed answer counts as a failed connection', () => {
  // An error of 0 is falsy, so a mere truth test would take it for no error. In the row with games
  // the team list is well formed, yet it must not be applied either: one bad list refuses the
  // whole answer.
  it.each([
    ['not a record', [1, 2]],
    ['null', null],
    ['without error', { teams: [aTeam(7)] }],
    ['with an error that is not a text', { error: 0, teams: [aTeam(7)] }],
    ['with a list that is not a list', { error: '', teams: [aTeam(7)], games: {} }],
    ['with unsynced ids that are not a list', { error: '', unsyncedTeams: 100 }],
  ])('%s: nothing applied, the connecting error shown', async (_, data) => {
    withOneTeam(rig);
    const before = documentText();
    rig.answer(json(data));
    const outcome = await rig.settings.Post();
    rig.timers.advance(200);
    expect(outcome.kind).toBe('connectionFailed');
    expect(documentText()).toBe(before);
    expect(messages()).toEqual([enUs.thereWasAErrorConnecting]);
    expect(rig.log.entries).toHaveLength(1);
  });

  it('reads null lists as absent ones and ids given as decimal texts as numbers', async () => {
    // The cast gets the text '7' past the compiler. What counts is that these forms are not
    // refused like the ones above.
    rig.answer(success({ teams: null, players: [aPlayer(8, '7' as never)], unsyncedGames: ['12'] }));
    const outcome = await rig.settings.Post();
    expect(outcome.kind).toBe('synced');
  });
});
