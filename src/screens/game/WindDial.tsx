import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Surface2D } from '../../platform/surface';
import { type Wind, windDialSize } from '../../tracking/wind';

export interface WindDialProps {
  /** The dial held by the game screen; its refresh callback re-renders the screen after each change. */
  wind: Wind;
}

const dialStyle: CSSProperties = {
  display: 'block',
  width: `${windDialSize}px`,
  height: `${windDialSize}px`,
  margin: '8px auto',
  borderRadius: '50%',
  background: '#fff',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.35)',
  // The browser must leave a drag on the dial to us, never scroll the panel with it.
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  cursor: 'crosshair',
};

/** The event's place on the dial's surface, whatever size the page shows the dial at. */
function placeOnDial(canvas: HTMLCanvasElement, event: PointerEvent): { x: number; y: number } {
  const rect = canvas.getBoundingClientRect();
  const scaleX = rect.width > 0 ? canvas.width / rect.width : 1;
  const scaleY = rect.height > 0 ? canvas.height / rect.height : 1;
  return { x: (event.clientX - rect.left) * scaleX, y: (event.clientY - rect.top) * scaleY };
}

const stopHere = (event: Event) => {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
};

/** The round wind dial: a press or a drag that began on it sets the wind. */
export function WindDial({ wind }: WindDialProps) {
  const ref = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    wind.attach((ref.current?.getContext('2d') ?? null) as Surface2D | null);
    return () => {
      wind.attach(null);
      wind.cancel();
    };
  }, [wind]);

  const onPointerDown = (event: PointerEvent) => {
    const canvas = event.currentTarget as HTMLCanvasElement;
    const { x, y } = placeOnDial(canvas, event);
    const taken = wind.press(
      { pointerId: event.pointerId, touch: event.pointerType !== 'mouse', button: event.button },
      x,
      y,
    );
    if (!taken) return;
    stopHere(event);
    try {
      // Its moves and its release then come here even when the finger leaves the dial.
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; its release still ends the drag.
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    const { x, y } = placeOnDial(event.currentTarget as HTMLCanvasElement, event);
    if (wind.move(event.pointerId, x, y)) stopHere(event);
  };
  const onPointerEnd = (event: PointerEvent) => wind.release(event.pointerId);

  return (
    <canvas
      ref={ref}
      class="zd-wind-dial"
      data-testid="wind-dial"
      width={windDialSize}
      height={windDialSize}
      style={dialStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      // Touches on the dial never reach a scrolling aid of the panel around it.
      onTouchStart={(event) => event.stopPropagation()}
      onTouchMove={stopHere}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}
