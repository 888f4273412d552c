/*
 * Points are built action by action with `recordPoint`, run through `Stats`, and checked twice: as
 * raw counters in the player records and as the cells that `statsRows` makes from them. One
 * recorded game exercises all of this together, with its expected totals worked out by hand from
 * the touches. Short single points then pin down one rule each, including drops, stalls, timeouts
 * and damaged records. Each test builds its own `Stats`, but the recorded game is shared, so the
 * computation must not change it.
 */
import { describe, expect, it } from 'vitest';
import { halfTimePoint, recordPoint } from '../../test/support/pointRecorder';
import { fieldSide, type Player, type Point } from '../records/staticVars';
import { type PlayerStatsRecord, Stats, unassignedKey } from './stats';
import { createStatFlags, statColumns, statsRows } from './statsTable';

const A = 101;
const B = 102;
const C = 103;
const D = 104;
/**
 * Absent from `players`, so this id is a valid number without an entry, unlike a null id, which
 * goes to the unassigned entry.
 */
const GONE = 999;
const players: Player[] = [
  { id: A, name: 'Ann' },
  { id: B, name: 'Bea' },
  { id: C, name: 'Cy' },
  { id: D, name: 'Di' },
];

function statsOf(points: Point[]) {
  const stats = new Stats(players);
  stats.calculateStats(points);
  return stats;
}

/**
 * Returns the live record, not a copy, so a test can also set a counter through it. A missing
 * entry fails here with its key instead of later as an undefined counter.
 */
function recordOf(stats: Stats, key: number | typeof unassignedKey): PlayerStatsRecord {
  const record = stats.playerStats.get(key);
  if (!record) throw new Error(`no entry ${key}`);
  return record;
}

/** Every member of a record, the real numbers to 10 decimals, so records compare as a whole. */
const rounded = (record: PlayerStatsRecord) =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, typeof v === 'number' ? Number(v.toFixed(10)) : v]));

/**
 * Spread first into an expected record, so the fields named after it override the zeros and
 * `toEqual` also proves that nothing else was counted.
 */
const zero = {
  catches: 0,
  drops: 0,
  throws: 0,
  throwaways: 0,
  goals: 0,
  assists: 0,
  blocks: 0,
  pulls: 0,
  yardageCaught: 0,
  yardageCaughtBackwards: 0,
  yardageThrown: 0,
  yardageThrownBackwards: 0,
  pt: 0,
};

/** Cells of one row by column id, as the table shows them. */
function cellsOf(stats: Stats, key: number | typeof unassignedKey) {
  const row = statsRows(stats.playerStats, statColumns).find((r) => r.key === key);
  // Cells have no ids of their own; the index matches because the same `statColumns` were given to
  // `statsRows`.
  return Object.fromEntries(statColumns.map((column, index) => [column.id, row?.cells[index]]));
}

describe('Stats entries', () => {
  it('holds one zeroed entry per player in list order, then the unassigned entry', () => {
    const stats = new Stats(players);
    expect([...stats.playerStats.keys()]).toEqual([A, B, C, D, unassignedKey]);
    expect(recordOf(stats, unassignedKey)).toEqual({ name: 'unassigned', ...zero });
    stats.newPlayer({ id: 105, name: 'Ed' });
    expect(recordOf(stats, 105)).toEqual({ name: 'Ed', ...zero });
  });

  it('starts from a team without players with the unassigned entry alone', () => {
    expect([...new Stats(undefined).playerStats.keys()]).toEqual([unassignedKey]);
  });

  it('shows a game without points as zero rows, "--" percentages and play time 0', () => {
    const stats = statsOf([]);
    expect(statsRows(stats.playerStats, statColumns).map((row) => row.key)).toEqual([A, B, C, D, unassignedKey]);
    const cells = cellsOf(stats, B);
    expect(cells).toMatchObject({ catchPercent: '--', throwPercent: '--', playTime: '0' });
    for (const id of ['yardageCaught-plus', 'yardageCaught-minus', 'yardageCaught-pt', 'yardageThrown-avg']) {
      expect(cells[id]).toBe(0);
    }
  });
});

describe('calculateStats on a recorded game', () => {
  // Point 1: receiving from the left, a turnover, a block, a timeout and a score.
  const first = recordPoint({ side: fieldSide.left, line: [A, B, C] })
    .touch(A, 0.1)
    .touch(B, 0.3)
    .touch(C, 0.2)
    .throwaway()
    .touch(null, 0.25)
    .touch(null, 0.4)
    .block()
    .assign(C)
    .touch(C, 0.4)
    .touch(A, 0.6)
    .timeout()
    .touch(B, 0.8)
    .touch(C, 0.9)
    .score().point;
  // Point 2: pulling from the right, an injury substitution, the opponent scores.
  const second = recordPoint({ side: fieldSide.right, receiving: false, line: [A, B, D] })
    .touch(D, 0.9)
    .touch(null, 0.8)
    .touch(null, 0.6)
    .injury([A, B, C])
    .touch(null, 0.6)
    .touch(null, 0.3)
    .score().point;
  // Point 4: receiving from the right, an unassigned pick-up, a player who left the team, drops.
  const fourth = recordPoint({ side: fieldSide.right, line: [A, B, GONE] })
    .touch(null, 0.8)
    .touch(GONE, 0.7)
    .touch(B, 0.75)
    .touch(A, 0.5)
    .drop()
    .touch(null, 0.5)
    .touch(null, 0.3)
    .stallDown()
    .touch(A, 0.3)
    .drop().point;
  // The half time entry stands among the points but must add no play time: the totals below come
  // from the three played points alone.
  const game = [first, second, halfTimePoint(), fourth];

  it('credits every player field by field', () => {
    const stats = statsOf(game);
    // Ann throws from 0.1 to 0.3 and from 0.6 to 0.8, which makes 0.4. Her one catch runs from 0.4
    // to 0.6; the first touch of a point is a pick-up, no catch. Both drops are in the last point.
    expect(rounded(recordOf(stats, A))).toEqual({
      ...zero,
      name: 'Ann',
      catches: 1,
      drops: 2,
      throws: 2,
      yardageCaught: 0.2,
      yardageThrown: 0.4,
      pt: 3,
    });
    // The throwaway in the first point is Bea's, since Cy's touch at 0.2 became the turnover.
    // Catches from 0.1 to 0.3 and from 0.6 to 0.8 gain 0.4. In the last point she catches at 0.75
    // from 0.7, and as the team plays from the right this is 0.05 backwards.
    expect(rounded(recordOf(stats, B))).toEqual({
      ...zero,
      name: 'Bea',
      catches: 3,
      throws: 1,
      throwaways: 1,
      assists: 1,
      yardageCaught: 0.4,
      yardageCaughtBackwards: -0.05,
      yardageThrown: 0.1,
      pt: 3,
    });
    // Play time is one whole point plus half of the second, where the injury made two lines and
    // each counts 1/2.
    expect(rounded(recordOf(stats, C))).toEqual({
      ...zero,
      name: 'Cy',
      catches: 1,
      throws: 1,
      goals: 1,
      blocks: 1,
      yardageCaught: 0.1,
      yardageThrown: 0.2,
      pt: 1.5,
    });
    expect(rounded(recordOf(stats, D))).toEqual({ ...zero, name: 'Di', pulls: 1, pt: 0.5 });
    // The pick-up at 0.8 was thrown to 0.7, a gain of 0.1 from the right. The thrower is credited
    // although the receiver has no entry.
    expect(rounded(recordOf(stats, unassignedKey))).toEqual({
      ...zero,
      name: 'unassigned',
      throws: 1,
      yardageThrown: 0.1,
    });
  });

  it('counts a player who left the team nowhere', () => {
    const stats = statsOf(game);
    expect(stats.playerStats.has(GONE)).toBe(false);
    const all = [...stats.playerStats.values()];
    // Six completed throws were recorded; the one thrown by the departed player is not among them.
    expect(all.reduce((sum, r) => sum + r.throws, 0)).toBe(5);
    // Three points with three places each would make 9; the departed player's one point is left
    // out.
    expect(all.reduce((sum, r) => sum + r.pt, 0)).toBe(8);
  });

  it('shows yardage in yards, rates per point played and per try', () => {
    const stats = statsOf(game);
    // Caught yards are 0.4 × 120 = 48 and -0.05 × 120 = -6, so 42 over 3 points gives 14. Thrown
    // yards are 12: 4 per point played, but 6 per try, because the throwaway counts as a second
    // try.
    expect(cellsOf(stats, B)).toMatchObject({
      catchPercent: '100%',
      throwPercent: '50%',
      'yardageCaught-plus': 48,
      'yardageCaught-minus': -6,
      'yardageCaught-pt': 14,
      'yardageCaught-avg': 14,
      'yardageThrown-plus': 12,
      'yardageThrown-pt': 4,
      'yardageThrown-avg': 6,
      playTime: '3',
    });
    expect(cellsOf(stats, A)).toMatchObject({ catchPercent: '33.3%', throwPercent: '100%' });
    expect(cellsOf(stats, C)).toMatchObject({ playTime: '1.5' });
  });

  it('shows 0, never NaN or Infinity, in the per-point cell of the unassigned row', () => {
    const cells = cellsOf(statsOf(game), unassignedKey);
    // This entry has thrown yards but no play time, since lines hold players only, so the
    // per-point cell would divide 12 by 0.
    expect(cells).toMatchObject({ 'yardageThrown-plus': 12, 'yardageThrown-pt': 0, 'yardageThrown-avg': 12 });
    expect(Object.values(cells).join(' ')).not.toMatch(/NaN|Infinity/);
  });

  it('gives the same table twice and leaves the stored actions as they were', () => {
    const before = JSON.stringify(game);
    const stats = statsOf(game);
    const once = statsRows(stats.playerStats, statColumns);
    // The second run on the same object must start from zero; without the reset in
    // `calculateStats` every counter would double.
    stats.calculateStats(game);
    expect(statsRows(stats.playerStats, statColumns)).toEqual(once);
    expect(JSON.stringify(game)).toBe(before);
  });
});

describe('calculateStats on single sequences', () => {
  const scoringPoint = (side: (typeof fieldSide)[keyof typeof fieldSide]) =>
    recordPoint({ side, line: [A, B, C] })
      .touch(A, 0.1)
      .touch(B, 0.3)
      .touch(C, 0.5)
      .score().point;

  it('credits throws, catches, the assist and the goal of a scoring point, a fifth of the field being 24 yards', () => {
    const stats = statsOf([scoringPoint(fieldSide.left)]);
    expect(recordOf(stats, A)).toMatchObject({ throws: 1, catches: 0 });
    expect(recordOf(stats, B)).toMatchObject({ catches: 1, throws: 1, assists: 1 });
    expect(recordOf(stats, C)).toMatchObject({ catches: 1, goals: 1 });
    expect(recordOf(stats, B).yardageCaught).toBeCloseTo(0.2, 12);
    expect(cellsOf(stats, B)['yardageCaught-plus']).toBe(24);
  });

  it('counts the same point played from the right as backward yardage', () => {
    // The touches are the same as from the left; only the sign of the gain turns, so 0.3 - 0.1
    // becomes -0.2, or -24 yards.
    const stats = statsOf([scoringPoint(fieldSide.right)]);
    expect(recordOf(stats, B).yardageCaught).toBe(0);
    expect(recordOf(stats, B).yardageCaughtBackwards).toBeCloseTo(-0.2, 12);
    expect(cellsOf(stats, B)).toMatchObject({ 'yardageCaught-plus': 0, 'yardageCaught-minus': -24 });
  });

  it.each([
    [
      'a pick-up dropped',
      recordPoint({ line: [A] })
        .touch(A, 0.2)
        .drop(),
      A,
    ],
    [
      'a pass dropped by its receiver',
      recordPoint({ line: [A, B] })
        .touch(A, 0.2)
        .touch(B, 0.4)
        .drop(),
      B,
    ],
  ])(
    '%s is a drop of the player, not a catch, and the throw before it counts for nothing',
    (_case, recorder, dropper) => {
      const stats = statsOf([recorder.point]);
      // `count` handles a drop in its branch for actions outside offense and returns before the
      // catch counters are reached.
      expect(recordOf(stats, dropper)).toMatchObject({ drops: 1, catches: 0 });
      // In the second case the action after Ann's is a drop, which is neither a completed pass nor
      // one of the turnovers charged to a thrower.
      expect(recordOf(stats, A)).toMatchObject({ throws: 0, throwaways: 0 });
    },
  );

  it('counts neither the throw, the catch nor a turnover when the receiver is stalled down', () => {
    const point = recordPoint({ line: [A, B] })
      .touch(A, 0.2)
      .touch(B, 0.4)
      .stallDown().point;
    const stats = statsOf([point]);
    // The stall takes the place of Bea's catch, so the action after Ann's is of no kind that
    // `count` credits or charges.
    expect(recordOf(stats, A)).toMatchObject({ throws: 0, throwaways: 0 });
    expect(recordOf(stats, B)).toMatchObject({ catches: 0, drops: 0 });
  });

  it('counts a throw once across a timeout, measured from the thrower', () => {
    const point = recordPoint({ line: [A, B] })
      .touch(A, 0.2)
      .timeout()
      .touch(B, 0.5).point;
    // `count` looks only at the directly following action, so the throw is credited through the
    // timeout action, which has to carry the thrower's id and position. Ann's own touch is
    // followed by the timeout and adds nothing, which keeps the count at 1.
    const a = recordOf(statsOf([point]), A);
    expect(a.throws).toBe(1);
    expect(a.yardageThrown).toBeCloseTo(0.3, 12);
  });

  it('credits a Callahan with a block, a throw, an assist, a catch and a goal gaining nothing', () => {
    const point = recordPoint({ receiving: false, line: [A] })
      .touch(A, 0.5)
      .touch(null, 0.6)
      .touch(null, 0.9, 0.3)
      .assign(A)
      .callahan().point;
    // The block is directly followed by the goal, both Ann's: the block action yields block, throw
    // and assist, the goal action catch and goal.
    expect(recordOf(statsOf([point]), A)).toEqual({
      ...zero,
      name: 'Ann',
      pulls: 1,
      blocks: 1,
      throws: 1,
      assists: 1,
      catches: 1,
      goals: 1,
      pt: 1,
    });
  });

  it('gives no yards to a catch whose previous action lies at the edge x = 0', () => {
    const point = recordPoint({ line: [A, B] })
      .touch(A, 0)
      .touch(B, 0.5).point;
    // `hasX` takes 0 as no position, so the catch counts but its way from 0 to 0.5 is not
    // measured.
    expect(recordOf(statsOf([point]), B)).toMatchObject({ catches: 1, yardageCaught: 0, yardageCaughtBackwards: 0 });
  });

  it('shows a small backward total as 0 without a minus sign', () => {
    const stats = new Stats(players);
    // Written straight into the record, as a new calculation would reset it. It stands for -0.4
    // yards, which rounds to -0, and `Object.is` tells that from 0.
    recordOf(stats, A).yardageCaughtBackwards = -0.4 / 120;
    expect(Object.is(cellsOf(stats, A)['yardageCaught-minus'], 0)).toBe(true);
  });

  it('reads ids given as decimal texts as the same player, and a text no number as nobody', () => {
    const point = recordPoint({ line: [A] })
      .touch(A, 0.2)
      .touch(B, 0.5).point;
    (point.actions[1] as { i: unknown }).i = String(A);
    (point.actions[2] as { i: unknown }).i = 'x';
    // Play time is shared by the number of lines, not of players, so a second id in the only line
    // still gets a full point.
    (point.lines[0] as unknown[]).push(String(B));
    const stats = statsOf([point]);
    expect(recordOf(stats, A).throws).toBe(1);
    expect(recordOf(stats, B).pt).toBe(1);
    // An id that cannot be read falls back to the unassigned entry, so the catch is kept rather
    // than lost.
    expect(recordOf(stats, unassignedKey).catches).toBe(1);
  });

  it('skips damaged records instead of failing: no lines, no actions, actions without a position', () => {
    const noPosition = recordPoint({ line: [A, B] })
      .touch(A, 0.2)
      .touch(B, 0.5).point;
    delete noPosition.actions[1]?.x;
    const damaged = [{ fieldSide: fieldSide.left } as unknown as Point, null as unknown as Point, noPosition];
    const b = recordOf(statsOf(damaged), B);
    expect(b.catches).toBe(1);
    // Adding both directions catches a NaN in either one, since the sum would then not be 0.
    expect(b.yardageCaught + b.yardageCaughtBackwards).toBe(0);
    expect(Number.isNaN(recordOf(statsOf(damaged), A).yardageThrown)).toBe(false);
  });
});

describe('column flags', () => {
  it('start with every column shown', () => {
    // A flag set to true hides its column, so all must start as false.
    expect(Object.values(createStatFlags()).every((hidden) => hidden === false)).toBe(true);
  });
});
