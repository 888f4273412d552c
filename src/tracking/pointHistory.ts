import { isRecord, Last } from '../records/functions';
import { actionTypes, type Point } from '../records/staticVars';
import { actionsOf } from './trackerRules';

export interface HistoryRow {
  point: Point;
  text: string;
}

const isHalfTime = (point: Point) => Last(actionsOf(point))?.a === actionTypes.halfTime;

const goalsBefore = (point: Point) => (Number(point.scoreFor) || 0) + (Number(point.scoreAgainst) || 0);

/**
 * The rows of the point history, newest first. Every point records the score before it, so
 * sorting by that total lists the newest first; a half time sorts just below the point that
 * followed it. Points at the same total keep the later one first.
 */
export function historyRows(points: readonly Point[] | null | undefined): HistoryRow[] {
  if (!Array.isArray(points)) return [];
  const keyed = points
    .filter((point): point is Point => isRecord(point))
    .map((point, index) => ({ point, index, key: -(goalsBefore(point) - (isHalfTime(point) ? 0.5 : 0)) }));
  keyed.sort((a, b) => a.key - b.key || b.index - a.index);
  return keyed.map(({ point }) => ({
    point,
    text: isHalfTime(point) ? 'Half Time' : `Score: ${point.scoreFor} - ${point.scoreAgainst}`,
  }));
}
