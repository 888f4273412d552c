import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SurfaceFactory } from '../../analysis/dotStamps';
import type { Surface2D } from '../../platform/surface';
import type { SurfacePair } from './analysisLayout';

interface ChartSurfacesProps {
  boxes: SurfacePair;
  /** The heat map reads its pixels back: keep its surfaces in memory the CPU reads fast. */
  readsPixels?: boolean;
  /** Both surfaces exist: build and compute the drawing; more surfaces of their kind come from the factory. */
  onAttach: (left: Surface2D, right: Surface2D, makeSurface: SurfaceFactory) => void;
  onDetach: () => void;
  /** The surfaces may have been resized (and so cleared). */
  onResize: () => void;
  testId: string;
}

function context(canvas: HTMLCanvasElement | null, readsPixels: boolean): Surface2D | null {
  return canvas?.getContext('2d', { willReadFrequently: readsPixels }) ?? null;
}

/** Off-screen canvases, kept in memory the CPU reads, as the heat map's are. */
function offScreen(width: number, height: number): Surface2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const surface = canvas.getContext('2d', { willReadFrequently: true });
  if (!surface) throw new Error('The browser gave no 2D drawing surface.');
  return surface;
}

/** The two framed surfaces of a chart, the left field side's on top, the right side's at the bottom. */
export function ChartSurfaces({
  boxes,
  readsPixels = false,
  onAttach,
  onDetach,
  onResize,
  testId,
}: ChartSurfacesProps) {
  const left = useRef<HTMLCanvasElement>(null);
  const right = useRef<HTMLCanvasElement>(null);
  const drawnSize = useRef<string | null>(null);
  const handlers = useRef({ onAttach, onDetach, onResize });
  handlers.current = { onAttach, onDetach, onResize };

  useLayoutEffect(() => {
    const leftSurface = context(left.current, readsPixels);
    const rightSurface = context(right.current, readsPixels);
    if (leftSurface && rightSurface) handlers.current.onAttach(leftSurface, rightSurface, offScreen);
    return () => handlers.current.onDetach();
  }, [readsPixels]);

  const { width, height } = boxes.left;
  useLayoutEffect(() => {
    const size = `${width}x${height}`;
    if (drawnSize.current !== null && drawnSize.current !== size) handlers.current.onResize();
    drawnSize.current = size;
  }, [width, height]);

  const canvas = (side: 'left' | 'right', ref: typeof left) => {
    const box = boxes[side];
    return (
      <canvas
        ref={ref}
        class="zd-analysis-surface"
        data-testid={`${testId}-${side}`}
        width={box.width}
        height={box.height}
        style={{ left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` }}
      />
    );
  };
  return (
    <>
      {canvas('left', left)}
      {canvas('right', right)}
    </>
  );
}
