/*
 * Exercises the touch area's press, hold, slide and release handling on a fake clock, with four
 * screen regions to find cells in and a list collecting what gets recorded. A test builds a rig,
 * sends it pointer events in screen pixels, moves time on to open the ring, then checks the
 * recorded actions and the controller's state. Time has to be advanced between the press and the
 * moves, because ring cells count only once the hold delay has run out. The scaling from pixels to
 * field positions is also checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../../platform/browserTimers';
import type { Timers } from '../../platform/timers';
import {
  type FoundCell,
  type PressInput,
  scaleToField,
  TouchController,
  type TouchSurface,
  type TouchTracker,
} from './touchController';

/** The touch area stands at (10, 20) on the screen and is 400 × 200. */
const rect = { left: 10, top: 20, width: 400, height: 200 };

/** Screen regions holding player cells; anything else finds none. */
interface Region extends FoundCell {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Builds a fresh controller per test, so no press or timer state is shared. Each recorded action
 * lands in `recorded` as id, x, y, and `changes` counts the change signals sent after
 * construction.
 */
function aRig(timers: Timers = browserTimers, enabled = () => true) {
  const recorded: [unknown, number, number][] = [];
  const tracker: TouchTracker = { newAction: (id, x, y) => recorded.push([id, x, y]) };
  const regions: Region[] = [
    // A hold-menu cell and the pass-back cell inside the area, a bar cell below it, a bar cell with no id.
    { left: 300, top: 30, right: 372, bottom: 102, playerId: '13', holdCell: '2' },
    { left: 100, top: 150, right: 172, bottom: 222, playerId: '11', holdCell: 'passBack' },
    { left: 10, top: 230, right: 60, bottom: 270, playerId: '12', holdCell: null },
    { left: 60, top: 230, right: 110, bottom: 270, playerId: null, holdCell: null },
  ];
  const surface: TouchSurface = {
    areaRect: () => rect,
    // The right and bottom edges are exclusive, so neighbouring cells never both match: x = 60 at
    // y = 240 belongs to the bar cell without an id, not to player 12.
    cellAt: (x, y) => regions.find((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom) ?? null,
  };
  const onRecorded = vi.fn();
  const controller = new TouchController(tracker, surface, timers, onRecorded, enabled);
  const changes = vi.fn();
  controller.changed.subscribe(changes);
  return { controller, recorded, onRecorded, changes };
}

/**
 * The overrides are spread last, so a test names only what differs from a main press by pointer 1
 * on the field.
 */
const press = (over: Partial<PressInput> = {}): PressInput => ({
  pointerId: 1,
  touch: true,
  button: 0,
  clientX: 110,
  clientY: 70,
  onField: true,
  ...over,
});

/** The press at (110, 70) on the screen is (100, 50) in the area: 250, 250 on the field. */
const pressPoint: [number, number] = [250, 250];

describe('TouchController', () => {
  // The fake clock has to be in place before a press schedules its hold timer, otherwise advancing
  // the time would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('records a short tap at the tap point without a player, and never opens the ring', () => {
    const { controller, recorded, onRecorded } = aRig();
    expect(controller.press(press())).toBe('started');
    expect(controller.startEvent).toEqual({ x: 100, y: 50 });
    expect(controller.contextVisible).toBe(true);
    vi.advanceTimersByTime(299);
    expect(controller.release(1)).toBe(true);
    // Running well past the 300 ms shows that the release cancelled the hold timer; a timer left
    // pending would fire here.
    vi.advanceTimersByTime(1000);
    expect(controller.menuOpen).toBe(false);
    expect(recorded).toEqual([[null, ...pressPoint]]);
    expect(onRecorded).toHaveBeenCalledTimes(1);
    expect(controller.contextVisible).toBe(false);
  });

  it('opens the ring after 300 ms of holding and records without a player when nothing was chosen', () => {
    const { controller, recorded, changes } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(299);
    expect(controller.menuOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.menuOpen).toBe(true);
    // The one signal comes from the ring opening; starting a press sends none.
    expect(changes).toHaveBeenCalledTimes(1);
    controller.release(1);
    expect(controller.menuOpen).toBe(false);
    expect(recorded).toEqual([[null, ...pressPoint]]);
  });

  it('records the player of the ring cell under the finger, at the press point, never the release point', () => {
    const { controller, recorded } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(300);
    // This is 210 px right and 20 px up from the press, far beyond the 10 px slide distance, so
    // the cell under the finger counts.
    controller.move(1, 320, 50);
    expect(controller.selectedPlayerId).toBe('13');
    expect(controller.hoverCell).toBe('2');
    controller.release(1);
    expect(recorded).toEqual([['13', ...pressPoint]]);
    // The release clears the choice as it ends the press, so the next press cannot inherit this
    // player.
    expect(controller.selectedPlayerId).toBeNull();
    expect(controller.hoverCell).toBeNull();
  });

  it.each([
    ['held still', [], null],
    [
      'wavering by a few pixels',
      [
        [323, 52],
        [318, 56],
      ],
      null,
    ],
    [
      'slid away and back onto it',
      [
        [340, 120],
        [320, 50],
      ],
      '13',
    ],
  ] as const)('names no player for a ring cell that came under the unmoved finger, when %s', (_case, moves, named) => {
    const { controller, recorded } = aRig();
    // The ring shifted in from the edge puts its cell 2 under the press point.
    controller.press(press({ clientX: 320, clientY: 50 }));
    vi.advanceTimersByTime(300);
    // The wavering moves lie about 3.6 and 6.3 px from the press, under the 10 px limit, so no
    // cell is looked up. The slide to (340, 120) covers about 73 px and sets the slid flag, which
    // stays set for the rest of the press; returning to the very press point then names player 13.
    for (const [x, y] of moves) controller.move(1, x, y);
    controller.move(1, 320, 50);
    controller.release(1);
    expect(recorded[0]?.[0]).toBe(named);
  });

  it('takes no press while recording is not allowed (another tab holds the document)', () => {
    let allowed = false;
    const { controller, recorded } = aRig(browserTimers, () => allowed);
    expect(controller.press(press())).toBe('stopped');
    vi.advanceTimersByTime(400);
    expect([controller.menuOpen, controller.release(1)]).toEqual([false, false]);
    // The permission is asked at every press, so the same controller accepts the next one without
    // being rebuilt.
    allowed = true;
    controller.press(press());
    controller.release(1);
    expect(recorded).toHaveLength(1);
  });

  it('records without a player after sliding onto a cell and off it again', () => {
    const { controller, recorded } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(300);
    controller.move(1, 320, 50);
    // No region covers (250, 120), so the move resets both the hover and the chosen player instead
    // of keeping the last cell.
    controller.move(1, 250, 120);
    expect(controller.hoverCell).toBeNull();
    controller.release(1);
    expect(recorded).toEqual([[null, ...pressPoint]]);
  });

  it('records the pass-back cell with the player it carries', () => {
    const { controller, recorded } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(300);
    controller.move(1, 120, 160);
    expect(controller.hoverCell).toBe('passBack');
    controller.release(1);
    expect(recorded).toEqual([['11', ...pressPoint]]);
  });

  it.each([
    ['with the ring open', 300],
    ['before the ring opens', 100],
  ])('records the player of a field player bar cell reached %s, without a hover look', (_, heldMs) => {
    const { controller, recorded } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(heldMs);
    // A bar cell has no hold-menu key, so the rule that hides ring cells until the ring opens does
    // not apply, and the hover stays null in both cases.
    controller.move(1, 20, 240);
    expect(controller.hoverCell).toBeNull();
    controller.release(1);
    expect(recorded).toEqual([['12', ...pressPoint]]);
  });

  it('finds no ring cell before the ring is open, and no player on a cell without an id', () => {
    const { controller, recorded } = aRig();
    controller.press(press());
    // The finger has slid far enough, but the cell carries a hold-menu key while the ring is still
    // closed, so it is treated as no cell.
    controller.move(1, 320, 50);
    expect(controller.selectedPlayerId).toBeNull();
    controller.move(1, 70, 240);
    expect(controller.selectedPlayerId).toBeNull();
    controller.release(1);
    expect(recorded).toEqual([[null, ...pressPoint]]);
  });

  it.each([
    ['a right-button', 2],
    ['a middle-button', 1],
  ])('does nothing for %s mouse press but stops its handling', (_, button) => {
    const { controller, recorded } = aRig();
    // The button is checked only for a mouse press, which is why `touch` must be false here.
    expect(controller.press(press({ touch: false, button }))).toBe('stopped');
    vi.advanceTimersByTime(1000);
    expect(controller.release(1)).toBe(false);
    expect(controller.menuOpen).toBe(false);
    expect(recorded).toEqual([]);
  });

  it('takes a main-button mouse press like a touch', () => {
    const { controller, recorded } = aRig();
    controller.press(press({ touch: false, pointerId: 9 }));
    expect(controller.hasTouches).toBe(false);
    controller.release(9);
    expect(recorded).toEqual([[null, ...pressPoint]]);
  });

  it('leaves a press beside the field to its element', () => {
    const { controller, recorded } = aRig();
    expect(controller.press(press({ onField: false }))).toBe('ignored');
    controller.release(1);
    expect(recorded).toEqual([]);
  });

  it('counts only the first finger: a second one starts nothing and its moves and release are ignored', () => {
    const { controller, recorded } = aRig();
    controller.press(press());
    // The refused press leaves the owning pointer and the press point untouched, so pointer 1 can
    // still finish its gesture.
    expect(controller.press(press({ pointerId: 2, clientX: 300, clientY: 200 }))).toBe('stopped');
    vi.advanceTimersByTime(300);
    controller.move(2, 320, 50);
    expect(controller.release(2)).toBe(false);
    expect(controller.selectedPlayerId).toBeNull();
    controller.move(1, 320, 50);
    controller.release(1);
    expect(recorded).toEqual([['13', ...pressPoint]]);
  });

  it.each([
    ['before the ring opens', 100],
    ['with the ring open and a player chosen', 400],
  ])('records nothing for a press cancelled %s, and its late release records nothing either', (_, heldMs) => {
    const { controller, recorded } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(heldMs);
    // At 100 ms this move chooses nobody because the ring is closed; at 400 ms it chooses player
    // 13, which the cancel must drop.
    controller.move(1, 320, 50);
    controller.cancel(1);
    expect(controller.menuOpen).toBe(false);
    expect(controller.contextVisible).toBe(false);
    expect(controller.holdTimeout).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(controller.menuOpen).toBe(false);
    expect(controller.release(1)).toBe(false);
    expect(recorded).toEqual([]);
    // The next press works as usual.
    controller.press(press());
    controller.release(1);
    expect(recorded).toEqual([[null, ...pressPoint]]);
  });

  it('ignores the cancel of another pointer', () => {
    const { controller, recorded } = aRig();
    controller.press(press());
    // Pointer 7 does not own the press, so the cancel returns before it touches the timer or the
    // state.
    controller.cancel(7);
    controller.release(1);
    expect(recorded).toHaveLength(1);
  });

  it('does nothing when a hold timer fires after its press ended', () => {
    const tasks: (() => void)[] = [];
    const stubbornTimers: Timers = {
      // The cancel function given back does nothing, so the task can still run after the release.
      // The ring stays closed because opening it first checks that a press is in progress.
      after: (_ms, task) => {
        tasks.push(task);
        return () => {};
      },
      every: () => () => {},
    };
    const { controller } = aRig(stubbornTimers);
    controller.press(press());
    controller.release(1);
    for (const task of tasks) task();
    expect(controller.menuOpen).toBe(false);
  });

  it('signals a change only when the hover or the choice changes', () => {
    const { controller, changes } = aRig();
    controller.press(press());
    vi.advanceTimersByTime(300);
    controller.move(1, 320, 50);
    controller.move(1, 321, 51);
    controller.move(1, 322, 52);
    // One signal is for the ring opening and one for reaching the cell; the next two moves find
    // the same cell and player and send nothing.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // Results are rounded half up, then clamped to 0–1000: 400.3 of 400 gives 1001 before the clamp,
  // and -0.4 gives -1. An extent of 0 returns 0 without dividing.
  it.each([
    [0, 400, 0],
    [400, 400, 1000],
    [200, 400, 500],
    [5, 400, 13], // 12.5 rounds up
    [1, 3, 333],
    [2, 3, 667],
    [-0.4, 400, 0],
    [400.3, 400, 1000],
    [100, 0, 0],
  ])('scales %d px of %d to %d on the field', (position, extent, expected) => {
    expect(scaleToField(position, extent)).toBe(expected);
  });

  it('records a press at the top-left corner as 0, 0 and one at the bottom-right as the full precision', () => {
    const { controller, recorded } = aRig();
    controller.press(press({ clientX: 10, clientY: 20 }));
    controller.release(1);
    // Subtracting the area's corner (10, 20) leaves (400, 200), its full width and height, so both
    // coordinates scale to 1000.
    controller.press(press({ clientX: 410, clientY: 220 }));
    controller.release(1);
    expect(recorded).toEqual([
      [null, 0, 0],
      [null, 1000, 1000],
    ]);
  });
});
