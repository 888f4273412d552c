import { useEffect } from 'preact/hooks';

/**
 * Marks the screen with the kind of input last used (`data-input` "pointer" or "keyboard"),
 * so the focus ring of a popup that took the focus shows for keyboards, not after a tap.
 */
export function useInputModality(root: { current: HTMLElement | null }, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const document = root.current?.ownerDocument;
    if (!document) return undefined;
    const mark = (input: 'pointer' | 'keyboard') => () => {
      if (root.current && root.current.dataset.input !== input) root.current.dataset.input = input;
    };
    const pointer = mark('pointer');
    const keyboard = mark('keyboard');
    document.addEventListener('pointerdown', pointer, true);
    document.addEventListener('touchstart', pointer, { capture: true, passive: true });
    document.addEventListener('keydown', keyboard, true);
    return () => {
      document.removeEventListener('pointerdown', pointer, true);
      document.removeEventListener('touchstart', pointer, true);
      document.removeEventListener('keydown', keyboard, true);
    };
  }, [root, active]);
}
