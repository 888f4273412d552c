/*
 * Draws the ring menu purely from the view it is given: a dimming layer, a disc under the finger
 * and one cell for each entry of the view. It keeps no state and has no touch handlers. Each cell
 * instead carries its player id and its key as attributes, under names taken from pointerInput, so
 * that an element can be traced back to its entry.
 */
import type { CSSProperties } from 'preact';
import type { HoldCellView, HoldMenuView } from './holdMenuModel';
import { PlayerPhoto } from './PlayerPhoto';
import { holdCellAttribute, playerIdAttribute } from './pointerInput';

/**
 * The layers stay mounted while closed and only swap styles. Hidden visibility is inherited, so it
 * also shuts off the cells, whose own pointerEvents of auto would otherwise override the none set
 * here.
 */
const hiddenLayer: CSSProperties = {
  position: 'absolute',
  inset: '0',
  zIndex: -1,
  visibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * With content-box sizing a cell measures 60 + 2 × 5 + 2 × 1 = 72 px across, and left and top
 * place that outer edge.
 */
function HoldCell({ cell }: { cell: HoldCellView }) {
  const attributes = { [playerIdAttribute]: cell.playerId, [holdCellAttribute]: cell.key };
  return (
    <div
      class="zd-hold-cell"
      role="menuitem"
      // Reached by sliding a finger onto it, never by the keyboard.
      tabIndex={-1}
      {...attributes}
      style={{
        position: 'absolute',
        left: `${cell.left}px`,
        top: `${cell.top}px`,
        boxSizing: 'content-box',
        width: '60px',
        height: '60px',
        padding: '5px',
        border: '1px solid #000',
        borderRadius: '2px',
        background: cell.background,
        color: cell.color,
        font: '12px/14px sans-serif',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
    >
      {cell.passBack ? (
        cell.name
      ) : (
        <>
          <PlayerPhoto picture={cell.picture} />
          {cell.name}
          <br />
          {cell.number}
        </>
      )}
    </div>
  );
}

/**
 * The ring of the line's players around the finger, over a dimming layer. While closed both
 * lie behind everything and take no touches.
 */
export function HoldMenu({ view }: { view: HoldMenuView }) {
  // Without a centre no disc is drawn. Subtracting 15, half its width, centres it: x = 200 spans
  // 185 to 215.
  const centre = view.centre;
  return (
    <>
      <div
        class="zd-hold-dim"
        style={
          view.open ? { position: 'absolute', inset: '0', zIndex: 200, background: 'rgba(0, 0, 0, 0.5)' } : hiddenLayer
        }
      />
      <div
        class="zd-hold-menu"
        role={view.open ? 'menu' : undefined}
        style={view.open ? { position: 'absolute', inset: '0', zIndex: 300, pointerEvents: 'none' } : hiddenLayer}
      >
        {centre && (
          <div
            class="zd-hold-centre"
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: `${centre.x - 15}px`,
              top: `${centre.y - 15}px`,
              width: '30px',
              height: '30px',
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.5)',
            }}
          />
        )}
        {view.cells.map((cell) => (
          <HoldCell key={cell.key} cell={cell} />
        ))}
      </div>
    </>
  );
}
