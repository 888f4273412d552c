/*
 * Checks the journal as a round trip: an entry is made from the latest, writing and committed
 * pieces, then applied over what the database might hold at the next start. Versions decide
 * whether an entry is made or applied at all, and parsing filters out what does not have an
 * entry's shape.
 */
import { describe, expect, it } from 'vitest';
import { applyJournalEntry, journalEntry, parseJournal } from './writeJournal';

const committed = ['{"games":[', 'g1', ',', 'g2', ']}'];

describe('journal entries', () => {
  it('names nothing when everything is committed', () => {
    expect(
      journalEntry('k', { latest: committed, latestVersion: 3, writing: null, committed, committedVersion: 3 }),
    ).toBeNull();
  });

  // The entry must fit both states, since the write of version 4 may or may not have landed.
  // Positions 0 to 2 agree everywhere and are left out; positions 3 to 6 (`g2c`, the comma, `g3`,
  // the end) are recorded.
  it.each([
    ['the committed state', committed, 3],
    ['the state being written when the page went away', ['{"games":[', 'g1', ',', 'g2b', ']}'], 4],
  ])('restores the latest pieces over %s', (_case, stored, storedVersion) => {
    const latest = ['{"games":[', 'g1', ',', 'g2c', ',', 'g3', ']}'];
    const entry = journalEntry('k', {
      latest,
      latestVersion: 5,
      writing: ['{"games":[', 'g1', ',', 'g2b', ']}'],
      committed,
      committedVersion: 3,
    });
    expect(entry).not.toBeNull();
    expect(applyJournalEntry(entry!, stored, storedVersion)).toEqual(latest);
  });

  it('keeps only the changed pieces', () => {
    const entry = journalEntry('k', {
      latest: ['{"games":[', 'g1', ',', 'g2x', ']}'],
      latestVersion: 4,
      writing: null,
      committed,
      committedVersion: 3,
    });
    expect(entry?.changes).toEqual([[3, 'g2x']]);
  });

  // The entry takes base 3 to version 5, so it fits stored versions 3 and 4 only.
  it.each([
    ['the database already holds it', 5, null],
    ['the database is older than its base', 2, null],
  ])('is not applied when %s', (_case, storedVersion, expected) => {
    const entry = { key: 'k', base: 3, version: 5, length: 1, changes: [[0, 'x']] as [number, string][] };
    expect(applyJournalEntry(entry, ['y'], storedVersion)).toBe(expected);
  });
});

describe('parseJournal', () => {
  it.each([null, '', 'not json', '{"entries": 3}', '[]'])('gives none for %j', (text) => {
    expect(parseJournal(text)).toBeNull();
  });

  // One bad field drops its whole entry: `bad` has a text as base, `bad2` a text as position and a
  // number as piece.
  it('drops malformed entries and keeps good ones', () => {
    const text = JSON.stringify({
      entries: [
        { key: 'k', base: 0, version: 1, length: 1, changes: [[0, 'x']] },
        { key: 'bad', base: 'x', version: 1, length: 1, changes: [] },
        { key: 'bad2', base: 0, version: 1, length: 1, changes: [['0', 1]] },
      ],
    });
    expect(parseJournal(text)?.entries.map((entry) => entry.key)).toEqual(['k']);
  });
});
