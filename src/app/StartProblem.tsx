import type { TextKey } from '../localization/enUs';
import type { TextLookup } from '../localization/localization';
import './frame.css';

export interface StartProblemProps {
  texts: TextLookup;
  /** The heading and the explanation. */
  title: TextKey;
  text: TextKey;
  /** What the browser said, shown as plain text under the explanation. */
  reasons: readonly string[];
  onRetry: () => void;
  /** Offered when the app can still run, keeping nothing. */
  onContinue?: () => void;
}

/**
 * The screen shown in place of the app when it cannot start as it should: no store can be
 * reached, or the start failed. It says why and what to do, so the page is never empty.
 */
export function StartProblem({ texts, title, text, reasons, onRetry, onContinue }: StartProblemProps) {
  return (
    <div class="zd-start-problem" role="alert" data-testid="start-problem">
      <div class="zd-box zd-dialog">
        <h1 class="zd-dialog-heading">{texts.get(title)}</h1>
        <p class="zd-message-text">{texts.get(text)}</p>
        {reasons.length > 0 && (
          <p class="zd-start-problem-reasons">{texts.get('startProblemReasons', [reasons.join('\n')])}</p>
        )}
        <div class="zd-actions">
          <button type="button" class="zd-button zd-button-primary" onClick={onRetry}>
            {texts.get('tryAgain')}
          </button>
          {onContinue && (
            <button type="button" class="zd-button" onClick={onContinue}>
              {texts.get('continueWithoutKeeping')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
