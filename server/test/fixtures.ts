import type { Team, ZandeoDocument } from '../../src/records/staticVars';
import type { ZD_Storage } from '../../src/records/storage';
import { generatedGameStart, generateGame, generateTeam } from '../../test/support/gameGenerator';

export interface Roster {
  teamId: number;
  playerIds: number[];
  opponentIds: number[];
}

/** A team with named players and opponents, saved through the storage service as the dialogs do. */
export function addTeam(storage: ZD_Storage, name: string, players = 3, opponents = 1): Roster {
  const teamId = storage.saveTeam(undefined, { name, size: 7 });
  const playerIds: number[] = [];
  for (let index = 0; index < players; index++) {
    const id = storage.saveTeamKey(teamId, 'players', undefined, {
      name: `${name} ${index + 1}`,
      firstName: '',
      lastName: '',
      number: index + 1,
      line: 1,
      type: (index % 2) + 1,
    });
    if (id !== undefined) playerIds.push(id);
  }
  const opponentIds: number[] = [];
  for (let index = 0; index < opponents; index++) {
    const id = storage.saveTeamKey(teamId, 'opponents', undefined, { name: `Rival ${index + 1}` });
    if (id !== undefined) opponentIds.push(id);
  }
  return { teamId, playerIds, opponentIds };
}

/** A game of the team with `points` points recorded by the game generator, saved as the game screen saves it. */
export function addGame(storage: ZD_Storage, roster: Roster, points = 3): number {
  const opponentId = roster.opponentIds[0] ?? 0;
  const team = storage.getTeam(roster.teamId) as Team;
  const recorded = generateGame({ team, opponentId, points, actionsPerPoint: 8 });
  return storage.saveGame(roster.teamId, undefined, undefined, {
    opponentId,
    date: '',
    time: '',
    points: recorded.points,
  });
}

/** A whole document of one team of 14 players and 6 opponents, and its games recorded by the game generator. */
export function aSeason(games: number, pointsPerGame: number): ZandeoDocument {
  const team = generateTeam({ opponents: 6 });
  const opponents = team.opponents ?? [];
  const gameList = Array.from({ length: games }, (_, index) =>
    generateGame({
      seed: index + 1,
      team,
      opponentId: opponents[index % opponents.length]?.id,
      points: pointsPerGame,
      actionsPerPoint: 8,
      gameId: team.id + 1000 + index,
      start: generatedGameStart + index * 86_400_000,
    }),
  );
  return { teams: [team], games: gameList, deleted: [], account: { email: '', password: '' } };
}
