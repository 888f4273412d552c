/*
 * Renders one button per player, with the photo, name, number, play time and a small table of four
 * role letters. The cells arrive ready made and in their final order, and a tap only reports the
 * player's id to the owner. The chosen look changes when the owner passes new cells.
 */
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { TextService } from '../narration';
import { PlayerPhoto } from './PlayerPhoto';
import type { GridCell } from './playerCells';

interface PlayerGridProps {
  cells: readonly GridCell[];
  localization: TextService;
  /**
   * The type is taken from the cell, so the id reported here is the very one the cell was given.
   */
  onToggle: (id: GridCell['id']) => void;
}

/** The players of the team to choose the next line from; a quick tap chooses or removes. */
export function PlayerGrid({ cells, localization, onToggle }: PlayerGridProps) {
  // Looked up once per render and not once per cell, as the four letters are the same for the
  // whole grid.
  const letters = {
    offense: localization.get('offenseShort'),
    defense: localization.get('defenseShort'),
    handler: localization.get('handlerShort'),
    cutter: localization.get('cutterShort'),
  };
  // Undefined leaves the class attribute off an unlit letter. The letters show a role by their
  // look alone, which is why their table is hidden from assistive technology.
  const lit = (on: boolean) => (on ? 'zd-lit' : undefined);
  return (
    <div class="zd-player-grid" data-testid="player-grid">
      {cells.map((cell) => (
        <QuickTapButton
          key={cell.id}
          class={`zd-grid-cell${cell.cutter ? ' zd-cutter' : ''}${cell.chosen ? ' zd-chosen' : ''}`}
          data-testid="grid-cell"
          data-player={cell.id}
          aria-pressed={cell.chosen}
          quickTap={() => onToggle(cell.id)}
        >
          <PlayerPhoto picture={cell.picture} />
          <span class="zd-grid-text">
            <b>{cell.name}</b>
            <span>
              #{cell.number} <b>{localization.get('playTimeShort')}</b>:{' '}
              <span data-testid="play-time">{cell.playTime}</span>
            </span>
          </span>
          <table class="zd-odhc" aria-hidden="true">
            <tbody>
              <tr>
                <td class={lit(cell.offense)}>{letters.offense}</td>
                <td class={lit(cell.defense)}>{letters.defense}</td>
              </tr>
              <tr>
                <td class={lit(cell.handler)}>{letters.handler}</td>
                <td class={lit(cell.cutter)}>{letters.cutter}</td>
              </tr>
            </tbody>
          </table>
        </QuickTapButton>
      ))}
    </div>
  );
}
