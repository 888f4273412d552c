/*
 * Checks which user agents get the drag-scroll aid and how it moves an area, using a hand-made
 * area in place of a DOM element. Events are fired straight at the registered listeners, so scroll
 * positions and cancelled moves can be read back exactly.
 */
import { describe, expect, it } from 'vitest';
import { userAgents } from '../../test/support/fakeDevice';
import { AndroidTouchScrollElement, androidVersion, needsTouchScroll, type ScrollArea } from './androidTouchScroll';

type Listener = (event: TouchEvent) => void;

/**
 * The area has 600 pixels of vertical room (1000 - 400) and none sideways (300 - 300), so only
 * vertical moves can be taken over. The map holds one listener per event type, which lets its size
 * show whether the aid is installed.
 */
function area(): ScrollArea & {
  fire(type: string, x: number, y: number): TouchEvent;
  listeners: Map<string, Listener>;
} {
  const listeners = new Map<string, Listener>();
  return {
    scrollLeft: 0,
    scrollTop: 0,
    scrollWidth: 300,
    scrollHeight: 1000,
    clientWidth: 300,
    clientHeight: 400,
    listeners,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    fire(type: string, x: number, y: number) {
      let prevented = false;
      const event = {
        touches: [{ pageX: x, pageY: y }],
        preventDefault: () => {
          prevented = true;
        },
        // A getter, so that the value is read after the listener has run; a plain property would
        // stay at the initial false.
        get defaultPrevented() {
          return prevented;
        },
      } as unknown as TouchEvent;
      listeners.get(type)?.(event);
      return event;
    },
  };
}

describe('drag-scroll aid', () => {
  // The limit is compared as '3.0.0', so a browser that reports just '3.0' still gets the aid
  // while '3.0.0' does not.
  it.each([
    [userAgents.oldAndroid, '2.3.6', true],
    ['Mozilla/5.0 (Linux; U; Android 3.0; en-us)', '3.0', true],
    ['Mozilla/5.0 (Linux; U; Android 3.0.0; en-us)', '3.0.0', false],
    [userAgents.android, '13', false],
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5)', '4.4.2', false],
    [userAgents.iphone, null, false],
    [userAgents.desktop, null, false],
  ])('%s: Android version %j, installed: %s', (agent, version, installed) => {
    expect(androidVersion(agent)).toBe(version);
    expect(needsTouchScroll(agent)).toBe(installed);
  });

  it('does nothing on other devices', () => {
    const content = area();
    AndroidTouchScrollElement(content, userAgents.android);
    expect(content.listeners.size).toBe(0);
  });

  it('scrolls the area with the finger, taking the move over only past 5 pixels and while it can scroll', () => {
    const content = area();
    const remove = AndroidTouchScrollElement(content, userAgents.oldAndroid);
    content.fire('touchstart', 100, 300);
    // Three pixels are within the slop, so the move is not cancelled, yet the area already
    // follows: 300 - 297 = 3.
    expect(content.fire('touchmove', 100, 297).defaultPrevented).toBe(false);
    expect(content.scrollTop).toBe(3);
    // Now 100 pixels from the start with room left below. The position is worked out from the
    // touch start, 300 - 200 = 100, and not added to the earlier 3.
    expect(content.fire('touchmove', 100, 200).defaultPrevented).toBe(true);
    expect(content.scrollTop).toBe(100);
    remove();
    expect(content.listeners.size).toBe(0);
  });

  it('leaves a move to the browser when the content cannot scroll that way', () => {
    const content = area();
    AndroidTouchScrollElement(content, userAgents.oldAndroid);
    content.fire('touchstart', 100, 300);
    // At the top already: pulling down cannot scroll.
    expect(content.fire('touchmove', 100, 360).defaultPrevented).toBe(false);
  });
});
