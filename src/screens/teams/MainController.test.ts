/*
 * Checks the rules that tie the main screen's state together: which team is selected, which tab
 * belongs to it, and what may open while something covers the screen. Actions are called on the
 * controller as the view would call them, and results are read from its getters, the stored data
 * or the recorded navigation paths. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';

/**
 * Rapids is stored before Breeze, and the checks on main.teams rely on that order. Neither team is
 * selected yet.
 */
function twoTeams() {
  const screen = makeMainScreen();
  const first = storeTeam(screen.services, { name: 'Rapids', opponents: ['Storm'] });
  const second = storeTeam(screen.services, { name: 'Breeze' });
  return { ...screen, first, second };
}

describe('team management screen', () => {
  it('starts with no team selected, no tab, no dialog and no settings', () => {
    const { main } = twoTeams();
    expect([main.teamId, main.shownTab, main.covered, main.showSettings]).toEqual([undefined, null, false, false]);
    expect(main.teams.map((team) => team.name)).toEqual(['Rapids', 'Breeze']);
    expect(main.teams.every((team) => main.showsEdit(team))).toBe(true);
  });

  it('shows Edit only on the selected team once one is selected', () => {
    const { main, first } = twoTeams();
    main.selectTeam(first);
    expect(main.teams.map((team) => main.showsEdit(team))).toEqual([true, false]);
  });

  it('keeps a tab with the team it was turned on for', () => {
    const { main, first, second } = twoTeams();
    main.selectTeam(first);
    main.selectTeamOpponents();
    expect(main.shownTab).toBe('opponents');
    main.selectTeam(second);
    // The tab is hidden, not cleared: showOpponents still holds the first team's id, which no
    // longer equals the selected one.
    expect(main.shownTab).toBeNull();
    main.selectTeam(first);
    expect(main.shownTab).toBe('opponents');
    main.selectTeam(second);
    // Turning on a tab for the second team clears the other two owners, so the first team's
    // opponents tab is forgotten.
    main.selectTeamPlayers();
    main.selectTeam(first);
    expect(main.shownTab).toBeNull();
  });

  it('turns one tab on and the other two off', () => {
    const { main, first } = twoTeams();
    main.selectTeam(first);
    main.selectTeamGames();
    main.selectTeamPlayers();
    expect([main.tabOn('games'), main.tabOn('opponents'), main.tabOn('players')]).toEqual([false, false, true]);
  });

  it('opens no game, opponent or player dialog without a selected team', () => {
    const { main } = twoTeams();
    main.editTeamGame();
    main.editTeamOpponent();
    main.editTeamPlayer();
    expect(main.covered).toBe(false);
  });

  it('opens one dialog at a time', () => {
    const { main, first } = twoTeams();
    main.editTeam(first);
    // The first team is selected by editTeam, so it is the open dialog, not a missing selection,
    // that blocks this call.
    main.editTeamPlayer();
    expect([main.displayEditTeam, main.displayEditPlayer]).toEqual([true, false]);
  });

  it('a game row opens the game screen of its team and game', () => {
    const { main, first, storage, navigation } = twoTeams();
    const gameId = storage.saveGame(first, undefined, undefined, { opponentId: 1 });
    main.selectTeam(first);
    main.selectTeamGames();
    const row = main.gameRows[0]!;
    main.openGame(row.game);
    expect(navigation.shown).toEqual([`/teams/${first}/games/${gameId}`]);
  });

  it('the Analysis button opens the selected team’s analysis, never from under a dialog', () => {
    const { main, first, navigation } = twoTeams();
    const [firstTeam, secondTeam] = main.teams;
    main.selectTeam(first);
    // Ignored because this team is not the selected one.
    main.openSeason(secondTeam!);
    main.editTeamGame();
    // Right team, but the open game dialog covers the screen, so this is ignored too; only the
    // call after cancelGame navigates.
    main.openSeason(firstTeam!);
    main.cancelGame();
    main.openSeason(firstTeam!);
    expect(navigation.shown).toEqual([`/teams/${first}/season`]);
  });

  it('toggles the settings panel, which covers the screen', () => {
    const { main } = twoTeams();
    main.toggleSettings();
    expect([main.showSettings, main.covered]).toEqual([true, true]);
    main.toggleSettings();
    expect(main.showSettings).toBe(false);
  });

  it('deleting a team removes it with its lists; its games stay stored but are listed nowhere', async () => {
    const { main, first, storage } = twoTeams();
    storage.saveGame(first, undefined, undefined, { opponentId: 1 });
    main.editTeam(first);
    await main.deleteTeam();
    expect(main.teams.map((team) => team.name)).toEqual(['Breeze']);
    // The game outlives its team in storage, so code that reads games directly can meet a teamId
    // with no team.
    expect(storage.getData().games).toHaveLength(1);
  });

  it('tells its view after every change', () => {
    const { main, first } = twoTeams();
    let changes = 0;
    main.changed.subscribe(() => changes++);
    main.selectTeam(first);
    main.selectTeamGames();
    main.editTeamGame();
    main.cancelGame();
    // One signal per action, so an added second emit in any of the four would fail here.
    expect(changes).toBe(4);
  });
});
