import { useEffect, useReducer } from 'preact/hooks';
import type { ChangeSignal } from './changeSignal';

/** Renders the component again after every change its controller signals. */
export function useChanged(signal: ChangeSignal): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => signal.subscribe(() => rerender(undefined)), [signal]);
}
