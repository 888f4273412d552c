/*
 * Renders the two player bars of the game screen, which share their cell, style and cell width.
 * The bar for point selection shows either the Load row or the chosen cells, and a tap there
 * toggles the player. The bar for play credits the last action to the tapped player. Both take
 * their cells from the controller and call it back with the cell's id, so no selection is kept
 * here.
 */
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { TextService } from '../narration';
import { playerIdAttribute } from '../pointerInput';
import { PlayerPhoto } from './PlayerPhoto';
import type { PlayGameController } from './PlayGameController';
import type { BarCell } from './playerCells';

interface BarProps {
  screen: PlayGameController;
  localization: TextService;
}

/**
 * Computed on each render because the height follows the layout, while the distance from the
 * bottom is fixed. Both bars use it and so lie in the same place.
 */
const barStyle = (screen: PlayGameController) => ({
  bottom: '38px',
  height: `${screen.layout.barHeight}px`,
});

/**
 * One player's cell, without knowledge of what a tap means: the bar that renders it passes in the
 * action.
 */
function BarPlayer({
  cell,
  width,
  onTap,
  carriesId,
  showPicture,
}: {
  cell: BarCell;
  width: string;
  onTap: () => void;
  /**
   * True only in the field bar. The cells of the selection bar stay without the id attribute, so a
   * slide from the field cannot find a player by it there.
   */
  carriesId: boolean;
  showPicture: boolean;
}) {
  // The field bar's cells carry their player for a hold on the field that slides onto them.
  const idAttribute = carriesId ? { [playerIdAttribute]: String(cell.id) } : {};
  return (
    <QuickTapButton
      class={`zd-bar-cell${cell.cutter ? ' zd-cutter' : ''}${cell.hasDisc ? ' zd-has-disc' : ''}`}
      style={{ width }}
      data-testid="bar-cell"
      data-player={cell.id}
      {...idAttribute}
      quickTap={onTap}
    >
      {showPicture && <PlayerPhoto picture={cell.picture} />}
      <span class="zd-game-ellipsis">{cell.name}</span>
    </QuickTapButton>
  );
}

/** The chosen line above the footer during point selection, or the Load row while none is chosen. */
export function SelectedPlayersBar({ screen, localization }: BarProps) {
  // The share is a percentage of the bar's width: a share of 12.5 gives "12.5%". The Pass Back
  // cell takes the same width as a player, so the share has to leave room for it.
  const width = `${screen.barCellShare}%`;
  // The Load row replaces the whole bar, so neither player cells nor Pass Back are rendered beside
  // it.
  if (screen.showLoadRow) {
    return (
      <div class="zd-player-bar" data-testid="selected-players" style={barStyle(screen)}>
        <div class="zd-load-row">
          <span>{localization.get('load')}:</span>
          <QuickTapButton class="zd-button zd-game-choice" quickTap={() => screen.loadOffenseLine()}>
            {localization.get('lastOffense')}
          </QuickTapButton>
          <QuickTapButton class="zd-button zd-game-choice" quickTap={() => screen.loadDefenseLine()}>
            {localization.get('lastDefense')}
          </QuickTapButton>
        </div>
      </div>
    );
  }
  // Pass Back is a plain element without a tap handler here, since there is no pass to take back
  // during selection; it holds the place it has in the field bar.
  return (
    <div class="zd-player-bar" data-testid="selected-players" style={barStyle(screen)}>
      {screen.selectedCells.map((cell) => (
        <BarPlayer
          key={cell.id}
          cell={cell}
          width={width}
          carriesId={false}
          showPicture={screen.showBarPictures}
          onTap={() => screen.togglePlayer(cell.id)}
        />
      ))}
      <div class="zd-bar-cell zd-bar-passback zd-disabled" style={{ width }} aria-disabled="true">
        <span class="zd-game-ellipsis">{localization.get('passBack')}</span>
      </div>
    </div>
  );
}

/** The line on the field: a quick tap credits the last action to that player; Pass Back to the thrower's thrower. */
export function FieldPlayerBar({ screen, localization }: BarProps) {
  const width = `${screen.barCellShare}%`;
  // Read once so that the class and aria-disabled agree. It changes only how the cell is
  // presented: the handler is passed in either case.
  const enabled = screen.passBackEnabled;
  return (
    <div class="zd-player-bar" data-testid="field-players" style={barStyle(screen)}>
      {screen.fieldBarCells.map((cell) => (
        <BarPlayer
          key={cell.id}
          cell={cell}
          width={width}
          carriesId={true}
          showPicture={screen.showBarPictures}
          onTap={() => screen.updateLastActionPlayer(cell.id)}
        />
      ))}
      <QuickTapButton
        class={`zd-bar-cell zd-bar-passback${enabled ? '' : ' zd-disabled'}`}
        style={{ width }}
        data-testid="bar-pass-back"
        aria-disabled={!enabled}
        quickTap={() => screen.passBack()}
      >
        <span class="zd-game-ellipsis">{localization.get('passBack')}</span>
      </QuickTapButton>
    </div>
  );
}
