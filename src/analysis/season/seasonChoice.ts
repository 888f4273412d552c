import { isRecord } from '../../records/functions';
import type { Game, Id, Team } from '../../records/staticVars';
import { tournamentKey, tournamentOf } from '../../records/tournament';
import { playerKey } from '../stats';

/** How the games of a season are chosen; the members of the other ways are kept for a later switch back. */
export type SeasonChoiceMode = 'all' | 'tournaments' | 'opponent' | 'dates' | 'games';

/**
 * Which of a team's games the season analysis covers: a plain record, stored as it is (per
 * team) and read back with `readSeasonChoice`.
 */
export interface SeasonChoice {
  mode: SeasonChoiceMode;
  /** Tournament names; the empty text stands for the games that name no tournament. */
  tournaments: string[];
  opponentId: Id | null;
  /** First and last day of the range, inclusive, as seconds of any moment of that local day; null is open. */
  from: number | null;
  to: number | null;
  /** The ticked games. */
  gameIds: Id[];
}

export const seasonChoiceModes: readonly SeasonChoiceMode[] = ['all', 'tournaments', 'opponent', 'dates', 'games'];

export function allGames(): SeasonChoice {
  return { mode: 'all', tournaments: [], opponentId: null, from: null, to: null, gameIds: [] };
}

const day = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 1 ? value : null;

const ids = (value: unknown): Id[] =>
  Array.isArray(value) ? [...new Set(value.map(playerKey).filter((id): id is Id => id !== null))] : [];

/**
 * A stored choice read member by member: a member that is missing or of the wrong form
 * takes its default, so a damaged or older record still gives a usable choice.
 */
export function readSeasonChoice(value: unknown): SeasonChoice {
  const choice = allGames();
  if (!isRecord(value)) return choice;
  if (seasonChoiceModes.includes(value.mode as SeasonChoiceMode)) choice.mode = value.mode as SeasonChoiceMode;
  if (Array.isArray(value.tournaments)) {
    const names = new Map<string, string>();
    for (const name of value.tournaments) {
      if (typeof name !== 'string' && typeof name !== 'number') continue;
      const key = tournamentKey(name);
      if (!names.has(key)) names.set(key, tournamentOf({ tournament: name }));
    }
    choice.tournaments = [...names.values()];
  }
  choice.opponentId = playerKey(value.opponentId);
  choice.from = day(value.from);
  choice.to = day(value.to);
  choice.gameIds = ids(value.gameIds);
  return choice;
}

/** The local calendar day of a moment in seconds, as a comparable number (20240601). */
export function localDayNumber(seconds: number): number {
  const moment = new Date(seconds * 1000);
  return moment.getFullYear() * 10_000 + (moment.getMonth() + 1) * 100 + moment.getDate();
}

/**
 * When the game was played, in seconds, for ordering: the start of its local day plus its
 * time of day; a game without a date counts from its creation.
 */
export function gameMoment(game: Game): number {
  const date = day(game.date);
  if (date === null) return day(game.created) ?? day(game.id) ?? 0;
  const moment = new Date(date * 1000);
  const dayStart = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime() / 1000;
  const minutes = typeof game.time === 'number' && Number.isFinite(game.time) ? Math.floor(game.time) : 0;
  return dayStart + minutes * 60;
}

const sameId = (a: unknown, b: unknown) => {
  const left = playerKey(a);
  return left !== null && left === playerKey(b);
};

/**
 * The team's games as the game lists show them (outside any tournament record), in the
 * order they were played; games of the same moment in stored order.
 */
export function teamGames(games: readonly Game[], team: Pick<Team, 'id'>): Game[] {
  const own = games.filter(
    (game) =>
      isRecord(game) && sameId(game.teamId, team.id) && (game.tournamentId === null || game.tournamentId === undefined),
  );
  const moments = new Map(own.map((game) => [game, gameMoment(game)]));
  return own.sort((a, b) => (moments.get(a) ?? 0) - (moments.get(b) ?? 0));
}

/** Whether the game is one the choice covers. */
export function isChosen(game: Game, choice: SeasonChoice): boolean {
  switch (choice.mode) {
    case 'all':
      return true;
    case 'tournaments': {
      const key = tournamentKey(tournamentOf(game));
      return choice.tournaments.some((name) => tournamentKey(name) === key);
    }
    case 'opponent':
      return sameId(game.opponentId, choice.opponentId);
    case 'dates': {
      if (choice.from === null && choice.to === null) return true;
      const date = day(game.date);
      if (date === null) return false;
      const played = localDayNumber(date);
      return (
        (choice.from === null || played >= localDayNumber(choice.from)) &&
        (choice.to === null || played <= localDayNumber(choice.to))
      );
    }
    case 'games':
      return choice.gameIds.some((id) => sameId(game.id, id));
  }
}

/** The games of the team that the choice covers, in played order. */
export function chosenGames(games: readonly Game[], team: Pick<Team, 'id'>, choice: SeasonChoice): Game[] {
  return teamGames(games, team).filter((game) => isChosen(game, choice));
}
