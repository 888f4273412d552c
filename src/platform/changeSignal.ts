/**
 * The one change signal of the app: the owner of some state emits after each change, and
 * whoever shows that state listens and shows it again. Views listen through `useChanged`.
 */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** Counts the changes, so a view can tell one made before it started listening. */
  version = 0;

  subscribe(listener: () => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(): void {
    if (this.closed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The owner is gone: its listeners are let go, and later changes tell no one. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
