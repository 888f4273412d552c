import { useEffect, useState } from 'preact/hooks';

/** Something that tells its listeners of every change and gives back the call that stops it. */
export interface ChangeSignal {
  onChange(listener: () => void): () => void;
}

/**
 * Renders the component again after every change of the given signals (they stay the same
 * objects while it lives). Gives back the redraw itself, for changes the view makes on its own.
 */
export function useRedraw(...signals: ChangeSignal[]): () => void {
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  useEffect(() => {
    const stops = signals.map((signal) => signal.onChange(() => setVersion((n) => n + 1)));
    return () => {
      for (const stop of stops) stop();
    };
  }, signals);
  return redraw;
}
