/*
 * Checks that the texts of many changed games can be made a few at a time and still end in one
 * whole write. The first group drives DocumentText.prepare directly with a counted budget. The
 * second runs a ZD_Storage whose scheduler, page turns, clock and retry timers are all worked by
 * hand: receive queues a write, paint starts it, and turn or allTurns lets it go on. Between those
 * steps a test can change a game, flush, suspend or look at the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPieceStore } from '../platform/keyValueStore';
import { ManualTimers } from '../platform/timers';
import { DocumentText } from './documentText';
import type { Game, ZandeoDocument } from './staticVars';
import { writeRetryMs, ZD_Storage } from './storage';
import type { WriteSlices } from './storageWriter';

const NOW = 1_700_000_000;

const aGame = (id: number): Game =>
  ({ id, teamId: 5, tournamentId: null, modified: NOW - 100, points: [{ actions: [{ x: id }] }] }) as unknown as Game;

const aDocument = (games = 6): ZandeoDocument => ({
  teams: [{ id: 5, name: 'Rapids' }],
  games: Array.from({ length: games }, (_, index) => aGame(index + 1)),
  deleted: [],
});

/** A budget that lets `count` texts be made per call of `prepare`. */
const texts = (count: number) => {
  // With texts(2) the first question leaves 1 and answers true, the second leaves 0 and answers
  // false, so the call stops after its second text.
  let left = count;
  return () => --left > 0;
};

describe('DocumentText.prepare', () => {
  it.each([
    ['nothing was ever built', (_text: DocumentText, _document: ZandeoDocument) => undefined],
    [
      'everything changed after a build',
      (text: DocumentText, document: ZandeoDocument) => {
        text.build(document);
        // Drops the texts the build just kept, so this row must make all five again like the row
        // that never built.
        text.everythingChanged();
      },
    ],
  ])('makes every text a few at a time when %s, and the build reuses them', (_case, before) => {
    const document = aDocument(5);
    const text = new DocumentText();
    before(text, document);
    const calls = [
      text.prepare(document, texts(2)),
      text.prepare(document, texts(2)),
      text.prepare(document, texts(2)),
    ];
    // Five games at two per call are made as 2, 2 and 1; only the call that makes the last one
    // reports true.
    expect(calls).toEqual([false, false, true]);
    const stringify = vi.spyOn(JSON, 'stringify');
    const parts = text.buildParts(document);
    // Keeps only calls given one of the game records themselves, since the build may still
    // stringify other parts of the document.
    const gameTexts = stringify.mock.calls.filter(([value]) => document.games.includes(value as Game));
    stringify.mockRestore();
    expect(gameTexts).toEqual([]);
    expect(parts.join('')).toBe(JSON.stringify(document));
  });

  it('makes at least one text per call, however short the budget', () => {
    const document = aDocument(2);
    const text = new DocumentText();
    // The budget is refused from the start, yet each call gets one game done. Without that a slow
    // page could keep the write from ever finishing.
    expect([text.prepare(document, () => false), text.prepare(document, () => false)]).toEqual([false, true]);
  });

  it('makes only the texts of the games that changed since the last build', () => {
    const document = aDocument(4);
    const text = new DocumentText();
    text.build(document);
    text.gameChanged(document.games[2] as Game);
    const stringify = vi.spyOn(JSON, 'stringify');
    // True despite the refused budget: the single changed game was the last text to make, and
    // completion counts before time left.
    expect(text.prepare(document, () => false)).toBe(true);
    const made = stringify.mock.calls.map(([value]) => value);
    stringify.mockRestore();
    expect(made).toEqual([document.games[2]]);
  });

  it.each([
    ['changed and told', true],
    ['replaced by a new record', false],
  ])('writes a game %s after its text was made with its new content', (_case, told) => {
    const document = aDocument(3);
    const text = new DocumentText();
    // An unlimited budget makes all three texts, so the change below meets a text that is already
    // kept.
    text.prepare(document, () => true);
    if (told) {
      (document.games[1] as Game).name = 'renamed';
      text.gameChanged(document.games[1] as Game);
    } else {
      // A new object with the same id and no gameChanged call: a kept text must not be reused just
      // because the id matches.
      document.games[1] = { ...aGame(2), name: 'renamed' } as Game;
    }
    expect(text.build(document)).toBe(JSON.stringify(document));
  });

  it('leaves a document without a list of games alone', () => {
    const document = { teams: [] } as unknown as ZandeoDocument;
    expect(new DocumentText().prepare(document, () => false)).toBe(true);
  });
});

/** Turns of the page handed out one at a time by the test, on a clock that moves 1 ms per reading. */
function manualSlices(sliceMs = 3) {
  // Time passes only when the clock is read, so the slices end at the same places in every run,
  // whatever the machine's speed.
  let now = 0;
  const waiting: (() => void)[] = [];
  const slices: WriteSlices = {
    clock: () => now++,
    // The promise stays pending until turn takes its resolver, so the write stands still between
    // slices.
    yieldToPage: () => new Promise<void>((resolve) => waiting.push(resolve)),
    sliceMs,
  };
  return {
    slices,
    get waiting() {
      return waiting.length;
    },
    /** Gives the page its turn: the write goes on with its next slice. */
    async turn() {
      waiting.shift()?.();
      // Advancing by zero moves no time but lets pending promise callbacks run, taking the write
      // to its next pause or its end.
      await vi.advanceTimersByTimeAsync(0);
    },
    async allTurns() {
      // The bound ends the loop for a write that keeps asking for turns, so the test fails on its
      // assertions instead of hanging.
      for (let guard = 0; guard < 1000 && waiting.length > 0; guard++) await this.turn();
    },
  };
}

/** A storage whose writes wait for the test to run them, as after the next paint. */
function slicedStorage(store = new MemoryPieceStore()) {
  const scheduled: (() => void)[] = [];
  const page = manualSlices();
  const timers = new ManualTimers();
  const storage = new ZD_Storage(store, {
    scheduleWrite: (write) => scheduled.push(write),
    writeSlices: page.slices,
    timers,
    now: () => NOW * 1000,
  });
  const paint = async () => {
    // Emptied before the writes run, so one scheduled meanwhile waits for the next paint.
    for (const write of scheduled.splice(0)) write();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { storage, store, page, paint, timers };
}

/** A whole account received at once, as a new device's first sync brings it. */
function receive(storage: ZD_Storage, games: number): void {
  storage.saveTeam(5, { name: 'Rapids', modified: NOW - 100 });
  // The first save queues the write and the later ones join it, as a request does nothing while
  // one is queued.
  for (let id = 1; id <= games; id++) storage.saveGame(5, null, id, aGame(id));
}

const storedText = (store: MemoryPieceStore) => store.getItem('storageData');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a write of many changed games in slices', () => {
  it('gives the page turns and writes once every text is made, the same text as the document', async () => {
    const { storage, store, page, paint } = slicedStorage();
    receive(storage, 20);
    await paint();
    // One resolver waiting means the first slice ran out of time with texts still to make.
    expect(page.waiting).toBe(1);
    expect(storedText(store)).toBeNull();
    // The write counts as pending through all its slices; the flag is cleared only by the flush at
    // the end.
    expect(storage.hasPendingWrite).toBe(true);
    await page.allTurns();
    expect(storedText(store)).toBe(JSON.stringify(storage.getData()));
    expect(store.writeCounts.get('storageData')).toBe(1);
    expect(storage.hasPendingWrite).toBe(false);
  });

  it('writes a change made between slices, to a game already made or not', async () => {
    const { storage, store, page, paint } = slicedStorage();
    receive(storage, 20);
    await paint();
    await page.turn();
    // Game 1 was made in the first slice, so its kept text is now out of date and must be made
    // again.
    const first = storage.getGame(1) as Game;
    first.name = 'made, then changed';
    storage.updateStorage(first);
    storage.saveGame(5, null, 20, { name: 'changed before made' });
    storage.saveGame(5, null, 21, aGame(21));
    // Runs no second write: the first is still queued, so the changes above scheduled nothing and
    // are picked up by the slices under way.
    await paint();
    await page.allTurns();
    expect(storedText(store)).toBe(JSON.stringify(storage.getData()));
    expect(store.writeCounts.get('storageData')).toBe(1);
  });

  it('writes everything at once when the page is hidden midway, and nothing more after', async () => {
    const { storage, store, page, paint } = slicedStorage();
    receive(storage, 20);
    await paint();
    // Makes the missing texts and writes in the same call, clearing the queued flag.
    storage.flush();
    expect(storedText(store)).toBe(JSON.stringify(storage.getData()));
    // The paused slices wake, find nothing queued any more and stop without a flush, which keeps
    // the count at 1.
    await page.allTurns();
    expect(store.writeCounts.get('storageData')).toBe(1);
  });

  it('keeps the last whole document in the store until the new one is written', async () => {
    const { storage, store, page, paint } = slicedStorage();
    receive(storage, 2);
    await paint();
    await page.allTurns();
    // The two-game document is complete here and serves as the text that must survive the larger
    // write's slices.
    const kept = storedText(store);
    receive(storage, 20);
    await paint();
    await page.turn();
    expect(storedText(store)).toBe(kept);
    await page.allTurns();
    expect(storedText(store)).toBe(JSON.stringify(storage.getData()));
  });

  it('resolves written() only once the texts are made and the write is done', async () => {
    const { storage, store, page } = slicedStorage();
    receive(storage, 20);
    let done = false;
    // No paint is run: written() starts the sliced write itself instead of waiting for the
    // scheduler.
    const written = storage.written().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await page.allTurns();
    await written;
    expect(storedText(store)).toBe(JSON.stringify(storage.getData()));
  });

  it('shows a refused write and tries it again later', async () => {
    const { storage, store, page, paint, timers } = slicedStorage();
    store.failWrites = new Error('QuotaExceededError');
    receive(storage, 20);
    await paint();
    // The error is set from the start but can show only now, because the store is first called
    // after the last slice.
    await page.allTurns();
    expect(storage.status.current.writeFailed?.message).toContain('QuotaExceededError');
    store.failWrites = null;
    // The retry flushes directly instead of going through slices, so the result can be checked
    // without another page turn.
    timers.advance(writeRetryMs);
    expect(storage.status.current.writeFailed).toBeNull();
    expect(storedText(store)).toBe(JSON.stringify(storage.getData()));
  });

  it('writes nothing while writes are suspended (another tab holds the document)', async () => {
    const { storage, store, page, paint } = slicedStorage();
    receive(storage, 20);
    await paint();
    // Suspended midway: the loop stops at its next check, and the flush that follows returns
    // before it reaches the store.
    storage.suspendWrites(true);
    await page.allTurns();
    expect(storedText(store)).toBeNull();
  });
});
