import './playerGrid.css';
import { useRef, useState } from 'preact/hooks';
import type { TextService } from '../../tracking/narration';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { memoView, sameData } from './memoView';
import { PlayerPhoto } from './PlayerPhoto';
import type { GridCell } from './playerCells';

interface PlayerGridProps {
  cells: readonly GridCell[];
  localization: TextService;
  onToggle: (id: GridCell['id']) => void;
  /** Another tab holds the document: the line cannot be chosen here. */
  disabled?: boolean;
}

interface GridTexts {
  offense: string;
  defense: string;
  handler: string;
  cutter: string;
  playTime: string;
}

interface GridCellsProps {
  cells: readonly GridCell[];
  texts: GridTexts;
  onToggle: (id: GridCell['id']) => void;
  disabled: boolean;
}

/** The players of the team to choose the next line from; a quick tap chooses or removes. */
export function PlayerGrid({ cells, localization, onToggle, disabled = false }: PlayerGridProps) {
  // The cells keep one handler that runs the latest one given, so they need not render for it.
  const latest = useRef(onToggle);
  latest.current = onToggle;
  const [toggle] = useState(() => (id: GridCell['id']) => latest.current(id));
  const texts: GridTexts = {
    offense: localization.get('offenseShort'),
    defense: localization.get('defenseShort'),
    handler: localization.get('handlerShort'),
    cutter: localization.get('cutterShort'),
    playTime: localization.get('playTimeShort'),
  };
  return <GridCells cells={cells} texts={texts} onToggle={toggle} disabled={disabled} />;
}

/** The grid renders again only when a cell or a text changed, not for a wind or panel change. */
const GridCells = memoView(
  function GridCells({ cells, texts: letters, onToggle, disabled }: GridCellsProps) {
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
            disabled={disabled}
            quickTap={() => onToggle(cell.id)}
          >
            <PlayerPhoto picture={cell.picture} />
            <span class="zd-grid-text">
              <b>{cell.name}</b>
              <span>
                #{cell.number} <b>{letters.playTime}</b>: <span data-testid="play-time">{cell.playTime}</span>
              </span>
            </span>
            {cell.matchup && (
              <span class="zd-matchup" data-testid="matchup">
                {cell.matchup}
              </span>
            )}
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
  },
  (before, after) =>
    before.onToggle === after.onToggle &&
    before.disabled === after.disabled &&
    sameData(before.cells, after.cells) &&
    sameData(before.texts, after.texts),
);
