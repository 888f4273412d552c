import { isRecord } from '../../records/functions';
import type { Game } from '../../records/staticVars';

/**
 * Whether the stored game can be recorded on: its points a list (a game not yet given one
 * counts as empty), each point a record with a list of actions (records) and a list of lines
 * (lists). A damaged game is shown as such and never changed.
 */
export function isPlayableGame(game: Game | undefined): game is Game {
  if (!isRecord(game)) return false;
  const points: unknown = game.points;
  if (points === undefined || points === null) return true;
  if (!Array.isArray(points)) return false;
  return points.every(
    (point) =>
      isRecord(point) &&
      Array.isArray(point.actions) &&
      point.actions.every(isRecord) &&
      Array.isArray(point.lines) &&
      point.lines.every((line) => Array.isArray(line)),
  );
}
