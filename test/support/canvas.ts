import { createCanvas } from '@napi-rs/canvas';
import type { Surface2D } from '../../src/platform/surface';

/** A drawing surface backed by `@napi-rs/canvas`, for drawing tests in Node. */
export function makeSurface(width: number, height: number): Surface2D {
  const canvas = createCanvas(width, height);
  return canvas.getContext('2d');
}

export type Rgba = [number, number, number, number];

/** The pixel at (x, y) as red, green, blue, alpha (0-255). */
export function pixelAt(surface: Surface2D, x: number, y: number): Rgba {
  const { data } = surface.getImageData(Math.floor(x), Math.floor(y), 1, 1);
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0, data[3] ?? 0];
}

/** Whether two colours agree within a tolerance on every channel. */
export function closeTo(actual: Rgba, expected: Rgba, tolerance = 8): boolean {
  return actual.every((channel, index) => Math.abs(channel - (expected[index] ?? 0)) <= tolerance);
}

/** A clock that stands still: drawings timed by it report 0 ms. */
export const stillClock = (): number => 0;
