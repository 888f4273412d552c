import { type Slices, sliceEnd } from '../platform/slices';
import { ArrayIndexOf, convertNumber } from '../records/functions';
import type { DeletionRecord, Game, Stamped, TeamKey, ZandeoDocument } from '../records/staticVars';
import { isChanged } from './changedRecords';
import type { Rename, RenamedKind } from './changes';

/** Where a record lives on the device: a team, a game, or a player or opponent of a team. */
export type RecordPlace =
  { kind: 'teams'; id: unknown } | { kind: 'games'; id: unknown } | { kind: TeamKey; teamId: unknown; id: unknown };

const idText = (id: unknown) => String(convertNumber(id));

function recordPlace(kind: RenamedKind, teamId: unknown, id: unknown): RecordPlace {
  return kind === 'teams' || kind === 'games' ? { kind, id } : { kind, teamId, id };
}

function placeOfText(text: string): RecordPlace {
  const [kind, first, second] = text.split(':') as [RenamedKind, string, string | undefined];
  return second === undefined
    ? recordPlace(kind, undefined, convertNumber(first))
    : recordPlace(kind, convertNumber(first), convertNumber(second));
}

/** A record's own content: a team's without its players and opponents, which are records of their own. */
function contentText(record: Stamped, kind: RecordPlace['kind']): string {
  if (kind !== 'teams') return JSON.stringify(record);
  const { players: _players, opponents: _opponents, ...own } = record as unknown as Record<string, unknown>;
  return JSON.stringify(own);
}

/** The places of the records a document holds: its teams, their players and opponents, its games. */
function placesOf(document: ZandeoDocument): RecordPlace[] {
  const places: RecordPlace[] = [];
  for (const team of document.teams) {
    places.push({ kind: 'teams', id: team.id });
    for (const kind of ['players', 'opponents'] as const) {
      const list = team[kind];
      if (Array.isArray(list)) for (const record of list) places.push({ kind, teamId: team.id, id: record.id });
    }
  }
  for (const game of document.games) places.push({ kind: 'games', id: game.id });
  return places;
}

function placeText(place: RecordPlace): string {
  return place.kind === 'teams' || place.kind === 'games'
    ? `${place.kind}:${idText(place.id)}`
    : `${place.kind}:${idText(place.teamId)}:${idText(place.id)}`;
}

/**
 * What tells one state of a record from a later one: its `modified` stamp, and for a game
 * also how far its recording has gone, since two changes within one second share a stamp.
 */
function versionOf(record: Stamped, kind: RecordPlace['kind']): string {
  const stamp = String(record.modified ?? '');
  if (kind !== 'games') return stamp;
  const points = (record as Game).points;
  if (!Array.isArray(points)) return stamp;
  const last = points[points.length - 1];
  const actions = Array.isArray(last?.actions) ? last.actions.length : 0;
  const lines = Array.isArray(last?.lines) ? last.lines.length : 0;
  return `${stamp}|${points.length}|${actions}|${lines}`;
}

/** The device's current copy of the record, or undefined. */
export function findRecord(document: ZandeoDocument, place: RecordPlace): Stamped | undefined {
  if (place.kind === 'teams') return document.teams[ArrayIndexOf(document.teams, 'id', place.id)];
  if (place.kind === 'games') return document.games[ArrayIndexOf(document.games, 'id', place.id)];
  const team = document.teams[ArrayIndexOf(document.teams, 'id', place.teamId)];
  const list = team?.[place.kind];
  return Array.isArray(list) ? (list[ArrayIndexOf(list, 'id', place.id)] as Stamped | undefined) : undefined;
}

/**
 * The device's records as one sync request sent them: their versions, and the deletions
 * the request carried. A received record is applied only when its device copy is still as
 * sent, so nothing changed while the request was under way is overwritten.
 */
export class SentRecords {
  private versions = new Map<string, string>();
  private texts = new Map<string, string>();
  readonly carried: DeletionRecord[];
  /** The records the request carried (all of them in a full exchange, the changed ones else). */
  sent: RecordPlace[];

  /** `request` is the document the request sends as `data`, when only part of `document`. */
  constructor(document: ZandeoDocument, request: ZandeoDocument = document) {
    for (const team of document.teams) {
      this.versions.set(placeText({ kind: 'teams', id: team.id }), versionOf(team, 'teams'));
      for (const kind of ['players', 'opponents'] as const) {
        const list = team[kind];
        if (!Array.isArray(list)) continue;
        for (const record of list) {
          this.versions.set(placeText({ kind, teamId: team.id, id: record.id }), versionOf(record, kind));
        }
      }
    }
    for (const game of document.games) {
      this.versions.set(placeText({ kind: 'games', id: game.id }), versionOf(game, 'games'));
    }
    this.carried = document.deleted.map((entry) => ({ ...entry }));
    this.sent = placesOf(request);
  }

  /**
   * Keeps the text of each changed record the request carries (a team without its lists), a
   * slice at a time, so that a change made while the request was under way, even within the same second,
   * is told from what was sent.
   */
  async keepTexts(document: ZandeoDocument, slices: Slices): Promise<void> {
    for (const place of this.sent) {
      const record = findRecord(document, place);
      // Only a changed record is marked synced afterwards: the others need no text.
      if (record && isChanged(record)) this.texts.set(placeText(place), contentText(record, place.kind));
      await sliceEnd(slices);
    }
  }

  /** Whether the record is still as the request carried it: same version and, when kept, same text. */
  sameAsSent(document: ZandeoDocument, place: RecordPlace): boolean {
    if (!this.unchanged(document, place)) return false;
    const text = this.texts.get(placeText(place));
    const current = findRecord(document, place);
    return text === undefined || (current !== undefined && contentText(current, place.kind) === text);
  }

  /** The account stored a record of the request under another id: it is followed under that id. */
  renamed(rename: Rename): void {
    const from = recordPlace(rename.kind, rename.teamId, rename.from);
    const to = recordPlace(rename.kind, rename.teamId, rename.to);
    const movePlace = (place: RecordPlace): RecordPlace => {
      if (placeText(place) === placeText(from)) return to;
      if (rename.kind === 'teams' && place.kind !== 'teams' && place.kind !== 'games') {
        if (idText(place.teamId) === idText(rename.from)) return { ...place, teamId: rename.to };
      }
      return place;
    };
    const versions = new Map<string, string>();
    for (const [text, version] of this.versions) {
      versions.set(placeText(movePlace(placeOfText(text))), version);
    }
    this.versions = versions;
    const texts = new Map<string, string>();
    for (const [text, content] of this.texts) texts.set(placeText(movePlace(placeOfText(text))), content);
    this.texts = texts;
    this.sent = this.sent.map(movePlace);
  }

  /** Whether the device's copy is still as sent (absent then and now counts as unchanged). */
  unchanged(document: ZandeoDocument, place: RecordPlace): boolean {
    const current = findRecord(document, place);
    const sent = this.versions.get(placeText(place));
    if (!current) return sent === undefined;
    return sent !== undefined && sent === versionOf(current, place.kind);
  }
}
