import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Timers } from '../../platform/timers';
import type { Action } from '../../records/staticVars';
import type { Field } from '../../tracking/field';
import { type FieldLook, plainFieldLook } from '../../tracking/fieldLook';
import { drawFieldMarkings, fieldBackgroundColor } from '../../tracking/fieldMarkings';
import { ActionMarkersLayer } from '../../tracking/markerLayer';
import type { TextService } from '../../tracking/narration';
import { useChanged } from '../../ui/useChanged';
import { HoldMenu } from './HoldMenu';
import { cellColors, type HoldMenuSource, holdMenuModel, sunCellColors } from './holdMenuModel';
import { attachPointerInput, domTouchSurface } from './pointerInput';
import { TouchController, type TouchTracker } from './touchController';

/** What the field view reads of the point tracker, and the one operation it calls. */
export interface FieldViewTracker extends HoldMenuSource, TouchTracker {
  readonly currentPossession: readonly Action[];
}

export interface FieldViewProps {
  tracker: FieldViewTracker;
  /** The field canvas the tracker draws on; the view hands it its surface. */
  field: Field;
  /** The play area, W × T px. */
  width: number;
  height: number;
  localization: TextService;
  /** The Toggle Arrow helper: the arrows are hidden, their drawing goes on. */
  arrowsHidden?: boolean;
  brickMarksHidden?: boolean;
  /** Called after each recorded action, so the screen shows everything anew. */
  onRecorded: () => void;
  /** The hold delay's timer. */
  timers: Timers;
  /** Device pixels per CSS pixel for the drawn field and the markers; the window's when not given. */
  pixelRatio?: number;
  /** How the field, the arrows and the markers are drawn; the plain look when not given. */
  look?: FieldLook;
  /** While another tab holds the document, a press on the field records nothing. */
  disabled?: boolean;
}

const layer: CSSProperties = { position: 'absolute', left: '0', top: '0' };

const screenRatio = () => Math.min(3, Math.max(1, (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1));

/**
 * The field during a point, bottom to top: the white play area, the field canvas with the
 * arrows, the drawn field, the markers of the possession, and the touch area with its ring.
 */
export function FieldView(props: FieldViewProps) {
  const { tracker, field, width, height, localization } = props;
  const ratio = props.pixelRatio ?? screenRatio();
  const areaRef = useRef<HTMLDivElement>(null);
  const arrowsRef = useRef<HTMLCanvasElement>(null);
  const markingsRef = useRef<HTMLCanvasElement>(null);
  const markersRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new TouchController(
        { newAction: (id, x, y) => latest.current.tracker.newAction(id, x, y) },
        domTouchSurface(() => areaRef.current),
        props.timers,
        () => latest.current.onRecorded(),
        () => !latest.current.disabled,
      ),
  );

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const detach = attachPointerInput(controller, area, () => arrowsRef.current);
    return () => {
      detach();
      controller.destroy();
    };
  }, [controller]);

  useChanged(controller.changed);

  const look = props.look ?? plainFieldLook;
  // Setting a canvas's size clears it: the field is drawn again after each size change.
  useLayoutEffect(() => field.attach(arrowsRef.current?.getContext('2d') ?? null), [field, width, height]);
  useLayoutEffect(() => () => field.attach(null), [field]);
  useLayoutEffect(() => field.setLook(look), [field, look]);

  const brickText = localization.get('brick');
  const showBrickMarks = !props.brickMarksHidden;
  useLayoutEffect(() => {
    const surface = markingsRef.current?.getContext('2d');
    if (!surface) return;
    surface.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawFieldMarkings(surface, { width, height }, { brickText, showBrickMarks, look });
  }, [width, height, ratio, brickText, showBrickMarks, look]);

  // The layer keeps what it drew and repaints only the markers that changed.
  const [markersLayer] = useState(() => new ActionMarkersLayer());
  useLayoutEffect(() => {
    const surface = markersRef.current?.getContext('2d');
    if (surface) markersLayer.update(surface, { width, height }, ratio, tracker.currentPossession, look);
  });
  useLayoutEffect(() => () => markersLayer.forget(), [markersLayer]);

  const ringColors = look === plainFieldLook ? cellColors : sunCellColors;
  const menu = holdMenuModel(tracker, controller, { width, height }, localization.get('passBack'), ringColors);
  const cssSize = { width: `${width}px`, height: `${height}px` };
  const scaled = { width: Math.round(width * ratio), height: Math.round(height * ratio) };
  return (
    <div
      class="zd-field-view"
      style={{ position: 'relative', ...cssSize, overflow: 'hidden', background: fieldBackgroundColor }}
    >
      <canvas
        ref={arrowsRef}
        class="zd-field-arrows"
        width={width}
        height={height}
        style={{ ...layer, ...cssSize, visibility: props.arrowsHidden ? 'hidden' : 'visible' }}
      />
      <canvas ref={markingsRef} class="zd-field-markings" {...scaled} style={{ ...layer, ...cssSize }} />
      <canvas ref={markersRef} class="zd-field-markers" {...scaled} style={{ ...layer, ...cssSize }} />
      <div
        ref={areaRef}
        class="zd-touch-area"
        data-testid="touch-area"
        aria-disabled={props.disabled ? 'true' : undefined}
        style={{
          ...layer,
          ...cssSize,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <HoldMenu view={menu} />
      </div>
    </div>
  );
}
