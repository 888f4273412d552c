/*
 * Drives the rules part of the game dialog through the main controller: open the dialog, edit,
 * save, then read the stored game and team back. Together the tests pin down which members a save
 * writes, which it must leave alone, and that refused input stores nothing. Dates and times are
 * predictable because the clock is fixed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';
import { divisions, ratioRules } from '../../records/staticVars';

const now = new Date('2024-05-04T12:00:00Z');
const nowSeconds = now.getTime() / 1000;

/**
 * Leaves the team selected with its games tab on, the state from which the tests open the dialog.
 */
function screenWithTeam(size = 7) {
  const screen = makeMainScreen();
  const teamId = storeTeam(screen.services, { name: 'Rapids', size, opponents: ['Storm'] });
  screen.main.selectTeam(teamId);
  screen.main.selectTeamGames();
  return { ...screen, teamId };
}

describe("the game dialog's format and rules", () => {
  beforeEach(() => vi.setSystemTime(now));

  it("start a new game from the team's remembered rules and its line size, and are remembered on save", () => {
    const { main, storage, teamId } = screenWithTeam(5);
    storage.saveTeam(teamId, { gameRules: { size: 7, division: divisions.mixed, ratioRule: 2, target: 11 } });
    // Saved after the rules, so the team's stamp is known to be 900 before the game is saved; the
    // last check relies on it.
    storage.saveTeam(teamId, { synced: 900, modified: 900 });
    main.editTeamGame();
    const rules = main.gameDialog.rules;
    // The remembered rules say 7 but the team's own size is 5, and the team's size wins. The
    // target is '11' because the editor holds typed fields as text.
    expect([rules.size, rules.division, rules.ratioRule, rules.fields.target]).toEqual([5, divisions.mixed, 2, '11']);

    // Blanks around a number are dropped when the rules are built, so ' 13 ' is stored as 13. A
    // cap may be a fraction of a minute, unlike the target.
    main.gameDialog.editRules((editor) => {
      editor.setField('target', ' 13 ');
      editor.setField('softCap', '77.5');
      editor.chooseRatioRule(ratioRules.prescribed);
    });
    main.gameDialog.chooseOpponent(0);
    expect(main.saveGame()).toBe(true);
    expect(storage.getData().games[0]?.rules).toEqual({
      size: 5,
      division: divisions.mixed,
      ratioRule: ratioRules.prescribed,
      target: 13,
      softCap: 77.5,
    });
    // The size is not among the remembered rules, and the earlier 7 is gone as well: a new game
    // takes its size from the team.
    const team = storage.getTeam(teamId);
    expect(team.gameRules).toEqual({
      division: divisions.mixed,
      ratioRule: ratioRules.prescribed,
      target: 13,
      softCap: 77.5,
    });
    expect(team.synced).toBe(900);
  });

  it('store no ratio rule for a game that is not mixed', () => {
    const { main, storage } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.editRules((editor) => editor.chooseDivision(divisions.women));
    main.gameDialog.chooseOpponent(0);
    main.saveGame();
    // The editor still holds a ratio rule, but its draft includes one only for a mixed game.
    expect(storage.getData().games[0]?.rules).toEqual({ size: 7, division: divisions.women });
  });

  // Each row gives the field, the text typed, other fields to fill as well, and the message. The
  // last two rows show that equal values are refused too: half time at 13 with a target of 13, and
  // a hard cap of 80 with a soft cap of 80.
  it.each([
    ['target', 'x', [], 'Game to must be a whole number from 1 to 99'],
    ['softCap', '0', [], 'Soft cap must be from 1 to 600 minutes'],
    ['timeoutsPerHalf', '1.5', [], 'Timeouts per half must be a whole number from 0 to 9'],
    ['halfAt', '13', [['target', '13']], "Half time must come before the game's target"],
    ['hardCap', '80', [['softCap', '80']], 'The hard cap must come after the soft cap'],
  ] as const)('refuse %s typed as %j and store nothing', (field, typed, others, message) => {
    const { main, storage, dialogs } = screenWithTeam();
    main.editTeamGame();
    main.gameDialog.chooseOpponent(0);
    // setField takes any text without complaint; the checks run on save, over all the fields
    // together.
    main.gameDialog.editRules((editor) => {
      for (const [other, text] of others) editor.setField(other, text);
      editor.setField(field, typed);
    });
    expect(main.saveGame()).toBe(false);
    expect(dialogs.messages).toEqual([`Please fix the following errors:\n - ${message}`]);
    expect(storage.getData().games).toEqual([]);
    // The refused text stays in its field, so the user can correct it.
    expect(main.gameDialog.rules.fields[field]).toBe(typed);
  });

  it("leave a stored game's record and the team's defaults alone when only its date changed", () => {
    const { main, storage, teamId } = screenWithTeam();
    const gameId = storage.saveGame(teamId, undefined, undefined, { opponentId: 1, date: '', time: '' });
    main.editTeamGame(gameId);
    // The game has no rules stored, so this 7 is the applied size. Showing it must not count as an
    // edit, or the save below would write rules.
    expect(main.gameDialog.rules.size).toBe(7);
    main.gameDialog.game.date = 1_700_000_000;
    main.saveGame();
    const game = storage.getGame(gameId);
    expect(game).not.toHaveProperty('rules');
    expect(game).not.toHaveProperty('start');
    expect(storage.getTeam(teamId)).not.toHaveProperty('gameRules');
  });

  it('set the clock to start now, or from the first point again', () => {
    const { main, storage, teamId } = screenWithTeam();
    const gameId = storage.saveGame(teamId, undefined, undefined, { opponentId: 1, date: '', time: '' });
    main.editTeamGame(gameId);
    expect(main.gameDialog.startLabel).toBe('Start: at the first point');
    main.gameDialog.startNow();
    // Built from local hours, so the expected label holds in any time zone.
    const local = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    expect(main.gameDialog.startLabel).toBe(`Start: ${local}`);
    main.saveGame();
    expect(storage.getGame(gameId)?.start).toBe(nowSeconds);
    // Edits of the start and of the rules are tracked apart, so setting the clock alone writes no
    // rules.
    expect(storage.getGame(gameId)).not.toHaveProperty('rules');

    main.editTeamGame(gameId);
    expect(main.gameDialog.rules.start).toBe(nowSeconds);
    main.gameDialog.editRules((editor) => editor.startAtFirstPoint());
    main.saveGame();
    // Going back to the first point stores 0 instead of removing the member. On opening, only a
    // start above 0 counts as set, so the label returns to the first point.
    expect(storage.getGame(gameId)?.start).toBe(0);
    main.editTeamGame(gameId);
    expect(main.gameDialog.startLabel).toBe('Start: at the first point');
  });
});
