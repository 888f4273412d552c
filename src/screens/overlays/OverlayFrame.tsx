/*
 * Draws the shell shared by the analysis overlays: a section of the layout's pixel size, with
 * Close ahead of the caller's header controls, then the content and the generation time. It keeps
 * no state, so Close only calls `onClose`, and the caller has to take the overlay away.
 */
import type { ComponentChildren } from 'preact';
import type { Texts } from '../../analysis/statsTable';
import type { AnalysisLayout } from './analysisLayout';
import './analysis.css';

interface OverlayFrameProps {
  label: string;
  layout: AnalysisLayout;
  localization: Texts;
  onClose: () => void;
  /** The header's controls after Close. */
  header?: ComponentChildren;
  /**
   * Milliseconds, passed as the single argument of the localized `generatedInTIMEms` text.
   */
  generationTime: number;
  children?: ComponentChildren;
  testId: string;
}

/** A full-screen analysis overlay: the header bar with Close, the content and the time it took. */
export function OverlayFrame(props: OverlayFrameProps) {
  const { layout, localization } = props;
  return (
    <section
      class="zd-analysis"
      aria-label={props.label}
      data-testid={props.testId}
      style={{ width: `${layout.width}px`, height: `${layout.height}px` }}
    >
      <header class="zd-analysis-header">
        <button type="button" class="zd-button" onClick={props.onClose}>
          {localization.get('close')}
        </button>
        {props.header}
      </header>
      {props.children}
      <p class="zd-analysis-generated" data-testid="generated-in">
        {localization.get('generatedInTIMEms', [props.generationTime])}
      </p>
    </section>
  );
}
