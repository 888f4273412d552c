import { describe, expect, it } from 'vitest';
import { analysisLayout } from './analysisLayout';

describe('analysisLayout', () => {
  it.each([
    [1024, 768, { width: 876, height: 365, left: 74 }],
    [800, 480, { width: 530, height: 221, left: 135 }],
    [480, 800, { width: 480, height: 200, left: 0 }],
    [360, 640, { width: 360, height: 150, left: 0 }],
  ])('a %d × %d window gives field surfaces of %j', (width, height, field) => {
    const layout = analysisLayout(width, height);
    expect(layout.fieldSurfaces.left).toEqual({ ...field, top: 38 });
    expect(layout.fieldSurfaces.right).toEqual({ ...field, top: height - field.height });
  });

  it('gives the player surfaces the full width and half the height below the header', () => {
    const layout = analysisLayout(1024, 769);
    expect(layout.playerSurfaces.left).toEqual({ left: 0, top: 38, width: 1024, height: 365 });
    expect(layout.playerSurfaces.right).toEqual({ left: 0, top: 404, width: 1024, height: 365 });
  });

  it('puts the panels and the table below the header', () => {
    const layout = analysisLayout(1024, 768);
    expect(layout.panel).toEqual({ left: 744, top: 38, width: 280, height: 730 });
    expect(layout.table).toEqual({ left: 0, top: 38, width: 1024, height: 730 });
  });

  it('never gives a negative size in a window smaller than the header', () => {
    const layout = analysisLayout(10, 20);
    expect(layout.fieldSurfaces.left.height).toBe(0);
    expect(layout.playerSurfaces.left.height).toBe(0);
    expect(layout.panel.left).toBe(0);
  });
});
