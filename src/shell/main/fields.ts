/** A record's value as the text of a field: absent or empty gives an empty field, 0 gives "0". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return typeof value === 'string' ? value : String(value);
}

/** A name as shown: the merge may have turned a name like "007" into the number 7. */
export function shownName(value: unknown): string {
  return fieldText(value);
}

/** Whether a typed text counts as empty (blanks only count as nothing typed). */
export const isBlank = (text: string) => text.trim() === '';
