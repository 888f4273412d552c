import type { TextService } from '../../tracking/narration';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { PlayGameController } from './PlayGameController';

/** The header: Options and History at the left, the score in the middle, Actions and Undo at the right. */
export function GameHeader({ screen, localization }: { screen: PlayGameController; localization: TextService }) {
  const { popups, possession } = screen;
  const name = (side: 'team' | 'opponent', text: string) => (
    <span
      class={`zd-game-name${possession === side ? ' zd-possession' : ''}`}
      data-testid={`score-${side}`}
      data-possession={possession === side ? 'yes' : 'no'}
    >
      {text}
    </span>
  );
  // The three popup buttons: each opens its popup, or closes it when open.
  const opener = (popup: 'options' | 'history' | 'actions', open: boolean, toggle: () => void) => (
    <QuickTapButton
      class={`zd-game-hbutton zd-game-${popup}${open ? ' zd-on' : ''}`}
      data-popup-opener={popup}
      aria-haspopup="dialog"
      aria-expanded={open}
      quickTap={toggle}
    >
      {localization.get(popup)}
    </QuickTapButton>
  );
  return (
    <header class="zd-game-header">
      {opener('options', popups.optionsOpen, () => popups.OptionsClick())}
      {screen.showHistoryButton && opener('history', popups.historyOpen, () => popups.HistoryClick())}
      <div class="zd-game-score" data-testid="score">
        {name('team', screen.teamName)}
        <span data-testid="score-numbers">
          ({screen.scoreFor}) - ({screen.scoreAgainst})
        </span>
        {name('opponent', screen.opponentName)}
      </div>
      {screen.showActionsButton && opener('actions', popups.actionsOpen, () => popups.OtherActionsClick())}
      {screen.showUndoButton && (
        <QuickTapButton class="zd-game-hbutton zd-game-undo" quickTap={() => screen.UndoClick()}>
          {localization.get('undo')}
        </QuickTapButton>
      )}
    </header>
  );
}
