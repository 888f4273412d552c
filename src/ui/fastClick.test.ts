// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastClick, insideScrollable } from './fastClick';

/**
 * One clock for all made-up events. It only moves forward, so the time between two events is known
 * exactly and does not depend on how fast the tests run.
 */
let stamp = 10_000;
const later = (ms: number) => {
  stamp += ms;
  return stamp;
};

/**
 * A plain object with the fields a touch carries. The identifier tells fingers apart, so a test
 * with two fingers must give them different ones.
 */
function touch(target: Element, x: number, y: number, identifier = 1): Touch {
  return { identifier, clientX: x, clientY: y, pageX: x, pageY: y, target } as unknown as Touch;
}

/**
 * Builds a touch event from a plain Event, defining the touch lists and the time stamp on the
 * object itself. On touchend the touches list is empty, so the finger that was lifted can be found
 * only in changedTouches. Each event comes 16 ms after the one before.
 */
function touchEvent(type: string, target: Element, touches: Touch[]): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'changedTouches', { value: touches });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : touches });
  Object.defineProperty(event, 'timeStamp', { value: later(16) });
  target.dispatchEvent(event);
  return event;
}

/**
 * A detail of 1 is what a browser reports for a single pointer click; the keyboard test passes 0
 * to look like an activation without a pointer.
 */
function mouse(type: string, target: EventTarget, button = 0, detail = 1): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button, detail });
  Object.defineProperty(event, 'timeStamp', { value: later(16) });
  target.dispatchEvent(event);
  return event;
}

/** A tap by touch from (x0, y0) through the moves to the last point. */
function swipe(control: Element, points: [number, number][]) {
  // The first point is the press, each later one a move, and the release repeats the last point. A
  // single point therefore makes a tap without any move.
  const [first, ...rest] = points;
  const start = touchEvent('touchstart', control, [touch(control, ...(first ?? [0, 0]))]);
  for (const point of rest) touchEvent('touchmove', control, [touch(control, ...point)]);
  const last = points[points.length - 1] ?? [0, 0];
  const end = touchEvent('touchend', control, [touch(control, ...last)]);
  return { start, end };
}

/**
 * The test DOM does no layout, so the heights are defined by hand: 400 in 100 leaves something to
 * scroll, 100 in 100 does not. The overflow style is the same in both cases, which leaves the
 * content height as the only difference.
 */
function setUp({ scrollable }: { scrollable: boolean }) {
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  Object.defineProperty(list, 'clientHeight', { value: 100 });
  Object.defineProperty(list, 'scrollHeight', { value: scrollable ? 400 : 100 });
  const control = document.createElement('button');
  list.append(control);
  document.body.append(list);
  // Each action adds the clock's value, but the tests look only at how many entries there are.
  const taps: number[] = [];
  const fastClick = new FastClick(control, () => taps.push(stamp));
  return { control, taps, fastClick };
}

describe('quick tap', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // Puts five seconds between tests on the shared clock, so that no mouse event looks as if it
    // closely followed a touch from the test before.
    stamp += 5000;
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('acts once at the release of a touch, not at the press, and no click is made up afterwards', () => {
    const { control, taps } = setUp({ scrollable: false });
    const start = touchEvent('touchstart', control, [touch(control, 10, 10)]);
    expect(taps).toHaveLength(0);
    // Cancelling the touch events is what stops the browser from sending its own click after them,
    // which would be a second activation.
    expect(start.defaultPrevented).toBe(true);
    const end = touchEvent('touchend', control, [touch(control, 10, 10)]);
    expect(taps).toHaveLength(1);
    expect(end.defaultPrevented).toBe(true);
  });

  it('does nothing while its button is disabled, by touch or by mouse', () => {
    const { control, taps } = setUp({ scrollable: false });
    (control as HTMLButtonElement).disabled = true;
    swipe(control, [[10, 10]]);
    mouse('mousedown', control);
    // The release goes to the document because a mouse press counts wherever it ends; a disabled
    // button must ignore that route too.
    mouse('mouseup', document);
    expect(taps).toHaveLength(0);
    (control as HTMLButtonElement).disabled = false;
    // The same instance is used again after enabling, which shows that the ignored presses left
    // nothing behind that blocks a later tap.
    swipe(control, [[10, 10]]);
    expect(taps).toHaveLength(1);
  });

  it("carries its action in the control's quickTap property; a new action there is the one that runs", () => {
    const { control, taps } = setUp({ scrollable: false });
    const other: string[] = [];
    expect(typeof (control as HTMLElement & { quickTap?: () => void }).quickTap).toBe('function');
    // Replaces the action after construction. The one given to the constructor must then stay
    // silent, so the property has to be read at the time of the tap.
    (control as HTMLElement & { quickTap?: () => void }).quickTap = () => other.push('new');
    swipe(control, [[5, 5]]);
    expect([taps, other]).toEqual([[], ['new']]);
  });

  it('outside a scrollable list, acts however far the finger moved', () => {
    const { control, taps } = setUp({ scrollable: false });
    // The finger ends 290 pixels across and 390 down from the press. Without a list to scroll,
    // such a move has no other meaning and still counts as a tap.
    swipe(control, [
      [10, 10],
      [80, 200],
      [300, 400],
    ]);
    expect(taps).toHaveLength(1);
  });

  // The first row moves 6 across and 8 down, a straight distance of exactly 10, so the limit
  // itself still counts as a tap. The second ends 2 pixels from its start but was 30 away on the
  // way, so going too far once rules the tap out for good.
  it.each([
    [
      'stays within 10 px',
      [
        [10, 10],
        [16, 18],
      ],
      1,
    ],
    [
      'moves farther and comes back',
      [
        [10, 10],
        [10, 40],
        [10, 12],
      ],
      0,
    ],
    [
      'scrolls the list',
      [
        [10, 100],
        [10, 60],
        [10, 20],
      ],
      0,
    ],
  ] as const)('inside a scrollable list, a finger that %s: %i actions', (_, points, count) => {
    const { control, taps } = setUp({ scrollable: true });
    // The cast is needed because the constant table makes its points read-only, while swipe takes
    // ordinary arrays.
    const { start } = swipe(control, points as unknown as [number, number][]);
    // The press stays free so that the list can scroll.
    expect(start.defaultPrevented).toBe(false);
    expect(taps).toHaveLength(count);
  });

  it('counts only the first finger of a gesture', () => {
    const { control, taps } = setUp({ scrollable: false });
    touchEvent('touchstart', control, [touch(control, 10, 10, 1)]);
    touchEvent('touchstart', control, [touch(control, 50, 50, 2)]);
    // The second finger lifts first and must not trigger the action; only the release of
    // identifier 1, which began the gesture, does.
    touchEvent('touchend', control, [touch(control, 50, 50, 2)]);
    expect(taps).toHaveLength(0);
    touchEvent('touchend', control, [touch(control, 10, 10, 1)]);
    expect(taps).toHaveLength(1);
  });

  it('does nothing when the touch is cancelled', () => {
    const { control, taps } = setUp({ scrollable: false });
    touchEvent('touchstart', control, [touch(control, 10, 10)]);
    // A browser sends touchcancel in place of touchend when it takes the gesture away, so no
    // release follows.
    touchEvent('touchcancel', control, [touch(control, 10, 10)]);
    expect(taps).toHaveLength(0);
  });

  it('acts at the release of the left mouse button, wherever it is released, once', () => {
    const { control, taps } = setUp({ scrollable: false });
    const down = mouse('mousedown', control);
    expect(down.defaultPrevented).toBe(true);
    expect(taps).toHaveLength(0);
    mouse('mouseup', document.body);
    // The click that follows a real press and release must not add a second action.
    mouse('click', control);
    expect(taps).toHaveLength(1);
    // A release without a new press before it does nothing, so the press has to be forgotten after
    // its first release.
    mouse('mouseup', document.body);
    expect(taps).toHaveLength(1);
  });

  it.each([
    [1, 'middle'],
    [2, 'right'],
  ])('ignores the %s mouse button (%s)', (button) => {
    const { control, taps } = setUp({ scrollable: false });
    const down = mouse('mousedown', control, button);
    mouse('mouseup', control, button);
    // The press is left uncancelled as well, so the browser's own handling of these buttons goes
    // on.
    expect(down.defaultPrevented).toBe(false);
    expect(taps).toHaveLength(0);
  });

  it('ignores the mouse events a browser makes up right after a touch', () => {
    const { control, taps } = setUp({ scrollable: false });
    swipe(control, [[10, 10]]);
    // These three events come 16, 32 and 48 ms after the touch ended, so they must be taken as its
    // echo and not as a new press.
    mouse('mousedown', control);
    mouse('mouseup', control);
    mouse('click', control);
    expect(taps).toHaveLength(1);
  });

  it('acts on a keyboard activation (a click without a pointer press)', () => {
    const { control, taps } = setUp({ scrollable: false });
    // The detail of 0 marks a click made without a pointer. No press or release comes before it,
    // so the click itself has to trigger the action.
    mouse('click', control, 0, 0);
    expect(taps).toHaveLength(1);
  });

  it('stops listening when destroyed', () => {
    const { control, taps, fastClick } = setUp({ scrollable: false });
    // Touch and mouse are both tried afterwards, since each has its own listeners to remove.
    fastClick.destroy();
    swipe(control, [[10, 10]]);
    mouse('mousedown', control);
    mouse('mouseup', control);
    expect(taps).toHaveLength(0);
  });

  it('sees whether a list around the control can scroll', () => {
    expect(insideScrollable(setUp({ scrollable: true }).control)).toBe(true);
    document.body.innerHTML = '';
    expect(insideScrollable(setUp({ scrollable: false }).control)).toBe(false);
  });
});
