import type { ComponentChildren } from 'preact';
import type { Box } from '../analysisLayout';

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
