import { isRecord } from '../../records/functions';
import { type Action, actionTypes, fieldSide, type Id, type Point, strategy } from '../../records/staticVars';
import { windIntensity } from '../../records/windWords';
import { playerKey } from '../stats';

/** An offense point: the tracked team received the pull. A defense point: it pulled. */
export type PointKind = 'offense' | 'defense';

/** How a point ended: a goal of the tracked team, one of the opponent, or no goal (the recording stopped). */
export type PointEnd = 'scored' | 'conceded' | 'unfinished';

/** How the tracked team attacked against the point's wind. */
export type WindCase = 'upwind' | 'downwind' | 'across' | 'noWind';

export const windCases: readonly WindCase[] = ['upwind', 'downwind', 'across', 'noWind'];

/** The ratio of a mixed point: the women-matching and men-matching players of the tracked team's line. */
export interface PointRatio {
  women: number;
  men: number;
}

export interface PointReading {
  kind: PointKind;
  end: PointEnd;
  wind: WindCase;
  /** Absent for a point played without a ratio (an open or women's game, or an older record). */
  ratio?: PointRatio;
  /** Every player on any line of the point: after an injury both lines were on the field. */
  onField: ReadonlySet<Id>;
}

const actionsOf = (point: Point): readonly Action[] => (Array.isArray(point.actions) ? point.actions : []);

/**
 * The wind case of a point. The dial's direction is where the wind blows to, seen from the
 * recorder (0 blows from left to right); the tracked team attacks away from the end it
 * starts at, so to the right when its side is the left. Blowing within 45° of that
 * direction the team attacked downwind, within 45° of the opposite one upwind, otherwise
 * (45° included) across. A dial that reads "None" (intensity 20 or less, the point's
 * wind left unset included) or a wind that is not stored gives no wind.
 */
export function windCaseOf(point: Pick<Point, 'wind' | 'fieldSide'>): WindCase {
  const wind: Record<string, unknown> = isRecord(point.wind) ? point.wind : {};
  const { intensity, direction } = wind;
  if (typeof intensity !== 'number' || typeof direction !== 'number' || !Number.isFinite(direction)) return 'noWind';
  if (windIntensity(intensity) === 'None') return 'noWind';
  const attacksRight = point.fieldSide === fieldSide.left;
  const along = Math.cos(direction) * (attacksRight ? 1 : -1);
  const across = Math.abs(Math.sin(direction));
  if (along > across) return 'downwind';
  if (-along > across) return 'upwind';
  return 'across';
}

/**
 * What a point tells of the team, or null for a point that was not played: the half-time
 * point, and any point that does not start with the point's start (a damaged record).
 */
export function readPoint(point: unknown): PointReading | null {
  if (!isRecord(point)) return null;
  const actions = actionsOf(point as unknown as Point);
  const first = actions[0];
  if (!isRecord(first) || first.a !== actionTypes.blank) return null;
  if (first.s !== strategy.offense && first.s !== strategy.defense) return null;
  const last = actions[actions.length - 1];
  let end: PointEnd = 'unfinished';
  if (isRecord(last) && last.a === actionTypes.point) end = last.s === strategy.offense ? 'scored' : 'conceded';
  const onField = new Set<Id>();
  for (const line of Array.isArray(point.lines) ? point.lines : []) {
    for (const each of Array.isArray(line) ? line : []) {
      const id = playerKey(each);
      if (id !== null) onField.add(id);
    }
  }
  const reading: PointReading = {
    kind: first.s === strategy.offense ? 'offense' : 'defense',
    end,
    wind: windCaseOf(point as unknown as Point),
    onField,
  };
  const ratio = ratioOf(point as unknown as Point);
  if (ratio) reading.ratio = ratio;
  return reading;
}

/**
 * The point's stored ratio against its first line: the players per side are the line's own
 * count, so a game whose rules changed since keeps the ratio each point was played with.
 */
export function ratioOf(point: Pick<Point, 'ratio' | 'lines'>): PointRatio | null {
  const women = point.ratio;
  const line = Array.isArray(point.lines) && Array.isArray(point.lines[0]) ? point.lines[0] : [];
  if (typeof women !== 'number' || !Number.isInteger(women) || women < 0 || women > line.length) return null;
  return { women, men: line.length - women };
}

/** The tracked team's possessions of a point that ended: in a goal, or in a turnover. */
export interface Possessions {
  goals: number;
  turnovers: number;
}

/**
 * Walks the point's actions: the team has the disc while an action's strategy is offense.
 * A run of such actions is a possession; it ends in a goal when its last action is a
 * score, in a turnover when the next action hands the disc over (a throwaway, drop, block
 * or stall-down, all recorded with the strategy turned over). A possession still going
 * when the recording stopped is not counted.
 */
export function possessionsOf(point: Point): Possessions {
  const counted = { goals: 0, turnovers: 0 };
  let holding = false;
  for (const action of actionsOf(point)) {
    if (!isRecord(action)) continue;
    const offense = action.s === strategy.offense;
    if (holding && !offense) counted.turnovers += 1;
    holding = offense;
    if (offense && action.a === actionTypes.point) {
      counted.goals += 1;
      holding = false;
    }
  }
  return counted;
}
