/*
 * Draws the game screen's top bar and passes its taps on; it keeps no state of its own. Each
 * render reads the possession, the names, the scores and the open flags from the controller. The
 * Options, History and Actions taps go to the controller's popups object and Undo goes to the
 * controller itself. The lists themselves are not rendered here: a button only shows, by its class
 * and aria-expanded, whether its list is open.
 */
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { TextService } from '../narration';
import type { PlayGameController } from './PlayGameController';

/** The header: Options and History at the left, the score in the middle, Actions and Undo at the right. */
export function GameHeader({ screen, localization }: { screen: PlayGameController; localization: TextService }) {
  const { popups } = screen;
  // Builds one side's name for the score. The possession is compared with the side, so at most one
  // of the two names is marked; a possession that is neither side leaves both at "no".
  const name = (side: 'team' | 'opponent', text: string) => (
    <span
      class={`zd-game-name${screen.possession === side ? ' zd-possession' : ''}`}
      data-testid={`score-${side}`}
      data-possession={screen.possession === side ? 'yes' : 'no'}
    >
      {text}
    </span>
  );
  // Options and the score are rendered on every pass, while History, Actions and Undo each depend
  // on their own flag from the controller. A flag that is false leaves no element behind, not a
  // disabled button.
  return (
    <header class="zd-game-header">
      <QuickTapButton
        class={`zd-game-hbutton zd-game-options${popups.optionsOpen ? ' zd-on' : ''}`}
        data-popup-opener="options"
        aria-haspopup="dialog"
        aria-expanded={popups.optionsOpen}
        quickTap={() => popups.OptionsClick()}
      >
        {localization.get('options')}
      </QuickTapButton>
      {screen.showHistoryButton && (
        <QuickTapButton
          class={`zd-game-hbutton zd-game-history${popups.historyOpen ? ' zd-on' : ''}`}
          data-popup-opener="history"
          aria-haspopup="dialog"
          aria-expanded={popups.historyOpen}
          quickTap={() => popups.HistoryClick()}
        >
          {localization.get('history')}
        </QuickTapButton>
      )}
      <div class="zd-game-score" data-testid="score">
        {name('team', screen.teamName)}
        <span data-testid="score-numbers">
          ({screen.scoreFor}) - ({screen.scoreAgainst})
        </span>
        {name('opponent', screen.opponentName)}
      </div>
      {screen.showActionsButton && (
        <QuickTapButton
          class={`zd-game-hbutton zd-game-actions${popups.actionsOpen ? ' zd-on' : ''}`}
          data-popup-opener="actions"
          aria-haspopup="dialog"
          aria-expanded={popups.actionsOpen}
          quickTap={() => popups.OtherActionsClick()}
        >
          {localization.get('actions')}
        </QuickTapButton>
      )}
      {screen.showUndoButton && (
        <QuickTapButton class="zd-game-hbutton zd-game-undo" quickTap={() => screen.UndoClick()}>
          {localization.get('undo')}
        </QuickTapButton>
      )}
    </header>
  );
}
