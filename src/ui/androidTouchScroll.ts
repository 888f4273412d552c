import { IsNewer } from '../records/functions';

/** The Android version named in a user-agent text, or null when it names none. */
export function androidVersion(userAgent: string): string | null {
  const lower = userAgent.toLowerCase();
  const at = lower.indexOf('android ');
  if (at < 0) return null;
  const rest = lower.slice(at + 'android '.length);
  const end = rest.indexOf(';');
  const version = (end < 0 ? rest : rest.slice(0, end)).trim();
  return /^\d/.test(version) ? version : null;
}

/** Old Android browsers (before 3.0) cannot scroll an inner area by touch on their own. */
export function needsTouchScroll(userAgent: string): boolean {
  const version = androidVersion(userAgent);
  return version !== null && !IsNewer('3.0.0', version);
}

/** The members of a scrollable element that the drag-scroll aid uses. */
export interface ScrollArea {
  scrollLeft: number;
  scrollTop: number;
  readonly scrollWidth: number;
  readonly scrollHeight: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  addEventListener(type: 'touchstart' | 'touchmove', listener: (event: TouchEvent) => void, options?: object): void;
  removeEventListener(type: 'touchstart' | 'touchmove', listener: (event: TouchEvent) => void): void;
}

const startSlop = 5;

/**
 * Makes the area scroll by dragging on Android browsers older than 3.0; does nothing
 * elsewhere. Gives back a function that removes the aid.
 */
export function AndroidTouchScrollElement(area: ScrollArea, userAgent: string): () => void {
  if (!needsTouchScroll(userAgent)) return () => undefined;
  let noted = { x: 0, y: 0, startX: 0, startY: 0 };

  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    noted = {
      x: area.scrollLeft + touch.pageX,
      y: area.scrollTop + touch.pageY,
      startX: touch.pageX,
      startY: touch.pageY,
    };
  };

  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const dx = touch.pageX - noted.startX;
    const dy = touch.pageY - noted.startY;
    // A finger moving up scrolls the content down, and the other way round.
    const canScrollY =
      (dy < 0 && area.scrollTop < area.scrollHeight - area.clientHeight) || (dy > 0 && area.scrollTop > 0);
    const canScrollX =
      (dx < 0 && area.scrollLeft < area.scrollWidth - area.clientWidth) || (dx > 0 && area.scrollLeft > 0);
    const far = Math.abs(dx) > startSlop || Math.abs(dy) > startSlop;
    if (far && (canScrollX || canScrollY)) event.preventDefault();
    area.scrollTop = noted.y - touch.pageY;
    area.scrollLeft = noted.x - touch.pageX;
  };

  area.addEventListener('touchstart', start, { passive: true });
  area.addEventListener('touchmove', move, { passive: false });
  return () => {
    area.removeEventListener('touchstart', start);
    area.removeEventListener('touchmove', move);
  };
}
