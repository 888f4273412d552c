import { ChangeSignal } from '../platform/changeSignal';
import type { KeyValueStore } from '../platform/keyValueStore';
import {
  availableLocalizations,
  type LanguageCode,
  localizationTables,
  type TextTable,
} from './availableLocalizations';
import type { TextKey } from './enUs';

export const localizationStorageKey = 'currentLocalization';
export const notFoundText = 'LOCALIZATION NOT FOUND';

export type TextValue = string | number;

/** What a view or drawing needs of the text service: the lookup. */
export type TextLookup = Pick<ZD_Localization, 'get'>;

/**
 * Fills the first occurrence of "{{0}}", then of "{{1}}" ..., with the values as plain text.
 * Only the table's own text is searched: a value that itself holds "{{1}}" stays as typed.
 */
export function fillPlaceholders(text: string, values: readonly TextValue[]): string {
  // Alternating pieces: even positions are table text, odd positions inserted values.
  const pieces: string[] = [text];
  values.forEach((value, index) => {
    const placeholder = `{{${index}}}`;
    for (let piece = 0; piece < pieces.length; piece += 2) {
      const part = pieces[piece] ?? '';
      const at = part.indexOf(placeholder);
      if (at >= 0) {
        pieces.splice(piece, 1, part.slice(0, at), String(value), part.slice(at + placeholder.length));
        break;
      }
    }
  });
  return pieces.join('');
}

function readStoredCode(store: KeyValueStore): string {
  const stored = store.getItem(localizationStorageKey);
  if (stored === null || stored === '') {
    return 'enUs';
  }
  try {
    const code: unknown = JSON.parse(stored);
    return typeof code === 'string' && code !== '' ? code : 'enUs';
  } catch {
    // Only JSON texts are ever written here; anything else is not a choice we made.
    return 'enUs';
  }
}

/** The text service: the current language, its table and the lookup of texts by key. */
export class ZD_Localization {
  readonly availableLocalizations = availableLocalizations;
  private code: string;
  /** Emitted after every change of language. */
  readonly changed = new ChangeSignal();

  constructor(
    private readonly store: KeyValueStore,
    private readonly tables: Readonly<Record<string, TextTable>> = localizationTables,
  ) {
    this.code = readStoredCode(store);
  }

  get currentLocalization(): string {
    return this.code;
  }

  /** The text of the key in the current language with its placeholders filled. */
  get(key: TextKey, values?: readonly TextValue[]): string {
    const text = this.tables[this.code]?.[key];
    if (!text) {
      return notFoundText;
    }
    return values ? fillPlaceholders(text, values) : text;
  }

  /** The formatting function of the screens; the same as `get`. */
  localize(key: TextKey, values?: readonly TextValue[]): string {
    return this.get(key, values);
  }

  /** Makes the language current and stores the choice (despite its name, the setter). */
  getLocalization(code: LanguageCode | string): void {
    this.code = code;
    this.persist();
    this.changed.emit();
  }

  /** Writes the current language to the store again, at start-up. */
  Init(): void {
    this.persist();
  }

  private persist(): void {
    try {
      this.store.setItem(localizationStorageKey, JSON.stringify(this.code));
    } catch {
      // The language still changes for this run; the choice is stored with the next change.
    }
  }
}
