/*
 * Checks the text tables, the lookup by key and the stored choice of language. The table tests
 * read the raw tables and fillGaps directly, while the others go through a service built by
 * aLocalization over an in-memory store. Each call of that helper makes a new store, so no choice
 * of language leaks from one test to the next. A test that needs a restart builds a second service
 * over the same store.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../platform/config';
import { MemoryStore } from '../platform/keyValueStore';
import { availableLocalizations, fillGaps, localizationTables } from './availableLocalizations';
import { enUs } from './enUs';
import { frCa } from './frCa';
import { ZD_Localization } from './localization';

/**
 * The stored text goes in raw, not JSON-encoded, so a test can plant broken values. Leaving it out
 * gives an empty store, as on a first start; an empty string is planted as such.
 */
function aLocalization(stored?: string) {
  const store = new MemoryStore(stored === undefined ? {} : { currentLocalization: stored });
  return { store, localization: new ZD_Localization(store) };
}

describe('tables', () => {
  // Compares the raw French table, because the filled one in localizationTables would hide a
  // missing key behind its English text.
  it('French has a text for every English key and no other key', () => {
    expect(Object.keys(frCa).sort()).toEqual(Object.keys(enUs).sort());
    for (const text of Object.values(frCa)) expect(text).not.toBe('');
  });

  it('keeps the texts letter for letter', () => {
    expect(frCa.threwTo).toBe('{{0}} jeté à  {{1}}');
    expect(frCa.nickname).toBe('Surnom (utilisé pour suivir');
    expect(enUs.areYouSureYouWantToDelete).toBe('Are you sure you want to delete {{0}} ?');
  });

  it('ends the three address texts with the configured addresses', () => {
    expect(enUs.generatedInTIMEms).toBe(`Generated in {{0}} ms by ${config.publisherAddress}`);
    expect(enUs.thatAccountCouldNotBeFound.endsWith(config.registrationPage)).toBe(true);
    expect(frCa.thereWasAErrorConnecting?.endsWith(config.supportEmail)).toBe(true);
  });

  // An empty text counts as a gap just like an absent key: save is present but '' and cancel is
  // missing, and both come out in English.
  it('fills French gaps from English, empty texts included', () => {
    const filled = fillGaps({ save: 'Save', cancel: 'Cancel' }, { save: '' });
    expect(filled).toEqual({ save: 'Save', cancel: 'Cancel' });
  });

  it('offers the two languages in order', () => {
    expect(availableLocalizations).toEqual([
      { key: 'enUs', value: 'English (North American)' },
      { key: 'frCa', value: 'French' },
    ]);
  });
});

describe('lookup', () => {
  it.each([
    ['youMustChooseA', ['nickname'], 'You must choose a nickname', 'Vous devez choisir une nickname'],
    ['NAMEIs', undefined, '{{0}} is', '{{0}} est'],
    ['numTeams', [0], '0 Teams', '0 Équipes'],
    ['threwTo', ['Ann', 'Bob'], 'Ann threw to Bob', 'Ann jeté à  Bob'],
    ['threwTo', ['Ann'], 'Ann threw to {{1}}', 'Ann jeté à  {{1}}'],
    ['save', ['ignored'], 'Save', 'Sauvegarder'],
  ] as const)('%s with %j', (key, values, english, french) => {
    // One service answers in both languages, so each row also shows that a switch takes effect at
    // once. With ['Ann'] alone only {{0}} is searched for, so {{1}} stays visible; the number 0 is
    // inserted as "0", not treated as missing.
    const { localization } = aLocalization();
    expect(localization.get(key, values)).toBe(english);
    localization.getLocalization('frCa');
    expect(localization.localize(key, values)).toBe(french);
  });

  // '$&' and '$1' would be expanded if the value were the replacement string of String.replace.
  // '{{1}}' must not attract the second value: the result is "{{1}} threw to Bob".
  it.each(['$&', '$1', '\\n', '{{1}}', '<b>x</b>'])('inserts the value %j as plain text', (value) => {
    const { localization } = aLocalization();
    expect(localization.get('threwTo', [value, 'Bob'])).toBe(`${value} threw to Bob`);
  });

  it('fills only the first occurrence of a placeholder', () => {
    const tables = { enUs: { NAMEIs: '{{0}} and {{0}}' } };
    const localization = new ZD_Localization(new MemoryStore(), tables);
    expect(localization.get('NAMEIs', ['A'])).toBe('A and {{0}}');
  });

  // getLocalization accepts any string, so the missing table shows up only at the lookup, as the
  // not-found text and not as an exception.
  it('gives the not-found text for an unknown key and for a language without a table', () => {
    const { localization } = aLocalization();
    expect(localization.get('noSuchKey' as never)).toBe('LOCALIZATION NOT FOUND');
    localization.getLocalization('deDe');
    expect(localization.get('save')).toBe('LOCALIZATION NOT FOUND');
  });

  it('uses the filled French table', () => {
    expect(localizationTables.frCa?.save).toBe('Sauvegarder');
  });
});

describe('the chosen language', () => {
  it('starts in English and stores it at Init', () => {
    const { store, localization } = aLocalization();
    expect(localization.get('save')).toBe('Save');
    // The constructor only reads the store; Init does the first write, as JSON, hence the quotes
    // in the expected text.
    localization.Init();
    expect(store.getItem('currentLocalization')).toBe('"enUs"');
  });

  it('survives a restart', () => {
    const { store, localization } = aLocalization();
    localization.getLocalization('frCa');
    expect(store.getItem('currentLocalization')).toBe('"frCa"');
    const restarted = new ZD_Localization(store);
    expect(restarted.currentLocalization).toBe('frCa');
    expect(restarted.get('save')).toBe('Sauvegarder');
  });

  // Bare frCa is not valid JSON, the empty text is caught before parsing, and the last two parse
  // but are not strings.
  it.each(['frCa', '', '{"a":1}', '42'])('falls back to English when the stored value is %j', (stored) => {
    const { localization } = aLocalization(stored);
    expect(localization.currentLocalization).toBe('enUs');
  });

  it('tells listeners about a change of language', () => {
    const { localization } = aLocalization();
    let calls = 0;
    localization.changed.subscribe(() => calls++);
    localization.getLocalization('frCa');
    // Listeners run inside emit, so the count can be checked without waiting.
    expect(calls).toBe(1);
  });
});
