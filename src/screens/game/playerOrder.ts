import { sameValue } from '../../records/functions';
import type { Player } from '../../records/staticVars';

/** Collation locales of the app's languages. */
const locales: Readonly<Record<string, string>> = { enUs: 'en-US', frCa: 'fr-CA' };

/**
 * The text order of names in the current language: accents and letter case only break ties
 * ("eve" beside "Ève"), and digits are read as numbers ("Player 2" before "Player 10").
 */
export function nameCollator(language: string): Intl.Collator {
  return new Intl.Collator(locales[language] ?? 'en-US', { sensitivity: 'variant', numeric: true });
}

const part = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** Sort key of the player grid: the preferred line × 10 + the position, each 0 when absent. */
export function orderPlayers(player: Partial<Player>): number {
  return part(player.line) * 10 + part(player.type);
}

/** Sort key of both player bars: the player's name. */
export function handlersFirst(player: Partial<Player>): string {
  return String(player.name ?? '');
}

const idOrder = (a: unknown, b: unknown): number => {
  if (sameValue(a, b)) return 0;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a ?? '').localeCompare(String(b ?? ''));
};

/** The grid's order: by `orderPlayers`, then by name, then by id, so equal keys never swap. */
export function sortForGrid(players: readonly Player[], collator: Intl.Collator): Player[] {
  return [...players].sort(
    (a, b) =>
      orderPlayers(a) - orderPlayers(b) || collator.compare(handlersFirst(a), handlersFirst(b)) || idOrder(a.id, b.id),
  );
}

/** The bars' order of a line's ids: by `handlersFirst`, then by id. Each player is looked up once. */
export function sortForBar<T>(ids: readonly T[], playerOf: (id: T) => Partial<Player>, collator: Intl.Collator): T[] {
  const named = ids.map((id) => ({ id, name: handlersFirst(playerOf(id)) }));
  named.sort((a, b) => collator.compare(a.name, b.name) || idOrder(a.id, b.id));
  return named.map((each) => each.id);
}
