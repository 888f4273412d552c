import type { Game, Id, Point, Team } from '../../records/staticVars';
import { tournamentOf } from '../../records/tournament';
import { type PlayerStatsRecord, playerKey, type StatsKey, unassignedKey, zeroedPlayerStats } from '../stats';
import {
  addPlayerStats,
  addPointCounts,
  addTeamCounts,
  type GameFigures,
  noPoints,
  noTeamPoints,
  type PointCounts,
  type RatioCounts,
  ratioKey,
  type ScoreStep,
  type TeamCounts,
} from './gameFigures';
import type { WindCase } from './pointReading';
import { windCases } from './pointReading';
import type { SeasonChoice } from './seasonChoice';

/** A row of the players' table: the game table's counters summed over the chosen games, and the points played. */
export interface SeasonPlayerRecord extends PlayerStatsRecord {
  key: StatsKey;
  /** Games in which the player was on the field for at least one point. */
  gamesPlayed: number;
  /** Points the player was on the field for (on any line of the point), and of them the offense and defense points. */
  pointsPlayed: number;
  offensePoints: number;
  defensePoints: number;
}

/** A player's points on the field: who holds and who breaks. */
export interface LineRecord extends PointCounts {
  key: Id;
  name: string;
}

export interface WindRecord extends PointCounts {
  windCase: WindCase;
}

/** The team's points played with one ratio. */
export type RatioRecord = RatioCounts;

export interface SeasonGameRow {
  game: Game;
  opponentName: string;
  tournament: string;
  team: Readonly<TeamCounts>;
  runningScore: readonly ScoreStep[];
  halfTimeAfter: number | null;
}

export interface SeasonTeamRecord extends TeamCounts {
  games: number;
}

/** Every table of the season analysis over the chosen games. */
export interface SeasonTables {
  choice: SeasonChoice;
  /** The chosen games in played order. */
  games: SeasonGameRow[];
  /** One row per player of the team, in the team's order, then the actions without a player. */
  players: SeasonPlayerRecord[];
  team: SeasonTeamRecord;
  lines: LineRecord[];
  wind: WindRecord[];
  /** By ratio, the most women-matching players first; empty when no chosen point has a ratio. */
  ratios: RatioRecord[];
}

export interface FiguredGame {
  game: Game;
  figures: GameFigures;
}

function emptyPlayer(key: StatsKey, name: string): SeasonPlayerRecord {
  const { name: _, ...counters } = zeroedPlayerStats(name);
  return { key, name, gamesPlayed: 0, pointsPlayed: 0, offensePoints: 0, defensePoints: 0, ...counters };
}

/** The team's players by id, in list order; a repeated id counts once. */
function rosterOf(team: Team): Map<Id, string> {
  const roster = new Map<Id, string>();
  for (const player of Array.isArray(team.players) ? team.players : []) {
    const id = playerKey(player?.id);
    if (id !== null && !roster.has(id)) roster.set(id, String(player.name ?? ''));
  }
  return roster;
}

function opponentName(team: Team, game: Game): string {
  const id = playerKey(game.opponentId);
  const opponent = (Array.isArray(team.opponents) ? team.opponents : []).find((each) => playerKey(each?.id) === id);
  return String(opponent?.name ?? '');
}

/** Sums the figures of the chosen games (given in played order) into the season's tables. */
export function seasonTables(team: Team, chosen: readonly FiguredGame[], choice: SeasonChoice): SeasonTables {
  const roster = rosterOf(team);
  const players = new Map<StatsKey, SeasonPlayerRecord>();
  const lines = new Map<Id, LineRecord>();
  for (const [id, name] of roster) {
    players.set(id, emptyPlayer(id, name));
    lines.set(id, { key: id, name, ...noPoints() });
  }
  const unassigned = emptyPlayer(unassignedKey, unassignedKey);
  players.set(unassignedKey, unassigned);
  const teamTotals: SeasonTeamRecord = { games: chosen.length, ...noTeamPoints() };
  const wind = windCases.map((windCase): WindRecord => ({ windCase, ...noPoints() }));
  const games: SeasonGameRow[] = [];
  const ratios = new Map<string, RatioRecord>();

  for (const { game, figures } of chosen) {
    for (const [key, record] of players) {
      const counted = figures.players.get(key);
      if (counted) addPlayerStats(record, counted);
      if (key === unassignedKey) continue;
      const onField = figures.onField.get(key);
      const line = lines.get(key);
      if (!onField || !line || onField.points === 0) continue;
      record.gamesPlayed += 1;
      record.pointsPlayed += onField.points;
      record.offensePoints += onField.offensePoints;
      record.defensePoints += onField.defensePoints;
      addPointCounts(line, onField);
    }
    addTeamCounts(teamTotals, figures.team);
    windCases.forEach((windCase, index) => {
      addPointCounts(wind[index] as WindRecord, figures.wind[windCase]);
    });
    for (const counts of figures.ratios.values()) {
      const key = ratioKey(counts);
      let record = ratios.get(key);
      if (!record) {
        record = { women: counts.women, men: counts.men, ...noPoints() };
        ratios.set(key, record);
      }
      addPointCounts(record, counts);
    }
    games.push({
      game,
      opponentName: opponentName(team, game),
      tournament: tournamentOf(game),
      team: figures.team,
      runningScore: figures.runningScore,
      halfTimeAfter: figures.halfTimeAfter,
    });
  }
  const byRatio = [...ratios.values()].sort((a, b) => a.women + a.men - (b.women + b.men) || b.women - a.women);
  return {
    choice,
    games,
    players: [...players.values()],
    team: teamTotals,
    lines: [...lines.values()],
    wind,
    ratios: byRatio,
  };
}

/** The points of the games, in order, for the heat map and the throw charts over them. */
export function pointsOfGames(games: readonly { game: Game }[]): Point[] {
  return games.flatMap(({ game }) => (Array.isArray(game.points) ? game.points : []));
}
