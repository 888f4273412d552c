/** A drawing of the game screen that redraws itself at the new size after a layout. */
export interface Redrawable {
  reDraw(): void;
}

/** The order in which the drawings of the game are redrawn after a size change. */
export const redrawOrder = ['wind', 'field', 'heatMap', 'discMovement', 'playerMovement'] as const;
export type DrawingName = (typeof redrawOrder)[number];

/**
 * The drawings of the game screen by name, each added once when the screen is built. The
 * layout asks all of them to redraw after a size change; a chart whose overlay is closed has
 * nothing to draw.
 */
export class DrawingRegistry {
  private readonly drawings = new Map<DrawingName, Redrawable>();

  /** Adds (or replaces) the drawing of that name. */
  add(name: DrawingName, drawing: Redrawable): void {
    this.drawings.set(name, drawing);
  }

  reDrawAll(): void {
    for (const name of redrawOrder) this.drawings.get(name)?.reDraw();
  }
}
