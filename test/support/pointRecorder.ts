import {
  type Action,
  type ActionType,
  actionTypes,
  type FieldSide,
  fieldPositionPrecision,
  fieldSide,
  type Id,
  type Line,
  type Point,
  type Strategy,
  strategy,
} from '../../src/records/staticVars';

const turnOver = (s: Strategy): Strategy => (s === strategy.offense ? strategy.defense : strategy.offense);

/**
 * Builds a point the way the recorder's taps store it, for tests: positions are given as
 * fractions of the touch area (0.1 is a tenth of the width), relabelled and copied actions
 * follow the recording rules (a drop after a pick-up is a copy with the strategy turned
 * over, a throwaway relabels the catch, an injury appends a line and an injury end ...).
 */
export class PointRecorder {
  readonly point: Point;

  constructor(options: { side?: FieldSide; receiving?: boolean; line?: Line; t?: number } = {}) {
    const s = options.receiving === false ? strategy.defense : strategy.offense;
    this.point = {
      wind: { intensity: 0, direction: 0 },
      fieldSide: options.side ?? fieldSide.left,
      lines: [options.line ?? []],
      actions: [{ a: actionTypes.blank, s, l: 1, t: 0 }],
      t: options.t ?? 1_700_000_000,
      scoreFor: 0,
      scoreAgainst: 0,
    };
  }

  private get last(): Action {
    const last = this.point.actions[this.point.actions.length - 1];
    if (!last) throw new Error('a point always has its first action');
    return last;
  }

  /** A touch on the field: a pick-up, pull or pass, as the last action decides. */
  touch(i: Id | null, x: number, y = 0.5): this {
    const last = this.last;
    let a: ActionType = actionTypes.pickUp;
    if (last.a === actionTypes.blank) a = last.s === strategy.offense ? actionTypes.pickUp : actionTypes.pull;
    else if (last.a === actionTypes.pickUp || last.a === actionTypes.pass || last.a === actionTypes.timeout)
      a = actionTypes.pass;
    this.point.actions.push({
      i,
      x: Math.round(x * fieldPositionPrecision),
      y: Math.round(y * fieldPositionPrecision),
      a,
      t: this.point.actions.length,
      l: last.l,
      s: last.s,
    });
    return this;
  }

  private relabel(a: ActionType, flip: boolean): this {
    const last = this.last;
    last.a = a;
    if (flip) last.s = turnOver(last.s);
    return this;
  }

  private copy(a: ActionType, flip: boolean): this {
    const last = this.last;
    this.point.actions.push({ ...last, a, t: this.point.actions.length, s: flip ? turnOver(last.s) : last.s });
    return this;
  }

  drop(): this {
    return this.last.a === actionTypes.pickUp
      ? this.copy(actionTypes.drop, true)
      : this.relabel(actionTypes.drop, true);
  }

  throwaway(): this {
    return this.relabel(actionTypes.throwaway, true);
  }

  block(): this {
    return this.relabel(actionTypes.block, true);
  }

  stallDown(): this {
    return this.relabel(actionTypes.stallDown, true);
  }

  score(): this {
    return this.relabel(actionTypes.point, false);
  }

  timeout(): this {
    return this.copy(actionTypes.timeout, false);
  }

  interception(): this {
    this.block();
    const { i, x = 0, y = 0 } = this.last;
    return this.touch(i ?? null, x / fieldPositionPrecision, y / fieldPositionPrecision);
  }

  callahan(): this {
    this.interception();
    const { i, x = 0, y = 0 } = this.last;
    return this.touch(i ?? null, x / fieldPositionPrecision, y / fieldPositionPrecision).score();
  }

  /** An injury stop, then play resumes with the new line. */
  injury(newLine: Line): this {
    this.copy(actionTypes.injuryStart, false);
    this.point.lines.push(newLine);
    this.point.actions.push({ a: actionTypes.injuryEnd, s: this.last.s, l: this.point.lines.length - 1 });
    return this;
  }

  /** Sets the player of the last action, as a tap in the player bar does after a turnover. */
  assign(i: Id | null): this {
    this.last.i = i;
    return this;
  }
}

export const recordPoint = (options?: ConstructorParameters<typeof PointRecorder>[0]) => new PointRecorder(options);

/** The point of half time: one action and one empty line. */
export function halfTimePoint(): Point {
  return {
    wind: { intensity: 0, direction: 0 },
    fieldSide: fieldSide.left,
    lines: [[]],
    actions: [{ a: actionTypes.halfTime, s: strategy.offense, l: 1, t: 0 }],
    t: 1_700_001_000,
    scoreFor: 0,
    scoreAgainst: 0,
  };
}
