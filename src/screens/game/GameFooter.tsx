import type { TextService } from '../../tracking/narration';
import { buttonInvert } from '../../ui/buttons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { PlayGameController } from './PlayGameController';

/** The footer: the sentence of the last action, then the buttons the state offers. */
export function GameFooter({ screen, localization }: { screen: PlayGameController; localization: TextService }) {
  return (
    <footer class="zd-game-footer">
      <div class="zd-game-description" data-testid="last-action">
        {/* Names are text nodes: a name that looks like markup is shown as it is written. */}
        {screen.lastActionDescription.map((segment, index) =>
          segment.bold ? <b key={index}>{segment.text}</b> : <span key={index}>{segment.text}</span>,
        )}
      </div>
      <div class="zd-game-footer-buttons">
        {screen.footerButtons.map((button) => (
          <QuickTapButton
            key={button.id}
            class={`${buttonInvert(button.highlighted)} zd-game-fbutton`}
            data-testid={`footer-${button.id}`}
            disabled={!button.enabled}
            quickTap={() => screen.pressFooter(button.id)}
          >
            {localization.get(button.id)}
          </QuickTapButton>
        ))}
      </div>
    </footer>
  );
}
