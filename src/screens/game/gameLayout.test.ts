/*
 * Pins the game screen's geometry to worked pixel values and checks how an open screen reacts when
 * its size changes. The first group calls AdjustHeight, widthClass and barCellShare directly, with
 * sizes on both sides of the thresholds. The second builds a screen from the fixtures, resizes it
 * and watches the layout it then holds, the order of its redraws and its change signal. A changed
 * height or threshold in the layout means recomputing the rows here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { AdjustHeight, barCellShare, widthClass } from './gameLayout';

// The header and the footer are 48 px high rather than 38 px, and the narrow bars 48 px rather
// than 40 px (two rows, 96 px, where a row's cells would be too narrow for a name): each holds
// buttons of at least 44 × 44 px. A small screen's footer takes two rows, 84 px.
describe('AdjustHeight', () => {
  // At 1024 × 768 the touch area is 768 − 48 − 48 − 80 = 592, and half of the 720 px below the
  // header gives surfaces 360 high and 360 / 50 × 120 = 864 wide. At 480 × 800 that width would be
  // 902, so the screen's width binds instead: 480 wide and 480 / 120 × 50 = 200 high.
  it.each([
    // W, H, bars, footer, touch area, heat map and disc movement surfaces
    [1024, 768, 80, 48, 592, 864, 360],
    [800, 480, 80, 48, 304, 518, 216],
    [480, 800, 96, 84, 572, 480, 200],
    [640, 640, 48, 48, 496, 640, 266],
    [641, 640, 80, 48, 464, 641, 267],
    [360, 640, 96, 84, 412, 360, 150],
    [768, 1024, 80, 48, 848, 768, 320],
  ])(
    'lays %i × %i out with %i px bars, a %i px footer, a %i px touch area and %i × %i field surfaces',
    (W, H, bar, footer, T, w, h) => {
      const layout = AdjustHeight(W, H);
      expect(layout.barHeight).toBe(bar);
      expect(layout.footerHeight).toBe(footer);
      expect(layout.touchAreaHeight).toBe(T);
      expect(layout.contentBottom).toBe(bar + footer);
      expect(layout.fieldSurfaces.left).toEqual({ left: (W - w) / 2, top: 48, width: w, height: h });
      expect(layout.fieldSurfaces.right).toEqual({ left: (W - w) / 2, top: H - h, width: w, height: h });
    },
  );

  // Bars take two rows when a cell would be under 64 px, counting the line plus Pass Back: 412 / 8
  // = 51.5 needs two, 412 / 5 = 82.4 fits in one. Compact depends on the width alone and ends at
  // 600.
  it.each([
    // W, line size, rows of the bars, compact header and footer
    [360, 7, 2, true],
    [412, 7, 2, true],
    [412, 4, 1, true],
    [599, 7, 1, true],
    [600, 7, 1, false],
    [844, 7, 1, false],
  ])('at %i px with a line of %i gives bars of %i rows, compact: %s', (W, size, rows, compact) => {
    expect(AdjustHeight(W, 700, size)).toMatchObject({ barRows: rows, compact });
  });

  it('gives the overlays the whole height and the panels the height below the header', () => {
    const layout = AdjustHeight(1024, 768);
    expect(layout).toMatchObject({ contentWidth: 1024, contentHeight: 768, overlayHeight: 768, contentTop: 48 });
    expect(layout).toMatchObject({ popupTop: 48, panelTop: 48, panelHeight: 720 });
    expect(layout.statsTable).toEqual({ left: 0, top: 48, width: 1024, height: 720 });
    expect(layout.playerSurfaces.left).toEqual({ left: 0, top: 48, width: 1024, height: 360 });
    expect(layout.playerSurfaces.right).toEqual({ left: 0, top: 408, width: 1024, height: 360 });
  });

  // Here 100 − 48 − 84 − 96 = −128 px would be left, which is clamped to 0.
  it('never gives a negative touch area', () => {
    expect(AdjustHeight(300, 100).touchAreaHeight).toBe(0);
  });

  it.each([
    [1024, 'wide'],
    [641, 'wide'],
    [640, 'narrow'],
    [361, 'narrow'],
    [360, 'narrowest'],
  ])('a %i px wide screen is %s', (width, expected) => {
    expect(widthClass(width)).toBe(expected);
  });

  // The shares for 5 and 6 are cut, not rounded, so the six-digit comparison would reject 100 / 6.
  // Lines of 3 and 9 take the general 100 / (size + 1).
  it.each([
    [4, 20],
    [5, 16.66],
    [6, 14.28],
    [7, 12.5],
    [3, 25],
    [9, 10],
  ])('a line of %i gives bar cells of %f%%', (size, share) => {
    expect(barCellShare(size)).toBeCloseTo(share, 6);
  });
});

describe('the layout of an open screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the size at opening and redraws every drawing only when the size really changed', () => {
    const screen = aScreen({ window: { width: 800, height: 480 } });
    expect([screen.contentWidth, screen.contentHeight]).toEqual([800, 480]);
    const order: string[] = [];
    screen.drawings.add('heatMap', { reDraw: () => order.push('heatMap') });
    screen.drawings.add('wind', { reDraw: () => order.push('wind') });
    const fieldRedraw = vi.spyOn(screen.field, 'reDraw').mockImplementation(() => order.push('field'));
    const heard = vi.fn();
    screen.changed.subscribe(heard);

    expect(screen.resize(800, 480)).toBe(false);
    expect(order).toEqual([]);
    expect(heard).not.toHaveBeenCalled();

    expect(screen.resize(480, 800)).toBe(true);
    // The heat map was added first yet is redrawn last: the screen sets the order, not the
    // sequence of the add calls.
    expect(order).toEqual(['wind', 'field', 'heatMap']);
    expect(fieldRedraw).toHaveBeenCalledTimes(1);
    expect(screen.layout.barHeight).toBe(96);
    expect(screen.contentWidth).toBe(480);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('runs the redraws when the views say they have taken the new size', () => {
    const pending: (() => void)[] = [];
    // Holds the redraws back until the test runs them, standing in for views that have not yet
    // taken the new size.
    const screen = aScreen({
      afterLayout: (task) => {
        pending.push(task);
      },
    });
    const redraw = vi.spyOn(screen.field, 'reDraw').mockImplementation(() => undefined);
    screen.resize(1000, 700);
    expect(redraw).not.toHaveBeenCalled();
    for (const task of pending) task();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('treats exactly 640 px as narrow and 641 px as wide', () => {
    const screen = aScreen({ window: { width: 641, height: 640 } });
    expect(screen.layout).toMatchObject({ widthClass: 'wide', barHeight: 80 });
    screen.resize(640, 640);
    expect(screen.layout).toMatchObject({ widthClass: 'narrow', barHeight: 48 });
  });
});
