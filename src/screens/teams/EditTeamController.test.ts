/*
 * Drives the team dialog through the main screen's controller, with storage, message boxes and
 * clock replaced by test fixtures. A case opens the dialog with editTeam, changes the working copy
 * through setName, setSize or a direct write, and ends with saveTeam, cancelTeam or deleteTeam.
 * The checks then compare three places: the dialog's own state, the selected team id, and what
 * reached storage. A fresh screen per case keeps stored teams from leaking between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storedDocument } from '../../../test/support/appFixtures';
import { makeMainScreen, storeTeam } from '../../../test/support/teamsFixtures';

/**
 * A whole second, so dividing its milliseconds by 1000 gives the integer 1714824000 used for ids
 * and stamps.
 */
const now = new Date('2024-05-04T12:00:00Z');

describe('team dialog', () => {
  beforeEach(() => vi.setSystemTime(now));

  it('offers a new team with the line size 7 and no name, and leaves no team selected', () => {
    const { main, services } = makeMainScreen();
    const existing = storeTeam(services, { name: 'Rapids' });
    // Selecting first matters: teamId starts undefined, so without this the last check would pass
    // even if editTeam left the selection alone.
    main.selectTeam(existing);
    main.editTeam();
    expect(main.displayEditTeam).toBe(true);
    expect(main.teamDialog.team).toEqual({ size: 7 });
    expect(main.teamDialog.nameField).toBe('');
    expect(main.teamId).toBeUndefined();
  });

  it('refuses an empty name with the exact message, stores nothing and stays open', () => {
    const { main, services, dialogs } = makeMainScreen();
    main.editTeam();
    expect(main.saveTeam()).toBe(false);
    expect(dialogs.messages).toEqual(['Please fix the following errors:\n- You must choose a name']);
    expect(main.displayEditTeam).toBe(true);
    expect(services.store.getItem('storageData')).toBeNull();
  });

  it('collects one line per error', () => {
    const { main, dialogs } = makeMainScreen();
    main.editTeam();
    main.teamDialog.setName('   ');
    // Zero is written directly to the working copy; save treats it like a missing size because it
    // tests for a falsy value.
    main.teamDialog.team.size = 0;
    main.saveTeam();
    expect(dialogs.messages).toEqual([
      'Please fix the following errors:\n- You must choose a name\n- You must specify a line size',
    ]);
  });

  it('saves a new team with its name and size, then closes; the selection does not change', () => {
    const { main, services } = makeMainScreen();
    main.editTeam();
    main.teamDialog.setName('Rapids');
    main.teamDialog.setSize(5);
    expect(main.saveTeam()).toBe(true);
    expect(main.displayEditTeam).toBe(false);
    expect(main.teamId).toBeUndefined();
    // Read from the store itself rather than main.teams, so this checks what was really written.
    const teams = storedDocument(services.store).teams as Record<string, unknown>[];
    expect(teams).toEqual([
      {
        id: now.getTime() / 1000,
        created: now.getTime() / 1000,
        name: 'Rapids',
        size: 5,
        synced: 0,
        modified: now.getTime() / 1000,
      },
    ]);
  });

  it('editing selects the team and shows its name as the heading; Cancel leaves the stored size', () => {
    const { main, services, storage } = makeMainScreen();
    const teamId = storeTeam(services, { name: 'Rapids', size: 7 });
    main.editTeam(teamId);
    expect(main.teamId).toBe(teamId);
    expect(main.teamDialog.heading).toBe('Rapids');
    // setSize writes straight into the working copy, so the stored 7 survives only while that
    // object is separate from the stored team.
    main.teamDialog.setSize(4);
    main.teamDialog.setName('Other');
    main.cancelTeam();
    expect(storage.getTeam(teamId)).toMatchObject({ name: 'Rapids', size: 7 });
    expect(main.displayEditTeam).toBe(false);
  });

  it('writes only the name and size back, keeping lists added since the dialog opened and the synced stamp', () => {
    const { main, services, storage } = makeMainScreen();
    const teamId = storeTeam(services, { name: 'Rapids' });
    storage.saveTeam(teamId, { modified: 1000 });
    // The working copy is taken here, before Sam exists, so writing all of it back could lose him.
    main.editTeam(teamId);
    // A sync answer arrives while the dialog is open.
    storage.saveTeamKey(teamId, 'players', undefined, { name: 'Sam' });
    main.teamDialog.setName('Rapids Blue');
    main.saveTeam();
    const team = storage.getData().teams[0];
    expect(team?.name).toBe('Rapids Blue');
    expect(team?.players?.map((player) => player.name)).toEqual(['Sam']);
    expect(team?.synced).toBe(1000);
    expect(team?.modified).toBe(now.getTime() / 1000);
  });

  it('a name typed as 007 is stored as the number 7 and shows as 7 when edited again', () => {
    const { main } = makeMainScreen();
    main.editTeam();
    main.teamDialog.setName('007');
    main.saveTeam();
    const teamId = main.teams[0]?.id;
    // The dialog holds the text '007'; the number appears only once the team has been saved.
    expect(main.teams[0]?.name).toBe(7);
    main.editTeam(teamId);
    expect(main.teamDialog.nameField).toBe('7');
  });

  it('deletes after a yes, with the copied name in the question, and selects no team', async () => {
    const { main, services, dialogs } = makeMainScreen();
    const teamId = storeTeam(services, { name: 'Rapids', opponents: ['Storm'] });
    main.editTeam(teamId);
    // A failed Save copied the typed text: the question names it.
    main.teamDialog.setName('Rapids');
    // save copies the typed name before checking, then stops at the zero size, which leaves the
    // dialog open for the delete.
    main.teamDialog.team.size = 0;
    main.saveTeam();
    expect(await main.deleteTeam()).toBe(true);
    expect(dialogs.questions).toEqual(['Are you sure you want to delete Rapids ?']);
    expect(main.teams).toEqual([]);
    expect(main.teamId).toBeUndefined();
    expect(main.displayEditTeam).toBe(false);
  });

  it('a no leaves everything as it was, the dialog open', async () => {
    const { main, services, dialogs, storage } = makeMainScreen();
    const teamId = storeTeam(services, { name: 'Rapids' });
    main.editTeam(teamId);
    // With no answer set, as in the case above, the question is answered yes.
    dialogs.answers = [false];
    expect(await main.deleteTeam()).toBe(false);
    expect(storage.getData().teams).toHaveLength(1);
    expect(main.displayEditTeam).toBe(true);
    expect(main.teamId).toBe(teamId);
  });

  it('offers a stored size outside the usual ones so that it shows', () => {
    const { main, services } = makeMainScreen();
    const teamId = storeTeam(services, { name: 'Beach', size: 3 });
    main.editTeam(teamId);
    // The unusual 3 goes after the usual sizes, not in numeric order.
    expect(main.teamDialog.sizes).toEqual([4, 5, 6, 7, 3]);
  });
});
