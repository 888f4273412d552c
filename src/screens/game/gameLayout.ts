/**
 * Height of the game screen's header and of its one-row footer: each holds buttons of at
 * least 44 × 44 px, the least a finger hits surely.
 */
export const headerHeight = 48;
export const footerHeight = 48;
/** The two-row footer of a compact screen: the sentence above, the buttons below. */
export const compactFooterHeight = 84;
/** Widths at which the narrow and the narrowest layouts start (inclusive). */
export const narrowWidth = 640;
export const narrowestWidth = 360;
/**
 * Below this width the header shows icons with short labels and the footer takes two rows:
 * the texts of both rows do not fit side by side.
 */
export const compactWidth = 600;
/** A bar cell narrower than this cannot show a name readably: the bar takes two rows. */
const narrowestBarCell = 64;
/** One row of the narrow bars, and each of their two rows. */
const narrowBarHeight = 48;
const barRowHeight = 46;

export type WidthClass = 'wide' | 'narrow' | 'narrowest';

export function widthClass(width: number): WidthClass {
  if (width <= narrowestWidth) return 'narrowest';
  if (width <= narrowWidth) return 'narrow';
  return 'wide';
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where every part of the game screen goes for a drawing area of W × H px. */
export interface GameLayout {
  contentWidth: number;
  contentHeight: number;
  widthClass: WidthClass;
  /** Icons with short labels in the header, the footer in two rows. */
  compact: boolean;
  headerHeight: number;
  footerHeight: number;
  /** Both player bars, and how many rows of cells they have. */
  barHeight: number;
  barRows: 1 | 2;
  /** T: the touch area, the field view and the field canvas's surface are W × T. */
  touchAreaHeight: number;
  /** The content between header and footer: its insets from the top and from the bottom. */
  contentTop: number;
  contentBottom: number;
  /** The four analysis overlays. */
  overlayHeight: number;
  /** The popup lists hang this far from the top. */
  popupTop: number;
  /** Options panels of the heat map and statistics overlays, and the player movement list. */
  panelTop: number;
  panelHeight: number;
  statsTable: Box;
  /** Heat map and disc movement surfaces, for the points played from the left and the right side. */
  fieldSurfaces: { left: Box; right: Box };
  /** Player movement surfaces. */
  playerSurfaces: { left: Box; right: Box };
}

/**
 * Lays the game screen out for a drawing area W px wide and H px high, for a team whose line
 * holds that many players. The field surfaces keep the touch area's 120 : 50 proportion and
 * are bound by half the height below the header or, on a narrow screen, by the width.
 */
export function AdjustHeight(width: number, height: number, lineSize = 7): GameLayout {
  const W = Math.max(0, width);
  const H = Math.max(0, height);
  const compact = W < compactWidth;
  const footer = compact ? compactFooterHeight : footerHeight;
  // The line's players and the Pass Back cell share the bar.
  const barRows = W <= narrowWidth && W / (Math.max(1, lineSize) + 1) < narrowestBarCell ? 2 : 1;
  const barHeight = W > narrowWidth ? 80 : barRows === 2 ? 2 * barRowHeight + 4 : narrowBarHeight;
  const touchAreaHeight = Math.max(0, H - headerHeight - footer - barHeight);
  const below = Math.max(0, H - headerHeight);

  let surfaceHeight = below / 2;
  let surfaceWidth = (surfaceHeight / 50) * 120;
  if (surfaceWidth > W) {
    surfaceWidth = W;
    surfaceHeight = (surfaceWidth / 120) * 50;
  }
  const fw = Math.floor(surfaceWidth);
  const fh = Math.floor(surfaceHeight);
  const fieldLeft = (W - fw) / 2;
  const playerHeight = below / 2;

  return {
    contentWidth: W,
    contentHeight: H,
    widthClass: widthClass(W),
    compact,
    headerHeight,
    footerHeight: footer,
    barHeight,
    barRows,
    touchAreaHeight,
    contentTop: headerHeight,
    contentBottom: barHeight + footer,
    overlayHeight: H,
    popupTop: headerHeight,
    panelTop: headerHeight,
    panelHeight: below,
    statsTable: { left: 0, top: headerHeight, width: W, height: below },
    fieldSurfaces: {
      left: { left: fieldLeft, top: headerHeight, width: fw, height: fh },
      right: { left: fieldLeft, top: H - fh, width: fw, height: fh },
    },
    playerSurfaces: {
      left: { left: 0, top: headerHeight, width: W, height: playerHeight },
      right: { left: 0, top: H - playerHeight, width: W, height: playerHeight },
    },
  };
}

/** Cell width of the player bars, in percent of the bar: the line and the Pass Back cell fill it. */
export function barCellShare(lineSize: number): number {
  switch (lineSize) {
    case 4:
      return 20;
    case 5:
      return 16.66;
    case 6:
      return 14.28;
    case 7:
      return 12.5;
    default:
      // Any other line size: equal shares for the players and the Pass Back cell.
      return lineSize > 0 ? 100 / (lineSize + 1) : 100;
  }
}
