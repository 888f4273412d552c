import { Last, readId } from '../records/functions';
import { type Action, actionTypes, type Id, type Line, type Player, type Point, strategy } from '../records/staticVars';
import { actionsOf, linesOf } from './trackerRules';

export interface Scores {
  scoreFor: number;
  scoreAgainst: number;
}

/** Play time in points by player id (only the team's players have an entry). */
export type PlayTime = ReadonlyMap<Id, number>;

/**
 * Sorts the line in place by position: players without one first, then handlers (1), then
 * cutters (2). The sort is stable, so players of the same position keep their order.
 */
export function orderLine(line: Line | undefined, typeOf: (id: Id) => unknown): Line {
  if (!Array.isArray(line)) return [];
  const types = new Map<Id, number>();
  for (const id of line) {
    const type = Number(typeOf(id) ?? 0);
    types.set(id, Number.isFinite(type) ? type : 0);
  }
  line.sort((a, b) => (types.get(a) ?? 0) - (types.get(b) ?? 0));
  return line;
}

/** Each point gives each id of each of its lines 1 / (the point's number of lines). */
export function playTime(players: readonly Player[], points: readonly Point[]): PlayTime {
  // A map: records keyed by ids as large as ours are slow to build key by key.
  const time = new Map<Id, number>();
  for (const player of players) {
    const id = readId(player?.id);
    if (id !== null) time.set(id, 0);
  }
  for (const point of points) {
    const lines = linesOf(point);
    for (const line of lines) {
      if (!Array.isArray(line)) continue;
      for (const each of line) {
        const id = typeof each === 'number' ? each : readId(each);
        const sum = id === null ? undefined : time.get(id);
        if (sum !== undefined) time.set(id as Id, sum + 1 / lines.length);
      }
    }
  }
  return time;
}

/** The score from the goals that end points, and whether a half-time point was played. */
export function pointEnds(points: readonly Point[]): { scores: Scores; halfTimePlayed: boolean } {
  const scores = { scoreFor: 0, scoreAgainst: 0 };
  let halfTimePlayed = false;
  for (const point of points) {
    const end = Last(actionsOf(point));
    if (end?.a === actionTypes.point) {
      if (end.s === strategy.offense) scores.scoreFor++;
      else scores.scoreAgainst++;
    } else if (end?.a === actionTypes.halfTime) {
      halfTimePlayed = true;
    }
  }
  return { scores, halfTimePlayed };
}

/** The actions since the side now holding the disc got it, oldest first, starts left out. */
export function possession(actions: readonly Action[], last: Action | undefined): Action[] {
  const collected: Action[] = [];
  if (!last) return collected;
  for (let index = actions.length - 1; index >= 0; index--) {
    const action = actions[index] as Action;
    if (action.s !== last.s) break;
    if (action.a !== actionTypes.blank) collected.push(action);
  }
  return collected.reverse();
}
