/** Height of one wheel row, in pixels. */
export const timeSpacing = 30;
/** Rows that fit in a wheel's window (120 pixels). */
export const numShown = 4;
export const hoursLength = 24;
/** Minutes per minute row. */
export const minuteIncrements = 5;
/** How long a wheel slides to its row after a release. */
export const slideMs = 250;

export type WheelName = 'hours' | 'minutes';

const rowCount: Record<WheelName, number> = { hours: hoursLength, minutes: 60 / minuteIncrements };
const overshoot = timeSpacing / 2 - 1;
const lastMinuteOfDay = 23 * 60 + 55;

/** The offset limits of a wheel: half a row less one pixel past its first and last rows. */
export function wheelLimits(wheel: WheelName): { min: number; max: number } {
  return { min: -(timeSpacing * (rowCount[wheel] - 1) + overshoot), max: overshoot };
}

const clamp = (value: number, { min, max }: { min: number; max: number }) => Math.min(max, Math.max(min, value));

/** The offset of the row nearest to the given one; half-way goes to the smaller value. */
export function snapOffset(offset: number): number {
  let r = -offset % timeSpacing;
  if (r > timeSpacing / 2) r -= timeSpacing;
  return offset + r + 0;
}

/** The time a picker opens on when its field is empty: now, to 5 minutes, at most 23:55. */
export function roundedNow(now: Date): number {
  const value = now.getHours() * 60 + Math.floor(now.getMinutes() / minuteIncrements + 0.5) * minuteIncrements;
  // 23:58 would round to 24:00, a row past the last hour.
  return Math.min(value, lastMinuteOfDay);
}

export const hourLabels: readonly string[] = Array.from({ length: hoursLength }, (_, hour) => String(hour));
export const minuteLabels: readonly string[] = Array.from({ length: 60 / minuteIncrements }, (_, row) =>
  String(row * minuteIncrements).padStart(2, '0'),
);

/** The body of the time picker: an hour wheel and a minute wheel moved by drags and turns. */
export class TimeController {
  hourOffset = 0;
  minuteOffset = 0;
  /** Whether a wheel is sliding to its row (the view animates it). */
  sliding: Record<WheelName, boolean> = { hours: false, minutes: false };
  current: WheelName | null = null;
  private pressY = 0;
  private pressOffset = 0;

  constructor(value = 0) {
    this.setValue(value);
  }

  /**
   * Puts the wheels on a time value (minutes after midnight plus 0.1). A stored time off the
   * five-minute rows sits between rows, so that saving it untouched writes it back unchanged.
   */
  setValue(value: number): void {
    this.hourOffset = -Math.floor(value / 60) * timeSpacing + 0;
    const minutes = ((value % 60) + 60) % 60;
    this.minuteOffset = -Math.floor((minutes / minuteIncrements) * timeSpacing) + 0;
    this.sliding = { hours: false, minutes: false };
    this.current = null;
  }

  offset(wheel: WheelName): number {
    return wheel === 'hours' ? this.hourOffset : this.minuteOffset;
  }

  private setOffset(wheel: WheelName, offset: number): void {
    if (wheel === 'hours') this.hourOffset = offset;
    else this.minuteOffset = offset;
  }

  press(wheel: WheelName, y: number): void {
    this.current = wheel;
    this.sliding[wheel] = false;
    this.pressY = y;
    this.pressOffset = this.offset(wheel);
  }

  move(y: number): void {
    if (!this.current) return;
    this.setOffset(this.current, clamp(this.pressOffset + (y - this.pressY), wheelLimits(this.current)));
  }

  release(): void {
    const wheel = this.current;
    if (!wheel) return;
    this.current = null;
    this.setOffset(wheel, snapOffset(this.offset(wheel)));
    this.sliding[wheel] = true;
  }

  /** A mouse-wheel turn: away from the user (negative delta) goes to the next larger value. */
  turn(wheel: WheelName, deltaY: number): void {
    const rows = rowCount[wheel];
    const row = Math.round(-this.offset(wheel) / timeSpacing);
    const next = Math.min(rows - 1, Math.max(0, row + (deltaY < 0 ? 1 : -1)));
    this.sliding[wheel] = false;
    this.setOffset(wheel, -next * timeSpacing);
  }

  get hours(): number {
    return Math.round(-this.hourOffset / timeSpacing) + 0;
  }

  get minutes(): number {
    return Math.round((-this.minuteOffset / timeSpacing) * minuteIncrements) + 0;
  }

  /** The chosen time as stored: hours × 60 + minutes + 0.1. */
  get value(): number {
    return this.hours * 60 + this.minutes + 0.1;
  }
}
