import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Action } from '../../records/staticVars';
import type { Field } from '../../tracking/field';
import type { FieldLook } from '../../tracking/fieldLook';
import { drawFieldMarkings, fieldBackgroundColor } from '../../tracking/fieldMarkings';
import { ActionMarkersLayer } from '../../tracking/markerLayer';

interface LiveFieldProps {
  /** The arrows' drawing, which the tracker drew for the game as received. */
  field: Field;
  possession: readonly Action[];
  /** Changes with every game received, so the layers draw again. */
  revision: number;
  look: FieldLook;
  brickText: string;
  label: string;
}

const layer: CSSProperties = { position: 'absolute', left: '0', top: '0' };

const screenRatio = () => Math.min(3, Math.max(1, (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1));

/** The width the field has in its box, kept in step with the box's size. */
function useBoxWidth(box: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setWidth(Math.floor(element.clientWidth));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [box]);
  return width;
}

/** The field as the game screen draws it, read-only: the arrows, the drawn field and the markers. */
export function LiveField({ field, possession, revision, look, brickText, label }: LiveFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  const arrowsRef = useRef<HTMLCanvasElement>(null);
  const markingsRef = useRef<HTMLCanvasElement>(null);
  const markersRef = useRef<HTMLCanvasElement>(null);
  const width = useBoxWidth(box);
  // A field is about twice as long as it is wide; a tall window keeps it within its height.
  const height = Math.round(Math.min(width * 0.5, (typeof window === 'undefined' ? 640 : window.innerHeight) * 0.55));
  const ratio = screenRatio();

  useLayoutEffect(() => field.setLook(look), [field, look]);
  useLayoutEffect(() => field.attach(arrowsRef.current?.getContext('2d') ?? null), [field, width, height, revision]);
  useLayoutEffect(() => () => field.attach(null), [field]);
  useLayoutEffect(() => {
    const surface = markingsRef.current?.getContext('2d');
    if (!surface || width === 0) return;
    surface.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawFieldMarkings(surface, { width, height }, { brickText, showBrickMarks: true, look });
  }, [width, height, ratio, brickText, look]);
  const [markers] = useState(() => new ActionMarkersLayer());
  useLayoutEffect(() => {
    const surface = markersRef.current?.getContext('2d');
    if (surface && width > 0) markers.update(surface, { width, height }, ratio, possession, look);
  });
  useLayoutEffect(() => () => markers.forget(), [markers]);

  const cssSize = { width: `${width}px`, height: `${height}px` };
  const scaled = { width: Math.round(width * ratio), height: Math.round(height * ratio) };
  return (
    <div ref={box} class="zd-live-field-box">
      <div
        class="zd-live-field"
        role="img"
        aria-label={label}
        data-testid="live-field"
        data-markers={possession.length}
        style={{ position: 'relative', ...cssSize, background: fieldBackgroundColor }}
      >
        <canvas ref={arrowsRef} width={width} height={height} style={{ ...layer, ...cssSize }} />
        <canvas ref={markingsRef} {...scaled} style={{ ...layer, ...cssSize }} />
        <canvas ref={markersRef} {...scaled} style={{ ...layer, ...cssSize }} />
      </div>
    </div>
  );
}
