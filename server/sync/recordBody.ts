import { createHash } from 'node:crypto';
import { convertNumber, setOwn } from '../../src/records/functions';
import { savedMemberValue } from '../../src/sync/contract';
import type { RecordKind, StoredRecord } from './types';

/** Members a stored record never keeps: the team's lists travel as records of their own, `synced` is per device. */
const membersLeftOut: Readonly<Record<RecordKind, readonly string[]>> = {
  teams: ['players', 'opponents', 'synced'],
  players: ['synced'],
  opponents: ['synced'],
  games: ['synced'],
};

/**
 * The JSON text of a record whose members are already JSON texts, exactly as JSON.stringify
 * writes the record: members in the object's own order (whole-number names first).
 */
function recordText(memberTexts: Record<string, string>): string {
  const members = Object.keys(memberTexts).map((name) => `${JSON.stringify(name)}:${memberTexts[name]}`);
  return `{${members.join(',')}}`;
}

/**
 * Digest of a record's content, its stamps left out. Its own members are taken in name order
 * (a save on a device keeps the stored record's order of members, whatever order it received);
 * nested values are hashed as they stand, since devices store them as received.
 */
function contentHash(memberTexts: Record<string, string>): string {
  const ordered: Record<string, string> = {};
  for (const name of Object.keys(memberTexts).sort()) {
    if (name !== 'modified') setOwn(ordered, name, memberTexts[name]);
  }
  return createHash('sha256').update(recordText(ordered)).digest('base64url');
}

/** A game's team as a whole number, 0 when it names none. */
function gameTeam(value: unknown): number {
  const team = convertNumber(value);
  return typeof team === 'number' && Number.isSafeInteger(team) && team > 0 ? team : 0;
}

/**
 * The record as the account stores and hands it out: the members a device keeps after a
 * save (top-level numbers converted as a save converts them), without the members that do
 * not travel, and, for players and opponents, filed under their team. Each member is
 * written to JSON once: the body and the digest are both made of those texts.
 */
export function storedRecord(kind: RecordKind, source: Record<string, unknown>, teamId: number): StoredRecord {
  const leftOut = membersLeftOut[kind];
  const filed = kind === 'players' || kind === 'opponents';
  const memberTexts: Record<string, string> = {};
  for (const name of Object.keys(source)) {
    if (leftOut.includes(name)) continue;
    const text = JSON.stringify(savedMemberValue(source[name]));
    if (text !== undefined) setOwn(memberTexts, name, text);
  }
  if (filed) memberTexts.teamId = String(teamId);
  const id = savedMemberValue(source.id);
  const modified = savedMemberValue(source.modified);
  return {
    kind,
    teamId: filed ? teamId : 0,
    id: id as number,
    ofTeam: filed ? teamId : kind === 'teams' ? (id as number) : gameTeam(source.teamId),
    modified: typeof modified === 'number' ? modified : 0,
    hash: contentHash(memberTexts),
    body: recordText(memberTexts),
  };
}
