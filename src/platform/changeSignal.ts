/** The change signal of a controller: views listen and render again from its state. */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  /** Counts the changes, so a view can tell one made before it started listening. */
  version = 0;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
