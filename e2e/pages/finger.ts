import type { CDPSession } from '@playwright/test';

export interface FingerPoint {
  x: number;
  y: number;
}

/** One finger pressed at the path's first point, moved through the others and lifted (DevTools touch input). */
export async function dragFinger(cdp: CDPSession, path: readonly FingerPoint[]): Promise<void> {
  const [first, ...rest] = path;
  if (!first) throw new Error('no place to press');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first.x, y: first.y }] });
  for (const { x, y } of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe up by `distance` pixels from a point, in eight even moves, as a finger scrolls a list. */
export function swipeUpPath(from: FingerPoint, distance: number): FingerPoint[] {
  const moves = 8;
  return [
    from,
    ...Array.from({ length: moves }, (_, step) => ({ x: from.x, y: from.y - (distance * (step + 1)) / moves })),
  ];
}
