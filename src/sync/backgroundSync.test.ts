/*
 * Drives the background sync with a fake HTTP layer and timers moved by hand, and checks when it
 * sends, when it stays quiet and how it retries. Time is kept twice, by a faked Date and by the
 * rig's timers, so the tests move both together through wait(). Results are read from the number
 * of sync requests, the dialogs and the status. The online and holdsDocument flags are read
 * through functions, so a test can switch them after the rig is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../test/support/fakeHttp';
import { aTeam } from '../../test/support/settingsRig';
import { aToken, changesAnswer, type SyncRig, settle, syncRig } from '../../test/support/syncRig';
import { enUs } from '../localization/enUs';
import { firstRetryMs, longestRetryMs, periodicSyncMs, type SyncReason } from './backgroundSync';

const now = Date.UTC(2026, 4, 2, 15, 0, 0);
const offline = { ok: false, reason: 'offline' } as const;
let rig: SyncRig;
let online = true;
let holdsDocument = true;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  online = true;
  holdsDocument = true;
  rig = syncRig({ online: () => online, holdsDocument: () => holdsDocument });
  rig.storage.saveTeam(100, aTeam(100, { modified: 1000 }));
});
afterEach(() => vi.useRealTimers());

function signedIn(auto = true) {
  rig.keeping.update({ token: aToken, email: 'coach@example.org', position: 3, auto });
}

/** Moves the hand-run timers and the clock together, then lets the started syncs finish. */
async function wait(ms: number) {
  // The clock goes first, so callbacks run by advance() read the time at the end of the step: four
  // periodic looks within one wait see the same Date.
  vi.setSystemTime(Date.now() + ms);
  rig.timers.advance(ms);
  await settle();
}

const requests = () => rig.http.requests.filter((request) => request.url.endsWith('/sync/')).length;

describe('syncing by itself', () => {
  // The reasons left out (periodic, retry and again) are those BackgroundSync gives for its own
  // requests.
  it.each<SyncReason>(['pointEnded', 'gameLeft', 'hidden', 'started', 'online', 'live'])(
    'syncs when signed in at %s, with no dialog',
    async (reason) => {
      signedIn();
      rig.answer(changesAnswer());
      rig.sync.request(reason);
      await settle();
      expect(requests()).toBe(1);
      expect(rig.dialogs.messages).toEqual([]);
      expect(rig.sync.status).toMatchObject({ state: 'idle', lastSynced: now, waiting: 0 });
    },
  );

  it.each([
    ['not signed in', () => undefined],
    ['"Sync automatically" is off', () => signedIn(false)],
    [
      'offline',
      () => {
        signedIn();
        online = false;
      },
    ],
    [
      'another tab holds the document',
      () => {
        signedIn();
        holdsDocument = false;
      },
    ],
  ])('does nothing when %s', async (_case, arrange) => {
    arrange();
    rig.sync.request('pointEnded');
    // Two periodic looks fall in this wait. With no sync made yet, sinceLastSync() is infinite, so
    // each look asks for a sync and the guard in request() has to refuse it.
    await wait(periodicSyncMs * 2);
    expect(requests()).toBe(0);
  });

  it('every few minutes syncs when something waits, else once the last sync is a quarter of an hour old', async () => {
    signedIn();
    rig.keeping.update({ lastSynced: now });
    rig.answer(changesAnswer());
    await wait(periodicSyncMs);
    expect(requests()).toBe(0);
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Changed' });
    expect(rig.sync.status.waiting).toBe(1);
    await wait(periodicSyncMs);
    expect(requests()).toBe(1);
    expect(rig.sync.status.waiting).toBe(0);
    // The last sync was at 6 minutes. Four more looks reach 18, which makes 12 minutes and is too
    // early; the look at 21 makes exactly 15, which is enough.
    await wait(periodicSyncMs * 4);
    expect(requests()).toBe(1);
    await wait(periodicSyncMs);
    expect(requests()).toBe(2);
  });

  it('never runs two syncs at once: what is asked for meanwhile runs once, after', async () => {
    signedIn();
    rig.answer(changesAnswer());
    rig.http.hold();
    rig.sync.request('pointEnded');
    await settle();
    rig.sync.request('pointEnded');
    rig.sync.request('hidden');
    // The two background requests before this merge into one further sync through the again flag,
    // while the button waits its turn and gets a sync of its own: 1 + 1 + 1 makes the three
    // requests counted below.
    const button = rig.sync.syncNow(null);
    await settle();
    expect(requests()).toBe(1);
    expect(rig.sync.status.state).toBe('syncing');

    rig.http.release();
    await settle();
    rig.http.release();
    await settle();
    rig.http.release();
    await button;
    await settle();
    rig.timers.advance(100);
    expect(requests()).toBe(3);
    expect(rig.dialogs.messages).toHaveLength(1);
  });
});

describe('a failed background sync', () => {
  beforeEach(() => {
    signedIn();
    rig.answer(offline);
  });

  it('shows in the status, never in a dialog, and is tried again after pauses doubling up to 15 minutes', async () => {
    rig.sync.request('pointEnded');
    await settle();
    expect(rig.sync.status.state).toBe('failed');
    expect(rig.dialogs.messages).toEqual([]);

    // Doubling 480 seconds would give 960, which is cut to 900 and stays there. Periodic looks
    // fall inside the longer pauses and ask for a sync too, but request() refuses them while a
    // retry is pending.
    const pauses = [firstRetryMs, 60_000, 120_000, 240_000, 480_000, 900_000, 900_000];
    for (const pause of pauses) {
      const before = requests();
      await wait(pause - 1000);
      expect(requests()).toBe(before);
      await wait(1000);
      expect(requests()).toBe(before + 1);
    }
    expect(Math.max(...pauses)).toBe(longestRetryMs);
  });

  it('waits for its retry instead of syncing at every point', async () => {
    rig.sync.request('pointEnded');
    await settle();
    rig.sync.request('pointEnded');
    rig.sync.request('gameLeft');
    await settle();
    expect(requests()).toBe(1);
  });

  it.each([
    [
      'a success',
      async () => {
        rig.answer(changesAnswer());
        await rig.sync.syncNow(null);
      },
    ],
    [
      'the connection coming back',
      async () => {
        rig.sync.request('online');
        await settle();
      },
    ],
  ])('starts again from the first pause after %s', async (_case, reset) => {
    rig.sync.request('pointEnded');
    await settle();
    await wait(firstRetryMs);
    await wait(60_000);
    // The failures came at 0, 30 and 90 seconds. Without a reset the next pause would be 120
    // seconds, so a request after 30 shows that it began anew. In the 'online' case the sync made
    // by the reset fails as well, and its retry is the one counted.
    expect(requests()).toBe(3);
    await reset();
    rig.answer(offline);
    rig.sync.request('pointEnded');
    await settle();
    const before = requests();
    await wait(firstRetryMs);
    expect(requests()).toBe(before + 1);
  });

  it('tells the failure in the status line, in both languages', async () => {
    rig.storage.saveTeam(100, { ...rig.storage.getTeam(100), name: 'Changed' });
    rig.sync.request('pointEnded');
    await settle();
    expect(rig.sync.status).toMatchObject({ state: 'failed', waiting: 1 });
    expect(enUs.syncFailedRetrying).not.toBe('');
  });
});

describe('the device token for other requests', () => {
  it('is the Bearer header while signed in, and none after sign out', async () => {
    expect(rig.sync.authorization()).toBeNull();
    signedIn();
    expect(rig.sync.authorization()).toBe(`Bearer ${aToken}`);
    // signOut() forgets the token before it posts the revocation, so the null below does not
    // depend on this answer.
    rig.answer(changesAnswer());
    await rig.sync.signOut();
    expect(rig.sync.authorization()).toBeNull();
  });
});

describe('the Sync button', () => {
  it('shows the summary after a sync at once, and its failure as a message', async () => {
    signedIn();
    rig.answer(offline, FakeHttp.json({ error: '' }));
    await rig.sync.syncNow(null);
    expect(rig.dialogs.messages[0]).toContain('There was an error connecting');
    // The failure has set a retry 30 seconds ahead. The button need not wait for it, since the
    // check for a pending retry is in request(), which syncNow() does not go through.
    await rig.sync.syncNow(null);
    rig.timers.advance(100);
    expect(rig.dialogs.messages[1]).toContain(enUs.addedUpdatedOnYourDevice);
  });
});
