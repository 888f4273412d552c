import { readId } from '../../records/functions';
import { type Id, matchups, type Player, ratioRules, type Strategy, strategy } from '../../records/staticVars';
import { actionsOf } from '../trackerRules';
import type { GameCourse } from './course';
import type { GameDayRules } from './rules';

/**
 * A point's ratio is the number of women-matching players on the field; the others are
 * men-matching. With an odd number per side the two ratios are one more of either; with an
 * even number the line is half and half, or one pair more of either.
 */
export function ratioChoices(size: number): number[] {
  const half = size / 2;
  return size % 2 === 1 ? [Math.ceil(half), Math.floor(half)] : [half + 1, half, half - 1];
}

/** The other ratio of the prescribed pattern: as many women-matching as there were men-matching. */
export const otherRatio = (size: number, women: number): number => size - women;

export function isRatio(value: unknown, size: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= size;
}

const takesFirstRatio = (playedIndex: number) => Math.floor((playedIndex + 1) / 2) % 2 === 0;

/**
 * The prescribed pattern over the played points (0 the first): A, B, B, A, A, B, B, ... where
 * A is the first point's ratio. Half time is no played point, so it does not move the pattern.
 */
export function prescribedRatio(first: number, size: number, playedIndex: number): number {
  return takesFirstRatio(playedIndex) ? first : otherRatio(size, first);
}

export type RatioNeed =
  /** Not a mixed game: no ratio. */
  | { kind: 'none' }
  /** The ratio is known: from the pattern, or stored with the point being played. */
  | { kind: 'set'; women: number; men: number }
  /**
   * To be entered: the first point under the pattern (the rest follow from it), a point whose
   * ratio a team chooses (`chooser` when the rule says which), or any point chosen by hand.
   */
  | { kind: 'open'; reason: 'firstPoint' | 'teamChooses' | 'byHand'; chooser?: 'team' | 'opponent' };

const set = (size: number, women: number): RatioNeed => ({ kind: 'set', women, men: size - women });

/** The first point of the pattern, read back from the earliest played point with a stored ratio. */
function patternStart(course: GameCourse, size: number): number | undefined {
  for (const entry of course.played) {
    const stored = entry.point.ratio;
    if (isRatio(stored, size)) {
      return takesFirstRatio(entry.playedIndex) ? stored : otherRatio(size, stored);
    }
  }
  return undefined;
}

/**
 * The ratio of the point going on (after an injury its new line must fit it too), or between
 * points of the next one. `receiving` is the tracked team's strategy for the next point
 * (`offense`: it receives), as chosen on the point-selection panel.
 */
export function ratioNeed(course: GameCourse, rules: GameDayRules, receiving: Strategy): RatioNeed {
  if (rules.ratioRule === undefined) return { kind: 'none' };
  const size = rules.size;
  const current = course.betweenPoints ? undefined : course.points[course.points.length - 1];
  if (current && isRatio(current.point.ratio, size)) return set(size, current.point.ratio);
  const start = actionsOf(current?.point)[0];
  const pointStrategy = current ? start?.s : receiving;
  switch (rules.ratioRule) {
    case ratioRules.prescribed: {
      const first = patternStart(course, size);
      if (first === undefined) return { kind: 'open', reason: 'firstPoint' };
      const index = current ? current.playedIndex : course.played.length;
      return set(size, prescribedRatio(first, size, Math.max(0, index)));
    }
    case ratioRules.receiving:
      return { kind: 'open', reason: 'teamChooses', chooser: pointStrategy === strategy.offense ? 'team' : 'opponent' };
    case ratioRules.endZone:
      return { kind: 'open', reason: 'teamChooses' };
    default:
      return { kind: 'open', reason: 'byHand' };
  }
}

/** The ratio to store with the point: the one in force, else the one the scorer chose. */
export function ratioToStore(need: RatioNeed, chosen: number | undefined, size: number): number | undefined {
  if (need.kind === 'set') return need.women;
  if (need.kind === 'open' && isRatio(chosen, size)) return chosen;
  return undefined;
}

export interface LineMatchups {
  women: number;
  men: number;
  /** Players whose match-up is not set (or who are not in the team). */
  unmarked: number;
}

export function lineMatchups(line: readonly unknown[], players: readonly Player[]): LineMatchups {
  const matchupOf = new Map<Id, unknown>();
  for (const player of players) {
    const id = readId(player?.id);
    if (id !== null) matchupOf.set(id, Number(player.matchup));
  }
  const counts: LineMatchups = { women: 0, men: 0, unmarked: 0 };
  for (const each of Array.isArray(line) ? line : []) {
    const id = readId(each);
    const matchup = id === null ? undefined : matchupOf.get(id);
    if (matchup === matchups.women) counts.women++;
    else if (matchup === matchups.men) counts.men++;
    else counts.unmarked++;
  }
  return counts;
}

/**
 * `fits`: exactly the ratio; `needsChanges`: the counts differ from it; `unmarked`: the marked
 * players do not exceed it but some have no match-up, so the app cannot tell; `open`: no ratio
 * chosen yet.
 */
export type LineVerdict = 'fits' | 'needsChanges' | 'unmarked' | 'open';

export interface LineFit extends LineMatchups {
  verdict: LineVerdict;
  /** Women-matching and men-matching players to add (negative: to take off) to fit the ratio. */
  moreWomen: number;
  moreMen: number;
}

/** How a chosen line stands against the ratio (`women` undefined: the ratio is still open). */
export function lineFit(
  line: readonly unknown[],
  players: readonly Player[],
  women: number | undefined,
  size: number,
): LineFit {
  const counts = lineMatchups(line, players);
  if (!isRatio(women, size)) return { ...counts, verdict: 'open', moreWomen: 0, moreMen: 0 };
  const moreWomen = women - counts.women;
  const moreMen = size - women - counts.men;
  let verdict: LineVerdict;
  if (moreWomen === 0 && moreMen === 0 && counts.unmarked === 0) verdict = 'fits';
  else if (counts.unmarked > 0 && moreWomen >= 0 && moreMen >= 0) verdict = 'unmarked';
  else verdict = 'needsChanges';
  return { ...counts, verdict, moreWomen, moreMen };
}
