/*
 * Checks the boxes of `analysisLayout` for windows limited by height, limited by width, with an
 * odd height, and smaller than the header.
 */
import { describe, expect, it } from 'vitest';
import { analysisLayout } from './analysisLayout';

// The header is 48 px high rather than 38 px: its buttons are at least 44 × 44 px.
describe('analysisLayout', () => {
  // At 800 × 480, 432 px remain below the header; half is 216, which gives 518.4 px of width,
  // floored to 518, and a left edge of (800 - 518) / 2 = 141. At 480 × 800 the width is the limit:
  // 480 / 120 × 50 = 200.
  it.each([
    [1024, 768, { width: 864, height: 360, left: 80 }],
    [800, 480, { width: 518, height: 216, left: 141 }],
    [480, 800, { width: 480, height: 200, left: 0 }],
    [360, 640, { width: 360, height: 150, left: 0 }],
  ])('a %d × %d window gives field surfaces of %j', (width, height, field) => {
    const layout = analysisLayout(width, height);
    expect(layout.fieldSurfaces.left).toEqual({ ...field, top: 48 });
    expect(layout.fieldSurfaces.right).toEqual({ ...field, top: height - field.height });
  });

  it('gives the player surfaces the full width and half the height below the header', () => {
    const layout = analysisLayout(1024, 769);
    expect(layout.playerSurfaces.left).toEqual({ left: 0, top: 48, width: 1024, height: 360 });
    // Half of 721 floors to 360, so one pixel row stays free between the surfaces.
    expect(layout.playerSurfaces.right).toEqual({ left: 0, top: 409, width: 1024, height: 360 });
  });

  it('puts the panels and the table below the header', () => {
    const layout = analysisLayout(1024, 768);
    expect(layout.panel).toEqual({ left: 744, top: 48, width: 280, height: 720 });
    expect(layout.table).toEqual({ left: 0, top: 48, width: 1024, height: 720 });
  });

  it('never gives a negative size in a window smaller than the header', () => {
    const layout = analysisLayout(10, 20);
    expect(layout.fieldSurfaces.left.height).toBe(0);
    expect(layout.playerSurfaces.left.height).toBe(0);
    expect(layout.panel.left).toBe(0);
  });
});
