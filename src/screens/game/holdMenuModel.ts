import { readId } from '../../records/functions';
import { type Action, type Id, type Player, playerTypes } from '../../records/staticVars';
import { pictureSource } from './playerPicture';
import { type RingLayout, ringLayout } from './ringLayout';

/** What the hold menu reads of the point tracker. */
export interface HoldMenuSource {
  readonly currentLine: readonly Id[];
  readonly lastAction: Action | undefined;
  readonly twoActionsAgo: Action | undefined;
  readonly hasPassed: boolean;
  playerAssoc(id: unknown): Partial<Player>;
}

/** The touch area's state the menu shows. */
export interface HoldMenuState {
  readonly menuOpen: boolean;
  readonly startEvent: { x: number; y: number } | null;
  readonly hoverCell: string | null;
}

export const passBackCellKey = 'passBack';

/** The ring's colours. The last action's player under the finger is a darker grey, so that white text reads on it. */
export interface RingColors {
  plain: string;
  cutter: string;
  lastPlayer: string;
  lastPlayerHover: string;
  hover: string;
  text: string;
  hoverText: string;
}

export const cellColors: RingColors = {
  plain: '#ffffff',
  cutter: '#add8e6',
  lastPlayer: '#a0a0a0',
  lastPlayerHover: '#595959',
  hover: '#000000',
  text: '#000000',
  hoverText: '#ffffff',
};

/** The sunlight look: greys instead of the light blue, which the sun washes out. */
export const sunCellColors: RingColors = {
  ...cellColors,
  cutter: '#d4d4d4',
  lastPlayer: '#8f8f8f',
  lastPlayerHover: '#404040',
};

export interface HoldCellView {
  /** The cell's key in the menu: its place in the line, or the pass back. */
  key: string;
  /** The player id the cell carries, as its attribute; empty when it carries none. */
  playerId: string;
  left: number;
  top: number;
  passBack: boolean;
  name: string;
  number: string;
  /** An image source that may be shown, or none for the placeholder. */
  picture: string | null;
  background: string;
  color: string;
}

export interface HoldMenuView {
  open: boolean;
  /** The press point, where the centre mark goes. */
  centre: { x: number; y: number } | null;
  cells: HoldCellView[];
}

const text = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';

/** "#" followed by the player's number; nothing for a player without one. */
export function playerNumberText(player: Partial<Player>): string {
  const number = text(player.number);
  return number === '' ? '' : `#${number}`;
}

const closed: HoldMenuView = { open: false, centre: null, cells: [] };

const idText = (id: unknown): string => {
  const read = readId(id);
  return read === null ? '' : String(read);
};

/** A cell's colours: white, light blue for cutters, grey for the last action's player; hovered black, or grey, with white text. */
export function cellLook(
  options: { cutter: boolean; lastPlayer: boolean; hover: boolean },
  colors: RingColors = cellColors,
): {
  background: string;
  color: string;
} {
  const color = options.hover ? colors.hoverText : colors.text;
  if (options.lastPlayer) return { background: options.hover ? colors.lastPlayerHover : colors.lastPlayer, color };
  if (options.hover) return { background: colors.hover, color };
  return { background: options.cutter ? colors.cutter : colors.plain, color };
}

/** The hold menu as it shows now: nothing while closed, the ring around the press point while open. */
export function holdMenuModel(
  source: HoldMenuSource,
  state: HoldMenuState,
  area: { width: number; height: number },
  passBackText: string,
  colors: RingColors = cellColors,
): HoldMenuView {
  const start = state.startEvent;
  if (!state.menuOpen || !start) return closed;
  const line = source.currentLine;
  const layout: RingLayout = ringLayout({
    x: start.x,
    y: start.y,
    width: area.width,
    height: area.height,
    players: line.length,
    passBack: source.hasPassed,
  });
  const lastPlayer = idText(source.lastAction?.i);
  const cells: HoldCellView[] = layout.cells.map((box, index) => {
    const id = line[index];
    const player = source.playerAssoc(id);
    const key = String(index);
    const playerId = idText(id);
    return {
      key,
      playerId,
      left: box.left,
      top: box.top,
      passBack: false,
      name: text(player.name),
      number: playerNumberText(player),
      picture: pictureSource(player.picture),
      ...cellLook(
        {
          cutter: Number(player.type) === playerTypes.cutter,
          lastPlayer: playerId !== '' && playerId === lastPlayer,
          hover: state.hoverCell === key,
        },
        colors,
      ),
    };
  });
  if (layout.passBack) {
    cells.push({
      key: passBackCellKey,
      // The disc goes back to the player of the action before the last one.
      playerId: idText(source.twoActionsAgo?.i),
      left: layout.passBack.left,
      top: layout.passBack.top,
      passBack: true,
      name: passBackText,
      number: '',
      picture: null,
      ...cellLook({ cutter: false, lastPlayer: false, hover: state.hoverCell === passBackCellKey }, colors),
    });
  }
  return { open: true, centre: { x: start.x, y: start.y }, cells };
}
