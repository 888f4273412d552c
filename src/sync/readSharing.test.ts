/*
 * Exercises the readers of sharing data, which treat wrong input in two ways. `readSharing` drops
 * a bad entry, adds it to `leftOut` and keeps the rest, so its cases check both what remains and
 * the count. The members and recording answers are instead null when their own form is wrong,
 * though a wrong entry in a list of members is still just dropped.
 */
import { describe, expect, it } from 'vitest';
import { readMembersAnswer, readRecordingAnswer, readSharing } from './readSharing';

/**
 * A valid entry that the cases spread and then break in one member, so a refusal can come from
 * that member alone.
 */
const scorerTeam = {
  teamId: 100,
  role: 'scorer',
  owner: 'owner@example.org',
  members: [
    { email: 'owner@example.org', role: 'owner' },
    { email: 'scorer@example.org', role: 'scorer' },
  ],
};

describe('the sync answer of shared teams', () => {
  it('keeps what it reads and notes that the server speaks of sharing', () => {
    const read = readSharing({
      sharedTeams: [scorerTeam],
      leftTeams: [200],
      refused: [{ kind: 'games', teamId: 100, id: 103, reason: 'viewer' }],
    });
    expect(read).toEqual({
      sharedTeams: [scorerTeam],
      leftTeams: [200],
      refused: [{ kind: 'games', teamId: 100, id: 103, reason: 'viewer' }],
      leftOut: 0,
    });
  });

  it('reads an answer without the lists (nothing shared, or an older server) as sharing nothing', () => {
    // `readSharing` doesn't look at `error`; absent lists count as empty and add nothing to
    // `leftOut`.
    expect(readSharing({ error: '' })).toEqual({ sharedTeams: [], leftTeams: [], refused: [], leftOut: 0 });
  });

  // The invisible character is a zero-width space, which `trim` doesn't remove; the address is
  // refused by the pattern for control and format characters.
  it.each([
    ['a team without an id', { ...scorerTeam, teamId: 'x' }],
    ['an unknown role', { ...scorerTeam, role: 'admin' }],
    ['an owner that is no address', { ...scorerTeam, owner: '' }],
    ['an owner with an invisible character', { ...scorerTeam, owner: 'a\u200b@example.org' }],
    ['members that are no list', { ...scorerTeam, members: 'all' }],
    ['no record', 'team'],
  ])('leaves out %s and keeps the others', (_name, entry) => {
    // The good entry stands after the bad one, so the case also shows that reading goes on past a
    // refusal.
    const read = readSharing({ sharedTeams: [entry, { ...scorerTeam, teamId: 300 }] });
    expect(read.sharedTeams.map((team) => team.teamId)).toEqual([300]);
    expect(read.leftOut).toBe(1);
  });

  it('leaves out a wrong member of a team, a second entry of one team, and wrong left and refused entries', () => {
    const read = readSharing({
      sharedTeams: [
        { ...scorerTeam, members: [...scorerTeam.members, { email: 'x@example.org', role: 'boss' }, null] },
        { ...scorerTeam, role: 'owner' },
      ],
      leftTeams: [200, 'nope', 200],
      refused: [
        { kind: 'games', id: 103, reason: 'viewer' },
        { kind: 'photos', id: 1, reason: 'viewer' },
        { kind: 'games', id: 104, reason: 'tired' },
        { kind: 'games', reason: 'viewer' },
      ],
    });
    // The first entry of a team wins: the role stays `scorer`, although the second entry says
    // `owner`.
    expect(read.sharedTeams).toEqual([scorerTeam]);
    expect(read.leftTeams).toEqual([200]);
    expect(read.refused).toEqual([{ kind: 'games', id: 103, reason: 'viewer' }]);
    // Two wrong members, one repeated team, one unreadable left id and three wrong refusals make 2
    // + 1 + 1 + 3 = 7. The second 200 in `leftTeams` is dropped without being counted.
    expect(read.leftOut).toBe(7);
  });

  // This relies on the shared teams being read before the left ones, since the ids seen there
  // decide which left ids are skipped.
  it('takes a team both shared and left as shared', () => {
    const read = readSharing({ sharedTeams: [scorerTeam], leftTeams: [100] });
    expect(read.leftTeams).toEqual([]);
  });

  it.each(['sharedTeams', 'leftTeams', 'refused'])('counts a %s that is no list as one left out', (name) => {
    // A list of the wrong form adds one, however much it holds.
    const read = readSharing({ [name]: { 0: 1 } });
    expect(read.leftOut).toBe(1);
  });
});

describe('the members answer', () => {
  // With a non-empty `error` the answer returns before `members` is read, so the text 'ignored'
  // doesn't turn it into null as the 3 does under an empty `error`.
  it.each([
    ['a list', { error: '', members: scorerTeam.members }, { error: '', members: scorerTeam.members }],
    ['an error', { error: 'notAllowed', members: 'ignored' }, { error: 'notAllowed' }],
    ['no list', { error: '' }, { error: '' }],
    ['a wrong member left out', { error: '', members: [{ email: 1 }] }, { error: '', members: [] }],
    ['members that are no list', { error: '', members: 3 }, null],
    ['no error text', { members: [] }, null],
    ['no record', [], null],
  ])('reads %s', (_name, data, expected) => {
    expect(readMembersAnswer(data)).toEqual(expected);
  });
});

describe('the recording answer', () => {
  const holder = { email: 'scorer@example.org', deviceName: 'Chrome on Android', since: 1_700_000_000 };
  // A null holder means nobody is recording and is a valid answer; a malformed holder makes the
  // whole answer null, so it can't be mistaken for nobody. An error answer gets `mine: false` and
  // `holder: null` filled in.
  it.each([
    ['the right taken', { error: '', mine: true, holder }, { error: '', mine: true, holder }],
    ['nobody recording', { error: '', mine: false, holder: null }, { error: '', mine: false, holder: null }],
    [
      'a hand-over asked for',
      { error: '', mine: true, holder, handOverAsked: true },
      { error: '', mine: true, holder, handOverAsked: true },
    ],
    ['an error', { error: 'notAllowed' }, { error: 'notAllowed', mine: false, holder: null }],
    ['no mine', { error: '', holder }, null],
    ['a holder without a time', { error: '', mine: false, holder: { ...holder, since: 'now' } }, null],
    ['a holder without an address', { error: '', mine: false, holder: { ...holder, email: '' } }, null],
  ])('reads %s', (_name, data, expected) => {
    expect(readRecordingAnswer(data)).toEqual(expected);
  });
});
