// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSurface, pixelAt } from '../../../test/support/canvas';
import { ZD_Localization } from '../../localization/localization';
import { MemoryStore } from '../../platform/keyValueStore';
import { Wind } from '../../tracking/wind';
import { WindPanel } from './WindPanel';

/**
 * Mounts the panel in a scrollable container and returns handles to drive it. Every canvas context
 * is the one 200 by 200 surface, so a test can read its pixels. The values in start go straight to
 * the Wind, and unmount renders null, which runs the dial's cleanup.
 */
function aPanel(start: unknown = undefined, language = 'enUs') {
  document.body.innerHTML = '<div id="panel" style="overflow:auto"></div>';
  const container = document.getElementById('panel') as HTMLElement;
  const surface = makeSurface(200, 200);
  // Has to stand before the first render, because the dial asks for its context in the layout
  // effect of its mount.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => surface as never);
  const localization = new ZD_Localization(new MemoryStore());
  localization.getLocalization(language);
  // The screen re-renders everything after the dial asks for a refresh.
  const show = () => render(<WindPanel wind={wind} localization={localization} />, container);
  // show reads wind only when it is called, so it can be defined above this line; the first call
  // follows the assignment.
  const wind = new Wind(null, () => show(), start);
  show();
  const dial = container.querySelector('[data-testid="wind-dial"]') as HTMLCanvasElement;
  // No layout here: the dial stands at (40, 300) on the screen, shown at its own size.
  vi.spyOn(dial, 'getBoundingClientRect').mockReturnValue({ left: 40, top: 300, width: 200, height: 200 } as DOMRect);
  const capture = vi.spyOn(dial, 'setPointerCapture').mockImplementation(() => undefined);
  // Events bubble and can be cancelled, as real ones do, so a test can see both a stopped
  // propagation and a prevented default. The pointer id is 3 throughout, which ties moves and
  // releases to the press.
  const pointer = (type: string, clientX: number, clientY: number, init: PointerEventInit = {}) => {
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 3,
      pointerType: 'touch',
      clientX,
      clientY,
      ...init,
    });
    dial.dispatchEvent(event);
    return event;
  };
  const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent;
  return { container, surface, wind, dial, capture, pointer, text, unmount: () => render(null, container) };
}

describe('the wind panel', () => {
  // The context spy sits on the canvas prototype and would carry over into the next test if it
  // were not restored.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('starts calm: title, the centre disc drawn, "None" and "Left to right"', () => {
    const { container, surface, text } = aPanel();
    expect(container.textContent).toContain('Wind Tracking');
    expect(text('wind-intensity')).toBe('Intensity: None');
    expect(text('wind-direction')).toBe('Direction: Left to right');
    expect(pixelAt(surface, 100, 100)).toEqual([0, 0, 0, 255]);
  });

  it('a press sets the wind from its place around the centre, stopping scrolling and capturing the finger', () => {
    const { pointer, wind, text, capture, container } = aPanel();
    const below = vi.fn();
    container.addEventListener('pointerdown', below);
    // On the surface this is (100, 50), straight above the centre (100, 100). The distance of 50
    // is the intensity, and up is a quarter turn, 1.57, although y grows downwards.
    const down = pointer('pointerdown', 40 + 100, 300 + 100 - 50);
    expect(wind.values).toEqual({ intensity: 50, direction: 1.57 });
    expect(down.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledWith(3);
    expect(text('wind-intensity')).toBe('Intensity: Medium');
    expect(text('wind-direction')).toBe('Direction: Away');
  });

  it('a drag goes on outside the dial and ends at the release', () => {
    const { pointer, wind, text } = aPanel();
    pointer('pointerdown', 40 + 120, 400);
    // The place is 150 right of the centre and off the dial; the intensity stops at 100.
    const move = pointer('pointermove', 40 + 100 + 150, 400);
    expect(move.defaultPrevented).toBe(true);
    expect(wind.values).toEqual({ intensity: 100, direction: 0 });
    expect(text('wind-intensity')).toBe('Intensity: Very Strong');
    pointer('pointerup', 40 + 100 + 150, 400);
    // With the drag ended, the move is not taken: its default stays allowed and the values stand.
    const after = pointer('pointermove', 40 + 100, 400 + 60);
    expect(after.defaultPrevented).toBe(false);
    expect(wind.values).toEqual({ intensity: 100, direction: 0 });
  });

  it('a dial shown at another size still maps the press onto its surface', () => {
    const { dial, pointer, wind } = aPanel();
    // Half the surface's size, so offsets are doubled: the press at (25, 50) within the dial lands
    // on (50, 100), 50 left of the centre.
    vi.spyOn(dial, 'getBoundingClientRect').mockReturnValue({ left: 40, top: 300, width: 100, height: 100 } as DOMRect);
    pointer('pointerdown', 40 + 50 - 25, 300 + 50);
    expect(wind.values).toEqual({ intensity: 50, direction: -3.14 });
  });

  it('a secondary mouse button sets nothing and leaves the event alone', () => {
    const { pointer, wind } = aPanel({ intensity: 30, direction: 0.5 });
    // The same place with a finger would give 50 and 1.57, so the unchanged 30 and 0.5 show that
    // the press was refused.
    const down = pointer('pointerdown', 140, 350, { pointerType: 'mouse', button: 2 });
    expect(down.defaultPrevented).toBe(false);
    expect(wind.values).toEqual({ intensity: 30, direction: 0.5 });
  });

  it('touch moves on the dial never reach a scrolling aid of the panel', () => {
    const { dial, container } = aPanel();
    const panelMoves = vi.fn();
    container.addEventListener('touchmove', panelMoves);
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    dial.dispatchEvent(move);
    expect(panelMoves).not.toHaveBeenCalled();
    expect(move.defaultPrevented).toBe(true);
  });

  it('shows its labels in French, the wind words staying English', () => {
    const { text } = aPanel({ intensity: 70, direction: -1.57 }, 'frCa');
    expect(text('wind-intensity')).toBe('Intensité: Strong');
    expect(text('wind-direction')).toBe('Direction: Toward');
  });

  it('keeps its values when the panel closes and opens again, and lets go of the surface meanwhile', () => {
    const { pointer, wind, unmount, surface } = aPanel();
    pointer('pointerdown', 40 + 100 + 40, 400);
    // The cleanup detaches the surface and cancels the drag, which was never released here.
    unmount();
    expect(wind.windCanvas).toBeNull();
    expect(wind.isDragging).toBe(false);
    // Redrawing without a surface must do no harm, since the Wind outlives the panel.
    wind.reDraw();
    expect(wind.values).toEqual({ intensity: 40, direction: 0 });
    expect(pixelAt(surface, 100, 100)[3]).toBe(255);
  });
});
