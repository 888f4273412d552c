import { ChangeSignal } from '../../platform/changeSignal';
import type { Timers } from '../../platform/timers';
import { fieldPositionPrecision } from '../../records/staticVars';

/** The hold delay before the ring of players opens. */
export const holdDelayMs = 300;
/**
 * How far the finger must go from the press point before a cell under it counts: the ring
 * shifted in from an edge may lie under a finger that never moved, and a finger held still
 * wavers by a few pixels.
 */
export const slideDistancePx = 10;

/** The one operation of the point tracker the touch area calls. */
export interface TouchTracker {
  newAction(playerId: unknown, x: number, y: number): void;
}

/** A player cell found under the finger. */
export interface FoundCell {
  /** The player id the cell carries, as written on it; none when it carries no id. */
  playerId: string | null;
  /** The cell's key in the hold menu; none for a cell outside it (the field player bar). */
  holdCell: string | null;
}

export interface AreaRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The page as the touch area needs it; a small interface so the logic runs without a page. */
export interface TouchSurface {
  /** The touch area's place on the screen, in client pixels. */
  areaRect(): AreaRect;
  /** The nearest player cell at or around the element under a client point. */
  cellAt(clientX: number, clientY: number): FoundCell | null;
}

export interface PressInput {
  pointerId: number;
  /** A finger or a pen; otherwise a mouse. */
  touch: boolean;
  /** The mouse button: 0 main, 1 middle, 2 right. */
  button: number;
  clientX: number;
  clientY: number;
  /** Whether the element directly under the press is the touch area or the field canvas. */
  onField: boolean;
}

/** A press left to its element, stopped without starting anything, or started. */
export type PressOutcome = 'ignored' | 'stopped' | 'started';

/** A press position as a stored field position: 0 at the near edge, the precision at the far one. */
export function scaleToField(position: number, extent: number): number {
  if (!(extent > 0) || !Number.isFinite(position)) return 0;
  const scaled = Math.floor((position / extent) * fieldPositionPrecision + 0.5);
  return Math.min(fieldPositionPrecision, Math.max(0, scaled));
}

/**
 * The touch area of the field: a short tap records an action at the press point; holding
 * for 300 ms opens the ring of the line's players, and the player under the finger at the
 * release is recorded with it. The press point is recorded, never the release point.
 */
export class TouchController {
  /** The press point, in px from the touch area's top-left corner. */
  startEvent: { x: number; y: number } | null = null;
  hasTouches = false;
  /** A press on the field is in progress. */
  contextVisible = false;
  /** The hold menu is open (the press has lasted the hold delay). */
  menuOpen = false;
  /** Cancels the pending hold timer. */
  holdTimeout: (() => void) | null = null;
  selectedPlayerId: string | null = null;
  /** The hold-menu cell showing the hover look. */
  hoverCell: string | null = null;
  /** The touch area's size at the press, for scaling the press point. */
  pressArea: { width: number; height: number } = { width: 0, height: 0 };
  private pointerId: number | null = null;
  /** The press point on the screen, and whether the finger has slid away from it since. */
  private pressClient = { x: 0, y: 0 };
  private slid = false;
  /** Emitted after every change of the touch area's own state (menu, hover). */
  readonly changed = new ChangeSignal();

  constructor(
    private readonly tracker: TouchTracker,
    private readonly surface: TouchSurface,
    private readonly timers: Timers,
    /** Called after each recorded action, so the screen shows everything anew. */
    private readonly onRecorded: () => void = () => {},
    /** Whether a press may record now (not while another tab holds the document). */
    private readonly enabled: () => boolean = () => true,
  ) {}

  press(input: PressInput): PressOutcome {
    if (!input.onField) return 'ignored';
    if (!this.enabled()) return 'stopped';
    // Only the first finger of a gesture counts; the mouse's right and middle buttons do nothing.
    if (this.contextVisible) return 'stopped';
    if (!input.touch && input.button !== 0) return 'stopped';
    const rect = this.surface.areaRect();
    this.pointerId = input.pointerId;
    this.hasTouches = input.touch;
    this.startEvent = { x: input.clientX - rect.left, y: input.clientY - rect.top };
    this.pressClient = { x: input.clientX, y: input.clientY };
    this.slid = false;
    this.pressArea = { width: rect.width, height: rect.height };
    this.contextVisible = true;
    this.selectedPlayerId = null;
    this.hoverCell = null;
    this.stopTimer();
    this.holdTimeout = this.timers.after(holdDelayMs, () => this.openMenu());
    return 'started';
  }

  /** Whether the pointer is the one whose press is in progress. */
  owns(pointerId: number): boolean {
    return this.contextVisible && pointerId === this.pointerId;
  }

  move(pointerId: number, clientX: number, clientY: number): void {
    if (!this.owns(pointerId)) return;
    if (!this.slid) {
      const distance = Math.hypot(clientX - this.pressClient.x, clientY - this.pressClient.y);
      if (distance < slideDistancePx) return;
      this.slid = true;
    }
    let found = this.surface.cellAt(clientX, clientY);
    // The ring's cells cannot be reached before it opens.
    if (found?.holdCell != null && !this.menuOpen) found = null;
    const selected = found?.playerId || null;
    const hover = found?.holdCell ?? null;
    if (selected === this.selectedPlayerId && hover === this.hoverCell) return;
    this.selectedPlayerId = selected;
    this.hoverCell = hover;
    this.changed.emit();
  }

  /** The end of the press: records one action at the press point. Gives whether the pointer's press ended. */
  release(pointerId: number): boolean {
    if (!this.owns(pointerId)) return false;
    this.stopTimer();
    const start = this.startEvent ?? { x: 0, y: 0 };
    const playerId = this.selectedPlayerId;
    this.endPress();
    this.tracker.newAction(
      playerId,
      scaleToField(start.x, this.pressArea.width),
      scaleToField(start.y, this.pressArea.height),
    );
    this.changed.emit();
    this.onRecorded();
    return true;
  }

  /**
   * A press the system took away (a cancelled touch, the page hidden, a system gesture):
   * the ring closes and nothing is recorded. Without a pointer, any press in progress ends.
   */
  cancel(pointerId?: number): void {
    if (pointerId !== undefined && !this.owns(pointerId)) return;
    this.stopTimer();
    if (!this.contextVisible) return;
    this.endPress();
    this.changed.emit();
  }

  destroy(): void {
    this.cancel();
    this.changed.close();
  }

  private openMenu(): void {
    this.holdTimeout = null;
    if (!this.contextVisible || this.menuOpen) return;
    this.menuOpen = true;
    this.changed.emit();
  }

  private endPress(): void {
    this.contextVisible = false;
    this.menuOpen = false;
    this.pointerId = null;
    this.selectedPlayerId = null;
    this.hoverCell = null;
  }

  private stopTimer(): void {
    this.holdTimeout?.();
    this.holdTimeout = null;
  }
}
