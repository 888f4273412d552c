import { enUs, type TextKey } from './enUs';
import { frCa } from './frCa';

export type LanguageCode = 'enUs' | 'frCa';
export type TextTable = Readonly<Partial<Record<TextKey, string>>>;

/** The languages offered to the user, in this order; the names are not translated. */
export const availableLocalizations: readonly { key: LanguageCode; value: string }[] = [
  { key: 'enUs', value: 'English (North American)' },
  { key: 'frCa', value: 'French' },
];

/** A copy of the table with every missing or empty text taken from English. */
export function fillGaps(english: TextTable, table: TextTable): TextTable {
  const filled: Partial<Record<TextKey, string>> = { ...table };
  for (const key of Object.keys(english) as TextKey[]) {
    if (!filled[key]) {
      filled[key] = english[key];
    }
  }
  return Object.freeze(filled);
}

/** The text tables by language code, French gaps filled from English once at load. */
export const localizationTables: Readonly<Record<string, TextTable>> = Object.freeze({
  enUs,
  frCa: fillGaps(enUs, frCa),
});
