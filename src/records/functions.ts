/** Current time in whole seconds since the epoch, halves rounded upward. */
export function GetTime(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000 + 0.5);
}

/** Current time in milliseconds since the epoch. */
export function GetMicroTime(): number {
  return Date.now();
}

/**
 * A new record id: the current time in whole seconds, but always above every id known so
 * far, so a clock set back, a reload or ids received from another device never repeat one.
 */
export function GenerateRandomNumber(largestIdKnown = 0, nowMs: number = Date.now()): number {
  const now = GetTime(nowMs);
  const next = Number.isFinite(largestIdKnown) ? Math.floor(largestIdKnown) + 1 : now;
  return Math.max(now, next);
}

/**
 * Sets a member as an own data member. Plain assignment of `__proto__` would change the
 * object's prototype instead of storing the member.
 */
export function setOwn(target: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    (target as Record<string, unknown>)[key] = value;
  }
}

/** Whether a value is a record (an object that is not a list), as stored documents hold them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Deep copy of a record or list; texts, numbers, booleans and null as they are. */
export function Clone<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item) => Clone(item)) as T;
  }
  if (value !== null && typeof value === 'object') {
    const copy = {};
    for (const key of Object.keys(value)) {
      setOwn(copy, key, Clone((value as Record<string, unknown>)[key]));
    }
    return copy as T;
  }
  return value;
}

const leadingWholeNumber = /^\s*([+-]?\d+)/;
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A text that reads as a whole number both by its leading digits and as a whole decimal
 * number becomes that number ("07", "+3", "7.0", " 7 "); everything else stays as it is
 * ("7.5", "1e3", "0x1A", "12a", "").
 */
export function convertNumber(value: unknown): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  const leading = leadingWholeNumber.exec(value);
  if (!leading || !decimalNumber.test(value)) {
    return value;
  }
  const whole = Number.parseInt(leading[1] ?? '', 10);
  const full = Number(value.trim());
  return whole === full ? whole : value;
}

/**
 * An id as the record format means it: a positive whole number, or a text that a save turns
 * into one ("7", "07", "+7", " 7 ", "7.0": 7.0 is the JSON number 7, so the text names player
 * 7 too). Anything else is no id: null, 0, negatives, "7.5", "1e3", "0x1A", "". The tracker,
 * the statistics and the sync read every id with it, so they never disagree on a player.
 */
export function readId(value: unknown): number | null {
  const converted = convertNumber(value);
  return typeof converted === 'number' && Number.isSafeInteger(converted) && converted > 0 ? converted : null;
}

/**
 * Copies every own member of the source into the target after the number conversion, which
 * is applied to the source record itself too. Prototypes are never touched: members such as
 * `__proto__` are kept as plain data.
 */
export function MergeObjects<T extends object>(target: T, source: object): T {
  for (const key of Object.keys(source)) {
    const converted = convertNumber((source as Record<string, unknown>)[key]);
    setOwn(source, key, converted);
    setOwn(target, key, converted);
  }
  return target;
}

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Equality by value: a number and a decimal text are equal when the text reads as it. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a === 'number' && typeof b === 'string') {
    return decimalText.test(b) && Number(b) === a;
  }
  if (typeof a === 'string' && typeof b === 'number') {
    return decimalText.test(a) && Number(a) === b;
  }
  return false;
}

/** Position of the first record whose member equals the value (`sameValue`), or -1. */
export function ArrayIndexOf(list: readonly unknown[] | null | undefined, member: string, value: unknown): number {
  if (!Array.isArray(list)) {
    return -1;
  }
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (item !== null && typeof item === 'object' && sameValue((item as Record<string, unknown>)[member], value)) {
      return index;
    }
  }
  return -1;
}

/** The element `back` places from the end: 1, 0 or omitted the last; nothing when too short. */
export function Last<T>(list: readonly T[] | null | undefined, back = 1): T | undefined {
  if (!Array.isArray(list)) {
    return undefined;
  }
  const offset = back <= 0 ? 1 : back;
  return offset <= list.length ? list[list.length - offset] : undefined;
}

export interface PointXY {
  x: number;
  y: number;
}

export interface Arrow {
  tip: PointXY;
  barb1: PointXY;
  barb2: PointXY;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * The tip and the two barb points of an arrow. `angle` is the arrow's direction with y
 * pointing up; callers on a surface whose y grows downward pass -atan2(dy, dx).
 */
export function ArrowHead(tipX: number, tipY: number, angle: number, length: number, halfAngle: number): Arrow {
  return {
    tip: { x: roundHalfUp(tipX), y: roundHalfUp(tipY) },
    barb1: {
      x: roundHalfUp(tipX + length * Math.cos(angle - Math.PI + halfAngle)),
      y: roundHalfUp(tipY - length * Math.sin(angle - Math.PI + halfAngle)),
    },
    barb2: {
      x: roundHalfUp(tipX - length * Math.cos(angle - halfAngle)),
      y: roundHalfUp(tipY + length * Math.sin(angle - halfAngle)),
    },
  };
}

const wholeNumber = /^\d+$/;

/**
 * Whether the candidate version is at least the reference: components compared in turn,
 * by value when both are whole numbers (so 1.1.10 is above 1.1.9), otherwise as texts.
 */
export function IsNewer(reference: string, candidate: string): boolean {
  const referenceParts = String(reference).split('.');
  const candidateParts = String(candidate).split('.');
  for (let index = 0; index < referenceParts.length; index++) {
    const ours = referenceParts[index] ?? '';
    const theirs = candidateParts[index];
    if (theirs === undefined) {
      return false;
    }
    if (ours === theirs) {
      continue;
    }
    if (wholeNumber.test(ours) && wholeNumber.test(theirs)) {
      const difference = Number(ours) - Number(theirs);
      if (difference === 0) {
        continue;
      }
      return difference < 0;
    }
    return ours < theirs;
  }
  return true;
}
