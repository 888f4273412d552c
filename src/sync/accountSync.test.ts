/*
 * Checks what a sync sends and where: the address, the Authorization header, the document in the
 * body, and that the typed account stays out of storage and log. Each test starts with a fresh rig
 * holding a typed account, queues the server's answers, awaits Post and then reads the recorded
 * requests, the messages or the stored entries. Tests about the server address replace the rig
 * with one built for that address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  accountEmail,
  accountPassword,
  aTeam,
  fixSyncClock,
  json,
  type SettingsRig,
  settingsRig,
  success,
  syncAddress,
  typedAccountRig,
  withOneTeam,
} from '../../test/support/settingsRig';
import { enUs } from '../localization/enUs';

let rig: SettingsRig;
fixSyncClock();
beforeEach(() => {
  rig = typedAccountRig();
});

/**
 * A function rather than a value, because the rig is replaced before each test and again inside
 * some of them.
 */
const messages = () => rig.dialogs.messages;

describe('the sync request', () => {
  it('writes the account back, then posts the document to the sync address with the typed account in its header', async () => {
    withOneTeam(rig);
    // Leaves an entry in the list of deletions, which the request must carry.
    rig.storage.deleteGame(999);
    rig.answer(success());
    await rig.settings.Post();

    expect(rig.http.requests).toHaveLength(1);
    const [request] = rig.http.requests;
    expect(request?.url).toBe(syncAddress);
    expect(request?.headers).toEqual({ authorization: `Basic ${btoa(`${accountEmail}:${accountPassword}`)}` });
    const body = request?.body as { data: Record<string, unknown>; account?: unknown };
    expect(Object.keys(body)).toEqual(['data']);
    // The whole document as it was when sent (its deletions were cleared by the answer since).
    expect(body.data).toEqual({ ...rig.storage.cleanData(), deleted: [{ key: 'games', id: 999 }] });
    // The typed e-mail and password travel in the header alone; the account record inside the
    // document stays empty.
    expect(body.data.account).toEqual({ email: '', password: '' });
    expect((body.data.teams as unknown[]).length).toBe(1);
  });

  // The header is the base64 of e-mail, colon and password. With both empty just ":" is left,
  // which gives "Og==". The accented case is written out because btoa would take é as the single
  // byte E9, while UTF-8 needs the two bytes C3 A9.
  it.each([
    ['empty fields as empty texts', '', '', 'Og=='],
    ['a password holding ":"', 'coach@example.org', 'a:b', btoa('coach@example.org:a:b')],
    ['accents as UTF-8', 'zoé@exemple.ca', 'mot-de-passe-é', 'em/DqUBleGVtcGxlLmNhOm1vdC1kZS1wYXNzZS3DqQ=='],
  ])('sends %s', async (_case, email, typedPassword, encoded) => {
    rig.settings.setEmail(email);
    rig.settings.setPassword(typedPassword);
    rig.answer(json({ error: 'invalidAccount' }));
    await rig.settings.Post();
    expect(rig.http.requests[0]?.headers.authorization).toBe(`Basic ${encoded}`);
  });

  it('never stores or logs the password, whatever the outcome', async () => {
    // One answer for each of the three syncs: a failed status and an error text, which are both
    // logged, then a success that stores a team. This covers the paths that write to the log and
    // to the storage.
    rig.answer(
      { ok: false, reason: 'status', status: 500, text: 'Internal error' },
      json({ error: 'The server is being updated' }),
      success({ teams: [aTeam(5, { modified: 900 })] }),
    );
    for (let sync = 0; sync < 3; sync++) await rig.settings.Post();
    const everything = [...rig.store.entries.values()].join('\n');
    expect(everything).not.toContain(accountPassword);
    expect(everything).not.toContain(accountEmail);
    expect(rig.log.text).not.toContain(accountPassword);
    expect(rig.log.text).not.toContain(accountEmail);
  });

  it('after Delete Data sends an empty account record and puts it back in the document', async () => {
    withOneTeam(rig);
    rig.storage.deleteData();
    expect(rig.storage.getAccount()).toBeUndefined();
    rig.answer(success());
    const outcome = await rig.settings.Post();
    expect(outcome.kind).toBe('synced');
    // Post writes an empty account record when there is none, before it reads the document to
    // send, so both the request and the stored document hold it.
    expect(rig.sentBodies()[0]?.data.account).toEqual({ email: '', password: '' });
    expect(rig.stored().account).toEqual({ email: '', password: '' });
  });

  it.each([
    ['plain HTTP to another machine', 'http://accounts.example.org'],
    ['an address that is no address', 'not a server'],
  ])('refuses to send the password over %s', async (_, address) => {
    rig = settingsRig({ accountServer: address });
    rig.settings.setPassword(accountPassword);
    await rig.settings.Post();
    // The address is checked before anything is sent, so no request exists, and the user sees the
    // ordinary connecting error.
    expect(rig.http.requests).toHaveLength(0);
    expect(messages()).toEqual([enUs.thereWasAErrorConnecting]);
  });

  it('may talk plain HTTP to a server on the device itself', async () => {
    rig = settingsRig({ accountServer: 'http://127.0.0.1:4205/' });
    rig.answer(success());
    await rig.settings.Post();
    // Slashes at the end of the base address are cut before "/sync/" is added, so the result has
    // no double slash.
    expect(rig.http.requests[0]?.url).toBe('http://127.0.0.1:4205/sync/');
  });
});
