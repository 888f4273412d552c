import type { IdArgument } from '../../records/storage';

/** A record's value as the text of a field: absent or empty gives an empty field, 0 gives "0". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return typeof value === 'string' ? value : String(value);
}

/** Whether a typed text counts as empty (blanks only count as nothing typed). */
export const isBlank = (text: string) => text.trim() === '';

/** Whether an id names a record: none, an empty text and 0 name nothing. */
export const hasId = (id: IdArgument) => id !== undefined && id !== null && id !== '' && id !== 0;
