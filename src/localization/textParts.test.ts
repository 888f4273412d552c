import { describe, expect, expectTypeOf, it } from 'vitest';
import { type JoinedParts, joinParts, type RepeatedKeys, type Translation } from './textParts';

const shell = { save: 'Save', cancel: 'Cancel' } as const;
const game = { undo: 'Undo' } as const;

describe('joinParts', () => {
  it('gives every key of every part with its text', () => {
    expect(joinParts(shell, game)).toEqual({ save: 'Save', cancel: 'Cancel', undo: 'Undo' });
    expect(joinParts(shell)).toEqual(shell);
  });

  it('leaves the parts as they were', () => {
    const joined = joinParts(shell, game);
    // The parts are copied into a fresh object; joining into the first part would add "undo" to
    // shell.
    expect(joined).not.toBe(shell);
    expect(shell).toEqual({ save: 'Save', cancel: 'Cancel' });
  });

  it('types the table with the keys of all parts', () => {
    expectTypeOf<keyof JoinedParts<[typeof shell, typeof game]>>().toEqualTypeOf<'save' | 'cancel' | 'undo'>();
  });

  it('refuses parts that give the same key', () => {
    // The keys are gathered part by part: shell and game share none, then the third part repeats
    // one from each, giving both names.
    expectTypeOf<RepeatedKeys<[typeof shell, typeof game, { cancel: 'x'; undo: 'y' }]>>().toEqualTypeOf<
      'cancel' | 'undo'
    >();
    // With no repeats the result is never, which lets joinParts accept the parts.
    expectTypeOf<RepeatedKeys<[typeof shell, typeof game]>>().toBeNever();
    // @ts-expect-error "save" stands in two parts
    joinParts(shell, { save: 'Keep' });
  });
});

describe('Translation', () => {
  it('asks for a text for each key of the part and no other', () => {
    const french: Translation<typeof shell> = { save: 'Sauvegarder', cancel: 'Annuler' };
    expect(french.save).toBe('Sauvegarder');
    // @ts-expect-error the text of "cancel" is missing
    const missing: Translation<typeof shell> = { save: 'Sauvegarder' };
    // @ts-expect-error "undo" is no key of the part
    const extra: Translation<typeof shell> = { save: 'Sauvegarder', cancel: 'Annuler', undo: 'Annuler' };
    // Reads both constants, whose real check is the compile error expected above each.
    expect([missing, extra]).toHaveLength(2);
  });
});
