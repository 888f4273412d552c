import { readId } from '../records/functions';
import {
  type Action,
  actionTypes,
  fieldPositionPrecision,
  fieldSide,
  type Player,
  type Point,
  strategy,
} from '../records/staticVars';

/** Counters of one player (or of the actions that carry no player) over a game. */
export interface PlayerStatsRecord {
  name: string;
  catches: number;
  drops: number;
  throws: number;
  /** Throws that ended in a throwaway or a block ("Turns"). */
  throwaways: number;
  goals: number;
  assists: number;
  blocks: number;
  pulls: number;
  /** Gains as fractions of the touch area's width: × 120 gives yards. */
  yardageCaught: number;
  yardageCaughtBackwards: number;
  yardageThrown: number;
  yardageThrownBackwards: number;
  /** Play time in points; fractions after injury substitutions. */
  pt: number;
}

export const unassignedKey = 'unassigned';
export type StatsKey = number | typeof unassignedKey;

/** The statistics' name for the one id reader of the record format (see `readId`). */
export const playerKey = readId;

/** A player's record before any point is counted. */
export function zeroedPlayerStats(name: string): PlayerStatsRecord {
  return {
    name,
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
}

const hasX = (action: Action | undefined): action is Action & { x: number } =>
  action !== undefined && typeof action.x === 'number' && Number.isFinite(action.x) && action.x !== 0;

/**
 * Gain from one position to the next as a fraction of the touch area's width, positive
 * toward the end the tracked team attacks. The table multiplies it by the field's 120 yards.
 */
function gain(from: Action, to: Action, side: unknown): number {
  if (typeof from.x !== 'number' || typeof to.x !== 'number' || !Number.isFinite(from.x + to.x)) {
    // A stored action without a position gains nothing rather than poisoning the sums.
    return 0;
  }
  const forward = (to.x - from.x) / fieldPositionPrecision;
  return side === fieldSide.left ? forward : -forward;
}

/** Per-player counters of one game, derived from its points on demand; the game is only read. */
export class Stats {
  /** The field's size in yards; the computation uses `horizontal` only. */
  readonly yardage = { horizontal: 120, vertical: 50 } as const;
  playerStats = new Map<StatsKey, PlayerStatsRecord>();
  private readonly players: readonly Player[];

  constructor(players: readonly Player[] | null | undefined) {
    this.players = Array.isArray(players) ? players : [];
    this.resetPlayers();
  }

  /** A zeroed record per player of the list, in list order, then the unassigned entry. */
  resetPlayers(): void {
    this.playerStats = new Map();
    for (const player of this.players) {
      this.newPlayer(player);
    }
    this.playerStats.set(unassignedKey, zeroedPlayerStats(unassignedKey));
  }

  newPlayer(player: Player): void {
    const key = readId(player?.id);
    if (key !== null) {
      this.playerStats.set(key, zeroedPlayerStats(String(player.name ?? '')));
    }
  }

  calculateStats(points: readonly Point[] | null | undefined): void {
    this.resetPlayers();
    for (const point of Array.isArray(points) ? points : []) {
      if (point === null || typeof point !== 'object') continue;
      this.addPlayTime(point);
      const actions: readonly Action[] = Array.isArray(point.actions) ? point.actions : [];
      actions.forEach((action, index) => {
        if (action === null || typeof action !== 'object') return;
        const key = readId(action.i) ?? unassignedKey;
        const entry = this.playerStats.get(key);
        if (entry) {
          this.count(entry, action, actions[index - 1], actions[index + 1], point.fieldSide);
        }
      });
    }
  }

  private addPlayTime(point: Point): void {
    const lines = Array.isArray(point.lines) ? point.lines : [];
    for (const line of lines) {
      for (const id of Array.isArray(line) ? line : []) {
        const key = readId(id);
        const entry = key === null ? undefined : this.playerStats.get(key);
        if (entry) entry.pt += 1 / lines.length;
      }
    }
  }

  private count(
    entry: PlayerStatsRecord,
    action: Action,
    previous: Action | undefined,
    next: Action | undefined,
    side: unknown,
  ): void {
    if (action.s !== strategy.offense) {
      if (action.a === actionTypes.drop) entry.drops += 1;
      if (action.a === actionTypes.pull) entry.pulls += 1;
      return;
    }
    const catchGain = hasX(previous) ? gain(previous, action, side) : 0;
    const throwGain = hasX(next) ? gain(action, next, side) : 0;
    if (action.a === actionTypes.point) entry.goals += 1;
    if (action.a === actionTypes.point || action.a === actionTypes.pass) {
      entry.catches += 1;
      if (catchGain > 0) entry.yardageCaught += catchGain;
      else entry.yardageCaughtBackwards += catchGain;
    }
    if (action.a === actionTypes.block) entry.blocks += 1;
    if (!next) return;
    if (next.a === actionTypes.block || next.a === actionTypes.throwaway) entry.throwaways += 1;
    if (next.a === actionTypes.point) entry.assists += 1;
    if (next.a === actionTypes.point || next.a === actionTypes.pass) {
      entry.throws += 1;
      if (throwGain > 0) entry.yardageThrown += throwGain;
      else entry.yardageThrownBackwards += throwGain;
    }
  }
}
