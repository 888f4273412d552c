/*
 * Checks that refusals are counted by reason and worded in the singular or plural, with the viewer
 * line ahead of the membership line whatever order the records come in. The French case builds its
 * own localization instead of switching the shared one, whose English texts the table expects.
 */
import { describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { refusedText } from './refusedText';
import type { RefusedRecord } from './sharing';

const viewer: RefusedRecord = { kind: 'games', teamId: 100, id: 103, reason: 'viewer' };
const notMember: RefusedRecord = { kind: 'teams', id: 200, reason: 'notMember' };
const texts = new ZD_Localization(new MemoryStore());

describe('the refused records in words', () => {
  it.each([
    ['none', [], ''],
    ['one of a viewer', [viewer], '1 change was refused: this account only views its team.'],
    ['three of a viewer', [viewer, viewer, viewer], '3 changes were refused: this account only views their team.'],
    [
      'one of a viewer and two of a team left',
      [notMember, viewer, notMember],
      '1 change was refused: this account only views its team.\n' +
        '2 changes were refused: this account is no longer a member of their team.',
    ],
  ] as [string, RefusedRecord[], string][])('%s', (_case, refused, expected) => {
    // In the mixed case a membership refusal comes first in the input, yet the viewer line is
    // still expected on top.
    expect(refusedText(texts, refused)).toBe(expected);
  });

  it('says one change in French too', () => {
    const french = new ZD_Localization(new MemoryStore());
    french.getLocalization('frCa');
    expect(refusedText(french, [notMember])).toBe("1 changement refusé : ce compte n'est plus membre de son équipe.");
  });
});
