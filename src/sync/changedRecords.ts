// Which of the device's records a changes-only sync sends, and how many wait to be sent.
import type { Game, Stamped, Team, ZandeoDocument } from '../records/staticVars';

/**
 * Whether a record changed since it was last synced: never synced (`synced` 0 or absent), or
 * a `modified` later than `synced`. A sync marks what the account took as synced.
 */
export function isChanged(record: Partial<Stamped>): boolean {
  const synced = Number(record.synced ?? 0);
  const modified = Number(record.modified ?? 0);
  return !(synced > 0) || modified > synced;
}

const teamLists = ['players', 'opponents'] as const;

/**
 * The team as a changes-only request carries it: the team's own members, and of its players
 * and opponents only the changed ones. Null when neither the team nor any of them changed.
 */
export function changedTeam(team: Team): Team | null {
  const teamChanged = isChanged(team);
  const lists: Partial<Record<(typeof teamLists)[number], Stamped[]>> = {};
  let childChanged = false;
  for (const kind of teamLists) {
    const list = team[kind];
    if (!Array.isArray(list)) continue;
    const changed = list.filter((record) => isChanged(record));
    if (changed.length > 0) childChanged = true;
    lists[kind] = changed;
  }
  if (!teamChanged && !childChanged) return null;
  const copy: Team = { ...team };
  for (const kind of teamLists) if (lists[kind]) copy[kind] = lists[kind] as Team[typeof kind];
  return copy;
}

/**
 * The document a changes-only request sends as `data`: the changed teams (each with its
 * changed players and opponents), the changed games and every deletion not yet sent; other
 * members of the document (its account record) as they are.
 */
export function changedDocument(document: ZandeoDocument): ZandeoDocument {
  const result: ZandeoDocument = { ...document, teams: [], games: [], deleted: document.deleted };
  for (const team of document.teams) {
    const changed = changedTeam(team);
    if (changed) result.teams.push(changed);
  }
  result.games = document.games.filter((game: Game) => isChanged(game));
  return result;
}

/** How many records wait for the next sync: changed teams, players, opponents and games, and deletions. */
export function waitingCount(document: ZandeoDocument): number {
  let count = Array.isArray(document.deleted) ? document.deleted.length : 0;
  for (const team of document.teams) {
    if (isChanged(team)) count++;
    for (const kind of teamLists) {
      const list = team[kind];
      if (Array.isArray(list)) for (const record of list) if (isChanged(record)) count++;
    }
  }
  for (const game of document.games) if (isChanged(game)) count++;
  return count;
}
