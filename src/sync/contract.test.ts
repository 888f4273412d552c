/*
 * Pins the sync answer from both ends: the exact text that is written, and what the app's reader
 * makes of it. Record lists go in as ready JSON texts and must come out as parsed records. The
 * last table holds the account's form of a member equal to what a merge on the device stores.
 */
import { describe, expect, it } from 'vitest';
import { MergeObjects } from '../records/functions';
import { emptySyncStats, savedMemberValue, syncAnswerText } from './contract';
import { readSyncAnswer } from './readAnswer';

describe('syncAnswerText', () => {
  it('writes the members in the order older apps received them', () => {
    const text = syncAnswerText({
      teams: [],
      players: [],
      opponents: [],
      games: [],
      unsyncedTeams: [],
      unsyncedPlayers: [],
      unsyncedOpponents: [],
      unsyncedGames: [],
      stats: emptySyncStats(),
    });
    // Compared as text, because comparing parsed objects would hide a change in member order.
    expect(text).toBe(
      '{"error":"","teams":[],"players":[],"opponents":[],"games":[],"unsyncedTeams":[],"unsyncedPlayers":[],' +
        '"unsyncedOpponents":[],"unsyncedGames":[],"stats":{"teamsAdded":0,"playersAdded":0,"opponentsAdded":0,' +
        '"gamesAdded":0,"teamsUpdated":0,"playersUpdated":0,"opponentsUpdated":0,"gamesUpdated":0}}',
    );
  });

  it('embeds the kept record texts so that the app reads back every list and count', () => {
    const stats = { ...emptySyncStats(), teamsAdded: 1, gamesUpdated: 2 };
    const text = syncAnswerText({
      teams: ['{"id":10,"name":"Rapids"}'],
      players: ['{"id":11,"name":"Ann","teamId":10}', '{"id":12,"name":"Bob","teamId":10}'],
      opponents: [],
      games: ['{"id":20,"teamId":10,"points":[]}'],
      unsyncedTeams: [30],
      unsyncedPlayers: [{ teamId: 10, id: 13 }],
      unsyncedOpponents: [],
      unsyncedGames: [40],
      stats,
    });
    const read = readSyncAnswer(JSON.parse(text));
    // Reports the reader's own problem, and narrows the type so that `answer` can be used below.
    if (!read.ok) throw new Error(read.problem);
    expect(read.answer).toEqual({
      error: '',
      teams: [{ id: 10, name: 'Rapids' }],
      players: [
        { id: 11, name: 'Ann', teamId: 10 },
        { id: 12, name: 'Bob', teamId: 10 },
      ],
      opponents: [],
      games: [{ id: 20, teamId: 10, points: [] }],
      unsyncedTeams: [30],
      unsyncedPlayers: [{ teamId: 10, id: 13 }],
      unsyncedOpponents: [],
      unsyncedGames: [40],
      stats,
    });
  });
});

describe('savedMemberValue', () => {
  // Only texts that read as whole numbers convert: "7.0" becomes 7, while "7.5" and "1e3" stay
  // texts. Lists pass through untouched, so the "2" inside one stays a text.
  it.each([
    ['07', 7],
    ['7.0', 7],
    [' 7 ', 7],
    ['+3', 3],
    ['-3', -3],
    ['7.5', '7.5'],
    ['1e3', '1e3'],
    ['', ''],
    [7.5, 7.5],
    [null, null],
    [
      [1, '2'],
      [1, '2'],
    ],
  ])('keeps %j as %j, as a device keeps it after a save', (given, kept) => {
    expect(savedMemberValue(given)).toStrictEqual(kept);
    // Sends the same value through the merge as well, so the two conversions cannot drift apart
    // unnoticed.
    const saved: Record<string, unknown> = {};
    MergeObjects(saved, { member: given });
    expect(saved.member).toStrictEqual(kept);
  });
});
