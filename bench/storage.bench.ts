// Main-thread cost of writing the document after a change of one game: a naive full
// JSON.stringify + write against the storage service, which reuses the texts of the games
// that did not change. Prints both side by side with their ratio.
import type { KeyValueStore } from '../src/platform/keyValueStore';
import type { Action, Game, ZandeoDocument } from '../src/records/staticVars';
import { ZD_Storage } from '../src/records/storage';
import { generateDocument } from '../test/support/gameGenerator';

/** A store that, like a browser store copying the text, reads the whole text it is given. */
class CopyingStore implements KeyValueStore {
  protected readonly texts = new Map<string, string>();
  getItem(key: string) {
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Reading a character flattens a text built from pieces, as a real copy would.
    value.charCodeAt(value.length >> 1);
    this.texts.set(key, value);
  }
}

/**
 * What the browser's durable store does on the main thread for a text in pieces: it hands
 * over (copies) only the pieces that are not the very strings it already holds.
 */
class PieceStore extends CopyingStore {
  private readonly pieces = new Map<string, readonly string[]>();
  setItemParts(key: string, parts: readonly string[]) {
    const old = this.pieces.get(key);
    parts.forEach((part, index) => {
      if (old?.[index] !== part) part.charCodeAt(part.length >> 1);
    });
    this.pieces.set(key, parts);
    this.texts.delete(key);
  }
  override getItem(key: string) {
    return this.pieces.get(key)?.join('') ?? super.getItem(key);
  }
}

function changeOneGame(game: Game, n: number) {
  const point = game.points[game.points.length - 1];
  const last = point?.actions[point.actions.length - 1];
  if (!point || !last) return;
  const action: Action = {
    i: last.i ?? null,
    x: (n * 37) % 1000,
    y: (n * 91) % 1000,
    a: last.a,
    t: n,
    l: last.l,
    s: last.s,
  };
  point.actions.push(action);
  game.modified = 1_700_000_000 + n;
}

function timePerWrite(run: (n: number) => void, minMs = 400): number {
  for (let n = 0; n < 5; n++) run(n);
  let count = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) run(count++);
  return (performance.now() - start) / count;
}

function measure(games: number) {
  const document: ZandeoDocument = generateDocument({ games, points: 30, actionsPerPoint: 20, seed: 7 });
  const bytes = JSON.stringify(document).length;

  const naiveStore = new CopyingStore();
  const naiveDocument = structuredClone(document);
  const naiveGame = naiveDocument.games[naiveDocument.games.length - 1] as Game;
  const naive = timePerWrite((n) => {
    changeOneGame(naiveGame, n);
    naiveStore.setItem('storageData', JSON.stringify(naiveDocument));
  });

  const ourStore = new PieceStore();
  ourStore.setItem('storageData', JSON.stringify(document));
  const storage = new ZD_Storage(ourStore);
  storage.updateStorage();
  const ourGame = storage.getData().games[storage.getData().games.length - 1] as Game;
  const ours = timePerWrite((n) => {
    changeOneGame(ourGame, n);
    storage.updateStorage(ourGame);
  });

  if (ourStore.getItem('storageData') !== JSON.stringify(storage.getData())) {
    throw new Error('the written text differs from the document');
  }
  return { games, bytes, naive, ours };
}

console.log('Writing the document after a change of one game (30 points x 20 actions per game)');
console.log('games   size      naive ms/write   ours ms/write   ours / naive');
for (const games of [1, 10, 60]) {
  const { bytes, naive, ours } = measure(games);
  console.log(
    `${String(games).padStart(5)}   ${(bytes / 1e6).toFixed(2).padStart(5)} MB   ${naive.toFixed(3).padStart(14)}   ${ours
      .toFixed(3)
      .padStart(13)}   ${(ours / naive).toFixed(3).padStart(12)}`,
  );
}
console.log('Target: at 60 games ours costs at most 1/10 of the naive write (ratio <= 0.100).');
