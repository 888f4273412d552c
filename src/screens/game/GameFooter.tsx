import type { TextService } from '../../tracking/narration';
import { buttonInvert } from '../../ui/buttons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { PlayGameController } from './PlayGameController';

/**
 * The footer: the sentence of the last action, then the buttons the state offers. On a small
 * screen the sentence takes a row above the buttons, which share the width between them.
 */
export function GameFooter({ screen, localization }: { screen: PlayGameController; localization: TextService }) {
  const buttons = screen.footerButtons;
  return (
    <footer class="zd-game-footer" style={{ height: `${screen.layout.footerHeight}px` }}>
      <div class="zd-game-description" data-testid="last-action">
        {/* Names are text nodes: a name that looks like markup is shown as it is written. */}
        {screen.lastActionDescription.map((segment, index) =>
          segment.bold ? <b key={index}>{segment.text}</b> : <span key={index}>{segment.text}</span>,
        )}
      </div>
      <div class={`zd-game-footer-buttons${buttons.length > 3 ? ' zd-many' : ''}`}>
        {buttons.map((button) => (
          <QuickTapButton
            key={button.id}
            class={`${buttonInvert(button.highlighted)} zd-game-fbutton`}
            data-testid={`footer-${button.id}`}
            disabled={!button.enabled || screen.readOnly}
            quickTap={() => screen.pressFooter(button.id)}
          >
            {localization.get(button.id)}
          </QuickTapButton>
        ))}
      </div>
    </footer>
  );
}
