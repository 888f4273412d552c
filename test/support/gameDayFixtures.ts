// Hand-made games for the game-day rules: points placed at a minute of the game clock, scored
// by one side, with the ratio they were played with and the timeouts taken in them.
import { ZD_Localization } from '../../src/localization/localization';
import { MemoryStore } from '../../src/platform/keyValueStore';
import {
  type Action,
  actionTypes,
  divisions,
  fieldSide,
  type Game,
  type GameRules,
  type Point,
  ratioRules,
  strategy,
} from '../../src/records/staticVars';

/** The game clock of these games starts here, in whole seconds since 1970. */
export const START = 1_720_000_000;
export const minute = (minutes: number) => START + minutes * 60;

export type Side = 'us' | 'them';
const side = (who: Side) => (who === 'us' ? strategy.offense : strategy.defense);

const act = (a: Action['a'], who: Side, t: number): Action => ({ i: 11, x: 500, y: 250, a, t, l: 1, s: side(who) });

export interface PointOptions {
  ratio?: number;
  /** Timeouts taken during the point, each by the side with the disc. */
  timeouts?: Side[];
  /** Seconds from the point's start to its goal. */
  lasts?: number;
}

function aPoint(startMinute: number, actions: Action[], options: PointOptions): Point {
  return {
    wind: { intensity: 0, direction: 0 },
    fieldSide: fieldSide.left,
    lines: [[11, 12, 13, 14, 15, 16, 17]],
    actions,
    t: minute(startMinute),
    scoreFor: 0,
    scoreAgainst: 0,
    ...(options.ratio === undefined ? {} : { ratio: options.ratio }),
  };
}

function inPlayActions(receiving: Side, options: PointOptions): Action[] {
  const timeouts = (options.timeouts ?? []).map((who, index) => act(actionTypes.timeout, who, 30 + index));
  return [{ a: actionTypes.blank, s: side(receiving), l: 1, t: 0 }, act(actionTypes.pickUp, receiving, 8), ...timeouts];
}

/** A point started at that minute and won by that side. */
export function scored(by: Side, startMinute: number, options: PointOptions = {}): Point {
  const receiving: Side = by === 'us' ? 'them' : 'us';
  const actions = inPlayActions(receiving, options);
  actions.push(act(actionTypes.point, by, options.lasts ?? 120));
  return aPoint(startMinute, actions, options);
}

/** A point started at that minute and still being played. */
export function inPlay(startMinute: number, options: PointOptions & { receiving?: Side } = {}): Point {
  return aPoint(startMinute, inPlayActions(options.receiving ?? 'us', options), options);
}

export function halfTime(atMinute: number): Point {
  const point = aPoint(atMinute, [{ a: actionTypes.halfTime, s: strategy.offense, l: 1, t: 0 }], {});
  point.lines = [[]];
  return point;
}

/** Points up to that score, alternating while both sides still score, one every `every` minutes from 0. */
export function upTo(us: number, them: number, every = 4): Point[] {
  const points: Point[] = [];
  let left = { us, them };
  for (let index = 0; left.us + left.them > 0; index++) {
    const by: Side = left.them === 0 || (left.us > 0 && index % 2 === 0) ? 'us' : 'them';
    left = { ...left, [by]: left[by] - 1 };
    points.push(scored(by, index * every));
  }
  return points;
}

export function aGame(points: Point[] = [], rules?: GameRules, start?: number): Game {
  return {
    id: 500,
    teamId: 1,
    opponentId: 2,
    ...(start === undefined ? {} : { start }),
    ...(rules === undefined ? {} : { rules }),
    points,
  };
}

export const mixed = (ratioRule: number, size = 7): GameRules => ({ size, division: divisions.mixed, ratioRule });
export const prescribed7 = mixed(ratioRules.prescribed);

export const english = () => new ZD_Localization(new MemoryStore());
