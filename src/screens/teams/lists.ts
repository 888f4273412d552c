import type { Game, Opponent, Player } from '../../records/staticVars';
import { plainText } from '../../sync/plainText';
import { copyNoteMember } from '../../sync/sharing';
import { fieldText } from './fields';
import { formatGameDate, formatGameTime } from './gameDates';

/** Sort key where an empty text counts as later than every number. */
const laterWhenEmpty = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Infinity);

const descending = (a: number, b: number) => (a === b ? 0 : a > b ? -1 : 1);

/** Newest date first, then latest time first; games without a date come first. Stable. */
export function sortGames<T extends Pick<Game, 'date' | 'time'>>(games: readonly T[]): T[] {
  return [...games].sort(
    (a, b) =>
      descending(laterWhenEmpty(a.date), laterWhenEmpty(b.date)) ||
      descending(laterWhenEmpty(a.time), laterWhenEmpty(b.time)),
  );
}

/** The text of a games row: date, "(time) " and the opponent's name, each when known. */
export function gameRowText(game: Pick<Game, 'date' | 'time'>, opponentName: unknown): string {
  const date = formatGameDate(game.date);
  const time = formatGameTime(game.time);
  return `${date !== null ? `${date} ` : ''}${time !== null ? `(${time}) ` : ''}${fieldText(opponentName)}`;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });

/** Case-blind order of names; names stored as numbers come first, by value. */
function compareNames(a: unknown, b: unknown): number {
  const aNumber = typeof a === 'number';
  const bNumber = typeof b === 'number';
  if (aNumber && bNumber) return (a as number) - (b as number);
  if (aNumber) return -1;
  if (bNumber) return 1;
  return collator.compare(fieldText(a).toLowerCase(), fieldText(b).toLowerCase());
}

export function sortOpponents<T extends Pick<Opponent, 'name'>>(opponents: readonly T[]): T[] {
  return [...opponents].sort((a, b) => compareNames(a.name, b.name));
}

const playerSortText = (player: Pick<Player, 'name' | 'firstName' | 'lastName'>) =>
  `${fieldText(player.name)}${fieldText(player.firstName)}${fieldText(player.lastName)}`;

/** Case-blind order of nickname, first and last name joined. */
export function sortPlayers<T extends Pick<Player, 'name' | 'firstName' | 'lastName'>>(players: readonly T[]): T[] {
  return [...players].sort((a, b) =>
    collator.compare(playerSortText(a).toLowerCase(), playerSortText(b).toLowerCase()),
  );
}

export interface PlayerRowText {
  number: string;
  name: string;
  /** " - First Last", or empty when both names are empty. */
  fullName: string;
}

export function playerRowText(player: Pick<Player, 'number' | 'name' | 'firstName' | 'lastName'>): PlayerRowText {
  const first = fieldText(player.firstName);
  const last = fieldText(player.lastName);
  return {
    number: fieldText(player.number),
    name: fieldText(player.name),
    fullName: first === '' && last === '' ? '' : ` - ${first} ${last}`,
  };
}

/** The note of a copy the account server made of a doubly recorded game, as plain text; empty for other games. */
export function copyNoteOf(game: Pick<Game, string>): string {
  const note = game[copyNoteMember];
  return typeof note === 'string' ? plainText(note, 200) : '';
}
