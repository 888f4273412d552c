import type { Locator } from '@playwright/test';

/** How many pixels of a canvas are painted (not fully transparent). */
export function paintedPixels(surface: Locator): Promise<number> {
  return surface.evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });
}
