import type { Game } from '../../records/staticVars';
import type { Scores } from '../derivedState';
import { type GameCourse, leadingScore } from './course';
import type { GameDayRules } from './rules';

/*
 * Caps, as most tournaments state them; both count minutes from the game's start.
 * - Soft cap: the point in play when it comes is finished; then the game is to the higher
 *   score + 1, never above its target.
 * - Hard cap: the point in play when it comes is finished; then the team ahead wins, and a
 *   tied game is decided by one more point (to the score + 1).
 * A cap that comes between points applies to the score at that moment; one that comes after
 * the game is over changes nothing. Everything follows from stored moments (the game's start,
 * the points' `t`), never from a running timer, so a reload or a night offline changes nothing.
 */

/** The game clock's start: the stored `start`, else the first point's start; none before either. */
export function gameStart(game: Pick<Game, 'start'>, course: GameCourse): number | undefined {
  const stored = game.start;
  if (typeof stored === 'number' && Number.isFinite(stored) && stored > 0) return stored;
  return course.points.find((entry) => entry.start !== undefined)?.start;
}

export interface CapMoments {
  /** Seconds since the epoch. */
  soft: number | undefined;
  hard: number | undefined;
}

export function capMoments(start: number | undefined, rules: GameDayRules): CapMoments {
  const at = (minutes: number | undefined) =>
    start === undefined || minutes === undefined ? undefined : start + Math.round(minutes * 60);
  return { soft: at(rules.softCap), hard: at(rules.hardCap) };
}

/**
 * The score a cap applies to: the score at the start of the first point started at or after
 * the cap, or the present score when the game is between points. `pending`: the point in play
 * when the cap came is not over yet. Undefined before the cap.
 */
function scoreAtCap(course: GameCourse, moment: number | undefined, now: number): Scores | 'pending' | undefined {
  if (moment === undefined || now < moment) return undefined;
  const firstAfter = course.points.find((entry) => entry.start !== undefined && entry.start >= moment);
  if (firstAfter) return firstAfter.before;
  return course.betweenPoints ? course.score : 'pending';
}

export type CapStage = 'none' | 'soft' | 'hard';

export interface TargetState {
  /** The points target of the rules, and the one in force now (lowered by the caps that applied). */
  original: number | undefined;
  target: number | undefined;
  /** The last cap whose moment has come. */
  cap: CapStage;
  /** That cap came during the point in play: the target is set when that point ends. */
  pending: boolean;
  /** Between points, a team has reached the target. */
  over: boolean;
  /** Between points before half time, a team has reached the half-time score. */
  halfTimeDue: boolean;
  moments: CapMoments;
}

export function targetState(
  course: GameCourse,
  rules: GameDayRules,
  start: number | undefined,
  now: number,
): TargetState {
  const moments = capMoments(start, rules);
  let target = rules.target;
  let cap: CapStage = 'none';
  let pending = false;
  const lower = (capped: number) => {
    target = target === undefined ? capped : Math.min(target, capped);
  };
  // A cap that comes once the game is over changes nothing.
  const applies = (score: Scores | 'pending' | undefined): score is Scores | 'pending' =>
    score !== undefined && (score === 'pending' || target === undefined || leadingScore(score) < target);
  const soft = scoreAtCap(course, moments.soft, now);
  if (applies(soft)) {
    cap = 'soft';
    if (soft === 'pending') pending = true;
    else lower(leadingScore(soft) + 1);
  }
  const hard = scoreAtCap(course, moments.hard, now);
  if (applies(hard)) {
    cap = 'hard';
    if (hard === 'pending') pending = true;
    else lower(hard.scoreFor === hard.scoreAgainst ? hard.scoreFor + 1 : leadingScore(hard));
  }
  const leading = leadingScore(course.score);
  const over = course.betweenPoints && target !== undefined && leading >= target;
  const halfTimeDue =
    rules.halfAt !== undefined && !over && !course.halfTimePlayed && course.betweenPoints && leading >= rules.halfAt;
  return { original: rules.target, target, cap, pending, over, halfTimeDue, moments };
}

export interface GameClock {
  /** Seconds since the epoch; absent until a start is stored or a point is played. */
  start: number | undefined;
  /** Seconds played: up to now, or up to the last recorded moment once the game is over or left. */
  played: number;
  running: boolean;
}

/**
 * A game with nothing recorded for this long is left, not played on: its clock stops at the
 * last recorded moment, so a game opened days later does not read thousands of minutes.
 */
export const idleSeconds = 60 * 60;

export function gameClock(course: GameCourse, start: number | undefined, over: boolean, now: number): GameClock {
  if (start === undefined) return { start, played: 0, running: false };
  const last = course.lastMoment;
  const left = last !== undefined && now - Math.max(last, start) > idleSeconds;
  const stopped = over || left;
  const end = stopped ? (last ?? now) : now;
  return { start, played: Math.max(0, end - start), running: !stopped && now >= start };
}

/** Minutes and seconds played, as the header shows them ("83:05"): caps are stated in minutes. */
export function playedText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
