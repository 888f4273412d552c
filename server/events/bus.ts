/**
 * Short messages between the server's processes: what one process publishes reaches the
 * listeners of every process, its own included. A message only names what changed (an
 * account and a game); a listener reads the record itself from the database.
 */
export interface EventBus {
  /** Sends a message to every process; resolves once it is handed to the database (or, alone, queued). */
  publish(message: string): Promise<void>;
  /** Listens to every message; gives the function that stops listening. */
  subscribe(listener: (message: string) => void): () => void;
  /**
   * Called after the bus lost its connection and has it again: messages may have been
   * missed in between, so a listener reads again what it shows.
   */
  onResume(listener: () => void): () => void;
  close(): Promise<void>;
}

/** The bus of a server that runs as one process (SQLite): messages go round inside it. */
export class InProcessBus implements EventBus {
  private readonly listeners = new Set<(message: string) => void>();
  private closed = false;

  async publish(message: string): Promise<void> {
    if (this.closed) return;
    // Delivered after the publisher's own work, as a message through the database would be.
    setImmediate(() => {
      for (const listener of [...this.listeners]) listener(message);
    });
  }

  subscribe(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onResume(): () => void {
    // One process never loses its messages.
    return () => undefined;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
