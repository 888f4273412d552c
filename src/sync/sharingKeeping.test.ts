/*
 * Feeds sync answers to a `SharingKeeping` over an in-memory store and reads back what the device
 * may then do with each team. Two builders supply the input: a shared team whose one member is its
 * owner, and an answer that is empty except for what a test names. Each test makes its own
 * keeping, so nothing learnt in one reaches the next. Damaged texts go straight to
 * `readSharingKept`, the same reader the constructor uses on the stored text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/keyValueStore';
import type { ReadSharing } from './readSharing';
import type { SharedTeam } from './sharing';
import { readSharingKept, SharingKeeping, sharingKeepingKey } from './sharingKeeping';

const team = (teamId: number, role: SharedTeam['role']): SharedTeam => ({
  teamId,
  role,
  owner: 'owner@example.org',
  members: [{ email: 'owner@example.org', role: 'owner' }],
});

const answer = (members: Partial<ReadSharing>): ReadSharing => ({
  sharedTeams: [],
  leftTeams: [],
  refused: [],
  leftOut: 0,
  ...members,
});

describe('the device keeping of shared teams', () => {
  // The last two columns are `canEdit` and `needsRecordingRight`. They differ only for team 999,
  // which is in neither list: it may be edited, but with no other account on it there is no right
  // to take.
  it.each([
    ['a team of its own', 999, 'own', true, false],
    ['as owner', 1, 'owner', true, true],
    ['as scorer', 2, 'scorer', true, true],
    ['as viewer', 3, 'viewer', false, false],
    ['a team left', 4, 'left', false, false],
  ] as const)('treats %s', (_name, teamId, access, canEdit, needsRight) => {
    const keeping = new SharingKeeping(new MemoryStore());
    keeping.applyAnswer(
      answer({ sharedTeams: [team(1, 'owner'), team(2, 'scorer'), team(3, 'viewer')], leftTeams: [4] }),
    );
    expect(keeping.accessOf(teamId)).toBe(access);
    // Ids pass through `readId`, so the text '2' must find the same team as the number 2.
    expect(keeping.accessOf(String(teamId))).toBe(access);
    expect(keeping.canEdit(teamId)).toBe(canEdit);
    expect(keeping.needsRecordingRight(teamId)).toBe(needsRight);
  });

  it('keeps what it learnt in its own key, read again at the next start', () => {
    const store = new MemoryStore();
    new SharingKeeping(store).applyAnswer(
      answer({
        sharedTeams: [team(1, 'viewer')],
        leftTeams: [4],
        refused: [{ kind: 'games', id: 5, reason: 'viewer' }],
      }),
    );
    expect(store.entries.has(sharingKeepingKey)).toBe(true);
    // A second keeping over the same store stands for a restart, since the constructor is where
    // the stored text is read.
    const again = new SharingKeeping(store);
    expect(again.accessOf(1)).toBe('viewer');
    expect(again.accessOf(4)).toBe('left');
    expect(again.current.refused).toHaveLength(1);
  });

  it('takes an answer naming no shared teams as sharing none, and a left team stays left', () => {
    const keeping = new SharingKeeping(new MemoryStore());
    keeping.applyAnswer(answer({ sharedTeams: [team(1, 'scorer')], leftTeams: [4] }));
    // The two lists are treated differently: shared teams are replaced by the answer's, here none,
    // while left teams are added to those known, so 4 survives.
    keeping.applyAnswer(answer({}));
    expect(keeping.accessOf(1)).toBe('own');
    expect(keeping.accessOf(4)).toBe('left');
  });

  it('takes a left team shared again as shared', () => {
    const keeping = new SharingKeeping(new MemoryStore());
    keeping.applyAnswer(answer({ leftTeams: [4] }));
    keeping.applyAnswer(answer({ sharedTeams: [team(4, 'viewer')] }));
    expect(keeping.accessOf(4)).toBe('viewer');
    expect(keeping.current.left).toEqual([]);
  });

  it('counts an owner who shares a team first as sharing it, and changes the members', () => {
    const keeping = new SharingKeeping(new MemoryStore());
    const members = [
      { email: 'owner@example.org', role: 'owner' as const },
      { email: 'v@example.org', role: 'viewer' as const },
    ];
    // Team 7 is unknown here, so it is added with the role `owner`; for a team already shared only
    // the members would be replaced.
    keeping.startSharing(7, 'owner@example.org', members);
    expect(keeping.sharedTeam(7)).toEqual({ teamId: 7, role: 'owner', owner: 'owner@example.org', members });
    keeping.setMembers(7, members.slice(0, 1));
    expect(keeping.sharedTeam(7)?.members).toHaveLength(1);
  });

  it.each([
    ['no text', null],
    ['broken JSON', '{"teams": ['],
    ['a list', '[]'],
  ])('starts empty from %s', (_name, text) => {
    // The constructor calls this reader outside its `try`, so a throw here would stop the keeping
    // from being made at all.
    expect(readSharingKept(text)).toEqual({ teams: [], left: [], refused: [] });
  });

  it('drops the wrong entries of a stored text and keeps the others', () => {
    // Of entries with the same id the first wins: team 1 stays `viewer`, and 4 is kept once.
    const text = JSON.stringify({
      teams: [team(1, 'viewer'), { teamId: 2, role: 'chief' }, team(1, 'owner')],
      left: [4, 'x', 4],
      refused: [
        { kind: 'games', id: 5, reason: 'viewer' },
        { kind: 'games', id: 6 },
      ],
    });
    expect(readSharingKept(text)).toEqual({
      teams: [team(1, 'viewer')],
      left: [4],
      refused: [{ kind: 'games', id: 5, reason: 'viewer' }],
    });
  });

  it('keeps a change in memory when the store refuses it, and says so to its views', () => {
    const store = new MemoryStore();
    // The new state is set before the write is tried and the signal is sent after it, so a failed
    // write changes neither result below.
    store.failWrites = new Error('full');
    const keeping = new SharingKeeping(store);
    let told = 0;
    keeping.changed.subscribe(() => told++);
    keeping.applyAnswer(answer({ sharedTeams: [team(1, 'viewer')] }));
    expect(keeping.accessOf(1)).toBe('viewer');
    expect(told).toBe(1);
  });
});
