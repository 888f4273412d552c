/*
 * Runs the settings controller against a test rig that records questions, requests, closings and
 * stored data. A test first queues the answers it needs, for the dialogs or the server, then calls
 * the controller and checks what was asked, sent and stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type SettingsRig, settingsRig, success, withOneTeam } from '../../../test/support/settingsRig';
import { enUs } from '../../localization/enUs';
import { frCa } from '../../localization/frCa';

let rig: SettingsRig;
// A new rig for each test keeps the answers, requests and stored data of one from reaching the
// next.
beforeEach(() => {
  rig = settingsRig();
});

describe('the language list', () => {
  it('offers the available languages and preselects the current one', () => {
    expect(rig.settings.availableLocalizations.map((language) => [language.key, language.value])).toEqual([
      ['enUs', 'English (North American)'],
      ['frCa', 'French'],
    ]);
    expect(rig.settings.currentLocalization).toBe('enUs');
  });

  it('changes every text at once, tells the panel, and is remembered', () => {
    let redraws = 0;
    // Subscribed before the change, as a signal sent earlier would not be counted.
    rig.settings.changed.subscribe(() => redraws++);
    rig.settings.changeLocalization('frCa');
    expect(rig.localization.get('settings')).toBe(frCa.settings);
    expect(redraws).toBe(1);
    // The store holds JSON, hence the quotes within the text.
    expect(rig.store.getItem('currentLocalization')).toBe('"frCa"');
    // A second rig over the same store acts as a restart: its language can only come from what was
    // stored.
    expect(settingsRig({ store: rig.store }).settings.currentLocalization).toBe('frCa');
  });
});

describe('Delete Data', () => {
  it('asks first and leaves everything on no', async () => {
    withOneTeam(rig);
    rig.dialogs.answers = [false];
    expect(await rig.settings.deleteData()).toBe(false);
    expect(rig.dialogs.questions).toEqual([enUs.areYouSureYouWantToDeleteData]);
    expect(rig.storage.getData().teams).toHaveLength(1);
  });

  it('on yes empties the stored document, with no account, and the panel stays open', async () => {
    withOneTeam(rig);
    // No answer is queued here, and the rig's dialogs then say yes.
    expect(await rig.settings.deleteData()).toBe(true);
    expect(rig.stored()).toEqual({ teams: [], games: [], deleted: [] });
    expect(rig.settings.account).toBeUndefined();
    expect(rig.closed).toBe(0);
  });
});

describe('Sync Data', () => {
  it('asks about the data plan and sends nothing on no', async () => {
    rig.dialogs.answers = [false];
    // Null means the user declined, which keeps it apart from the outcome of a sync that ran.
    expect(await rig.settings.syncData()).toBeNull();
    expect(rig.dialogs.questions).toEqual([enUs.thisWillUseYourDataPlan]);
    expect(rig.http.requests).toHaveLength(0);
  });

  it('on yes sends the texts typed in the fields', async () => {
    rig.settings.setEmail('a@b.c');
    rig.settings.setPassword('secret-123');
    rig.answer(success());
    const outcome = await rig.settings.syncData();
    expect(outcome?.kind).toBe('synced');
    expect(rig.http.requests[0]?.headers.authorization).toBe(`Basic ${btoa('a@b.c:secret-123')}`);
  });

  it('starts a further, independent sync at a further tap', async () => {
    rig.answer(success());
    // Neither call waits for the other, and `syncData` has no busy flag, so two requests go out.
    await Promise.all([rig.settings.syncData(), rig.settings.syncData()]);
    expect(rig.http.requests).toHaveLength(2);
  });
});

describe('the fields and Close', () => {
  it('keep the typed texts while the panel is hidden, and the password masked until the eye is tapped', () => {
    rig.settings.setEmail('coach@example.org');
    rig.settings.setPassword('pw');
    rig.settings.close();
    // `close` only calls the callback; the controller lives on, and the typed texts with it.
    expect(rig.closed).toBe(1);
    expect([rig.settings.email, rig.settings.password]).toEqual(['coach@example.org', 'pw']);
    expect(rig.settings.passwordShown).toBe(false);
    rig.settings.togglePasswordShown();
    expect(rig.settings.passwordShown).toBe(true);
  });

  it('never write the typed account into the document', async () => {
    rig.settings.setEmail('coach@example.org');
    rig.settings.setPassword('pw-never-stored');
    rig.answer(success());
    // `Post` is called directly, which skips the data plan question.
    await rig.settings.Post();
    expect(rig.storage.getAccount()).toEqual({ email: '', password: '' });
  });
});
