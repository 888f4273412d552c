import type { ComponentChildren } from 'preact';
import { buttonInvert } from '../../ui/buttons';
import type { Box } from './analysisLayout';

/** The scrollable panel over the right side of an overlay, below its header. */
export function SidePanel({ box, label, children }: { box: Box; label: string; children: ComponentChildren }) {
  return (
    <aside
      class="zd-analysis-panel"
      aria-label={label}
      style={{ left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` }}
    >
      {children}
    </aside>
  );
}

/** The header button at the end of the bar that shows or hides a side panel, lit while it is shown. */
export function PanelToggle({ open, label, onToggle }: { open: boolean; label: string; onToggle: () => void }) {
  return (
    <button type="button" class={`${buttonInvert(open)} zd-analysis-end`} aria-pressed={open} onClick={onToggle}>
      {label}
    </button>
  );
}
