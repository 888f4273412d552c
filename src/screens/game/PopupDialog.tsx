import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { ListPlace } from './popupLayout';

/** Finds, inside the game screen, the control focus goes back to when a popup closes. */
export type OpenerLookup = (screenRoot: Element | null) => HTMLElement | null;

/** The header button that opened a popup; Options when that button is gone (Actions after a score). */
export const headerOpener =
  (name: 'options' | 'history' | 'actions'): OpenerLookup =>
  (screenRoot) =>
    screenRoot?.querySelector<HTMLElement>(`[data-popup-opener="${name}"]`) ??
    screenRoot?.querySelector<HTMLElement>('[data-popup-opener="options"]') ??
    null;

const focusable = 'button:not([disabled]), [tabindex="-1"]';

/**
 * Moves focus into the element when it is shown, and back to its opener when it goes, unless
 * focus has moved on meanwhile (to a popup or overlay opened in its place).
 */
export function useFocusInside(ref: { current: HTMLElement | null }, opener: OpenerLookup): void {
  const lookup = useRef(opener);
  lookup.current = opener;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const screenRoot = element.closest('.zd-game');
    const first = element.matches('[tabindex="-1"]') ? element : element.querySelector<HTMLElement>(focusable);
    first?.focus({ preventScroll: true });
    return () => {
      const active = element.ownerDocument.activeElement;
      const lost = !active || active === element.ownerDocument.body || element.contains(active);
      if (lost) lookup.current(screenRoot)?.focus({ preventScroll: true });
    };
  }, [ref]);
}

export function placeStyle(place: ListPlace): Record<string, string> {
  const style: Record<string, string> = {
    top: `${place.top}px`,
    width: `${place.width}px`,
    maxHeight: `${place.maxHeight}px`,
  };
  if (place.left !== undefined) style.left = `${place.left}px`;
  if (place.right !== undefined) style.right = `${place.right}px`;
  return style;
}

interface PopupDialogProps {
  /** The popup's name for screen readers. */
  label: string;
  testId: string;
  /** A tap on the darkened layer: the same toggle as the popup's header button. */
  onDismiss: () => void;
  dismissLabel: string;
  opener: OpenerLookup;
  children: ComponentChildren;
}

/**
 * A popup of the game screen: its lists over a 50% black layer that covers the whole screen,
 * header included. A tap on the layer closes the popup.
 */
export function PopupDialog({ label, testId, onDismiss, dismissLabel, opener, children }: PopupDialogProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusInside(ref, opener);
  return (
    <div ref={ref} class="zd-popup" role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
      {children}
      {/* After the lists, so that the keyboard reaches their rows first. */}
      <QuickTapButton class="zd-popup-layer" data-testid="popup-layer" aria-label={dismissLabel} quickTap={onDismiss} />
    </div>
  );
}

interface PopupRowProps {
  name: string;
  description?: string;
  onTap: () => void;
  testId?: string;
  /** Set for a row that shows a state (a helper shown, the point listed). */
  pressed?: boolean;
  class?: string;
  /** The row that opens the Field Helpers list says whether it is shown. */
  expanded?: boolean;
  /** A history row: the point's place in the game. */
  position?: number;
}

/** A row of a popup list: its text and, beneath it, its description in small text. */
export function PopupRow(props: PopupRowProps) {
  const descriptionId = useId();
  return (
    <li>
      <QuickTapButton
        class={`zd-popup-row${props.pressed ? ' zd-popup-row-on' : ''}${props.class ? ` ${props.class}` : ''}`}
        data-testid={props.testId}
        data-position={props.position}
        aria-pressed={props.pressed}
        aria-expanded={props.expanded}
        // The row is named by its text alone; the line beneath it describes it.
        aria-label={props.description === undefined ? undefined : props.name}
        aria-describedby={props.description === undefined ? undefined : descriptionId}
        quickTap={props.onTap}
      >
        {props.name}
        {props.description !== undefined && (
          <small id={descriptionId} class="zd-popup-description">
            {props.description}
          </small>
        )}
      </QuickTapButton>
    </li>
  );
}
