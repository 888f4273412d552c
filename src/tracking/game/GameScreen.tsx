/*
 * Shows a plain page for one stored game: a button back to the main screen, a heading and the
 * number of its points. The game is looked up by its id on each render, and nothing is written to
 * storage.
 */
import type { AppServices, Navigation } from '../../shell/services';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';

export interface GameScreenProps {
  teamId: string;
  gameId: string;
  services: AppServices;
  navigation: Navigation;
}

/** The game screen of a game (recording comes with the tracker's screen). */
export function GameScreen({ gameId, services, navigation }: GameScreenProps) {
  const localization = services.localization;
  // The lookup may give nothing, and the text then points back to the menu. A game without a
  // points list counts as 0.
  const game = services.storage.getGame(gameId);
  return (
    <div class="zd-screen zd-game" data-testid="game-screen">
      <header class="zd-header">
        <QuickTapButton class="zd-button" quickTap={() => navigation.showMain()}>
          <Icon name="zd-back" />
          {localization.get('menu')}
        </QuickTapButton>
        <h1>{localization.get('game')}</h1>
      </header>
      <div class="zd-content">
        <p>
          {game ? `${localization.get('points')}: ${game.points?.length ?? 0}` : localization.get('goBackToTheMenu')}
        </p>
      </div>
    </div>
  );
}
