import { createHash } from 'node:crypto';
import { convertNumber, setOwn } from '../../src/records/functions';
import type { RecordKind, StoredRecord } from './types';

/** Members a stored record never keeps: the team's lists travel as records of their own, `synced` is per device. */
const membersLeftOut: Readonly<Record<RecordKind, readonly string[]>> = {
  teams: ['players', 'opponents', 'synced'],
  players: ['synced'],
  opponents: ['synced'],
  games: ['synced'],
};

/**
 * Digest of a record's content, its stamps left out. Its own members are taken in name order
 * (a save on a device keeps the stored record's order of members, whatever order it received);
 * nested values are hashed as they stand, since devices store them as received.
 */
export function contentHash(body: Record<string, unknown>): string {
  const ordered: Record<string, unknown> = {};
  for (const name of Object.keys(body).sort()) {
    if (name !== 'modified') setOwn(ordered, name, body[name]);
  }
  return createHash('sha256').update(JSON.stringify(ordered)).digest('base64url');
}

/**
 * The record as the account stores and hands it out: the members a device keeps after a
 * save (top-level numbers converted as a save converts them), without the members that do
 * not travel, and, for players and opponents, filed under their team.
 */
export function storedRecord(kind: RecordKind, source: Record<string, unknown>, teamId: number): StoredRecord {
  const leftOut = membersLeftOut[kind];
  const body: Record<string, unknown> = {};
  for (const name of Object.keys(source)) {
    if (leftOut.includes(name)) continue;
    setOwn(body, name, convertNumber(source[name]));
  }
  if (kind === 'players' || kind === 'opponents') body.teamId = teamId;
  const modified = typeof body.modified === 'number' ? body.modified : 0;
  return {
    kind,
    teamId: kind === 'players' || kind === 'opponents' ? teamId : 0,
    id: body.id as number,
    modified,
    hash: contentHash(body),
    body: JSON.stringify(body),
  };
}
