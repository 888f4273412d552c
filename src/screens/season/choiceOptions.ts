import { type SeasonChoice, teamGames } from '../../analysis/season/seasonChoice';
import type { Texts } from '../../analysis/statsTable';
import { localDayText } from '../../records/filters';
import { readId } from '../../records/functions';
import type { Game, Id, Team } from '../../records/staticVars';
import { tournamentKey, tournamentNames, tournamentOf } from '../../records/tournament';

export interface TournamentOption {
  /** The name as the choice holds it; the empty text stands for the games without a tournament. */
  name: string;
  games: number;
  chosen: boolean;
}

export interface OpponentOption {
  id: Id;
  name: string;
  games: number;
}

export interface GameOption {
  id: Id;
  label: string;
  chosen: boolean;
}

const opponentNameOf = (team: Team, opponentId: unknown): string => {
  const id = readId(opponentId);
  const opponent = (Array.isArray(team.opponents) ? team.opponents : []).find((each) => readId(each?.id) === id);
  return String(opponent?.name ?? '');
};

/** A day as the analysis writes it (2024-06-09), or the empty text without a date. */
export function dayText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 1) return '';
  return localDayText(new Date(seconds * 1000));
}

/**
 * The tournaments to choose from: the team's names, the most recently named first, then
 * "no tournament" when some game names none; a chosen name no game holds any more stays
 * offered, so that it can be taken off.
 */
export function tournamentOptions(games: readonly Game[], team: Team, choice: SeasonChoice): TournamentOption[] {
  const own = teamGames(games, team);
  const counts = new Map<string, number>();
  for (const game of own) {
    const key = tournamentKey(tournamentOf(game));
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const names = tournamentNames(own);
  if (counts.has('')) names.push('');
  for (const name of choice.tournaments) {
    if (!names.some((each) => tournamentKey(each) === tournamentKey(name))) names.push(name);
  }
  const chosen = new Set(choice.tournaments.map(tournamentKey));
  return names.map((name) => ({
    name,
    games: counts.get(tournamentKey(name)) ?? 0,
    chosen: chosen.has(tournamentKey(name)),
  }));
}

/** The team's opponents in stored order, each with the count of games against it. */
export function opponentOptions(games: readonly Game[], team: Team): OpponentOption[] {
  const own = teamGames(games, team);
  return (Array.isArray(team.opponents) ? team.opponents : []).flatMap((opponent) => {
    const id = readId(opponent?.id);
    if (id === null) return [];
    const played = own.filter((game) => readId(game.opponentId) === id).length;
    return [{ id, name: String(opponent.name ?? ''), games: played }];
  });
}

/** The team's games to tick, the latest first: day, opponent and tournament. */
export function gameOptions(games: readonly Game[], team: Team, choice: SeasonChoice): GameOption[] {
  const ticked = new Set(choice.gameIds);
  return teamGames(games, team)
    .reverse()
    .flatMap((game) => {
      const id = readId(game.id);
      if (id === null) return [];
      const parts = [dayText(game.date), opponentNameOf(team, game.opponentId), tournamentOf(game)];
      return [{ id, label: parts.filter((part) => part !== '').join(' · '), chosen: ticked.has(id) }];
    });
}

/** What the choice covers, in a few words, for the bar above the tables. */
export function choiceSummary(choice: SeasonChoice, team: Team, texts: Texts): string {
  switch (choice.mode) {
    case 'all':
      return texts.get('allGames');
    case 'tournaments':
      return choice.tournaments.length === 0
        ? texts.get('noTournamentChosen')
        : choice.tournaments.map((name) => name || texts.get('noTournament')).join(', ');
    case 'opponent':
      return choice.opponentId === null
        ? texts.get('noOpponentChosen')
        : texts.get('againstNAME', [opponentNameOf(team, choice.opponentId)]);
    case 'dates':
      return texts.get('fromDATEToDATE', [
        dayText(choice.from) || texts.get('anyDay'),
        dayText(choice.to) || texts.get('anyDay'),
      ]);
    case 'games':
      return texts.get('tickedGames');
  }
}
