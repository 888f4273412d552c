/** The action a quick-tap control runs at the release of a press. */
export type QuickTapAction = () => void;

/** A control carrying its quick-tap action in the `quickTap` property. */
export type QuickTapControl = HTMLElement & { quickTap?: QuickTapAction };

/** Inside a list that can scroll, a finger that moved farther than this was scrolling, not tapping. */
export const scrollDropDistance = 10;
/** Mouse events a browser makes up after a touch arrive within this time; they are not presses. */
const emulatedMouseWindowMs = 800;

const scrollsOn = (value: string) => value === 'auto' || value === 'scroll' || value === 'overlay';

/** Whether the element lies in something that can scroll right now (an inner list or the page). */
export function insideScrollable(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    if (scrollsOn(style.overflowY) && node.scrollHeight > node.clientHeight) return true;
    if (scrollsOn(style.overflowX) && node.scrollWidth > node.clientWidth) return true;
  }
  const page = element.ownerDocument.scrollingElement;
  return !!page && (page.scrollHeight > page.clientHeight || page.scrollWidth > page.clientWidth);
}

/**
 * The quick tap: the control acts once at the release of a press, without waiting for the
 * browser's click. Right and middle mouse buttons are ignored; a keyboard activation acts too.
 */
export class FastClick {
  private touchId: number | null = null;
  private start = { x: 0, y: 0 };
  private farthest = 0;
  private scrollable = false;
  private lastTouchAt = Number.NEGATIVE_INFINITY;
  private mousePressed = false;

  constructor(
    readonly control: QuickTapControl,
    action: QuickTapAction,
  ) {
    control.quickTap = action;
    control.addEventListener('touchstart', this.onTouchStart, { passive: false });
    control.addEventListener('touchmove', this.onTouchMove, { passive: true });
    control.addEventListener('touchend', this.onTouchEnd, { passive: false });
    control.addEventListener('touchcancel', this.onTouchCancel);
    control.addEventListener('mousedown', this.onMouseDown);
    control.addEventListener('click', this.onClick);
  }

  destroy(): void {
    const control = this.control;
    control.removeEventListener('touchstart', this.onTouchStart);
    control.removeEventListener('touchmove', this.onTouchMove);
    control.removeEventListener('touchend', this.onTouchEnd);
    control.removeEventListener('touchcancel', this.onTouchCancel);
    control.removeEventListener('mousedown', this.onMouseDown);
    control.removeEventListener('click', this.onClick);
    this.stopMouse();
  }

  private run(): void {
    // Touches still reach a disabled button (or one in a disabled fieldset); it does nothing.
    if (this.control.matches(':disabled')) return;
    this.control.quickTap?.();
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    this.lastTouchAt = event.timeStamp;
    const touch = event.changedTouches[0];
    // Only the first finger of a gesture counts.
    if (this.touchId !== null || !touch) return;
    this.touchId = touch.identifier;
    this.start = { x: touch.clientX, y: touch.clientY };
    this.farthest = 0;
    this.scrollable = insideScrollable(this.control);
    // In a list that can scroll the press must stay free, or the list could never be dragged.
    if (!this.scrollable && event.cancelable) event.preventDefault();
  };

  private ownTouch(event: TouchEvent): Touch | null {
    for (const touch of Array.from(event.changedTouches)) {
      if (touch.identifier === this.touchId) return touch;
    }
    return null;
  }

  private readonly onTouchMove = (event: TouchEvent) => {
    const touch = this.ownTouch(event);
    if (!touch) return;
    const distance = Math.hypot(touch.clientX - this.start.x, touch.clientY - this.start.y);
    this.farthest = Math.max(this.farthest, distance);
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    const touch = this.ownTouch(event);
    if (!touch) return;
    this.lastTouchAt = event.timeStamp;
    this.touchId = null;
    const distance = Math.hypot(touch.clientX - this.start.x, touch.clientY - this.start.y);
    this.farthest = Math.max(this.farthest, distance);
    // No click, focus change or mouse events are made up after this release.
    if (event.cancelable) event.preventDefault();
    if (this.scrollable && this.farthest > scrollDropDistance) return;
    this.run();
  };

  private readonly onTouchCancel = (event: TouchEvent) => {
    if (this.ownTouch(event)) this.touchId = null;
  };

  private readonly onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || this.touchId !== null) return;
    if (event.timeStamp - this.lastTouchAt < emulatedMouseWindowMs) return;
    event.preventDefault();
    if (this.mousePressed) return;
    this.mousePressed = true;
    const document = this.control.ownerDocument;
    document.addEventListener('mouseup', this.onMouseUp, true);
  };

  private readonly onMouseUp = (event: MouseEvent) => {
    if (event.button !== 0) return;
    this.stopMouse();
    this.run();
  };

  private stopMouse(): void {
    if (!this.mousePressed) return;
    this.mousePressed = false;
    this.control.ownerDocument.removeEventListener('mouseup', this.onMouseUp, true);
  }

  /** A click without a pointer press (keyboard, assistive tools) still acts; others were handled. */
  private readonly onClick = (event: MouseEvent) => {
    if (event.detail === 0 && !this.mousePressed && this.touchId === null) this.run();
  };
}
