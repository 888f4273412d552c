import type { FoundCell, TouchController, TouchSurface } from './touchController';

/** Attribute naming a player cell's player (hold menu and field player bar alike). */
export const playerIdAttribute = 'data-player-id';
/** Attribute naming a cell of the hold menu ("0" … for players, "passBack"). */
export const holdCellAttribute = 'data-hold-cell';

/**
 * The touch area as the page shows it: its place, and the player cells found by hit testing.
 * The element is looked up at each use, so a view can hand it over before it is mounted.
 */
export function domTouchSurface(touchArea: HTMLElement | (() => HTMLElement | null)): TouchSurface {
  const element = typeof touchArea === 'function' ? touchArea : () => touchArea;
  return {
    areaRect() {
      const rect = element()?.getBoundingClientRect();
      return rect
        ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
        : { left: 0, top: 0, width: 0, height: 0 };
    },
    cellAt(clientX, clientY): FoundCell | null {
      const under = element()?.ownerDocument.elementFromPoint(clientX, clientY);
      const cell = under?.closest(`[${playerIdAttribute}]`);
      if (!cell) return null;
      return {
        playerId: cell.getAttribute(playerIdAttribute) || null,
        holdCell: cell.getAttribute(holdCellAttribute),
      };
    },
  };
}

/**
 * Feeds the page's pointer events to the touch area. Presses are examined on the whole
 * page; the press that starts captures its pointer, so its moves and its release come
 * wherever the finger goes. A press the system takes away records nothing.
 * A touch on the area itself makes no click or gesture of the browser.
 */
export function attachPointerInput(
  controller: TouchController,
  touchArea: HTMLElement,
  fieldCanvas: () => Element | null = () => null,
): () => void {
  const document = touchArea.ownerDocument;
  const window = document.defaultView;

  const onDown = (event: PointerEvent) => {
    const target = event.target;
    const onField = target === touchArea || (target !== null && target === fieldCanvas());
    const outcome = controller.press({
      pointerId: event.pointerId,
      touch: event.pointerType !== 'mouse',
      button: event.button,
      clientX: event.clientX,
      clientY: event.clientY,
      onField,
    });
    if (outcome === 'ignored') return;
    event.preventDefault();
    event.stopPropagation();
    if (outcome !== 'started') return;
    try {
      touchArea.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; its release or cancel still reaches the page.
    }
  };
  const onMove = (event: PointerEvent) => {
    if (!controller.owns(event.pointerId)) return;
    controller.move(event.pointerId, event.clientX, event.clientY);
  };
  const onUp = (event: PointerEvent) => {
    if (!controller.owns(event.pointerId)) return;
    // The release may come on a new place: the cell under it counts, as a last move.
    controller.move(event.pointerId, event.clientX, event.clientY);
    event.preventDefault();
    event.stopPropagation();
    controller.release(event.pointerId);
  };
  // A cancelled pointer, or its capture lost without a release (the area left the page, a
  // system gesture), ends the press unrecorded.
  const onCancel = (event: PointerEvent) => controller.cancel(event.pointerId);
  const onHidden = () => {
    if (document.visibilityState === 'hidden') controller.cancel();
  };
  const onBlur = () => controller.cancel();
  // A long press must not open the page's own menu over the ring.
  const onContextMenu = (event: Event) => event.preventDefault();
  // The browser moves a finger's press onto a nearby control unless the area under it takes
  // taps too: a press at the field's bottom edge would land on the player bar.
  const onClick = (event: Event) => event.preventDefault();
  // A touch on the field is the touch area's alone: with its start cancelled the browser
  // makes no gestures, emulated mouse events or click of it, work that would delay the frame.
  // A touch on a cell of the open ring is left alone.
  const onTouchStart = (event: TouchEvent) => {
    if (event.target === touchArea) event.preventDefault();
  };

  // Each listener is removed with the very target, handler and capture flag it was added with.
  const listeners: [EventTarget | null, string, (event: never) => void, AddEventListenerOptions | boolean][] = [
    [document, 'pointerdown', onDown, true],
    [document, 'pointermove', onMove, true],
    [document, 'pointerup', onUp, true],
    [document, 'pointercancel', onCancel, true],
    [document, 'visibilitychange', onHidden, false],
    [touchArea, 'lostpointercapture', onCancel, false],
    [touchArea, 'contextmenu', onContextMenu, false],
    [touchArea, 'click', onClick, false],
    [touchArea, 'touchstart', onTouchStart, { passive: false }],
    [window, 'blur', onBlur, false],
    [window, 'pagehide', onBlur, false],
  ];
  for (const [target, type, listener, options] of listeners) {
    target?.addEventListener(type, listener as EventListener, options);
  }

  return () => {
    controller.cancel();
    for (const [target, type, listener, options] of listeners) {
      target?.removeEventListener(type, listener as EventListener, options);
    }
  };
}
