import { type Action, actionTypes, strategy } from '../../records/staticVars';
import { actionsOf } from '../trackerRules';
import type { GameCourse } from './course';
import type { GameDayRules } from './rules';

export type Side = 'team' | 'opponent';

/** A timeout is taken by the side with the disc: the tracked team while its strategy is `offense`. */
export const sideOf = (action: Pick<Action, 's'>): Side => (action.s === strategy.offense ? 'team' : 'opponent');

export interface TimeoutsLeft {
  /** Timeouts this side took in the present half. */
  usedThisHalf: number;
  /** What it may still take in this half: the half's own ones left plus the floaters left. */
  left: number;
  floatersLeft: number;
  /** Timeouts taken beyond the allowance in the whole game (recorded after a warning). */
  beyond: number;
}

export interface TimeoutCount {
  half: 1 | 2;
  team: TimeoutsLeft;
  opponent: TimeoutsLeft;
}

/**
 * Each side has `perHalf` timeouts in each half (those of the first half do not carry over)
 * and `floaters` it may take in either half once the half's own ones are used.
 */
export function timeoutsLeft(used: readonly [number, number], half: 1 | 2, perHalf: number, floaters: number) {
  const floatersUsed = used.slice(0, half).reduce((sum, inHalf) => sum + Math.max(0, inHalf - perHalf), 0);
  const usedThisHalf = used[half - 1] ?? 0;
  const floatersLeft = Math.max(0, floaters - floatersUsed);
  return {
    usedThisHalf,
    left: Math.max(0, perHalf - usedThisHalf) + floatersLeft,
    floatersLeft,
    beyond: Math.max(0, floatersUsed - floaters),
  } satisfies TimeoutsLeft;
}

/** Timeouts left of both sides, counted from the recorded timeouts; undefined when the rules count none. */
export function timeoutCount(course: GameCourse, rules: GameDayRules): TimeoutCount | undefined {
  if (!rules.timeouts) return undefined;
  const used: Record<Side, [number, number]> = { team: [0, 0], opponent: [0, 0] };
  for (const entry of course.played) {
    for (const action of actionsOf(entry.point)) {
      if (action?.a === actionTypes.timeout) used[sideOf(action)][(entry.half - 1) as 0 | 1] += 1;
    }
  }
  const half = course.halfTimePlayed ? 2 : 1;
  const { perHalf, floaters } = rules.timeouts;
  return {
    half,
    team: timeoutsLeft(used.team, half, perHalf, floaters),
    opponent: timeoutsLeft(used.opponent, half, perHalf, floaters),
  };
}

/** Timeouts left of the side a timeout recorded now would belong to: the side with the disc. */
export function timeoutsLeftFor(
  count: TimeoutCount | undefined,
  lastAction: Pick<Action, 's'> | undefined,
): TimeoutsLeft | undefined {
  return count && lastAction ? count[sideOf(lastAction)] : undefined;
}
