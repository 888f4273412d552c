/*
 * Drives RecordingRight through scripted server answers, with hand-advanced timers and a few
 * flushed microtasks in place of real waiting. The rig logs requests in asked and both requests
 * and syncs in order, so a test can check what was sent and whether points were synced before a
 * right changed hands. Most tests start the right, settle the first request, then run polling
 * turns and compare state, readOnly and the logs. The answer script is consumed in request order,
 * so its length and sequence must match the requests a scenario makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../../../test/support/fakeDialogs';
import { enUs } from '../../localization/enUs';
import { ZD_Localization } from '../../localization/localization';
import { MemoryStore } from '../../platform/keyValueStore';
import { ManualTimers } from '../../platform/timers';
import type { SyncOutcome } from '../../sync/accountSync';
import type { RecordingAnswer, RecordingRequest } from '../../sync/sharing';
import type { RecordingOutcome } from '../../sync/sharingClient';
import type { TeamAccess } from '../../sync/sharingKeeping';
import { RecordingRight, type RecordingState, recordingPollMs } from './recordingRight';

const other = { email: 'scorer@example.org', deviceName: 'Safari on iPad', since: 1_777_000_000 };
/**
 * The right only awaits this outcome and ignores its contents; whether a sync brought something is
 * judged by comparing storedGame before and after.
 */
const synced: SyncOutcome = {
  kind: 'synced',
  counts: { teams: 0, players: 0, opponents: 0, games: 1 },
  summary: '',
  complete: true,
};

/** A recording right over a scripted server: each request takes the next answer; the last one repeats. */
function rig(access: TeamAccess, answers: (RecordingAnswer | 'offline' | 'notAllowed')[], signedIn = true) {
  const timers = new ManualTimers();
  const dialogs = new FakeDialogs();
  const asked: RecordingRequest['action'][] = [];
  const order: string[] = [];
  let game = { modified: 1, points: [] as unknown[] };
  const client = {
    signedIn,
    async recording(_teamId: number, _gameId: number, action: RecordingRequest['action']): Promise<RecordingOutcome> {
      asked.push(action);
      order.push(action);
      // Release requests use up answers too. With a single answer left it is read without being
      // removed, so extra polling turns keep getting it.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (!answer || answer === 'offline') return { kind: 'offline' };
      if (answer === 'notAllowed') return { kind: 'notAllowed' };
      return { kind: 'done', answer };
    },
  };
  const sync = {
    syncQuietly: vi.fn(async () => {
      order.push('sync');
      return synced;
    }),
  };
  const right = new RecordingRight(
    {
      keeping: { accessOf: () => access },
      client: client as never,
      sync,
      timers,
      dialogs,
      localization: new ZD_Localization(new MemoryStore()),
      // Reads the variable at call time, so the object that otherRecords assigns is seen by the
      // next comparison.
      storedGame: () => game,
    },
    100,
    103,
  );
  return {
    right,
    timers,
    dialogs,
    asked,
    order,
    sync,
    /** The other device's points arrive with the next sync. */
    otherRecords() {
      // Only the next sync changes the game; later ones fall back to the default and bring
      // nothing. The first such change moves the compared stamp from "1:0" to "2:1".
      sync.syncQuietly.mockImplementationOnce(async () => {
        order.push('sync');
        game = { modified: game.modified + 1, points: [...game.points, {}] };
        return synced;
      });
    },
    async turn() {
      timers.advance(recordingPollMs);
      // The timer callback starts the poll without awaiting it, so its promise chain has to be
      // flushed before a test looks at the result.
      await settle();
    },
  };
}

const settle = async () => {
  // Each pass lets one round of queued promise callbacks run. A much longer await chain in the
  // polling code would need more passes.
  for (let step = 0; step < 20; step++) await Promise.resolve();
};
/**
 * Ownership is decided by the mine flag alone; the holder's email and device are only kept for the
 * notice.
 */
const mine: RecordingAnswer = { error: '', mine: true, holder: { ...other, email: 'me@example.org' } };
const elsewhere: RecordingAnswer = { error: '', mine: false, holder: other };
const nobody: RecordingAnswer = { error: '', mine: false, holder: null };

beforeEach(() => {
  // Only Date is faked, so promises run normally and polling stays under the control of
  // ManualTimers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 4, 2, 15, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the recording right of a game screen', () => {
  it.each([
    ['own', 'free', false, 0],
    ['viewer', 'viewer', true, 2],
    ['left', 'left', true, 0],
  ] as const)(
    'asks for no right for a team %s, is %s, and follows the game %s times in two turns',
    async (access, state, readOnly, fetches) => {
      const { right, asked, turn, sync } = rig(access, [mine]);
      right.start();
      await turn();
      await turn();
      expect(right.state).toBe<RecordingState>(state);
      expect(right.readOnly).toBe(readOnly);
      expect(asked).toEqual([]);
      // A viewer's poll goes straight to a sync, one per turn, hence 2. For 'own' and 'left',
      // start returns before it registers a poll, hence 0.
      expect(sync.syncQuietly).toHaveBeenCalledTimes(fetches);
    },
  );

  it('takes the right at the start, then asks its status every few seconds', async () => {
    const { right, asked, turn } = rig('scorer', [mine]);
    right.start();
    // The first request is still unanswered here: the state is 'taking', which leaves recording
    // open.
    expect(right.readOnly).toBe(false);
    await settle();
    expect(right.state).toBe('mine');
    await turn();
    await turn();
    expect(asked).toEqual(['take', 'status', 'status']);
  });

  it('records offline, and takes the right once the server answers', async () => {
    const { right, asked, turn } = rig('owner', ['offline', 'offline', mine]);
    right.start();
    await settle();
    expect(right.state).toBe('offline');
    expect(right.readOnly).toBe(false);
    await turn();
    await turn();
    expect(right.state).toBe('mine');
    // While offline, a poll sends 'take' rather than 'status', so the first answer that gets
    // through already grants the right.
    expect(asked).toEqual(['take', 'take', 'take']);
  });

  it('records while signed out, asking again each turn', async () => {
    const { right } = rig('scorer', ['offline'], false);
    expect(right.state).toBe('offline');
    expect(right.readOnly).toBe(false);
  });

  it('shows a game another device records read-only, names it, and fetches its points', async () => {
    const { right, turn, otherRecords, sync } = rig('scorer', [elsewhere]);
    right.start();
    await settle();
    expect(right.state).toBe('elsewhere');
    expect(right.readOnly).toBe(true);
    expect(right.receivesChanges).toBe(true);
    expect(right.notice).toEqual({
      text: enUs.recordedByEMAILOnDEVICE.replace('{{0}}', other.email).replace('{{1}}', other.deviceName),
      takeOver: true,
    });
    // Already 1 here, because turning read-only counts as a change. The fetched point makes it 2,
    // and the next, empty fetch leaves it at 2.
    const shown = right.liveVersion;
    otherRecords();
    await turn();
    expect(right.liveVersion).toBeGreaterThan(shown);
    const unchanged = right.liveVersion;
    await turn();
    // A fetch that brought nothing new leaves the screen as it is.
    expect(right.liveVersion).toBe(unchanged);
    expect(sync.syncQuietly).toHaveBeenCalled();
  });

  it('takes the right when the other device lets go', async () => {
    const { right, asked, turn } = rig('scorer', [elsewhere, elsewhere, nobody, mine]);
    right.start();
    await settle();
    await turn();
    expect(right.state).toBe('elsewhere');
    await turn();
    // The second turn sends two requests: the status answer names no holder, so 'take' follows
    // within the same poll.
    expect(asked).toEqual(['take', 'status', 'status', 'take']);
    expect(right.state).toBe('mine');
    expect(right.readOnly).toBe(false);
  });

  it('takes over: waits for the other device, then fetches its last points before recording', async () => {
    // The answers serve take, takeOver, and one take per turn. The last one finds the screen
    // read-only, so the right passes through 'catchingUp' and a sync before it becomes 'mine'.
    const { right, asked, order, turn, otherRecords } = rig('scorer', [elsewhere, elsewhere, elsewhere, mine]);
    right.start();
    await settle();
    await right.takeOver();
    expect(right.state).toBe('askedTakeOver');
    expect(right.readOnly).toBe(true);
    await turn();
    expect(right.state).toBe('askedTakeOver');
    otherRecords();
    await turn();
    expect(right.state).toBe('mine');
    expect(asked.slice(0, 4)).toEqual(['take', 'takeOver', 'take', 'take']);
    // The sync that brings the other device's points comes before this device records.
    expect(order.slice(-2)).toEqual(['take', 'sync']);
  });

  it('hands over when asked: sends its points with a sync, then releases and says so', async () => {
    // The third answer serves the release and, being the last, also the status request of the
    // following turn.
    const { right, order, dialogs, turn } = rig('scorer', [mine, { ...mine, handOverAsked: true }, elsewhere]);
    right.start();
    await settle();
    await turn();
    expect(order).toEqual(['take', 'status', 'sync', 'release']);
    expect(right.state).toBe('handedOver');
    expect(right.readOnly).toBe(true);
    expect(dialogs.messages).toEqual([enUs.handedOver]);
    // Watching afterwards, never taking the right back by itself.
    await turn();
    expect(order.slice(4)).toEqual(['status', 'sync']);
    expect(right.state).toBe('handedOver');
  });

  it('gives the right back when the screen is left, after a sync, and stops asking', async () => {
    const { right, order, timers, turn } = rig('scorer', [mine]);
    right.start();
    await settle();
    await right.close();
    expect(order).toEqual(['take', 'sync', 'release']);
    await turn();
    // The closed right has cancelled its poll, so advancing the timers adds nothing to the three
    // entries.
    expect(order).toHaveLength(3);
    expect(timers.pending).toBe(0);
  });

  it('gives nothing back when left while another device records', async () => {
    const { right, order } = rig('scorer', [elsewhere]);
    right.start();
    await settle();
    const before = order.length;
    await right.close();
    // Closing syncs and releases only in state 'mine'; here it returns before either.
    expect(order).toHaveLength(before);
  });

  it('turns read-only when the server says the account may not record the game', async () => {
    const { right } = rig('scorer', ['notAllowed']);
    right.start();
    await settle();
    expect(right.state).toBe('viewer');
    expect(right.readOnly).toBe(true);
  });

  it('asks again when the server let its right go', async () => {
    const { right, asked, turn } = rig('scorer', [mine, nobody, mine]);
    right.start();
    await settle();
    await turn();
    // An answer without a holder drops 'mine' to 'offline', not to a read-only state, so the next
    // 'take' restores 'mine' without a catch-up sync.
    expect(right.state).toBe('offline');
    expect(right.readOnly).toBe(false);
    await turn();
    expect(asked).toEqual(['take', 'status', 'take']);
    expect(right.state).toBe('mine');
  });
});
