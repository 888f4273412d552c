// The account stored some of this device's new records under other ids (another device had
// already used theirs): each is renamed here, with every reference to it, before the answer's
// records are stored.
import { ArrayIndexOf, sameValue } from '../records/functions';
import type { Game, Id, Stamped, Team, TeamKey, ZandeoDocument } from '../records/staticVars';
import type { ZD_Storage } from '../records/storage';
import type { Rename } from './changes';

export type RenameStorage = Pick<ZD_Storage, 'getData' | 'saveTeam' | 'saveTeamKey' | 'saveGame'>;

/** Tells the game screen's registry that its game took a new id. */
export interface RenameListener {
  renamed?(kind: Rename['kind'], from: Id, to: Id): void;
}

function renameIn(list: unknown, from: Id, to: Id): boolean {
  if (!Array.isArray(list)) return false;
  let found = false;
  for (let index = 0; index < list.length; index++) {
    if (sameValue(list[index], from)) {
      list[index] = to;
      found = true;
    }
  }
  return found;
}

/** The player's id in every action `i` and every line of the game; whether any was there. */
function renamePlayerInGame(game: Game, from: Id, to: Id): boolean {
  let found = false;
  if (!Array.isArray(game.points)) return found;
  for (const point of game.points) {
    if (point === null || typeof point !== 'object') continue;
    if (Array.isArray(point.actions)) {
      for (const action of point.actions) {
        if (action !== null && typeof action === 'object' && sameValue(action.i, from)) {
          action.i = to;
          found = true;
        }
      }
    }
    if (Array.isArray(point.lines)) for (const line of point.lines) found = renameIn(line, from, to) || found;
  }
  return found;
}

/** Renames the deletions the device logged for the record, so they name it as the account does. */
function renameDeletions(document: ZandeoDocument, rename: Rename): void {
  if (!Array.isArray(document.deleted)) return;
  for (const entry of document.deleted) {
    if (rename.kind === 'teams' && sameValue(entry.teamId, rename.from)) entry.teamId = rename.to;
    const sameTeam = rename.teamId === undefined || sameValue(entry.teamId, rename.teamId);
    if (entry.key === rename.kind && sameTeam && sameValue(entry.id, rename.from)) entry.id = rename.to;
  }
}

const stampsOf = (record: Stamped, fallback: number) => {
  const stamp = typeof record.modified === 'number' ? record.modified : fallback;
  return { modified: stamp, synced: stamp };
};

/**
 * Applies the renames of an answer in order. The record keeps its content and takes the new id;
 * the account holds it now, so it is marked synced. References follow: a team's games
 * (`teamId`) and its players' and opponents' `teamId`; an opponent's games (`opponentId`); a
 * player's actions and lines in its team's games; those games are stamped as changed and go
 * with the next sync. A rename whose record the device no longer holds renames what refers to
 * it all the same.
 */
export function applyRenames(
  storage: RenameStorage,
  renames: readonly Rename[],
  nowSeconds: number,
  listener: RenameListener = {},
): void {
  for (const rename of renames) {
    const document = storage.getData();
    const { from, to } = rename;
    if (sameValue(from, to)) continue;
    renameDeletions(document, rename);
    if (rename.kind === 'teams') renameTeam(storage, document, from, to, nowSeconds);
    else if (rename.kind === 'games') renameGame(storage, document, from, to, nowSeconds);
    else if (rename.teamId !== undefined)
      renameChild(storage, document, rename.kind, rename.teamId, from, to, nowSeconds);
    listener.renamed?.(rename.kind, from, to);
  }
}

/** A game that took a renamed record's new id: stamped as changed, so it goes with the next sync. */
function referencesChanged(storage: RenameStorage, game: Game): void {
  storage.saveGame(game.teamId ?? null, game.tournamentId ?? null, game.id, { synced: game.synced ?? 0 });
}

function renameTeam(storage: RenameStorage, document: ZandeoDocument, from: Id, to: Id, nowSeconds: number): void {
  const team = document.teams[ArrayIndexOf(document.teams, 'id', from)] as Team | undefined;
  if (team) {
    team.id = to;
    for (const kind of ['players', 'opponents'] as const) {
      const list = team[kind];
      if (!Array.isArray(list)) continue;
      for (const record of list) if ('teamId' in record && sameValue(record.teamId, from)) record.teamId = to;
    }
    storage.saveTeam(to, stampsOf(team, nowSeconds));
  }
  for (const game of document.games) {
    if (!sameValue(game.teamId, from)) continue;
    game.teamId = to;
    referencesChanged(storage, game);
  }
}

function renameGame(storage: RenameStorage, document: ZandeoDocument, from: Id, to: Id, nowSeconds: number): void {
  const game = document.games[ArrayIndexOf(document.games, 'id', from)];
  if (!game) return;
  game.id = to;
  storage.saveGame(game.teamId ?? null, game.tournamentId ?? null, to, stampsOf(game, nowSeconds));
}

function renameChild(
  storage: RenameStorage,
  document: ZandeoDocument,
  kind: TeamKey,
  teamId: Id,
  from: Id,
  to: Id,
  nowSeconds: number,
): void {
  const team = document.teams[ArrayIndexOf(document.teams, 'id', teamId)];
  const list = team?.[kind];
  const record = Array.isArray(list) ? (list[ArrayIndexOf(list, 'id', from)] as Stamped | undefined) : undefined;
  if (record) {
    record.id = to;
    storage.saveTeamKey(teamId, kind, to, stampsOf(record, nowSeconds));
  }
  for (const game of document.games) {
    if (!sameValue(game.teamId, teamId)) continue;
    if (kind === 'opponents') {
      if (!sameValue(game.opponentId, from)) continue;
      game.opponentId = to;
    } else if (!renamePlayerInGame(game, from, to)) {
      continue;
    }
    referencesChanged(storage, game);
  }
}
