/** A drawing of the game screen that redraws itself at the new size after a layout. */
export interface Redrawable {
  reDraw(): void;
}

/** The order in which the drawings of the game are redrawn after a size change. */
export const redrawOrder = ['wind', 'field', 'heatMap', 'discMovement', 'playerMovement'] as const;
export type DrawingName = (typeof redrawOrder)[number] | (string & {});

/**
 * The drawings of the game screen by name. The layout asks all of them to redraw after a
 * size change; drawings that come and go (an overlay's charts) add and remove themselves.
 */
export class DrawingRegistry {
  private readonly drawings = new Map<DrawingName, Redrawable>();

  /** Adds (or replaces) the drawing of that name; gives back its removal. */
  add(name: DrawingName, drawing: Redrawable): () => void {
    this.drawings.set(name, drawing);
    return () => {
      if (this.drawings.get(name) === drawing) this.drawings.delete(name);
    };
  }

  has(name: DrawingName): boolean {
    return this.drawings.has(name);
  }

  /** The known drawings first, in their order, then the others in the order they came. */
  reDrawAll(): void {
    const named = redrawOrder as readonly string[];
    const ordered = [
      ...redrawOrder.filter((name) => this.drawings.has(name)),
      ...[...this.drawings.keys()].filter((name) => !named.includes(name)),
    ];
    for (const name of ordered) this.drawings.get(name)?.reDraw();
  }
}
