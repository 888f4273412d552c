/*
 * Draws the score and the header buttons from the controller's current values. It keeps no state
 * of its own, so a change shows only when a parent renders it again. Two local builders make the
 * repeated markup, one for a button and one for a team's side of the score. The popup buttons call
 * the shared `popups` object, whose open flags come back as the pressed look, while Undo and Redo
 * call the controller directly.
 */
import type { TextKey } from '../../localization/enUs';
import type { TextService } from '../../tracking/narration';
import { Icon, type IconName } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { GameClock } from './GameDayViews';
import type { PlayGameController } from './PlayGameController';

type HeaderButton = 'options' | 'history' | 'actions' | 'undo' | 'redo';

/**
 * Typed as a full record: a new `HeaderButton` name does not compile until it has an icon here.
 * The same name also serves as text key and class suffix.
 */
const icons: Record<HeaderButton, IconName> = {
  options: 'zd-menu',
  history: 'zd-history',
  actions: 'zd-actions',
  undo: 'zd-undo',
  redo: 'zd-redo',
};

interface HeaderProps {
  screen: PlayGameController;
  localization: TextService;
}

/**
 * The header: Options and History at the left, the score in the middle, Actions, Undo and Redo
 * at the right. On a small screen each button is an icon with its name beneath in small type,
 * and the score stands on two rows, one per team.
 */
export function GameHeader({ screen, localization }: HeaderProps) {
  const { popups, possession, layout, readOnly } = screen;
  const compact = layout.compact;
  // With `popup` the button announces a dialog and stays enabled in a read-only game, since
  // opening a popup records nothing. Undo and Redo pass none, so `readOnly` disables them.
  const button = (name: HeaderButton, action: () => void, popup?: { open: boolean }) => (
    <QuickTapButton
      class={`zd-game-hbutton zd-game-${name}${popup?.open ? ' zd-on' : ''}`}
      data-popup-opener={popup ? name : undefined}
      aria-haspopup={popup ? 'dialog' : undefined}
      aria-expanded={popup?.open}
      disabled={!popup && readOnly}
      quickTap={action}
    >
      {compact && <Icon name={icons[name]} />}
      <span class="zd-game-hlabel">{localization.get(name as TextKey)}</span>
    </QuickTapButton>
  );
  // The compact points are hidden from screen readers because the `score-numbers` span still holds
  // both numbers, only visually hidden; otherwise each score would be read twice.
  const name = (side: 'team' | 'opponent', text: string, score: number) => (
    <span
      class={`zd-game-side${possession === side ? ' zd-possession' : ''}`}
      data-testid={`score-${side}`}
      data-possession={possession === side ? 'yes' : 'no'}
    >
      <span class="zd-game-name">{text}</span>
      {compact && (
        <span class="zd-game-points" aria-hidden="true">
          {score}
        </span>
      )}
    </span>
  );
  return (
    <header class={`zd-game-header${screen.gameDay.keepsClock ? ' zd-has-clock' : ''}`}>
      <div class="zd-game-hgroup">
        {button('options', () => popups.OptionsClick(), { open: popups.optionsOpen })}
        {screen.showHistoryButton && button('history', () => popups.HistoryClick(), { open: popups.historyOpen })}
      </div>
      <div class="zd-game-score" data-testid="score">
        {name('team', screen.teamName, screen.scoreFor)}
        <span data-testid="score-numbers" class={compact ? 'zd-visually-hidden' : undefined}>
          ({screen.scoreFor}) - ({screen.scoreAgainst})
        </span>
        {name('opponent', screen.opponentName, screen.scoreAgainst)}
        <GameClock gameDay={screen.gameDay} localization={localization} compact={compact} />
      </div>
      <div class="zd-game-hgroup">
        {screen.showActionsButton && button('actions', () => popups.OtherActionsClick(), { open: popups.actionsOpen })}
        {screen.showUndoButton && button('undo', () => screen.UndoClick())}
        {screen.showRedoButton && button('redo', () => screen.RedoClick())}
      </div>
    </header>
  );
}
