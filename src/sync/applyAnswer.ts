import { oneSlice, type Slices, sliceEnd } from '../platform/slices';
import type { ZD_Storage } from '../records/storage';
import type { SyncAnswer } from './contract';
import type { OpenGameRegistry } from './openGames';
import { findRecord, type RecordPlace, type SentRecords } from './sentRecords';

/** Records of the answer actually stored on the device, by kind. */
export interface DeviceCounts {
  teams: number;
  players: number;
  opponents: number;
  games: number;
}

export type SyncStorage = Pick<
  ZD_Storage,
  'getData' | 'saveTeam' | 'saveTeamKey' | 'saveGame' | 'deleteTeam' | 'deleteTeamKey' | 'deleteGame'
>;

export interface AppliedAnswer {
  counts: DeviceCounts;
  /**
   * Records and deletions of the answer that were not applied: the device's copy changed while
   * the request was under way, the game is open on the game screen, or the team is not held.
   */
  skipped: number;
}

/**
 * Applies a checked answer, in this order: teams, players, opponents, games, then the
 * deletions of teams, players, opponents and games, each list from first to last.
 *
 * A record whose device copy changed while the request was under way (or that is the game
 * open on the game screen) is left alone: the device's newer state goes with the next sync.
 * Deletions asked for by the account are not logged again: the account already knows them.
 */
export async function applyAnswer(
  storage: SyncStorage,
  answer: SyncAnswer,
  sent: SentRecords,
  openGames: OpenGameRegistry,
  slices: Slices = oneSlice,
): Promise<AppliedAnswer> {
  const counts: DeviceCounts = { teams: 0, players: 0, opponents: 0, games: 0 };
  let skipped = 0;
  const stillAsSent = (place: RecordPlace) => sent.unchanged(storage.getData(), place);
  const exists = (place: RecordPlace) => findRecord(storage.getData(), place) !== undefined;

  for (const received of answer.teams) {
    await sliceEnd(slices);
    if (!stillAsSent({ kind: 'teams', id: received.id })) {
      skipped++;
      continue;
    }
    // A team's players and opponents travel in their own lists: the device's lists are never replaced.
    const { players: _players, opponents: _opponents, ...team } = received;
    storage.saveTeam(received.id, team);
    counts.teams++;
  }
  for (const kind of ['players', 'opponents'] as const) {
    for (const received of answer[kind]) {
      await sliceEnd(slices);
      if (!stillAsSent({ kind, teamId: received.teamId, id: received.id })) {
        skipped++;
        continue;
      }
      // Nothing is stored for a team the device does not hold.
      if (storage.saveTeamKey(received.teamId, kind, received.id, received) !== undefined) counts[kind]++;
      else skipped++;
    }
  }
  for (const received of answer.games) {
    await sliceEnd(slices);
    const place: RecordPlace = { kind: 'games', id: received.id };
    if (openGames.isOpen(received.id) || !stillAsSent(place)) {
      skipped++;
      continue;
    }
    const game = Array.isArray(received.points) || exists(place) ? received : { ...received, points: [] };
    storage.saveGame(received.teamId, null, received.id, game);
    counts.games++;
  }

  for (const id of answer.unsyncedTeams) {
    const place: RecordPlace = { kind: 'teams', id };
    if (!exists(place)) continue;
    if (stillAsSent(place)) storage.deleteTeam(id, { log: false });
    else skipped++;
  }
  for (const kind of ['players', 'opponents'] as const) {
    const list = kind === 'players' ? answer.unsyncedPlayers : answer.unsyncedOpponents;
    for (const { teamId, id } of list) {
      const place: RecordPlace = { kind, teamId, id };
      if (!exists(place)) continue;
      if (stillAsSent(place)) storage.deleteTeamKey(teamId, kind, id, { log: false });
      else skipped++;
    }
  }
  for (const id of answer.unsyncedGames) {
    const place: RecordPlace = { kind: 'games', id };
    if (!exists(place)) continue;
    if (!openGames.isOpen(id) && stillAsSent(place)) storage.deleteGame(id, { log: false });
    else skipped++;
  }
  return { counts, skipped };
}
