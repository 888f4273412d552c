import type { ComponentChildren } from 'preact';

interface DarkLayerProps {
  children: ComponentChildren;
  /** A tap on the darkened area itself (not on the box); nothing happens without it. */
  onDismiss?: () => void;
  /** Stacking: dialogs over screens, pickers over dialogs, messages over everything. */
  level?: 'dialog' | 'picker' | 'message';
  label?: string;
}

/** A darkened layer over the whole screen, with a box centred on it. */
export function DarkLayer({ children, onDismiss, level = 'dialog', label }: DarkLayerProps) {
  const dismiss = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onDismiss?.();
  };
  const keys = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onDismiss) {
      event.stopPropagation();
      onDismiss();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the darkened area is no control; keyboards use Escape and the box's buttons
    <div class={`zd-layer zd-layer-${level}`} role="presentation" onClick={dismiss} onKeyDown={keys}>
      <div class="zd-box" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
