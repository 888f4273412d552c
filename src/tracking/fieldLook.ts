/**
 * How the field is drawn: the plain look, and the sunlight look of black on white with
 * heavier lines and markers, for a screen read in bright daylight. The drawings take the
 * look as an argument; the device's choice of look lives with the screens.
 */
export interface FieldLook {
  /** The field's frame and end-zone lines, in CSS pixels. */
  lineWidth: number;
  lineColor: string;
  brickColor: string;
  brickTextColor: string;
  markerRadius: number;
  markerOutline: number;
  markerOutlineColor: string;
  /** The markers of the possession's earlier actions, and of its newest one. */
  markerColor: string;
  markerTextColor: string;
  newestMarkerColor: string;
  newestMarkerTextColor: string;
  markerFont: string;
  /** Both arrows' colour, and their widths as a multiple of the plain look's. */
  arrowColor: string;
  arrowWeight: number;
}

export const plainFieldLook: FieldLook = {
  lineWidth: 3,
  lineColor: '#000000',
  brickColor: '#555555',
  brickTextColor: '#ffffff',
  markerRadius: 10,
  markerOutline: 1,
  markerOutlineColor: '#000000',
  markerColor: '#808080',
  markerTextColor: '#ffffff',
  newestMarkerColor: '#8b0000',
  newestMarkerTextColor: '#ffffff',
  markerFont: 'bold 12px sans-serif',
  arrowColor: 'rgba(0, 0, 0, 0.5)',
  arrowWeight: 1,
};

/** Black on white: earlier markers are white discs with black figures, the newest a black disc. */
export const sunFieldLook: FieldLook = {
  lineWidth: 5,
  lineColor: '#000000',
  brickColor: '#000000',
  brickTextColor: '#ffffff',
  markerRadius: 13,
  markerOutline: 3,
  markerOutlineColor: '#000000',
  markerColor: '#ffffff',
  markerTextColor: '#000000',
  newestMarkerColor: '#000000',
  newestMarkerTextColor: '#ffffff',
  markerFont: 'bold 16px sans-serif',
  arrowColor: 'rgba(0, 0, 0, 0.85)',
  arrowWeight: 1.5,
};

/** How far from its centre a marker's pixels reach, outline and smoothed edge included. */
export function markerReachOf(look: FieldLook): number {
  return look.markerRadius + look.markerOutline / 2 + 1.5;
}
