/**
 * Height of the header bar of every analysis overlay (its buttons are at least 44 × 44 px),
 * and width of their side panels.
 */
const overlayHeaderHeight = 48;
const overlayPanelWidth = 280;
/** Below this width the header's export buttons show their icons alone. */
const compactWidth = 600;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the two surfaces of a chart lie: the left field side's on top, the right side's at the bottom. */
export interface SurfacePair {
  left: Box;
  right: Box;
}

export interface AnalysisLayout {
  width: number;
  height: number;
  /** A small screen: the header keeps to what fits. */
  compact: boolean;
  /** The options panels and the player list: below the header, over the right side. */
  panel: Box;
  /** The statistics table: below the header across the full width. */
  table: Box;
  /** The heat map and disc movement surfaces, in the field's 120 : 50 proportions. */
  fieldSurfaces: SurfacePair;
  /** The player movement surfaces: the full width, half the height below the header each. */
  playerSurfaces: SurfacePair;
}

const whole = (value: number) => Math.max(0, Math.floor(value));

/** The analysis overlays' boxes for a window whose drawing area is W × H pixels. */
export function analysisLayout(windowWidth: number, windowHeight: number): AnalysisLayout {
  const width = whole(windowWidth);
  const height = whole(windowHeight);
  const below = Math.max(0, height - overlayHeaderHeight);
  let surfaceHeight = below / 2;
  let surfaceWidth = (surfaceHeight / 50) * 120;
  if (surfaceWidth > width) {
    surfaceWidth = width;
    surfaceHeight = (surfaceWidth / 120) * 50;
  }
  const fw = whole(surfaceWidth);
  const fh = whole(surfaceHeight);
  const fieldLeft = whole((width - fw) / 2);
  const ph = whole(below / 2);
  return {
    width,
    height,
    compact: width < compactWidth,
    panel: {
      left: Math.max(0, width - overlayPanelWidth),
      top: overlayHeaderHeight,
      width: Math.min(overlayPanelWidth, width),
      height: below,
    },
    table: { left: 0, top: overlayHeaderHeight, width, height: below },
    fieldSurfaces: {
      left: { left: fieldLeft, top: overlayHeaderHeight, width: fw, height: fh },
      right: { left: fieldLeft, top: height - fh, width: fw, height: fh },
    },
    playerSurfaces: {
      left: { left: 0, top: overlayHeaderHeight, width, height: ph },
      right: { left: 0, top: height - ph, width, height: ph },
    },
  };
}
