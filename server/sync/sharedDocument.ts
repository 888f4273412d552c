import type { RefusedRecord } from '../../src/sync/sharing';
import type { Membership } from '../db/database';
import type { DeviceDocument, DeviceRecord } from './readDocument';
import { type AccountIndex, type RecordKey, recordKeyText } from './types';

/** The records of a device's document that belong to one team another account shares with it. */
export interface SharedPart {
  membership: Membership;
  document: DeviceDocument;
  /** The device deleted the team itself: not for a member to do, so the team is sent to it again in full. */
  teamDeleted: boolean;
}

/** A device's document split by where its records go. */
export interface SplitDocument {
  own: DeviceDocument;
  shared: Map<number, SharedPart>;
  /** Records of teams the account may not change (not, or no longer, a member), nothing of them stored. */
  refused: RefusedRecord[];
}

const emptyDocument = (): DeviceDocument => ({ teams: [], games: [], deleted: [], restamped: [] });

const refusedEntry = (record: RecordKey & { ofTeam?: number }): RefusedRecord => {
  const teamId = record.kind === 'teams' ? record.id : record.kind === 'games' ? record.ofTeam : record.teamId;
  return { kind: record.kind, id: record.id, reason: 'notMember', ...(teamId ? { teamId } : {}) };
};

/**
 * Splits a device's document: the records of each team shared with the account go to that
 * team's part (a game by its `teamId`, a deletion of a game by the team that holds it), those
 * of `refusedTeams` are refused, and the rest are the account's own.
 */
export function splitDocument(
  document: DeviceDocument,
  memberships: ReadonlyMap<number, Membership>,
  teamIndexes: ReadonlyMap<number, AccountIndex>,
  refusedTeams: ReadonlySet<number>,
): SplitDocument {
  const split: SplitDocument = { own: emptyDocument(), shared: new Map(), refused: [] };
  const partOf = (teamId: number): SharedPart | undefined => {
    const membership = memberships.get(teamId);
    if (!membership) return undefined;
    let part = split.shared.get(teamId);
    if (!part) {
      part = { membership, document: emptyDocument(), teamDeleted: false };
      split.shared.set(teamId, part);
    }
    return part;
  };
  const placed = new Map<string, DeviceDocument>();
  const place = (record: DeviceRecord, teamId: number): DeviceDocument | undefined => {
    if (refusedTeams.has(teamId)) {
      split.refused.push(refusedEntry(record));
      return undefined;
    }
    const target = partOf(teamId)?.document ?? split.own;
    placed.set(recordKeyText(record), target);
    return target;
  };

  for (const team of document.teams) {
    const target = place(team.record, team.record.id);
    if (!target) {
      for (const child of [...team.players, ...team.opponents]) split.refused.push(refusedEntry(child));
      continue;
    }
    for (const child of [...team.players, ...team.opponents]) placed.set(recordKeyText(child), target);
    target.teams.push(team);
  }
  for (const game of document.games) place(game, game.ofTeam ?? 0)?.games.push(game);

  const gameTeams = new Map<number, number>();
  for (const [teamId, index] of teamIndexes) {
    for (const record of [...index.records, ...index.tombstones])
      if (record.kind === 'games') gameTeams.set(record.id, teamId);
  }
  for (const key of document.deleted) {
    const teamId = key.kind === 'teams' ? key.id : key.kind === 'games' ? (gameTeams.get(key.id) ?? 0) : key.teamId;
    if (refusedTeams.has(teamId)) {
      split.refused.push(refusedEntry({ ...key, ofTeam: teamId }));
      continue;
    }
    const part = partOf(teamId);
    if (!part) split.own.deleted.push(key);
    else if (key.kind === 'teams') part.teamDeleted = true;
    else part.document.deleted.push(key);
  }
  for (const key of document.restamped ?? []) placed.get(recordKeyText(key))?.restamped?.push(key);
  return split;
}

/** The ids of the records a device's document names teams by, for finding teams it may not change. */
export function teamIdsNamed(document: DeviceDocument): number[] {
  const ids = new Set<number>();
  for (const team of document.teams) ids.add(team.record.id);
  for (const game of document.games) if (game.ofTeam) ids.add(game.ofTeam);
  for (const key of document.deleted) ids.add(key.kind === 'teams' ? key.id : key.teamId);
  ids.delete(0);
  return [...ids];
}
