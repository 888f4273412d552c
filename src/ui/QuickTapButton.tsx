import type { ButtonHTMLAttributes, ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { FastClick, type QuickTapAction } from './fastClick';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'ref' | 'type'>;

export interface QuickTapButtonProps extends ButtonProps {
  /** Runs at the release of the press. */
  quickTap: QuickTapAction;
  children?: ComponentChildren;
}

/** A button that acts through the quick tap; the latest action given is the one that runs. */
export function QuickTapButton({ quickTap, children, ...rest }: QuickTapButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const latest = useRef(quickTap);
  latest.current = quickTap;
  useLayoutEffect(() => {
    const control = ref.current;
    if (!control) return undefined;
    const fastClick = new FastClick(control, () => latest.current());
    return () => fastClick.destroy();
  }, []);
  return (
    <button type="button" ref={ref} {...rest}>
      {children}
    </button>
  );
}
