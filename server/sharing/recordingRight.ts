import type { RecordingRequest } from '../../src/sync/sharing';
import type { RecordingRow } from '../db/database';

/** How long a device asked to hand over the recording right has before the right moves anyway. */
export const handOverGraceSeconds = 10;

/** The device that asks. */
export interface Asker {
  accountId: number;
  deviceId: string;
  deviceName: string;
}

/** A game's recording right after a request, and whether the asking device holds it. */
export interface RecordingDecision {
  /** The state to keep: null when nobody holds the right, undefined when it did not change. */
  next?: RecordingRow | null;
  /** The holder after the request. */
  holder: RecordingRow | null;
  mine: boolean;
  handOverAsked: boolean;
}

const holding = (asker: Asker, since: number): RecordingRow => ({
  holderId: asker.accountId,
  deviceId: asker.deviceId,
  deviceName: asker.deviceName,
  since,
});

/**
 * Decides a request for a game's recording right. The right is held by one device. `take`
 * gets it when nobody holds it; `takeOver` asks the holder to let go, and the right moves to
 * the asker when the holder releases it or `handOverGraceSeconds` after the asking, whichever
 * comes first; `release` gives it back (to the device that asked for it, if one did). A
 * device that asked for the right and releases it withdraws its asking.
 */
export function decideRecording(
  current: RecordingRow | undefined,
  asker: Asker,
  action: RecordingRequest['action'],
  nowSeconds: number,
  graceSeconds = handOverGraceSeconds,
): RecordingDecision {
  let state: RecordingRow | null = current ?? null;
  let changed = false;
  const set = (next: RecordingRow | null) => {
    state = next;
    changed = true;
  };
  // A hand-over not answered in time happens now.
  if (state?.asked && nowSeconds >= state.asked.at + graceSeconds) {
    const { asked } = state;
    set(holding(asked, asked.at + graceSeconds));
  }
  const held: RecordingRow | null = state;
  const mineNow = held !== null && held.deviceId === asker.deviceId;
  switch (action) {
    case 'status':
      break;
    case 'take':
      if (held === null) set(holding(asker, nowSeconds));
      break;
    case 'takeOver':
      if (held === null) set(holding(asker, nowSeconds));
      else if (!mineNow && held.asked?.deviceId !== asker.deviceId)
        set({ ...held, asked: { ...asker, at: nowSeconds } });
      break;
    case 'release':
      if (held !== null && mineNow) set(held.asked ? holding(held.asked, nowSeconds) : null);
      else if (held?.asked?.deviceId === asker.deviceId) set({ ...held, asked: undefined });
      break;
  }
  const after: RecordingRow | null = state;
  const mine = after !== null && after.deviceId === asker.deviceId;
  return { next: changed ? after : undefined, holder: after, mine, handOverAsked: mine && after?.asked !== undefined };
}
