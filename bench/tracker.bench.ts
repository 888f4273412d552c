// Cost of recording one throw at the end of a long game inside a large document: the point
// tracker's own share (derive, stamp, hand-off, draw call), the whole tap with the storage
// service writing the document, and the naive full JSON.stringify + setItem, side by side.
import { ZD_Localization } from '../src/localization/localization';
import { MemoryStore } from '../src/platform/keyValueStore';
import type { Game, Player } from '../src/records/staticVars';
import { ZD_Storage } from '../src/records/storage';
import { PointTracker } from '../src/tracking/pointTracker';
import { generateDocument } from '../test/support/gameGenerator';

const GAMES = 60;
const POINTS = 30;
const ACTIONS_PER_POINT = 20;

interface Figures {
  median: number;
  mean: number;
  p95: number;
}

/** Times `timed` alone, `between` running untimed after each sample to restore the state. */
function sample(timed: (n: number) => void, between: () => void, count: number, warmUp = 100): Figures {
  for (let n = 0; n < warmUp; n++) {
    timed(n);
    between();
  }
  const times: number[] = [];
  for (let n = 0; n < count; n++) {
    const start = performance.now();
    timed(n);
    times.push(performance.now() - start);
    between();
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? 0;
  return { median: at(0.5), mean: times.reduce((sum, t) => sum + t, 0) / times.length, p95: at(0.95) };
}

const document = generateDocument({ games: GAMES, points: POINTS, actionsPerPoint: ACTIONS_PER_POINT, seed: 7 });
const documentText = JSON.stringify(document);
const localization = new ZD_Localization(new MemoryStore());
const field = { draw() {} };
const lastGameId = document.games[document.games.length - 1]?.id;

/** A store that keeps the pieces it is given, as the browser's store does before its asynchronous commit. */
class PiecesStore extends MemoryStore {
  pieces: readonly string[] = [];
  setItemParts(_key: string, parts: readonly string[]): void {
    this.pieces = parts;
  }
}

interface Rig {
  tracker: PointTracker;
  storage: ZD_Storage;
  store: MemoryStore;
  pointLength: number;
}

/** A storage service over the store holding the document, and a tracker on its last game, put back in play. */
function rig(store: MemoryStore, trackerStorage?: Pick<ZD_Storage, 'updateStorage'>): Rig {
  store.setItem('storageData', documentText);
  const storage = new ZD_Storage(store);
  const team = storage.getTeam(document.teams[0]?.id);
  const players = (team.players ?? []) as Player[];
  const game = storage.getGame(lastGameId) as Game;
  const tracker = new PointTracker(
    game,
    players,
    team.name,
    team.opponents?.[0]?.name,
    field,
    localization,
    trackerStorage ?? storage,
  );
  // Take the last goal back so that the last point is in play.
  tracker.undo();
  if (!tracker.showField) throw new Error('the last point should be in play');
  return { tracker, storage, store, pointLength: tracker.currentPoint?.actions.length ?? 0 };
}

const touch = (tracker: PointTracker) => (n: number) =>
  tracker.newAction(tracker.currentLine[n % tracker.currentLine.length], (n * 37) % 1000, 500);
const tap = ({ tracker }: Rig, count: number, warmUp?: number) =>
  sample(touch(tracker), () => tracker.undo(), count, warmUp);

// The tracker's own share: the hand-off goes to a storage that keeps nothing.
const alone = rig(new MemoryStore(), { updateStorage() {} });
const own = tap(alone, 5000, 500);

// The whole tap: the storage service writes the document to a store in memory.
const inMemory = rig(new MemoryStore());
const whole = tap(inMemory, 400);
if (inMemory.store.getItem('storageData') !== JSON.stringify(inMemory.storage.getData())) {
  throw new Error('the written text differs from the document');
}

// The whole tap with a store that takes the text in pieces (the browser store's way).
const piecesRig = rig(new PiecesStore());
const pieces = tap(piecesRig, 400);

// The naive write: the whole document stringified and stored after the change.
const naiveStore = new MemoryStore();
const data = inMemory.storage.getData();
const naive = sample(
  () => naiveStore.setItem('storageData', JSON.stringify(data)),
  () => {},
  60,
  10,
);
const lastPoint = { length: inMemory.pointLength };

const row = (name: string, figures: Figures) =>
  `${name.padEnd(34)}${figures.median.toFixed(3).padStart(10)}${figures.mean.toFixed(3).padStart(10)}${figures.p95
    .toFixed(3)
    .padStart(10)}`;

console.log(
  `Recording one throw (newAction: update, stamp, write hand-off, draw) at the end of a game of ${POINTS} points x ` +
    `${ACTIONS_PER_POINT} actions (${lastPoint.length} actions in the point in play), ` +
    `in a document of ${GAMES} such games (${(documentText.length / 1e6).toFixed(2)} MB)`,
);
console.log(`${''.padEnd(34)}${'median ms'.padStart(10)}${'mean ms'.padStart(10)}${'p95 ms'.padStart(10)}`);
console.log(row("tracker's own share", own));
console.log(row('whole tap, as in the app', pieces));
console.log(row('whole tap, store of whole texts', whole));
console.log(row('naive full write', naive));
console.log(
  `tracker's own share / 0.5 ms target: ${(own.median / 0.5).toFixed(3)} (target < 1)   ` +
    `whole tap / naive write: ${(pieces.median / naive.median).toFixed(3)} (target <= 0.100; ` +
    `the browser's store takes the document in pieces)   ` +
    `with a store of whole texts: ${(whole.median / naive.median).toFixed(3)}`,
);
