/*
 * Checks on hand-driven timers that the sender gathers changes into one sync request per pause,
 * rereads the link's state, and sends what waits when stopped. Each test gets its own rig, whose
 * state counts requests and switches the link.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/timers';
import { LiveSender, liveSendDelayMs } from './liveSender';

function rig(live = true) {
  const timers = new ManualTimers();
  const state = { live, requests: 0 };
  // Reads `state.live` at every call, so a test can turn the link off mid-pause.
  const sender = new LiveSender({ timers, requestSync: () => state.requests++, isLive: () => state.live });
  return { timers, state, sender };
}

describe('the live sender', () => {
  it('asks once for a sync a pause after a change, however many changes come in the pause', () => {
    const { timers, state, sender } = rig();
    sender.changed();
    timers.advance(100);
    sender.changed();
    sender.changed();
    // 100 + 499 = 599 ms since the first change, one short of the 600 ms pause; later changes
    // don't restart it.
    timers.advance(liveSendDelayMs - 101);
    expect(state.requests).toBe(0);
    timers.advance(1);
    expect(state.requests).toBe(1);
    timers.advance(5000);
    expect(state.requests).toBe(1);
  });

  it('keeps a steady stream of taps within the pause of each: a tap a quarter second never holds the sync back', () => {
    const { timers, state, sender } = rig();
    for (let tap = 0; tap < 20; tap++) {
      sender.changed();
      timers.advance(250);
    }
    // Five seconds of taps: one sync per pause, never waiting for the taps to stop.
    expect(state.requests).toBeGreaterThanOrEqual(Math.floor(5000 / (liveSendDelayMs + 250)));
    // Pauses start every 750 ms; the one begun at 4500 ends at 5100, past the 5000 reached here.
    expect(sender.waiting).toBe(true);
  });

  it('asks nothing while the link is off, nor when it was turned off during the pause', () => {
    const { timers, state, sender } = rig(false);
    sender.changed();
    timers.advance(liveSendDelayMs);
    expect(state.requests).toBe(0);
    state.live = true;
    // Starts a pause, so the check at its end is what stops this request.
    sender.changed();
    state.live = false;
    timers.advance(liveSendDelayMs);
    expect(state.requests).toBe(0);
  });

  it.each([
    ['a change waits', true, 1],
    ['nothing waits', false, 0],
  ])('asks at once when the screen closes while %s, and nothing after', (_case, changed, expected) => {
    const { timers, state, sender } = rig();
    if (changed) sender.changed();
    sender.stop();
    expect(state.requests).toBe(expected);
    sender.changed();
    timers.advance(liveSendDelayMs * 4);
    expect(state.requests).toBe(expected);
  });
});
