/*
 * Drives the player and opponent dialogs through the main controller, the way the screen does, and
 * checks the outcome in storage, in the lists and in the messages shown. Each test builds its own
 * screen and team, so no records pass from one to the next. The fixture's dialogs record the
 * messages and questions, and answer yes unless a test queues another answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';
import { matchups, playerLines, playerTypes } from '../../records/staticVars';

/**
 * The team must be selected before a player dialog is opened, since `editTeamPlayer` is given no
 * team. The returned `teamId` lets a test go to storage directly, past the dialog.
 */
function screenWithTeam() {
  const screen = makeMainScreen();
  const teamId = storeTeam(screen.services, { name: 'Rapids' });
  screen.main.selectTeam(teamId);
  screen.main.selectTeamPlayers();
  return { ...screen, teamId };
}

describe('player dialog', () => {
  // Pins the date, so code that reads it sees the same moment on every run.
  beforeEach(() => vi.setSystemTime(new Date('2024-05-04T12:00:00Z')));

  it('needs a nickname', () => {
    const { main, dialogs } = screenWithTeam();
    main.editTeamPlayer();
    // A first name alone doesn't satisfy the check, which looks at `name`, the nickname.
    main.playerDialog.setField('firstName', 'Sam');
    expect(main.savePlayer()).toBe(false);
    expect(dialogs.messages).toEqual(['Please fix the following errors:\n - You must choose a nickname']);
  });

  it('saves the four fields and the choices; 07 is listed as 7', () => {
    const { main, storage, teamId } = screenWithTeam();
    main.editTeamPlayer();
    main.playerDialog.setField('name', 'Sammy');
    main.playerDialog.setField('firstName', 'Sam');
    main.playerDialog.setField('lastName', 'Lee');
    main.playerDialog.setField('number', '07');
    main.playerDialog.chooseLine(playerLines.defense);
    main.playerDialog.chooseType(playerTypes.cutter);
    main.savePlayer();
    const player = storage.getData().teams[0]?.players?.[0];
    // The controller copies the text "07" as typed; it becomes the number 7 on the way into
    // storage. Both `defense` and `cutter` are stored as 2, in separate members.
    expect(player).toMatchObject({ name: 'Sammy', firstName: 'Sam', lastName: 'Lee', number: 7, line: 2, type: 2 });
    expect(main.players.map((p) => p.number)).toEqual([7]);
    main.editTeamPlayer(player?.id);
    // Reopening turns the stored number into text again, so the leading zero is gone from the
    // field too.
    expect(main.playerDialog.fields.number).toBe('7');
    expect(main.playerDialog.isLine(playerLines.defense)).toBe(true);
    expect(main.playerDialog.isType(playerTypes.handler)).toBe(false);
    expect(storage.getTeamKey(teamId, 'players', player?.id).id).toBe(player?.id);
  });

  it('keeps the match-up chosen, changed but not cleared, and leaves a player never given one without it', () => {
    const { main, storage } = screenWithTeam();
    main.editTeamPlayer();
    main.playerDialog.setField('name', 'Ann');
    main.playerDialog.chooseMatchup(matchups.men);
    // The second choice replaces the first, so only the women's value may be stored.
    main.playerDialog.chooseMatchup(matchups.women);
    main.savePlayer();
    main.editTeamPlayer();
    main.playerDialog.setField('name', 'Bob');
    main.savePlayer();
    const [ann, bob] = storage.getData().teams[0]?.players ?? [];
    expect(ann?.matchup).toBe(matchups.women);
    // An unset match-up must not turn into a member, not even one holding undefined.
    expect(bob).not.toHaveProperty('matchup');
    main.editTeamPlayer(ann?.id);
    expect([main.playerDialog.isMatchup(matchups.women), main.playerDialog.isMatchup(matchups.men)]).toEqual([
      true,
      false,
    ]);
  });

  it('shows the number 0 in its field', () => {
    const { main, services, teamId, storage } = screenWithTeam();
    // 0 is falsy, so a plain truth test when the field is filled would leave it blank.
    services.storage.saveTeamKey(teamId, 'players', undefined, { name: 'Zero', number: '0' });
    const id = storage.getData().teams[0]?.players?.[0]?.id;
    main.editTeamPlayer(id);
    expect(main.playerDialog.fields.number).toBe('0');
  });

  it('a player without line or type has no choice highlighted', () => {
    const { main } = screenWithTeam();
    main.editTeamPlayer();
    expect([
      main.playerDialog.isLine(playerLines.offense),
      main.playerDialog.isLine(playerLines.defense),
      main.playerDialog.isType(playerTypes.handler),
      main.playerDialog.isType(playerTypes.cutter),
    ]).toEqual([false, false, false, false]);
  });

  it('writes back only its own members: a line set by a sync meanwhile stays when none was chosen', () => {
    const { main, storage, teamId } = screenWithTeam();
    const id = storage.saveTeamKey(teamId, 'players', undefined, { name: 'Sam' });
    main.editTeamPlayer(id);
    // Plays the sync: the stored player changes while the dialog is open. The save below must add
    // number 12 without undoing the line (1) or the picture.
    storage.saveTeamKey(teamId, 'players', id, { line: playerLines.offense, picture: 'p.png' });
    main.playerDialog.setField('number', '12');
    main.savePlayer();
    expect(storage.getTeamKey(teamId, 'players', id)).toMatchObject({
      name: 'Sam',
      number: 12,
      line: 1,
      picture: 'p.png',
    });
  });

  it('deletes after a yes, naming the player', async () => {
    const { main, storage, teamId, dialogs } = screenWithTeam();
    const id = storage.saveTeamKey(teamId, 'players', undefined, { name: 'Sam' });
    main.editTeamPlayer(id);
    expect(await main.deletePlayer()).toBe(true);
    expect(dialogs.questions).toEqual(['Are you sure you want to delete Sam ?']);
    expect(main.players).toEqual([]);
    // A deletion leaves an entry naming the list, the team and the record.
    expect(storage.getData().deleted).toEqual([{ key: 'players', teamId, id }]);
  });
});

describe('opponent dialog', () => {
  it('needs a name, saves it, and deletes it after a yes', async () => {
    const screen = makeMainScreen();
    const teamId = storeTeam(screen.services, { name: 'Rapids' });
    const { main, dialogs, storage } = screen;
    main.selectTeam(teamId);
    main.editTeamOpponent();
    // The refused save leaves the dialog open, so the name set next belongs to the same new
    // opponent.
    main.saveOpponent();
    expect(dialogs.messages).toEqual(['Please fix the following errors:\n - You must choose a name']);
    main.opponentDialog.setName('Storm');
    expect(main.saveOpponent()).toBe(true);
    const id = storage.getData().teams[0]?.opponents?.[0]?.id;
    main.editTeamOpponent(id);
    expect(main.opponentDialog.heading).toBe('Storm');
    // One queued no: the first delete takes it and keeps the dialog open, and the second falls
    // back to yes. Both ask, hence the question twice below.
    dialogs.answers = [false];
    expect(await main.deleteOpponent()).toBe(false);
    expect(await main.deleteOpponent()).toBe(true);
    expect(dialogs.questions).toEqual([
      'Are you sure you want to delete Storm ?',
      'Are you sure you want to delete Storm ?',
    ]);
    expect(main.opponents).toEqual([]);
  });
});
