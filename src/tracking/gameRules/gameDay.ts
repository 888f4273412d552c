import type { Game, Strategy, Team } from '../../records/staticVars';
import { type GameClock, gameClock, gameStart, type TargetState, targetState } from './clock';
import { type GameCourse, gameCourse } from './course';
import { type RatioNeed, ratioNeed } from './ratio';
import { type GameDayRules, gameDayRules } from './rules';
import { type TimeoutCount, timeoutCount } from './timeouts';

/** Everything the game screen shows of a game's rules at one moment. */
export interface GameDay {
  rules: GameDayRules;
  course: GameCourse;
  clock: GameClock;
  target: TargetState;
  /** The ratio of the point going on, or of the next one. */
  ratio: RatioNeed;
  /** Undefined when the rules count no timeouts. */
  timeouts: TimeoutCount | undefined;
}

/**
 * Derives the rules' state from the stored game alone. `now` is in seconds since the epoch;
 * `receiving` is the tracked team's strategy for the next point (`offense`: it receives).
 */
export function gameDay(game: Game, team: Pick<Team, 'size'> | undefined, now: number, receiving: Strategy): GameDay {
  const rules = gameDayRules(game, team);
  const course = gameCourse(game.points);
  const start = gameStart(game, course);
  const target = targetState(course, rules, start, now);
  return {
    rules,
    course,
    clock: gameClock(course, start, target.over, now),
    target,
    ratio: ratioNeed(course, rules, receiving),
    timeouts: timeoutCount(course, rules),
  };
}
