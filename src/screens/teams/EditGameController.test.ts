/*
 * Tests the game dialog through the team screen: opening, choosing, saving, cancelling and
 * deleting a game, and naming its tournament. `editTeamGame` fills `main.gameDialog` with a copy,
 * the pickers and choices change that copy, and `saveGame` checks it and writes it to storage.
 * Each test builds its own screen with one team and two opponents, so no records are shared
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';

const now = new Date('2024-05-04T12:00:00Z');
/**
 * Game times are stored in seconds, while `getTime` gives milliseconds.
 */
const nowSeconds = now.getTime() / 1000;

/**
 * Selects the team and then its games before a test opens the dialog. Storm is at index 0 and
 * Breeze at index 1, the numbers that `chooseOpponent` takes.
 */
function screenWithTeam() {
  const screen = makeMainScreen();
  const teamId = storeTeam(screen.services, { name: 'Rapids', opponents: ['Storm', 'Breeze'] });
  screen.main.selectTeam(teamId);
  screen.main.selectTeamGames();
  const [storm, breeze] = screen.storage.getData().teams[0]?.opponents ?? [];
  return { ...screen, teamId, storm: storm!, breeze: breeze! };
}

describe('game dialog', () => {
  // Fixes the clock, so that a stamped `modified` can be compared exactly with `nowSeconds`.
  beforeEach(() => vi.setSystemTime(now));

  it('opens a new game with empty date and time and no opponent chosen', () => {
    const { main } = screenWithTeam();
    main.editTeamGame();
    expect(main.gameDialog.game).toEqual({ date: '', time: '' });
    // -1 stands for no opponent chosen, since 0 is already the first one.
    expect(main.gameDialog.chosenOpponentIndex).toBe(-1);
    expect(main.gameDialog.opponents.map((opponent) => opponent.name)).toEqual(['Storm', 'Breeze']);
    expect(main.gameDialog.dateLabel).toBe('Date');
    expect(main.gameDialog.timeLabel).toBe('Time');
  });

  it('needs an opponent', () => {
    const { main, dialogs, storage } = screenWithTeam();
    main.editTeamGame();
    // A refused save returns false, gathers its errors in one message and stores nothing.
    expect(main.saveGame()).toBe(false);
    expect(dialogs.messages).toEqual(['Please fix the following errors:\n - You must choose an opponent']);
    expect(storage.getData().games).toEqual([]);
  });

  it('saves a new game of the team and lists it with the opponent alone', () => {
    const { main, storage, teamId, breeze } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.chooseOpponent(1);
    expect(main.saveGame()).toBe(true);
    expect(main.displayEditGame).toBe(false);
    const game = storage.getData().games[0];
    expect(game).toMatchObject({ teamId, tournamentId: null, opponentId: breeze.id, date: '', time: '', points: [] });
    // After the first save the dialog holds the id of the new record.
    expect(main.gameDialog.gameId).toBe(game?.id);
    expect(main.gameRows.map((row) => row.text)).toEqual(['Breeze']);
  });

  it('the pickers write into the copy only; the labels follow at once', () => {
    const { main, storage, pickers } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.chooseOpponent(0);
    main.saveGame();
    const gameId = storage.getData().games[0]?.id;
    main.editTeamGame(gameId);
    main.gameDialog.openTime();
    // 615 minutes are 10 hours and 15 minutes, shown as 10:15. The fraction does not appear in the
    // label but is stored unchanged.
    pickers.time.controller!.setValue(615.1);
    pickers.time.save();
    main.gameDialog.openDate();
    // Months count from 0, so this is 5 January. The label shows only the day, while the stored
    // seconds keep 18:30 as well.
    pickers.calendar.controller!.setDate(new Date(2024, 0, 5, 18, 30));
    pickers.calendar.save();
    expect(main.gameDialog.timeLabel).toBe('Time: 10:15');
    expect(main.gameDialog.dateLabel).toBe('Date: Jan 5, 2024');
    // Storage still has the empty texts here; the picked values reach it with the save below.
    expect(storage.getGame(gameId)).toMatchObject({ date: '', time: '' });
    main.saveGame();
    expect(storage.getGame(gameId)).toMatchObject({ time: 615.1, date: new Date(2024, 0, 5, 18, 30).getTime() / 1000 });
  });

  it('writes only opponent, date and time back: points recorded meanwhile stay, modified is stamped anew', () => {
    const { main, storage, teamId, storm, breeze } = screenWithTeam();
    const gameId = storage.saveGame(teamId, undefined, undefined, { opponentId: storm.id, date: '', time: '' });
    // Gives the stored game a known `modified`, so that the checks at the end can tell the old
    // stamp from the new one.
    storage.saveGame(teamId, undefined, gameId, { modified: 500 });
    main.editTeamGame(gameId);
    // The copy leaves out `modified` and `points`, so a save cannot put outdated values over newer
    // ones.
    expect(main.gameDialog.game.modified).toBeUndefined();
    expect(main.gameDialog.game.points).toBeUndefined();
    // A point arrives (another tab, a sync) while the dialog is open.
    storage.getGame(gameId)!.points.push({
      wind: { intensity: 0, direction: 0 },
      fieldSide: 1,
      lines: [],
      actions: [],
      t: 0,
      scoreFor: 1,
      scoreAgainst: 0,
    });
    main.gameDialog.chooseOpponent(1);
    main.saveGame();
    const game = storage.getGame(gameId)!;
    expect(game.points).toHaveLength(1);
    expect(game.opponentId).toBe(breeze.id);
    // The earlier stamp of 500 is now found in `synced`, while `modified` has the fixed clock's
    // time.
    expect(game.synced).toBe(500);
    expect(game.modified).toBe(nowSeconds);
  });

  it('preselects the stored opponent, and shows none for one that was deleted', () => {
    const { main, storage, teamId, storm } = screenWithTeam();
    const gameId = storage.saveGame(teamId, undefined, undefined, { opponentId: storm.id });
    main.editTeamGame(gameId);
    expect(main.gameDialog.chosenOpponentIndex).toBe(0);
    main.cancelGame();
    // The game outlives its opponent: it stays in the list with an empty text, and the dialog
    // finds no index to preselect.
    storage.deleteTeamKey(teamId, 'opponents', storm.id);
    main.editTeamGame(gameId);
    expect(main.gameDialog.chosenOpponentIndex).toBe(-1);
    expect(main.gameRows.map((row) => row.text)).toEqual(['']);
  });

  it('deletes after a yes with its own question', async () => {
    const { main, storage, teamId, storm, dialogs } = screenWithTeam();
    const gameId = storage.saveGame(teamId, undefined, undefined, { opponentId: storm.id });
    main.editTeamGame(gameId);
    // One "no" is queued for the first call. The second call finds the queue empty, and the
    // dialogs then say yes.
    dialogs.answers = [false];
    expect(await main.deleteGame()).toBe(false);
    expect(main.displayEditGame).toBe(true);
    expect(await main.deleteGame()).toBe(true);
    expect(dialogs.questions).toEqual([
      'Are you sure you want to delete this game?',
      'Are you sure you want to delete this game?',
    ]);
    expect(storage.getData().games).toEqual([]);
  });

  it('keeps the Advanced part open from one opening to the next', () => {
    const { main } = screenWithTeam();
    main.editTeamGame();
    // The open state is read from `main` below, and neither cancelling nor opening the dialog
    // again resets it.
    main.gameDialog.toggleAdvanced();
    main.cancelGame();
    main.editTeamGame();
    expect(main.displayEditGameAdvanced).toBe(true);
  });
});

describe('the game’s tournament', () => {
  beforeEach(() => vi.setSystemTime(now));

  /** A team whose earlier games named three tournaments, the last named first in the choices. */
  function teamWithTournaments() {
    const screen = screenWithTeam();
    const { storage, teamId, storm } = screen;
    // The first and third names differ only in case and spacing, so they count as one tournament.
    for (const tournament of ['Spring League', 'Regionals', 'spring  league', 'Nationals']) {
      storage.saveGame(teamId, undefined, undefined, { opponentId: storm.id, tournament });
    }
    return screen;
  }

  it('offers the team’s earlier names, the latest first, each once, but the one typed', () => {
    const { main } = teamWithTournaments();
    main.editTeamGame();
    expect(main.gameDialog.tournament).toBe('');
    // From the latest back, the names are Nationals, spring league, Regionals and Spring League.
    // The last repeats the second and is dropped, so the later spelling stays, with its double
    // space made one.
    expect(main.gameDialog.tournamentChoices).toEqual(['Nationals', 'spring league', 'Regionals']);
    main.gameDialog.chooseTournament('Regionals');
    expect(main.gameDialog.tournamentChoices).toEqual(['Nationals', 'spring league']);
  });

  // Outer spaces are dropped and inner runs become one space. `toBe` is strict, so the year must
  // come back as the number 2024 and not as the text.
  it.each([
    ['a name, tidied', '  Nationals   2025 ', 'Nationals 2025'],
    ['a year, which a save stores as a number', '2024', 2024],
  ])('saves %s', (_, typed, stored) => {
    const { main, storage, storm } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.chooseOpponent(0);
    main.gameDialog.typeTournament(typed);
    expect(main.saveGame()).toBe(true);
    const game = storage.getData().games.find((each) => each.opponentId === storm.id);
    expect(game?.tournament).toBe(stored);
  });

  it('gives a game saved without a name no member, and clearing a name stores none', () => {
    const { main, storage, teamId, storm } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.chooseOpponent(0);
    main.saveGame();
    const [game] = storage.getData().games;
    // `in` tells a member that is absent from one that is there but undefined.
    expect(game && 'tournament' in game).toBe(false);

    const named = storage.saveGame(teamId, undefined, undefined, { opponentId: storm.id, tournament: 'Nationals' });
    main.editTeamGame(named);
    expect(main.gameDialog.tournament).toBe('Nationals');
    // Spaces alone are tidied to an empty text. As this game already had a name, the empty text is
    // stored over it and the member stays.
    main.gameDialog.typeTournament('   ');
    main.saveGame();
    expect(storage.getGame(named)?.tournament).toBe('');
  });

  it('refuses a name too long to be a name, and keeps what was typed', () => {
    const { main, dialogs, storage } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.chooseOpponent(0);
    // One character over the limit of 80.
    main.gameDialog.typeTournament('x'.repeat(81));
    expect(main.saveGame()).toBe(false);
    expect(dialogs.messages).toEqual([
      'Please fix the following errors:\n - The tournament name may be at most 80 characters long',
    ]);
    // The refused text stays whole in the dialog and is not cut to 80, so the user can shorten it.
    expect(main.gameDialog.tournament).toHaveLength(81);
    expect(storage.getData().games).toEqual([]);
  });
});
