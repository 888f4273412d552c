/**
 * A journal of writes the durable store has not committed yet, kept synchronously when the
 * page is hidden or closed (an IndexedDB transaction still running then may be dropped with
 * the page). It names, per key, the pieces that differ from what the database may hold, so
 * that applied over the database's state at the next start it gives the latest text.
 */
export interface JournalEntry {
  key: string;
  /** Version of the pieces the database held for sure when the journal was written. */
  base: number;
  /** Version of the latest pieces, which the journal restores. */
  version: number;
  /** Number of pieces of the latest text. */
  length: number;
  /** Pieces by position that may differ from the database's. */
  changes: [number, string][];
}

export interface Journal {
  entries: JournalEntry[];
}

/** Pieces held for one key: the latest, the ones being written, the committed ones. */
export interface KeyPieces {
  latest: readonly string[];
  latestVersion: number;
  writing: readonly string[] | null;
  committed: readonly string[];
  committedVersion: number;
}

/** The entry that restores the latest pieces over either the committed or the written state. */
export function journalEntry(key: string, pieces: KeyPieces): JournalEntry | null {
  if (pieces.latestVersion <= pieces.committedVersion) return null;
  const { latest, writing, committed } = pieces;
  const changes: [number, string][] = [];
  latest.forEach((piece, index) => {
    if (committed[index] !== piece || (writing && writing[index] !== piece)) changes.push([index, piece]);
  });
  return { key, base: pieces.committedVersion, version: pieces.latestVersion, length: latest.length, changes };
}

/**
 * The latest pieces restored from an entry over the database's pieces at their version, or
 * null when the database already holds that version (or the entry does not fit it).
 */
export function applyJournalEntry(
  entry: JournalEntry,
  stored: readonly string[],
  storedVersion: number,
): string[] | null {
  if (entry.version <= storedVersion || storedVersion < entry.base) return null;
  const pieces = Array.from({ length: entry.length }, (_, index) => stored[index] ?? '');
  for (const [index, piece] of entry.changes) {
    if (index >= 0 && index < entry.length) pieces[index] = piece;
  }
  return pieces;
}

/** Reads a journal text; anything that is not a journal gives none. */
export function parseJournal(text: string | null): Journal | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Journal;
    if (!Array.isArray(value?.entries)) return null;
    const entries = value.entries.filter(
      (entry) =>
        typeof entry?.key === 'string' &&
        Number.isInteger(entry.base) &&
        Number.isInteger(entry.version) &&
        Number.isInteger(entry.length) &&
        entry.length >= 0 &&
        Array.isArray(entry.changes) &&
        entry.changes.every(
          (change) => Array.isArray(change) && Number.isInteger(change[0]) && typeof change[1] === 'string',
        ),
    );
    return { entries };
  } catch {
    return null;
  }
}
