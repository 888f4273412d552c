// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../../platform/browserTimers';
import { attachPointerInput, domTouchSurface } from './pointerInput';
import { TouchController, type TouchSurface } from './touchController';

/**
 * Collects every page's detach function, because document and window outlive a page and listeners
 * left on them would react in later tests.
 */
const detachAll: (() => void)[] = [];

function aPage() {
  // The ring cell sits inside the area and the bar outside it. Each cell wraps an inner element,
  // so a hit on the text has to be traced up to the cell carrying the player id.
  document.body.innerHTML = `
    <div id="area"><canvas id="canvas"></canvas>
      <div id="menu"><div data-player-id="13" data-hold-cell="2"><span id="name">Cat</span></div></div>
    </div>
    <button id="elsewhere">Drop</button>
    <div id="bar"><div data-player-id="12"><b id="bar-name">Bob</b></div><div data-player-id=""><i id="no-id">?</i></div></div>`;
  const area = document.getElementById('area') as HTMLElement;
  const canvas = document.getElementById('canvas') as HTMLElement;
  const recorded: [unknown, number, number][] = [];
  const tracker = { newAction: (id: unknown, x: number, y: number) => recorded.push([id, x, y]) };
  // The page has no layout here: the area is 400 × 200 at the screen's corner and hit testing is scripted.
  let under: Element | null = area;
  // With this size the default press at 100, 50 lies a quarter of the way along both sides, which
  // is recorded as 250, 250.
  vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 200 } as DOMRect);
  // The stub reads `under` at each call, so `hover` can change what lies beneath the finger midway
  // through a press.
  vi.spyOn(document, 'elementFromPoint').mockImplementation(() => under);
  const surface: TouchSurface = domTouchSurface(area);
  const controller = new TouchController(tracker, surface, browserTimers);
  const detach = attachPointerInput(controller, area, () => canvas);
  detachAll.push(detach);
  const pointer = (type: string, target: Element, init: PointerEventInit = {}) => {
    // Events must bubble to reach outer listeners and be cancelable, or defaultPrevented would
    // stay false whatever the handler did. `init` is spread last so that a test can override any
    // default.
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      pointerType: 'touch',
      clientX: 100,
      clientY: 50,
      ...init,
    });
    // Dispatch is synchronous, so the returned event already shows whether its default was
    // prevented.
    target.dispatchEvent(event);
    return event;
  };
  const hover = (id: string) => {
    under = document.getElementById(id);
  };
  return { area, canvas, controller, recorded, pointer, hover, detach };
}

describe('pointer input of the touch area', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Splicing empties the list while handing over its entries, so no page is detached again after
    // a later test. Tests that detach by themselves get a second call here, which must be
    // harmless.
    for (const detach of detachAll.splice(0)) detach();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(['area', 'canvas'])('takes a press on the %s, stopping its default handling and dispatch', (id) => {
    const rig = aPage();
    const below = vi.fn();
    document.getElementById(id)?.addEventListener('pointerdown', below);
    const down = rig.pointer('pointerdown', document.getElementById(id) as Element);
    expect(down.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
    rig.pointer('pointerup', rig.area, { clientX: 300, clientY: 150 });
    // The position is that of the press, not of the release: 300, 150 would have given 750, 750.
    // No player was under the finger, so the id is null.
    expect(rig.recorded).toEqual([[null, 250, 250]]);
  });

  it('leaves a press on anything else to that element', () => {
    const rig = aPage();
    const down = rig.pointer('pointerdown', document.getElementById('elsewhere') as Element);
    expect(down.defaultPrevented).toBe(false);
    rig.pointer('pointerup', document.getElementById('elsewhere') as Element);
    expect(rig.recorded).toEqual([]);
  });

  it('finds the player of the cell enclosing the element under the finger, in the ring and in the bar', () => {
    const rig = aPage();
    rig.pointer('pointerdown', rig.area);
    // Holding for 300 ms opens the ring; after that, the cell under the finger chooses the player.
    vi.advanceTimersByTime(300);
    rig.hover('name');
    rig.pointer('pointermove', rig.area, { clientX: 310, clientY: 40 });
    expect(rig.controller.hoverCell).toBe('2');
    rig.hover('bar-name');
    rig.pointer('pointermove', rig.area, { clientX: 20, clientY: 230 });
    // A bar cell has a player id but no ring key, so the hover clears although releasing there
    // still records player 12.
    expect(rig.controller.hoverCell).toBeNull();
    rig.pointer('pointerup', rig.area, { clientX: 20, clientY: 230 });
    expect(rig.recorded).toEqual([['12', 250, 250]]);
  });

  it('takes the cell under the release as the last move', () => {
    const rig = aPage();
    rig.pointer('pointerdown', rig.area);
    vi.advanceTimersByTime(300);
    rig.hover('name');
    // No move comes before this release, so the player can only be found by a hit test made at the
    // release itself.
    rig.pointer('pointerup', rig.area, { clientX: 310, clientY: 40 });
    expect(rig.recorded).toEqual([['13', 250, 250]]);
  });

  it('ignores a mouse press with the right button', () => {
    const rig = aPage();
    const down = rig.pointer('pointerdown', rig.area, { pointerType: 'mouse', button: 2 });
    // The press is still swallowed, though it starts nothing.
    expect(down.defaultPrevented).toBe(true);
    rig.pointer('pointerup', rig.area, { pointerType: 'mouse', button: 2 });
    expect(rig.recorded).toEqual([]);
  });

  it.each([
    ['a cancelled pointer', (rig: ReturnType<typeof aPage>) => rig.pointer('pointercancel', rig.area)],
    [
      'a capture lost without a release',
      (rig: ReturnType<typeof aPage>) => rig.pointer('lostpointercapture', rig.area),
    ],
    [
      'the page being hidden',
      () => {
        // The property is defined on the document itself and must be configurable, or it could not
        // be set back to visible two lines later for the tests that follow.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      },
    ],
    ['the window losing focus', () => window.dispatchEvent(new Event('blur'))],
  ])('records nothing after %s and closes the ring', (_, cancel) => {
    const rig = aPage();
    rig.pointer('pointerdown', rig.area);
    vi.advanceTimersByTime(300);
    rig.hover('name');
    rig.pointer('pointermove', rig.area);
    cancel(rig);
    expect(rig.controller.menuOpen).toBe(false);
    // The finger was over player 13's cell, so a press that survived the cancellation would record
    // that player here.
    rig.pointer('pointerup', rig.area);
    expect(rig.recorded).toEqual([]);
  });

  it('stops listening once detached', () => {
    const rig = aPage();
    rig.detach();
    const down = rig.pointer('pointerdown', rig.area);
    expect(down.defaultPrevented).toBe(false);
    rig.pointer('pointerup', rig.area);
    expect(rig.recorded).toEqual([]);
  });

  it.each(['contextmenu', 'click'])(
    'takes the %s of the touch area, so a press near a control stays on the field',
    (type) => {
      const rig = aPage();
      const event = new Event(type, { bubbles: true, cancelable: true });
      rig.area.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    },
  );

  // The ring cell lies inside the area and its touch bubbles through it, yet it is left alone: the
  // element touched decides, not the area enclosing it.
  it.each([
    ['the touch area itself', 'area', true],
    ['a cell of the open ring', 'name', false],
    ['anything else', 'elsewhere', false],
  ])('the start of a touch on %s (#%s) is cancelled: %s', (_, id, cancelled) => {
    aPage();
    const event = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
    document.getElementById(id)?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
  });

  it('leaves the start of a touch alone once detached', () => {
    const rig = aPage();
    rig.detach();
    const event = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
    rig.area.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
