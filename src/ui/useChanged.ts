import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { ChangeSignal } from '../platform/changeSignal';

/**
 * Renders the component again after every change its controller signals, including one made
 * between its first render and its listening (the drawing or table computed as it mounted).
 */
export function useChanged(signal: ChangeSignal): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Read at each render; the effect runs once per signal, with the first render's value.
  const renderedAt = signal.version;
  useLayoutEffect(() => {
    const unsubscribe = signal.subscribe(() => rerender(undefined));
    if (signal.version !== renderedAt) rerender(undefined);
    return unsubscribe;
  }, [signal]);
}
