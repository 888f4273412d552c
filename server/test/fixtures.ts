import type { Action, Game, Point, Team, ZandeoDocument } from '../../src/records/staticVars';
import type { ZD_Storage } from '../../src/records/storage';

/** Points of a game: a pull, a few passes and a score, alternating who starts on offense. */
function somePoints(playerIds: readonly number[], count: number, start: number): Point[] {
  const points: Point[] = [];
  for (let index = 0; index < count; index++) {
    const offense = index % 2 === 0 ? 1 : 2;
    const line = playerIds.slice(0, 7);
    const actions: Action[] = [{ a: 1, s: offense as 1 | 2, l: 1, t: 0 }];
    for (let pass = 0; pass < 8; pass++) {
      actions.push({
        i: line[pass % line.length] ?? null,
        x: (pass * 97 + index * 13) % 1001,
        y: (pass * 53 + index * 29) % 1001,
        a: pass === 0 ? 2 : 4,
        t: pass * 6,
        l: 1,
        s: offense as 1 | 2,
      });
    }
    actions.push({ ...(actions[actions.length - 1] as Action), a: 7, t: 60 });
    points.push({
      wind: { intensity: 30, direction: 1.57 },
      fieldSide: index % 2 === 0 ? 1 : 2,
      lines: [line],
      actions,
      t: start + index * 120,
      scoreFor: Math.floor(index / 2),
      scoreAgainst: Math.floor((index + 1) / 2),
    });
  }
  return points;
}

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

export function addGame(storage: ZD_Storage, roster: Roster, points = 3): number {
  const opponentId = roster.opponentIds[0] ?? 0;
  return storage.saveGame(roster.teamId, undefined, undefined, {
    opponentId,
    date: '',
    time: '',
    points: somePoints(roster.playerIds, points, 1_746_867_600),
  });
}

/**
 * A whole document built directly, with ids from `firstId` up: a team of 14 players and
 * 6 opponents, and its games of `pointsPerGame` points each.
 */
export function aSeason(firstId: number, games: number, pointsPerGame: number, modified: number): ZandeoDocument {
  let next = firstId;
  const stamp = { created: modified, modified, synced: 0 };
  const teamId = next++;
  const players = Array.from({ length: 14 }, (_, index) => ({
    id: next++,
    ...stamp,
    name: `Player ${index}`,
    number: index,
  }));
  const opponents = Array.from({ length: 6 }, (_, index) => ({ id: next++, ...stamp, name: `Rival ${index}` }));
  const team: Team = { id: teamId, ...stamp, name: `Team ${firstId}`, size: 7, players, opponents };
  const playerIds = players.map((player) => player.id);
  const gameList: Game[] = Array.from({ length: games }, (_, index) => ({
    id: next++,
    ...stamp,
    teamId,
    tournamentId: null,
    opponentId: opponents[index % opponents.length]?.id ?? 0,
    date: 1_746_835_200 + index * 86_400,
    time: 600.1,
    points: somePoints(playerIds, pointsPerGame, 1_746_867_600 + index * 86_400),
  }));
  return { teams: [team], games: gameList, deleted: [], account: { email: '', password: '' } };
}
