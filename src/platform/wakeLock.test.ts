/*
 * Drives the wake lock through a fake host, which records each sentinel it grants, and a fake
 * page, whose `show` sets the visibility and then calls the registered listener. The length of
 * `sentinels` therefore counts granted requests. Both fakes come from one `fakes` call, so each
 * test starts with its own state.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type VisibilitySource, type WakeLockSentinelLike } from './wakeLock';

function fakes(options: { refuse?: boolean } = {}) {
  const sentinels: (WakeLockSentinelLike & { released: boolean })[] = [];
  const host = {
    wakeLock: {
      request: async () => {
        if (options.refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  };
  let listener: (() => void) | null = null;
  const page: VisibilitySource & { show(state: DocumentVisibilityState): void } = {
    visibilityState: 'visible',
    addEventListener: (_, callback) => {
      listener = callback;
    },
    removeEventListener: () => {
      listener = null;
    },
    show(state) {
      (this as { visibilityState: DocumentVisibilityState }).visibilityState = state;
      listener?.();
    },
  };
  return { host, page, sentinels };
}

/**
 * The visibility listener starts its request without handing back a promise, so a test waits one
 * timer turn, by which time the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen wake lock', () => {
  it('keeps the screen on, asks again when the page comes back, and lets go on release', async () => {
    const { host, page, sentinels } = fakes();
    const lock = new ScreenWakeLock(host, page);
    await lock.keepAwake();
    expect(sentinels).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    sentinels[0]!.released = true;
    // Hiding calls the listener too, but it asks only when the page is visible; the sentinel
    // marked released above is what lets the second request through.
    page.show('hidden');
    page.show('visible');
    await settle();
    expect(sentinels).toHaveLength(2);
    await lock.release();
    expect(sentinels[1]?.released).toBe(true);
    // `release` removed the listener, so this return to the page must leave the count at two.
    page.show('visible');
    await settle();
    expect(sentinels).toHaveLength(2);
  });

  it('does nothing where the API is missing or refuses', async () => {
    const missing = new ScreenWakeLock({}, fakes().page);
    expect(missing.supported).toBe(false);
    await expect(missing.keepAwake()).resolves.toBeUndefined();
    const { host, page } = fakes({ refuse: true });
    await expect(new ScreenWakeLock(host, page).keepAwake()).resolves.toBeUndefined();
  });
});
