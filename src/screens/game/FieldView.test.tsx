// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aTrackerInPoint, team } from '../../../test/support/trackerFixtures';
import { browserTimers } from '../../platform/browserTimers';
import { fieldSide, strategy } from '../../records/staticVars';
import { Field } from '../../tracking/field';
import { FieldView } from './FieldView';

/**
 * Sets up a point with two recorded actions, Ann's and then Bob's, so that a pass back has someone
 * to go to. The field is real and only spied on, so the tests can count its attachments and also
 * read the surface it holds.
 */
function mount() {
  const { tracker, localization } = aTrackerInPoint(fieldSide.left, strategy.offense);
  tracker.newAction(team.ann.id, 100, 100);
  tracker.newAction(team.bob.id, 300, 100);
  const field = new Field();
  const attach = vi.spyOn(field, 'attach');
  const onRecorded = vi.fn();
  const root = document.createElement('div');
  document.body.append(root);
  // Rendering into the same root again updates the mounted view instead of making a new one, which
  // is how a test changes the width alone.
  const show = (width: number) =>
    act(() => {
      render(
        <FieldView
          timers={browserTimers}
          tracker={tracker}
          field={field}
          width={width}
          height={300}
          localization={localization}
          onRecorded={onRecorded}
        />,
        root,
      );
    });
  show(600);
  const area = root.querySelector('[data-testid="touch-area"]') as HTMLElement;
  // The test DOM does no layout, so the area gets a fixed box of 600 by 300 at the origin. Client
  // coordinates are then the same as coordinates within the area.
  vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 600, height: 300 } as DOMRect);
  // Every event carries pointer id 1, so a down and a later up belong to one touch.
  const pointer = (type: string, init: PointerEventInit = {}) =>
    act(() => {
      area.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', ...init }),
      );
    });
  return { tracker, field, attach, onRecorded, root, area, pointer, show };
}

describe('FieldView', () => {
  // The hold delay runs on timers, so the clock must be faked before a press starts one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Both layers stay in the page while the ring is closed. Being invisible is not enough here:
  // they must also let pointers through to the area.
  it('keeps the closed ring and its dimming behind everything, taking no touches', () => {
    const { root } = mount();
    for (const selector of ['.zd-hold-dim', '.zd-hold-menu']) {
      const layer = root.querySelector(selector) as HTMLElement;
      expect(layer.style.pointerEvents).toBe('none');
      expect(layer.style.visibility).toBe('hidden');
    }
    expect(root.querySelectorAll('.zd-hold-cell')).toHaveLength(0);
  });

  it('opens the ring of the line with the pass back after a hold, dimmed at level 200 under the menu at 300', async () => {
    const { root, pointer, tracker } = mount();
    pointer('pointerdown', { clientX: 300, clientY: 150 });
    // Moving the clock inside act lets the render that the hold causes finish before the cells are
    // read.
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    const cells = [...root.querySelectorAll('.zd-hold-cell')] as HTMLElement[];
    // The cells follow the order of the line, and the pass back comes last. It carries the id of
    // Ann, whose action came before Bob's, so her id can stand in the ring twice.
    expect(cells.map((cell) => cell.getAttribute('data-player-id'))).toEqual([
      ...tracker.currentLine.map(String),
      String(team.ann.id),
    ]);
    expect(cells.at(-1)?.textContent).toBe('Pass Back');
    expect((root.querySelector('.zd-hold-dim') as HTMLElement).style.zIndex).toBe('200');
    expect((root.querySelector('.zd-hold-menu') as HTMLElement).style.zIndex).toBe('300');
  });

  it('records the release through the tracker and tells the screen', async () => {
    const { pointer, tracker, onRecorded, root } = mount();
    // Counted first because mount has already recorded actions; the test checks for exactly one
    // more.
    const before = tracker.currentPoint?.actions.length ?? 0;
    pointer('pointerdown', { clientX: 150, clientY: 75 });
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    pointer('pointerup', { clientX: 150, clientY: 75 });
    expect(tracker.currentPoint?.actions).toHaveLength(before + 1);
    // The press is at 150 of 600 px across and 75 of 300 px down, a quarter of each side, and a
    // quarter is recorded as 250. The record therefore does not depend on the size of the area in
    // pixels.
    expect(tracker.lastAction).toMatchObject({ x: 250, y: 250, i: null });
    expect(onRecorded).toHaveBeenCalledTimes(1);
    expect(root.querySelectorAll('.zd-hold-cell')).toHaveLength(0);
  });

  it('keeps the browser from making a click of a touch on the field, not of one on an open ring', async () => {
    const { area, root, pointer } = mount();
    const touchStart = (target: Element) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the listener
      // did.
      const event = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(touchStart(area)).toBe(true);
    pointer('pointerdown', { clientX: 300, clientY: 150 });
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    const cell = root.querySelector('.zd-hold-cell') as HTMLElement;
    expect(touchStart(cell)).toBe(false);
    act(() => render(null, root));
    // The removed element can still receive events, so false here shows that its listener went
    // away with the view.
    expect(touchStart(area)).toBe(false);
  });

  it('draws the field again after a size change and lets go of its surface when it goes away', () => {
    const { attach, show, root, field } = mount();
    // The mount attaches the surface itself, so later counts are compared with this number.
    // Showing the same width adds none, and going from 600 to 500 adds one.
    const drawsAtMount = attach.mock.calls.length;
    show(600);
    expect(attach.mock.calls.length).toBe(drawsAtMount);
    show(500);
    expect(attach.mock.calls.length).toBe(drawsAtMount + 1);
    act(() => render(null, root));
    // The field outlives the view, so it must not go on holding a canvas that has left the page.
    expect(field.element).toBeNull();
  });
});
