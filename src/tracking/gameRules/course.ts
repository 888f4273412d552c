import { Last } from '../../records/functions';
import { type Action, actionTypes, type Point, strategy } from '../../records/staticVars';
import type { Scores } from '../derivedState';
import { actionsOf } from '../trackerRules';

/** One point of a game as the rules see it. */
export interface PointInCourse {
  point: Point;
  /** A played point starts with `blank`; the half-time point is not one. */
  played: boolean;
  /** Position among the played points, 0 for the first; -1 for a point not played. */
  playedIndex: number;
  half: 1 | 2;
  /** The score when the point started and after it. */
  before: Scores;
  after: Scores;
  /** The point's start (its `t`), seconds since the epoch; absent when not stored as a number. */
  start: number | undefined;
}

/** A game's points walked once, with what every rule reads of them. */
export interface GameCourse {
  points: PointInCourse[];
  played: PointInCourse[];
  score: Scores;
  halfTimePlayed: boolean;
  /** No point is going on: before the first point, after a goal or after half time. */
  betweenPoints: boolean;
  /** The latest moment recorded (a point's start or one of its actions), seconds since the epoch. */
  lastMoment: number | undefined;
}

const finiteOrUndefined = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** When the action was recorded; `injuryEnd` stores no offset. */
export function actionMoment(point: Point, action: Action): number | undefined {
  const start = finiteOrUndefined(point.t);
  const offset = finiteOrUndefined(action.t);
  return start === undefined || offset === undefined ? undefined : start + offset;
}

export function gameCourse(points: readonly Point[] | undefined): GameCourse {
  const list = Array.isArray(points) ? points : [];
  const course: GameCourse = {
    points: [],
    played: [],
    score: { scoreFor: 0, scoreAgainst: 0 },
    halfTimePlayed: false,
    betweenPoints: true,
    lastMoment: undefined,
  };
  for (const point of list) {
    const actions = actionsOf(point);
    const first = actions[0];
    const end = Last(actions);
    const played = first?.a === actionTypes.blank;
    const before = { ...course.score };
    if (end?.a === actionTypes.point) {
      if (end.s === strategy.offense) course.score.scoreFor++;
      else course.score.scoreAgainst++;
    }
    const entry: PointInCourse = {
      point,
      played,
      playedIndex: played ? course.played.length : -1,
      half: course.halfTimePlayed ? 2 : 1,
      before,
      after: { ...course.score },
      start: finiteOrUndefined(point?.t),
    };
    course.points.push(entry);
    if (played) course.played.push(entry);
    if (end?.a === actionTypes.halfTime) course.halfTimePlayed = true;
    course.betweenPoints = end === undefined || end.a === actionTypes.point || end.a === actionTypes.halfTime;
    for (const action of actions) {
      const moment = actionMoment(point, action) ?? entry.start;
      if (moment !== undefined && (course.lastMoment === undefined || moment > course.lastMoment)) {
        course.lastMoment = moment;
      }
    }
  }
  return course;
}

/** The higher of the two scores. */
export const leadingScore = (score: Scores): number => Math.max(score.scoreFor, score.scoreAgainst);
