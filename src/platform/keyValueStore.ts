/** A persistent store of texts by key. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Stores the text; throws when the store refuses it (quota, store error). */
  setItem(key: string, value: string): void;
  /**
   * True when `setItem` only queues the write: the store then reports the outcome of each
   * write to the storage status itself, once it is known.
   */
  readonly writesLater?: boolean;
  /**
   * Stores a text given in pieces whose concatenation is the text. Pieces that are the very
   * same strings as at the last write of the key are unchanged, so a store may skip them.
   */
  setItemParts?(key: string, parts: readonly string[]): void;
  /**
   * The pieces of a text stored with `setItemParts` (a text stored whole is one piece), the
   * very strings the store holds, without joining them; null when the key is absent.
   */
  getItemParts?(key: string): readonly string[] | null;
  /** For a store that writes later: resolves when every text given so far is committed (or failed). */
  flush?(): Promise<void>;
}

/** A store held in memory, for tests and as the last fallback of the browser. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, every `setItem` throws this error (a full or broken store). */
  failWrites: Error | null = null;
  /** Number of successful writes per key. */
  readonly writeCounts = new Map<string, number>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, value);
    }
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) {
      throw this.failWrites;
    }
    this.entries.set(key, String(value));
    this.writeCounts.set(key, (this.writeCounts.get(key) ?? 0) + 1);
  }
}

/**
 * A store held in memory that keeps texts in pieces, like the browser's durable store: a
 * write notes how many pieces differ from the ones it holds (those a durable store would put).
 */
export class MemoryPieceStore extends MemoryStore {
  private readonly pieces = new Map<string, readonly string[]>();
  /** Pieces of the last write that were not the ones already held at their place. */
  lastChangedPieces: number[] = [];

  override getItem(key: string): string | null {
    const pieces = this.pieces.get(key);
    return pieces ? pieces.join('') : super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    this.setItemParts(key, [String(value)]);
  }

  setItemParts(key: string, parts: readonly string[]): void {
    if (this.failWrites) {
      throw this.failWrites;
    }
    const old = this.pieces.get(key) ?? [];
    this.lastChangedPieces = [];
    parts.forEach((part, index) => {
      if (old[index] !== part) this.lastChangedPieces.push(index);
    });
    this.pieces.set(key, [...parts]);
    this.entries.delete(key);
    this.writeCounts.set(key, (this.writeCounts.get(key) ?? 0) + 1);
  }

  getItemParts(key: string): readonly string[] | null {
    const pieces = this.pieces.get(key);
    if (pieces) return pieces;
    const text = super.getItem(key);
    return text === null ? null : [text];
  }
}
