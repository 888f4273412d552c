import { isRecord } from '../../records/functions';
import type { Game } from '../../records/staticVars';
import { playerKey } from '../stats';
import { type GameFigures, gameFigures } from './gameFigures';

/**
 * What the cache remembers of a game to tell whether it changed. The tracker changes a game
 * in place, and only at its end: it appends and removes points, and appends, relabels,
 * reassigns and removes actions and lines of the last point only. A point that stops being
 * the last one was followed by a new point record. So the game is unchanged while its list
 * of points is the same list holding the same point records, each with as many actions
 * and lines as before, and its last point holds the same actions, lines, side and wind.
 */
interface GameShape {
  list: unknown;
  points: unknown[];
  counts: number[];
  lastPoint: number[];
}

interface Entry {
  shape: GameShape;
  figures: GameFigures;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// Stand-ins for what is not a number, values no stored member takes.
const nullCode = -1e-300;
const absentCode = -2e-300;
const notANumberCode = -3e-300;
const otherCode = -4e-300;
const notARecordCode = -5e-300;

/** A number for each stored value, equal when the values are (NaN and the non-numbers included). */
function code(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? notANumberCode : value;
  if (value === null) return nullCode;
  if (value === undefined) return absentCode;
  return playerKey(value) ?? otherCode;
}

/** Every value of the point that the figures read, in a fixed order. */
function writePoint(point: unknown, out: number[]): void {
  out.length = 0;
  if (!isRecord(point)) return;
  const wind = isRecord(point.wind) ? point.wind : {};
  out.push(code(point.fieldSide), code(wind.intensity), code(wind.direction), code(point.ratio));
  const actions = listOf(point.actions);
  out.push(actions.length);
  for (const action of actions) {
    if (isRecord(action)) out.push(code(action.a), code(action.s), code(action.i), code(action.x), code(action.y));
    else out.push(notARecordCode);
  }
  const lines = listOf(point.lines);
  out.push(lines.length);
  for (const line of lines) {
    const ids = listOf(line);
    out.push(ids.length);
    for (const id of ids) out.push(code(id));
  }
}

const countsOf = (point: unknown): number =>
  isRecord(point) ? listOf(point.actions).length * 1024 + listOf(point.lines).length : notARecordCode;

function shapeOf(game: Game): GameShape {
  const points = [...listOf(game.points)];
  const lastPoint: number[] = [];
  writePoint(points[points.length - 1], lastPoint);
  return { list: game.points, points, counts: points.map(countsOf), lastPoint };
}

/**
 * The figures of each game, computed once and kept until that game changes. Keyed by the
 * game record itself: a game read again from storage or received by sync is a new record
 * (or holds a new list of points) and is computed again; a deleted game is let go.
 */
export class GameFiguresCache {
  private readonly entries = new WeakMap<Game, Entry>();
  private readonly scratch: number[] = [];
  /** How many games were computed so far. */
  computedGames = 0;

  /** The kept figures of the game, or null when it was not computed or changed since. */
  known(game: Game): GameFigures | null {
    const entry = this.entries.get(game);
    return entry && this.unchanged(entry.shape, game) ? entry.figures : null;
  }

  /** The game's figures, computed now when they are not known. */
  figuresOf(game: Game): GameFigures {
    const known = this.known(game);
    if (known) return known;
    const figures = gameFigures(game);
    this.entries.set(game, { shape: shapeOf(game), figures });
    this.computedGames += 1;
    return figures;
  }

  private unchanged(shape: GameShape, game: Game): boolean {
    const points = listOf(game.points);
    if (game.points !== shape.list || points.length !== shape.points.length) return false;
    for (let index = 0; index < points.length; index++) {
      if (points[index] !== shape.points[index] || countsOf(points[index]) !== shape.counts[index]) return false;
    }
    const now = this.scratch;
    writePoint(points[points.length - 1], now);
    if (now.length !== shape.lastPoint.length) return false;
    for (let index = 0; index < now.length; index++) {
      if (now[index] !== shape.lastPoint[index]) return false;
    }
    return true;
  }
}
