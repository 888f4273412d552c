import { sameValue } from '../../records/functions';
import { type Id, type Player, playerLines, playerTypes } from '../../records/staticVars';
import { sortForBar, sortForGrid } from './playerOrder';
import { pictureSource } from './playerPicture';

/** A cell of the point-selection grid. */
export interface GridCell {
  id: Id;
  name: string;
  number: string;
  /** Play time in points, in its shortest decimal form. */
  playTime: string;
  picture: string | null;
  offense: boolean;
  defense: boolean;
  handler: boolean;
  cutter: boolean;
  /** "W" or "M" in a mixed game; empty otherwise or when not set. */
  matchup: string;
  /** Chosen for the next line: drawn faded. */
  chosen: boolean;
}

/** A player cell of either bar. A player deleted since the line was made has an empty name. */
export interface BarCell {
  id: Id;
  name: string;
  picture: string | null;
  cutter: boolean;
  /** The player of the last recorded action (field player bar only). */
  hasDisc: boolean;
}

export interface CellSources {
  players: readonly Player[];
  collator: Intl.Collator;
  playerAssoc(id: unknown): Partial<Player>;
  playTimeOf(id: unknown): number;
  /** Names that more than one player of the team goes by (`nameKey`). */
  sharedNames: ReadonlySet<string>;
  /** The player's match-up label as the grid shows it; none outside mixed games. */
  matchupOf?(player: Partial<Player>): string;
}

/** A name as players are told apart by: without surrounding spaces or letter case. */
const nameKey = (name: unknown) =>
  String(name ?? '')
    .trim()
    .toLocaleLowerCase();

/** The names that more than one player of the team goes by. */
export function sharedNamesOf(players: readonly Player[]): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const player of players) {
    if (player === null || typeof player !== 'object') continue;
    const key = nameKey(player.name);
    if (key === '') continue;
    if (seen.has(key)) shared.add(key);
    seen.add(key);
  }
  return shared;
}

/** A player's name as the bars show it: with the number too when another player shares the name. */
export function playerLabel(sources: Pick<CellSources, 'playerAssoc' | 'sharedNames'>, id: unknown): string {
  const player = sources.playerAssoc(id);
  const name = String(player.name ?? '');
  const number = String(player.number ?? '').trim();
  return sources.sharedNames.has(nameKey(name)) && number !== '' ? `${name} #${number}` : name;
}

export function gridCells(sources: CellSources, chosen: readonly unknown[]): GridCell[] {
  return sortForGrid(
    sources.players.filter((player) => player !== null && typeof player === 'object'),
    sources.collator,
  ).map((player) => ({
    id: player.id,
    name: String(player.name ?? ''),
    number: String(player.number ?? ''),
    playTime: String(sources.playTimeOf(player.id)),
    picture: pictureSource(player.picture),
    offense: player.line === playerLines.offense,
    defense: player.line === playerLines.defense,
    handler: player.type === playerTypes.handler,
    cutter: player.type === playerTypes.cutter,
    matchup: sources.matchupOf?.(player) ?? '',
    chosen: chosen.some((id) => sameValue(id, player.id)),
  }));
}

export function barCells(sources: CellSources, ids: readonly Id[], discHolder?: unknown): BarCell[] {
  return sortForBar(ids, (id) => sources.playerAssoc(id), sources.collator).map((id) => {
    const player = sources.playerAssoc(id);
    return {
      id,
      name: playerLabel(sources, id),
      picture: pictureSource(player.picture),
      cutter: player.type === playerTypes.cutter,
      hasDisc: discHolder !== undefined && discHolder !== null && sameValue(discHolder, id),
    };
  });
}
