import { readGameRules } from '../../records/gameRules';
import {
  type Division,
  defaultTeamSize,
  divisions,
  type Game,
  type GameRules,
  type RatioRule,
  ratioRules,
  type Team,
} from '../../records/staticVars';

/** A game's rules as the game screen applies them: every member read and checked once. */
export interface GameDayRules {
  /** Players per side: the game's own, else the team's line size. */
  size: number;
  division: Division;
  /** How the ratio is set; only in a mixed game. */
  ratioRule: RatioRule | undefined;
  target: number | undefined;
  halfAt: number | undefined;
  /** Minutes after the start. */
  softCap: number | undefined;
  hardCap: number | undefined;
  /** Absent when the game does not count timeouts (neither member set). */
  timeouts: { perHalf: number; floaters: number } | undefined;
}

function teamSize(team: Pick<Team, 'size'> | undefined): number {
  const size = Number(team?.size);
  return Number.isInteger(size) && size > 0 ? size : defaultTeamSize;
}

/**
 * The rules of a game. Only the game's own rules apply: a game without them is an open game
 * of the team's line size, with nothing counted, exactly as before rules existed.
 */
export function gameDayRules(game: Pick<Game, 'rules'>, team?: Pick<Team, 'size'>): GameDayRules {
  const rules = readGameRules(game.rules);
  const division = (rules.division ?? divisions.open) as Division;
  const counted = rules.timeoutsPerHalf !== undefined || rules.floaters !== undefined;
  return {
    size: rules.size ?? teamSize(team),
    division,
    // An unknown rule tells the scorer no ratio that could be wrong: it is entered each point.
    ratioRule: division === divisions.mixed ? ((rules.ratioRule ?? ratioRules.byHand) as RatioRule) : undefined,
    target: rules.target,
    halfAt: rules.halfAt,
    softCap: rules.softCap,
    hardCap: rules.hardCap,
    timeouts: counted ? { perHalf: rules.timeoutsPerHalf ?? 0, floaters: rules.floaters ?? 0 } : undefined,
  };
}

/**
 * The rules a new game of the team starts with: those remembered from its last game set up,
 * except the players per side, which start from the team's line size.
 */
export function rulesForNewGame(team: Pick<Team, 'size' | 'gameRules'>): GameRules {
  const { size: _remembered, ...remembered } = readGameRules(team.gameRules);
  return { size: teamSize(team), ...remembered };
}

/** What the team keeps of a game's rules for its next game (checked, without the size). */
export function rulesToRemember(rules: unknown): GameRules {
  const { size: _size, ...kept } = readGameRules(rules);
  return kept;
}
