/*
 * Checks what a successful answer does to the device's records, and the summary shown afterwards.
 * Each test starts with a fresh rig, usually fills it with one team, queues an answer and awaits
 * Post, then compares the document in memory, the stored one or the messages. The records are in
 * place when Post resolves, but the summary waits on a timer, so its tests must advance the rig's
 * timers before reading messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aGame,
  anOpponent,
  aPlayer,
  aTeam,
  fixSyncClock,
  type SettingsRig,
  success,
  typedAccountRig,
  withOneTeam,
} from '../../test/support/settingsRig';
import { enUs } from '../localization/enUs';

let rig: SettingsRig;
fixSyncClock();
beforeEach(() => {
  rig = typedAccountRig();
});

/**
 * The whole document as one text, so that comparing two of them reveals any changed field, stamp
 * or list entry.
 */
const documentText = () => JSON.stringify(rig.storage.getData());
const messages = () => rig.dialogs.messages;

describe('a successful answer', () => {
  it('is applied in order through the storage operations, each list from first to last', async () => {
    withOneTeam(rig);
    const calls: string[] = [];
    const storage = rig.storage;
    // Turns each storage call into a short line for the log of calls. The arguments of the
    // callbacks follow those of the storage methods, and the team id is left out where it is not
    // the record's own id.
    const named: Record<string, (...args: never[]) => string> = {
      saveTeam: (id: number) => `saveTeam ${id}`,
      saveTeamKey: (_team: number, key: string, id: number) => `saveTeamKey ${key} ${id}`,
      saveGame: (_team: number, _tournament: null, id: number) => `saveGame ${id}`,
      deleteTeam: (id: number) => `deleteTeam ${id}`,
      deleteTeamKey: (_team: number, key: string, id: number) => `deleteTeamKey ${key} ${id}`,
      deleteGame: (id: number) => `deleteGame ${id}`,
    };
    for (const [name, describeCall] of Object.entries(named)) {
      // The cast only satisfies the types; at run time the name goes through all six methods.
      const method = name as 'saveTeam';
      // The original must be taken and bound before the spy replaces it. Looked up later, it would
      // be the spy itself, which would call itself without end.
      const original = storage[method].bind(storage) as (...args: unknown[]) => unknown;
      vi.spyOn(storage, method).mockImplementation(((...args: never[]) => {
        calls.push(describeCall(...args));
        // The real method still runs, so later steps of the sync find the records that earlier
        // ones stored.
        return original(...args);
      }) as never);
    }
    // Team 200 and its game 204 are put on the device so that the answer has something to remove.
    storage.saveTeam(200, aTeam(200, { modified: 1000 }));
    storage.saveGame(200, null, 204, aGame(204, 200, { modified: 1000 }));
    // The spies already record at this point, so the calls made by the preparation are dropped.
    calls.length = 0;
    // The lists are given in an order unlike the expected one, games first and teams last, so the
    // order of the calls cannot come from the order of the answer's fields.
    rig.answer(
      success({
        games: [aGame(301, 100, { modified: 2000 }), aGame(302, 100, { modified: 2000 })],
        unsyncedGames: [204],
        opponents: [anOpponent(303, 100, { modified: 2000 })],
        unsyncedOpponents: [{ teamId: 100, id: 102 }],
        players: [aPlayer(304, 100, { modified: 2000 }), aPlayer(305, 100, { modified: 2000 })],
        unsyncedPlayers: [{ teamId: 100, id: 101 }],
        teams: [aTeam(306, { modified: 2000 }), aTeam(100, { name: 'Renamed', modified: 2000 })],
        unsyncedTeams: [200],
      }),
    );
    await rig.settings.Post();
    // Saves come before deletions, and each group goes teams, players, opponents, games. Teams
    // lead because a player whose team is not on the device is not stored. Within a list the
    // answer's order is kept: 306 comes before 100.
    expect(calls).toEqual([
      'saveTeam 306',
      'saveTeam 100',
      'saveTeamKey players 304',
      'saveTeamKey players 305',
      'saveTeamKey opponents 303',
      'saveGame 301',
      'saveGame 302',
      'deleteTeam 200',
      'deleteTeamKey players 101',
      'deleteTeamKey opponents 102',
      'deleteGame 204',
    ]);
  });

  it('adds new records, updates held ones, removes the unsynced ones, and counts what it stored', async () => {
    withOneTeam(rig);
    // Team 100 and opponent 102 are updates, team 200 with its player and game are new, and game
    // 103 is removed. Player 202 and unsynced team 555 refer to teams the device does not hold.
    rig.answer(
      success({
        teams: [aTeam(100, { name: 'Rapids', modified: 2000 }), aTeam(200, { modified: 2000 })],
        players: [aPlayer(201, 200, { modified: 2000 }), aPlayer(202, 999, { modified: 2000 })],
        opponents: [anOpponent(102, 100, { name: 'Storm', modified: 2000 })],
        games: [aGame(203, 200, { modified: 2000 })],
        unsyncedTeams: [555],
        unsyncedGames: [103],
        stats: { teamsAdded: 1, playersAdded: 2, opponentsAdded: 3, gamesAdded: 4 },
      }),
    );
    const outcome = await rig.settings.Post();
    // The player of team 999 has no team on the device: not stored, not counted.
    expect(outcome.kind === 'synced' && outcome.counts).toEqual({ teams: 2, players: 1, opponents: 1, games: 1 });
    const data = rig.storage.getData();
    // A received record ends with synced equal to modified, here 2000 for both the updated and the
    // added team.
    expect(data.teams.map((team) => [team.id, team.name, team.modified, team.synced])).toEqual([
      [100, 'Rapids', 2000, 2000],
      [200, 'Team 200', 2000, 2000],
    ]);
    expect(data.teams[1]?.players?.map((player) => player.id)).toEqual([201]);
    expect(data.teams[0]?.opponents?.[0]?.name).toBe('Storm');
    expect(data.games.map((game) => game.id)).toEqual([203]);
    // Removing game 103 because the account asked for it leaves no deletion entry; otherwise the
    // next sync would report it back to the account.
    expect(data.deleted).toEqual([]);
    expect(rig.stored().games).toHaveLength(1);
  });

  it('never replaces the device list of players or opponents with a list inside a received team', async () => {
    withOneTeam(rig);
    // The received team carries empty lists, while player 101 is on the device and must survive
    // the update of the team.
    rig.answer(success({ teams: [aTeam(100, { modified: 2000, players: [], opponents: [] })] }));
    await rig.settings.Post();
    expect(rig.storage.getData().teams[0]?.players?.map((player) => player.id)).toEqual([101]);
  });

  it('gives a received game without points an empty list of points', async () => {
    rig.storage.saveTeam(100, aTeam(100));
    // Takes the points out of the game by destructuring, so that the answer brings a record
    // without that field.
    const { points: _points, ...bare } = aGame(400, 100, { modified: 2000 });
    rig.answer(success({ games: [bare] }));
    await rig.settings.Post();
    expect(rig.storage.getGame(400)?.points).toEqual([]);
  });

  it('logs nothing for the deletions the account asked for, and clears those the request carried', async () => {
    withOneTeam(rig);
    // This deletion is the device's own and travels with the request, whereas the player and the
    // team below are removed by the answer. Neither kind may remain in the list of deletions
    // afterwards, in memory or in the stored document.
    rig.storage.deleteGame(103);
    rig.answer(success({ unsyncedPlayers: [{ teamId: 100, id: 101 }], unsyncedTeams: [100] }));
    await rig.settings.Post();
    expect(rig.storage.getData().teams).toEqual([]);
    expect(rig.storage.getData().deleted).toEqual([]);
    expect(rig.stored().deleted).toEqual([]);
  });

  it('removes nothing for unsynced ids the device does not hold', async () => {
    withOneTeam(rig);
    const before = documentText();
    rig.answer(success({ unsyncedTeams: [1], unsyncedGames: [2], unsyncedOpponents: [{ teamId: 100, id: 3 }] }));
    await rig.settings.Post();
    // Equal texts mean that not even a deletion entry was added for an id the device does not
    // know.
    expect(documentText()).toBe(before);
  });

  it('writes the emptied list of deletions even when the answer brings nothing', async () => {
    withOneTeam(rig);
    rig.storage.deleteGame(103);
    rig.answer(success());
    await rig.settings.Post();
    // With nothing received, no record is saved that would write the document. The write comes
    // from Post, which saves the account record again after clearing the deletions the request
    // carried.
    expect(rig.stored().deleted).toEqual([]);
  });
});

describe('the summary', () => {
  // The stats run from 1 to 8 without a repeat, so two numbers swapped in the summary would show.
  // The device's own counts come from the lists instead: 1 team, 2 players, no opponents, 1 game.
  const answer = success({
    teams: [aTeam(200, { modified: 2000 })],
    players: [aPlayer(201, 200, { modified: 2000 }), aPlayer(202, 200, { modified: 2000 })],
    games: [aGame(203, 200, { modified: 2000 })],
    stats: {
      teamsAdded: 1,
      playersAdded: 2,
      opponentsAdded: 3,
      gamesAdded: 4,
      teamsUpdated: 5,
      playersUpdated: 6,
      opponentsUpdated: 7,
      gamesUpdated: 8,
    },
  });

  it('is shown 100 ms after the records are applied', async () => {
    rig.answer(answer);
    await rig.settings.Post();
    // Checked before the timers move, which shows that the records do not wait for the summary.
    expect(rig.storage.getData().teams).toHaveLength(1);
    // One millisecond short of the delay nothing may be shown yet; the next one brings the
    // message.
    rig.timers.advance(99);
    expect(messages()).toEqual([]);
    rig.timers.advance(1);
    expect(messages()).toHaveLength(1);
  });

  // The first block counts what was stored on the device, the second and third repeat the answer's
  // stats for added and updated records. Each lists teams, players, opponents and games in that
  // order.
  it.each([
    [
      'enUs',
      'Added/updated on your device:\n - 1 Teams\n - 2 Players\n - 0 Opponents\n - 1 Games' +
        '\nAdded to account:\n - 1 Teams\n - 2 Players\n - 3 Opponents\n - 4 Games' +
        '\nUpdated on account:\n - 5 Teams\n - 6 Players\n - 7 Opponents\n - 8 Games',
    ],
    [
      'frCa',
      'Ajouté/modifié sur votre appareil:\n - 1 Équipes\n - 2 Joueurs\n - 0 Opposants\n - 1 Jeux' +
        '\nAjouté à compte:\n - 1 Équipes\n - 2 Joueurs\n - 3 Opposants\n - 4 Jeux' +
        '\nMis à jour le compte:\n - 5 Équipes\n - 6 Joueurs\n - 7 Opposants\n - 8 Jeux',
    ],
  ])('reads line by line in %s', async (language, text) => {
    rig.settings.changeLocalization(language);
    rig.answer(answer);
    await rig.settings.Post();
    rig.timers.advance(100);
    expect(messages()).toEqual([text]);
  });

  it('shows 0 for every count of a missing stats record, and of counts that are not numbers', async () => {
    // A text, a negative number and a fraction are not counts and are shown as 0, while the valid
    // gamesUpdated of 2 in the same record is kept. The second answer is given no stats.
    rig.answer(
      success({ stats: { teamsAdded: 'many', playersAdded: -1, gamesAdded: 1.5, gamesUpdated: 2 } }),
      success(),
    );
    await rig.settings.Post();
    await rig.settings.Post();
    // Both summaries are still waiting, so a single advance shows them in the order of the syncs.
    rig.timers.advance(100);
    const zeros = `${enUs.addedUpdatedOnYourDevice}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games`;
    expect(messages()[0]).toBe(
      `${zeros}\n${enUs.addedToAccount}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games` +
        `\n${enUs.updatedOnAccount}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 2 Games`,
    );
    expect(messages()[1]).toContain(`${enUs.updatedOnAccount}\n - 0 Teams\n - 0 Players\n - 0 Opponents\n - 0 Games`);
  });
});
