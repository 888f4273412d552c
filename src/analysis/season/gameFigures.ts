import { isRecord } from '../../records/functions';
import { actionTypes, type Game, type Id, type Player, type Point } from '../../records/staticVars';
import { type PlayerStatsRecord, playerKey, Stats, type StatsKey } from '../stats';
import { type PointRatio, possessionsOf, readPoint, type WindCase, windCases } from './pointReading';

/**
 * Points counted by how they started and ended. Holds and breaks are the offense and
 * defense points the tracked team scored; the finished counts are those that ended in a
 * goal of either side, the denominators of the hold and break rates.
 */
export interface PointCounts {
  points: number;
  offensePoints: number;
  offenseFinished: number;
  holds: number;
  defensePoints: number;
  defenseFinished: number;
  breaks: number;
}

export interface TeamCounts extends PointCounts {
  goalsFor: number;
  goalsAgainst: number;
  /** The team's possessions that ended, and those of them that ended in a goal. */
  possessions: number;
  scoringPossessions: number;
  turnovers: number;
}

/** The points played with one ratio. */
export interface RatioCounts extends PointCounts, PointRatio {}

/** "4/3": the key of a ratio, women-matching then men-matching. */
export const ratioKey = (ratio: PointRatio): string => `${ratio.women}/${ratio.men}`;

/** The score after one goal, counted from the goals that ended points. */
export interface ScoreStep {
  scoreFor: number;
  scoreAgainst: number;
}

/** Everything the season analysis needs of one game, computed once from its points. */
export interface GameFigures {
  /**
   * The game statistics' counters of every player found in the game's lines and actions,
   * and of the actions without a player; a player's record is the same whichever team list
   * is asked, since each action counts for its own player only.
   */
  players: ReadonlyMap<StatsKey, PlayerStatsRecord>;
  /** Points each player was on the field for. */
  onField: ReadonlyMap<Id, PointCounts>;
  team: Readonly<TeamCounts>;
  wind: Readonly<Record<WindCase, PointCounts>>;
  /** The points of each ratio played, by `ratioKey`; empty for a game without mixed points. */
  ratios: ReadonlyMap<string, RatioCounts>;
  runningScore: readonly ScoreStep[];
  /** Goals scored before the half-time point, or null without one. */
  halfTimeAfter: number | null;
}

export function noPoints(): PointCounts {
  return { points: 0, offensePoints: 0, offenseFinished: 0, holds: 0, defensePoints: 0, defenseFinished: 0, breaks: 0 };
}

export function noTeamPoints(): TeamCounts {
  return { ...noPoints(), goalsFor: 0, goalsAgainst: 0, possessions: 0, scoringPossessions: 0, turnovers: 0 };
}

// The sums below name every member: a season adds thousands of records, and a loop over
// member names is several times slower than plain member access.

/** Adds every count of `from` to `to`. */
export function addPointCounts(to: PointCounts, from: PointCounts): void {
  to.points += from.points;
  to.offensePoints += from.offensePoints;
  to.offenseFinished += from.offenseFinished;
  to.holds += from.holds;
  to.defensePoints += from.defensePoints;
  to.defenseFinished += from.defenseFinished;
  to.breaks += from.breaks;
}

export function addTeamCounts(to: TeamCounts, from: TeamCounts): void {
  addPointCounts(to, from);
  to.goalsFor += from.goalsFor;
  to.goalsAgainst += from.goalsAgainst;
  to.possessions += from.possessions;
  to.scoringPossessions += from.scoringPossessions;
  to.turnovers += from.turnovers;
}

/** Adds every counter of the game table's record `from` to `to`; the name stays. */
export function addPlayerStats(to: PlayerStatsRecord, from: PlayerStatsRecord): void {
  to.catches += from.catches;
  to.drops += from.drops;
  to.throws += from.throws;
  to.throwaways += from.throwaways;
  to.goals += from.goals;
  to.assists += from.assists;
  to.blocks += from.blocks;
  to.pulls += from.pulls;
  to.yardageCaught += from.yardageCaught;
  to.yardageCaughtBackwards += from.yardageCaughtBackwards;
  to.yardageThrown += from.yardageThrown;
  to.yardageThrownBackwards += from.yardageThrownBackwards;
  to.pt += from.pt;
}

function countPoint(counts: PointCounts, reading: NonNullable<ReturnType<typeof readPoint>>): void {
  counts.points += 1;
  const finished = reading.end !== 'unfinished';
  const won = reading.end === 'scored';
  if (reading.kind === 'offense') {
    counts.offensePoints += 1;
    if (finished) counts.offenseFinished += 1;
    if (won) counts.holds += 1;
  } else {
    counts.defensePoints += 1;
    if (finished) counts.defenseFinished += 1;
    if (won) counts.breaks += 1;
  }
}

/** Every player id that the game's lines and actions name, as stand-in player records. */
function playersNamed(points: readonly Point[]): Player[] {
  const found = new Set<Id>();
  for (const point of points) {
    if (!isRecord(point)) continue;
    for (const line of Array.isArray(point.lines) ? point.lines : []) {
      for (const each of Array.isArray(line) ? line : []) {
        const id = playerKey(each);
        if (id !== null) found.add(id);
      }
    }
    for (const action of Array.isArray(point.actions) ? point.actions : []) {
      const id = isRecord(action) ? playerKey(action.i) : null;
      if (id !== null) found.add(id);
    }
  }
  return [...found].map((id) => ({ id, name: '' }));
}

const isHalfTime = (point: unknown) =>
  isRecord(point) && Array.isArray(point.actions) && point.actions[0]?.a === actionTypes.halfTime;

/** The figures of one game, from its points alone; the game is only read. */
export function gameFigures(game: Pick<Game, 'points'>): GameFigures {
  const points: readonly Point[] = Array.isArray(game.points) ? game.points : [];
  const stats = new Stats(playersNamed(points));
  stats.calculateStats(points);
  const onField = new Map<Id, PointCounts>();
  const team = noTeamPoints();
  const wind = Object.fromEntries(windCases.map((windCase) => [windCase, noPoints()])) as Record<WindCase, PointCounts>;
  const ratios = new Map<string, RatioCounts>();
  const runningScore: ScoreStep[] = [];
  let halfTimeAfter: number | null = null;
  for (const point of points) {
    const reading = readPoint(point);
    if (!reading) {
      if (halfTimeAfter === null && isHalfTime(point)) halfTimeAfter = runningScore.length;
      continue;
    }
    countPoint(team, reading);
    countPoint(wind[reading.wind], reading);
    if (reading.ratio) {
      const key = ratioKey(reading.ratio);
      let counts = ratios.get(key);
      if (!counts) {
        counts = { ...reading.ratio, ...noPoints() };
        ratios.set(key, counts);
      }
      countPoint(counts, reading);
    }
    for (const id of reading.onField) {
      let counts = onField.get(id);
      if (!counts) {
        counts = noPoints();
        onField.set(id, counts);
      }
      countPoint(counts, reading);
    }
    const possessions = possessionsOf(point);
    team.possessions += possessions.goals + possessions.turnovers;
    team.scoringPossessions += possessions.goals;
    team.turnovers += possessions.turnovers;
    if (reading.end === 'scored') team.goalsFor += 1;
    if (reading.end === 'conceded') team.goalsAgainst += 1;
    if (reading.end !== 'unfinished') {
      runningScore.push({ scoreFor: team.goalsFor, scoreAgainst: team.goalsAgainst });
    }
  }
  return { players: stats.playerStats, onField, team, wind, ratios, runningScore, halfTimeAfter };
}
