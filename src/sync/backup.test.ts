/*
 * Exercises export and import of the backup through a settings rig whose saved files, messages and
 * questions the tests read back. A test fills the device's storage, takes a file's text from an
 * export or builds one by hand, imports it, then compares the records, the returned counts and the
 * text shown. The modified stamps, in seconds, decide between the device's copy and the file's,
 * except where a game is open or recorded play could be lost. The clock stands still, so export
 * times and corrected stamps are exact numbers, and the rig is rebuilt before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameWithPoints, type Held, hostileBackups } from '../../test/support/hostileRecords';
import {
  aGame,
  anOpponent,
  aPlayer,
  aTeam,
  type SettingsRig,
  settingsRig,
  withOneTeam,
} from '../../test/support/settingsRig';
import { enUs } from '../localization/enUs';
import { frCa } from '../localization/frCa';
import { pickedFile } from '../platform/files';
import { tournamentOf } from '../records/tournament';
import { backupFileName, maxBackupBytes } from './backup';
import { checkSyncDocument } from './readRequest';

/**
 * Local time, with months counted from 0, so this is 2 May 2026 at 23:30. The late hour matters:
 * in zones west of Greenwich the UTC date is already 3 May, and a file name built from UTC would
 * be wrong there.
 */
const now = new Date(2026, 4, 2, 23, 30).getTime();
let rig: SettingsRig;

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, and the test that waits for the store to commit
  // depends on that to let pending work run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  rig = settingsRig();
});
afterEach(() => vi.useRealTimers());

/** The document without the per-device `synced` stamps, to compare contents. */
const contents = (value: unknown) =>
  JSON.parse(JSON.stringify(value), (key, member) => (key === 'synced' ? undefined : member));

/**
 * Exports through the settings and returns the text of the newest saved file. It throws when
 * nothing was saved, so the test of a failing save calls exportData itself.
 */
function exported(): string {
  rig.settings.exportData();
  const file = rig.files.saved.at(-1);
  if (!file) throw new Error('nothing saved');
  return file.text;
}

describe('Export data', () => {
  it('names the file after the local date', () => {
    expect(backupFileName(now)).toBe('zandeo-backup-2026-05-02.json');
    // Five past midnight covers the other side: east of Greenwich the UTC date is still 30
    // December.
    expect(backupFileName(new Date(2026, 11, 31, 0, 5).getTime())).toBe('zandeo-backup-2026-12-31.json');
  });

  it('saves the whole document as JSON and says where', () => {
    withOneTeam(rig);
    rig.storage.deleteGame(77);
    const text = exported();
    expect(rig.files.saved[0]?.fileName).toBe('zandeo-backup-2026-05-02.json');
    // The file is the live document plus one member, the export time in seconds, hence the
    // division by 1000. The live document goes through JSON too, so both sides have lost whatever
    // JSON cannot carry.
    expect(JSON.parse(text)).toEqual({ ...JSON.parse(JSON.stringify(rig.storage.getData())), exported: now / 1000 });
    expect(rig.dialogs.messages).toEqual([enUs.backupExported.replace('{{0}}', 'zandeo-backup-2026-05-02.json')]);
  });

  it('never writes a password into the file', () => {
    rig.storage.saveAccount({ email: 'old@example.org', password: 'left-by-an-old-version' });
    // Searches the raw text rather than the parsed account, so the password would be found under
    // any member name.
    expect(exported()).not.toContain('left-by-an-old-version');
  });

  it('says so when the file cannot be saved', () => {
    rig.files.failing = true;
    rig.settings.exportData();
    expect(rig.dialogs.messages).toEqual([enUs.backupExportFailed]);
  });
});

/** The device's records in short: each team's id, name and player ids, and the game ids. */
function held(): Held {
  const data = rig.storage.getData();
  return {
    teams: data.teams.map((team) => [team.id, team.name, (team.players ?? []).map((player) => player.id)]),
    games: data.games.map((game) => game.id),
  };
}

/**
 * Turns the value into text first, so the import reads what a real file could hold: undefined
 * members are gone, for example.
 */
const importText = (value: unknown) => rig.settings.importData(pickedFile(JSON.stringify(value)));

describe('Import data', () => {
  it('brings everything back after Delete Data', async () => {
    withOneTeam(rig);
    // The fractional time has to come back unrounded, because the games are compared whole after
    // the import.
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000, date: 1767225600, time: 485.1 }));
    const before = contents(rig.storage.getData());
    // The text must be taken before Delete Data, which empties the document it is made from.
    const text = exported();
    await rig.settings.deleteData();

    const counts = await rig.settings.importData(pickedFile(text));
    // The five are team 100, player 101, opponent 102 and games 103 and 104: players and opponents
    // count as records of their own.
    expect(counts).toMatchObject({ added: 5, updated: 0, kept: 0 });
    const after = contents(rig.storage.getData());
    expect(after.teams).toEqual(before.teams);
    expect(after.games).toEqual(before.games);
    // Checks the stored copy as well as the document in memory, so an import that was not written
    // out would fail here.
    expect(contents(rig.stored()).games).toEqual(before.games);
    expect(rig.dialogs.messages.at(-1)).toBe('Imported from the backup: 5 added, 0 updated.');
  });

  it('carries each game’s tournament, text or number, and leaves an older game without one', async () => {
    withOneTeam(rig);
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000, tournament: 'Nationals' }));
    rig.storage.saveGame(100, null, 105, aGame(105, 100, { modified: 1000, tournament: '2024' }));
    const text = exported();
    await rig.settings.deleteData();

    await rig.settings.importData(pickedFile(text));
    // Game 103 was made without a tournament and stays so. The text '2024' is expected back as the
    // number 2024, while 'Nationals' stays text.
    expect([103, 104, 105].map((id) => rig.storage.getGame(id)?.tournament)).toEqual([undefined, 'Nationals', 2024]);
    expect(tournamentOf(rig.storage.getGame(103))).toBe('');
  });

  it('keeps what the device changed later and what only the device holds, and says so', async () => {
    rig.storage.saveTeam(100, aTeam(100, { name: 'Old name', modified: 1000 }));
    rig.storage.saveTeamKey(100, 'players', 101, aPlayer(101, 100, { name: 'Sam', modified: 1000 }));
    rig.storage.saveGame(100, null, 103, aGame(103, 100, { modified: 1000 }));
    const text = exported();
    rig.storage.saveTeam(100, { name: 'Renamed later' });
    rig.storage.saveTeamKey(100, 'players', 105, aPlayer(105, 100, { modified: 3000 }));
    // The game is changed in place through the object getGame returns, without a save. The test
    // relies on that object being the record the device holds.
    const game = rig.storage.getGame(103)!;
    game.modified = 3000;
    game.opponentId = 9;

    const counts = await rig.settings.importData(pickedFile(text));
    // Kept are team 100, player 101, whose two copies are the same, and game 103, stamped 3000
    // here against 1000 in the file. Player 105 is not in the file, so it stays without being
    // counted.
    expect(counts).toMatchObject({ added: 0, updated: 0, kept: 3 });
    const team = rig.storage.getData().teams[0];
    expect(team?.name).toBe('Renamed later');
    expect(team?.players?.map((player) => player.id)).toEqual([101, 105]);
    expect(rig.storage.getGame(103)?.opponentId).toBe(9);
    expect(rig.dialogs.messages.at(-1)).toBe(
      'Imported from the backup: 0 added, 0 updated.\n' +
        'Kept as they are on this device, where they were the same or newer: 3.',
    );
  });

  it('updates records whose backup copy is newer, never the game open on the game screen', async () => {
    const backup = {
      teams: [aTeam(100, { name: 'Newer', modified: 5000, opponents: [anOpponent(102, 100, { modified: 5000 })] })],
      games: [aGame(103, 100, { modified: 5000, opponentId: 102 }), aGame(104, 100, { modified: 5000 })],
      deleted: [{ key: 'games', id: 1 }],
    };
    withOneTeam(rig);
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000 }));
    // Must come before the import: the file's copy of game 104 is newer, 5000 against 1000, and
    // being open is what holds it back.
    rig.openGames.open(104);

    const counts = await importText(backup);
    // Updated are team 100, opponent 102 and game 103; the one kept is the open game 104.
    expect(counts).toMatchObject({ added: 0, updated: 3, kept: 1 });
    expect(rig.storage.getData().teams[0]?.name).toBe('Newer');
    // The backup's team does not bring player 101, yet the player stays: an import adds to a
    // team's lists and does not replace them.
    expect(rig.storage.getData().teams[0]?.players?.map((player) => player.id)).toEqual([101]);
    expect(rig.storage.getGame(104)?.modified).toBe(1000);
    // Deletions of the backup are not the device's to report.
    expect(rig.storage.getData().deleted).toEqual([]);
  });

  it('says what it imported only once the store has committed it', async () => {
    let committed: () => void = () => undefined;
    // This flush stays pending until the test calls committed, which holds the import at the
    // moment before the store confirms.
    (rig.store as { flush?: () => Promise<void> }).flush = () => new Promise((resolve) => (committed = resolve));
    const importing = importText({ teams: [aTeam(200)], games: [] });
    // Waiting one real timer turn lets the import run as far as flush. If flush had not been
    // called by then, committed would still be the empty function and the import would never
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.dialogs.messages).toEqual([]);
    committed();
    await importing;
    expect(rig.dialogs.messages).toEqual(['Imported from the backup: 1 added, 0 updated.']);
  });

  it.each(hostileBackups)('with $name: imports the good records and names the others', async (hostile) => {
    withOneTeam(rig);
    const before = held();
    const counts = await importText(hostile.records);
    const after = held();
    // Cutting off as many entries as were held before leaves the added ones, so this also expects
    // new records at the end of their lists.
    expect({ teams: after.teams.slice(before.teams.length), games: after.games.slice(before.games.length) }).toEqual(
      hostile.stored,
    );
    expect(after.teams.slice(0, before.teams.length)).toEqual(before.teams);
    // Counts one for the team and one for each of its players: a team with two players gives 3.
    // Held does not list opponents, so a case that stores one would make this sum too small.
    const added = hostile.stored.teams.reduce((sum, [, , players]) => sum + 1 + players.length, 0);
    expect(counts).toMatchObject({ added: added + hostile.stored.games.length, updated: 0 });
    const summary = rig.dialogs.messages.at(-1) ?? '';
    // The first line of the summary holds the counts; everything after it must be exactly the
    // explanation of what was left out.
    expect(summary.split('\n').slice(1).join('\n')).toBe(hostile.told);
    // What was stored is what a sync may send: the account server's own checks pass it.
    expect(checkSyncDocument(rig.stored())).toMatchObject({ ok: true });
    // A key such as __proto__ copied carelessly from the file would write to the prototype shared
    // by all objects, and would then show up on this fresh one.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('names what it left out in French when French is chosen', async () => {
    rig.settings.changeLocalization('frCa');
    // Takes the first hostile case by position. The French text below fits that case alone, so
    // reordering the list breaks this test.
    await importText(hostileBackups[0]?.records);
    expect(rig.dialogs.messages.at(-1)).toBe(
      'Importé de la sauvegarde : 2 ajoutés, 0 mis à jour.\n' +
        "1 enregistrement n'a pas été importé : le nom d'un joueur n'était ni un texte ni un nombre.",
    );
  });

  it.each([
    ['a text that is not JSON', 'teams, games'],
    ['a list', '[]'],
    ['a record without games', JSON.stringify({ teams: [] })],
    ['teams that are not a list', JSON.stringify({ teams: { id: 1 }, games: [] })],
  ])('refuses %s and changes nothing', async (_, text) => {
    withOneTeam(rig);
    // Comparing the documents as text also catches a change in the order of members or records.
    const before = JSON.stringify(rig.storage.getData());
    expect(await rig.settings.importData(pickedFile(text))).toBeNull();
    expect(JSON.stringify(rig.storage.getData())).toBe(before);
    expect(rig.dialogs.messages).toEqual([enUs.notABackupFile]);
  });

  it('refuses a file too large without reading it, naming the limit, and one that cannot be read', async () => {
    const read = vi.fn(async () => '{}');
    await rig.settings.importData({ size: maxBackupBytes + 1, text: read });
    expect(read).not.toHaveBeenCalled();
    // The rejected read has to end as a message. If it escaped importData, this await would throw
    // and fail the test.
    await rig.settings.importData({ size: 10, text: () => Promise.reject(new Error('gone')) });
    expect(rig.dialogs.messages).toEqual([enUs.backupTooLarge.replace('{{0}}', '100'), enUs.backupUnreadable]);
  });

  it('speaks French when French is chosen', async () => {
    rig.settings.changeLocalization('frCa');
    await rig.settings.importData(pickedFile('nope'));
    expect(rig.dialogs.messages).toEqual([frCa.notABackupFile]);
  });
});

describe('Import data never loses recorded points without asking', () => {
  const nowSeconds = now / 1000;
  /** The device: team 100 with the opponent Owls and game 103 of 11 recorded points on 12 January. */
  function withRecordedGame(): void {
    withOneTeam(rig);
    // Gives opponent 102 the name that the question shows for the game.
    rig.storage.saveTeamKey(100, 'opponents', 102, anOpponent(102, 100, { name: 'Owls', modified: 1000 }));
    // Local midnight, in seconds, so that the question reads 12 January in whatever time zone the
    // tests run.
    const date = new Date(2026, 0, 12).getTime() / 1000;
    rig.storage.saveGame(100, null, 103, gameWithPoints(103, 100, 11, { opponentId: 102, date, modified: 1000 }));
  }
  const points = () => rig.storage.getGame(103)?.points.length;
  const question =
    "Taking the file's copy of these games could lose what this device recorded:\n" +
    'Game against Owls, 12 January 2026: 11 points here, 0 in the file\n' +
    "Keep this device's copies, or take the file's?\n[Keep this device's] [Take the file's]";
  // The empty list of points is explicit and means 0 in the file, unlike a copy without any list.
  // Opponent 9 shows afterwards which copy was stored.
  const farFuture = { teams: [], games: [aGame(103, 100, { modified: 9e12, points: [], opponentId: 9 })] };

  it('keeps the device copy of a far-future game with fewer points by default, and says so', async () => {
    withRecordedGame();
    const counts = await importText(farFuture);
    expect(rig.dialogs.questions).toEqual([question]);
    expect(points()).toBe(11);
    expect(rig.storage.getGame(103)?.opponentId).toBe(102);
    expect(counts).toMatchObject({ added: 0, updated: 0, conflictsKept: 1 });
    expect(rig.dialogs.messages.at(-1)).toBe(
      'Imported from the backup: 0 added, 0 updated.\nGames kept as they are on this device, which holds more: 1.',
    );
  });

  it("takes the file's copy when the user chooses it, its far-future stamp taken as the device's time", async () => {
    withRecordedGame();
    // false picks the file's copy; with no choice prepared, the device's copy is kept.
    rig.dialogs.choices = [false];
    const counts = await importText(farFuture);
    expect(points()).toBe(0);
    // The stamp 9e12 lies far past the clock, so the clock's own time in seconds is stored
    // instead.
    expect(rig.storage.getGame(103)?.modified).toBe(nowSeconds);
    expect(counts).toMatchObject({ updated: 1, conflictsTaken: 1 });
    expect(rig.dialogs.messages.at(-1)).toBe(
      "Imported from the backup: 0 added, 1 updated.\nGames replaced by the file's copy, which holds less: 1.",
    );
    // A later copy from a sync or another file wins again: the stamp is no longer far ahead.
    rig.storage.saveGame(100, null, 103, aGame(103, 100, { modified: nowSeconds + 60 }));
    expect(rig.storage.getGame(103)?.modified).toBe(nowSeconds + 60);
  });

  it.each([
    ['fewer actions in as many points', gameWithPoints(103, 100, 11, { modified: 2000 }), 'actions', true],
    ['more points', gameWithPoints(103, 100, 12, { modified: 2000 }), 'none', false],
    [
      'no list of points at all, which leaves the points as they are',
      aGame(103, 100, { modified: 2000 }),
      'none',
      false,
    ],
  ])('with a newer copy holding %s, asks: %s', async (_, copy, asked, replaced) => {
    withRecordedGame();
    // Both copies keep 11 points, but one action is gone, 21 against 22, so counting points alone
    // would miss the loss.
    if (asked === 'actions') copy.points.at(-1)?.actions.pop();
    // A copy with an empty list loses the member entirely, which turns the third case into a game
    // without any list of points.
    if (!Array.isArray(copy.points) || copy.points.length === 0) delete (copy as Partial<typeof copy>).points;
    rig.dialogs.choices = [false];
    await importText({ teams: [], games: [copy] });
    expect(rig.dialogs.questions.length).toBe(asked === 'none' ? 0 : 1);
    if (asked === 'actions') expect(rig.dialogs.questions[0]).toContain('22 actions here, 21 in the file');
    // The newer stamp 2000 reaches the device in all three cases: by the answer to the question in
    // the first, without a question in the others.
    expect(rig.storage.getGame(103)?.modified).toBe(replaced || asked === 'none' ? 2000 : 1000);
    // The third copy brings no points, so the device's 11 remain; the other two bring 11 and 12.
    expect(points()).toBe(copy.points?.length ?? 11);
  });

  it('asks when the device changed the game after the file was made, though the file holds as much', async () => {
    withRecordedGame();
    const text = exported();
    const game = rig.storage.getGame(103)!;
    // Moves an action without adding or removing one, so both copies still hold equal numbers of
    // points and actions.
    game.points[0]!.actions[1]!.x = 500;
    game.modified = nowSeconds + 100;
    const file = JSON.parse(text);
    // By the stamps the file's copy is the newer, 200 seconds past the export against 100. The
    // question comes from the device's change falling after the export time written in the file.
    file.games[0].modified = nowSeconds + 200;
    await importText(file);
    expect(rig.dialogs.questions[0]).toContain(
      'Game against Owls, 12 January 2026: changed on this device after the file was made',
    );
    expect(rig.storage.getGame(103)?.points[0]?.actions[1]?.x).toBe(500);
  });

  it('asks once for every game at stake and counts the others', async () => {
    withRecordedGame();
    for (let id = 110; id < 120; id++)
      rig.storage.saveGame(100, null, id, gameWithPoints(id, 100, 2, { modified: 1000 }));
    // Each copy is newer but holds no points, against 2 on the device, so all ten games are at
    // stake.
    const copies = Array.from({ length: 10 }, (_, n) => aGame(110 + n, 100, { modified: 2000 }));
    await importText({ teams: [], games: copies });
    expect(rig.dialogs.questions).toHaveLength(1);
    // The question lists eight games by name and sums up the rest: 10 less 8 gives the 2 below.
    expect(rig.dialogs.questions[0]?.split('\n').filter((line) => line.startsWith('Game against'))).toHaveLength(8);
    expect(rig.dialogs.questions[0]).toContain('and 2 more');
  });
});
