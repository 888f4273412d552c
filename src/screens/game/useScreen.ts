import { useEffect, useReducer } from 'preact/hooks';

/** Renders the component again after every change the controller signals. */
export function useScreen(screen: { subscribe(listener: () => void): () => void } | null): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => screen?.subscribe(() => rerender(undefined)), [screen]);
}
