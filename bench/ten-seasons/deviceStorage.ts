// Ten seasons (600 games, 24.6 MB) on the device, in Node: the start (reading the stored
// pieces), the first write after it, and the heap the start leaves, against today's approach
// of reading the joined text, keeping it in the store and making every game's text again at
// the first write. Both run side by side in one process, alternating.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MemoryPieceStore } from '../../src/platform/keyValueStore';
import { DocumentText } from '../../src/records/documentText';
import type { Game, ZandeoDocument } from '../../src/records/staticVars';
import { ZD_Storage } from '../../src/records/storage';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * The store as it was: the text is read joined (and the joined copy kept beside the pieces),
 * and no pieces are handed out, so every game's text is made again at the first write.
 */
class JoiningStore extends MemoryPieceStore {
  private joined: string | null = null;
  override getItem(key: string): string | null {
    this.joined ??= super.getItem(key);
    return this.joined;
  }
  override getItemParts(): null {
    return null;
  }
  override setItemParts(key: string, parts: readonly string[]): void {
    this.joined = null;
    super.setItemParts(key, parts);
  }
}

export interface StorageFigures {
  approach: string;
  startMs: number;
  firstWriteMs: number;
  heapAfterStartMb: number;
  piecesWritten: number;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1e6;
}

/** One start and first write; the store holds the pieces an earlier run wrote. */
function once(pieces: readonly string[], makeStore: () => MemoryPieceStore) {
  const store = makeStore();
  store.setItemParts('storageData', pieces);
  const before = heapMb();
  let start = performance.now();
  const storage = new ZD_Storage(store);
  const startMs = performance.now() - start;
  const heap = heapMb() - before;
  const games = storage.getData().games;
  const game = storage.getGame(games[games.length - 1]?.id) as Game;
  const point = game.points[game.points.length - 1];
  const last = point?.actions[point.actions.length - 1];
  if (point && last) point.actions.push({ ...last, t: (last.t ?? 0) + 1 });
  start = performance.now();
  storage.updateStorage(game);
  const firstWriteMs = performance.now() - start;
  if (store.getItem('storageData') !== JSON.stringify(storage.getData())) {
    throw new Error('the written text differs from the document');
  }
  return { startMs, firstWriteMs, heap, piecesWritten: store.lastChangedPieces.length };
}

/** Pieces (the document's stored text) plus the document's parsed objects are in the heap figure of both. */
export function measureDeviceStorage(document: ZandeoDocument, rounds = 7): StorageFigures[] {
  const pieces = new DocumentText().buildParts(document);
  const approaches = [
    { approach: 'today: joined text, every game made again', makeStore: () => new JoiningStore() },
    { approach: 'pieces read and kept', makeStore: () => new MemoryPieceStore() },
  ];
  const runs = approaches.map(() => [] as ReturnType<typeof once>[]);
  for (let round = 0; round < rounds; round++) {
    approaches.forEach(({ makeStore }, index) => {
      runs[index]?.push(once(pieces, makeStore));
    });
  }
  return approaches.map(({ approach }, index) => {
    const results = runs[index] ?? [];
    return {
      approach,
      startMs: median(results.map((result) => result.startMs)),
      firstWriteMs: median(results.map((result) => result.firstWriteMs)),
      heapAfterStartMb: median(results.map((result) => result.heap)),
      piecesWritten: results[0]?.piecesWritten ?? 0,
    };
  });
}
