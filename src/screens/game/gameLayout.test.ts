import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aScreen } from '../../../test/support/gameScreenFixtures';
import { AdjustHeight, barCellShare, widthClass } from './gameLayout';

describe('AdjustHeight', () => {
  it.each([
    // W, H, bars, touch area, heat map and disc movement surfaces
    [1024, 768, 80, 612, 876, 365],
    [800, 480, 80, 324, 530, 221],
    [480, 800, 40, 684, 480, 200],
    [640, 640, 40, 524, 640, 266],
    [641, 640, 80, 484, 641, 267],
    [360, 640, 40, 524, 360, 150],
    [768, 1024, 80, 868, 768, 320],
  ])('lays %i × %i out with %i px bars, a %i px touch area and %i × %i field surfaces', (W, H, bar, T, w, h) => {
    const layout = AdjustHeight(W, H);
    expect(layout.barHeight).toBe(bar);
    expect(layout.touchAreaHeight).toBe(T);
    expect(layout.contentBottom).toBe(bar + 38);
    expect(layout.fieldSurfaces.left).toEqual({ left: (W - w) / 2, top: 38, width: w, height: h });
    expect(layout.fieldSurfaces.right).toEqual({ left: (W - w) / 2, top: H - h, width: w, height: h });
  });

  it('gives the overlays the whole height and the panels the height below the header', () => {
    const layout = AdjustHeight(1024, 768);
    expect(layout).toMatchObject({ contentWidth: 1024, contentHeight: 768, overlayHeight: 768, contentTop: 38 });
    expect(layout).toMatchObject({ popupTop: 38, panelTop: 38, panelHeight: 730 });
    expect(layout.statsTable).toEqual({ left: 0, top: 38, width: 1024, height: 730 });
    expect(layout.playerSurfaces.left).toEqual({ left: 0, top: 38, width: 1024, height: 365 });
    expect(layout.playerSurfaces.right).toEqual({ left: 0, top: 403, width: 1024, height: 365 });
  });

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
    expect(order).toEqual(['wind', 'field', 'heatMap']);
    expect(fieldRedraw).toHaveBeenCalledTimes(1);
    expect(screen.layout.barHeight).toBe(40);
    expect(screen.contentWidth).toBe(480);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('runs the redraws when the views say they have taken the new size', () => {
    const pending: (() => void)[] = [];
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
    expect(screen.layout).toMatchObject({ widthClass: 'narrow', barHeight: 40 });
  });
});
