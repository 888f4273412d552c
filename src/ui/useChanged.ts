import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { ChangeSignal } from '../platform/changeSignal';

/**
 * Renders the component again after every change the signals tell of, including one made
 * between its render and its listening (a drawing or a table computed as it mounted). The
 * signals stay the same objects while it lives; an absent one is skipped.
 */
export function useChanged(...signals: readonly (ChangeSignal | null | undefined)[]): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Read at each render; the effect runs once per set of signals, with that render's values.
  const renderedAt = signals.map((signal) => signal?.version ?? 0);
  useLayoutEffect(() => {
    const stops = signals.map((signal) => signal?.subscribe(() => rerender(undefined)));
    if (signals.some((signal, index) => signal && signal.version !== renderedAt[index])) rerender(undefined);
    return () => {
      for (const stop of stops) stop?.();
    };
  }, signals);
}
