/**
 * The 2D drawing calls the app's drawings use. A browser canvas context and, in tests, an
 * `@napi-rs/canvas` context both satisfy it, so every drawing is one pure function over it.
 */
export interface Gradient2D {
  addColorStop(offset: number, color: string): void;
}

export interface Pixels2D {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The context's own names for its settings, as a page canvas and @napi-rs/canvas both take them. */
export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'bevel' | 'miter' | 'round';
export type CompositeOperation =
  | 'color'
  | 'color-burn'
  | 'color-dodge'
  | 'copy'
  | 'darken'
  | 'destination-atop'
  | 'destination-in'
  | 'destination-out'
  | 'destination-over'
  | 'difference'
  | 'exclusion'
  | 'hard-light'
  | 'hue'
  | 'lighten'
  | 'lighter'
  | 'luminosity'
  | 'multiply'
  | 'overlay'
  | 'saturation'
  | 'screen'
  | 'soft-light'
  | 'source-atop'
  | 'source-in'
  | 'source-out'
  | 'source-over'
  | 'xor';
export type TextAlign = 'center' | 'end' | 'left' | 'right' | 'start';
export type TextBaseline = 'alphabetic' | 'bottom' | 'hanging' | 'ideographic' | 'middle' | 'top';

export interface Surface2D {
  readonly canvas: { width: number; height: number };
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: LineCap;
  lineJoin: LineJoin;
  globalAlpha: number;
  globalCompositeOperation: CompositeOperation;
  font: string;
  textAlign: TextAlign;
  textBaseline: TextBaseline;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  strokeRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, width: number, height: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient2D;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient2D;
  getImageData(x: number, y: number, width: number, height: number): Pixels2D;
  /** Paints the canvas of another surface of the same kind with its top left corner at (x, y). */
  // biome-ignore lint/suspicious/noExplicitAny: each context takes its own canvas type
  drawImage(image: any, x: number, y: number): void;
  /** Takes back a record given by `getImageData` of the same surface. */
  // biome-ignore lint/suspicious/noExplicitAny: each context takes back its own pixel record type
  putImageData(pixels: any, x: number, y: number): void;
}
