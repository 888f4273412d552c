import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

const now = new Date(2026, 4, 2, 23, 30).getTime();
let rig: SettingsRig;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  rig = settingsRig();
});
afterEach(() => vi.useRealTimers());

/** The document without the per-device `synced` stamps, to compare contents. */
const contents = (value: unknown) =>
  JSON.parse(JSON.stringify(value), (key, member) => (key === 'synced' ? undefined : member));

function exported(): string {
  rig.settings.exportData();
  const file = rig.files.saved.at(-1);
  if (!file) throw new Error('nothing saved');
  return file.text;
}

describe('Export data', () => {
  it('names the file after the local date', () => {
    expect(backupFileName(now)).toBe('zandeo-backup-2026-05-02.json');
    expect(backupFileName(new Date(2026, 11, 31, 0, 5).getTime())).toBe('zandeo-backup-2026-12-31.json');
  });

  it('saves the whole document as JSON and says where', () => {
    withOneTeam(rig);
    rig.storage.deleteGame(77);
    const text = exported();
    expect(rig.files.saved[0]?.fileName).toBe('zandeo-backup-2026-05-02.json');
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(rig.storage.getData())));
    expect(rig.dialogs.messages).toEqual([enUs.backupExported.replace('{{0}}', 'zandeo-backup-2026-05-02.json')]);
  });

  it('never writes a password into the file', () => {
    rig.storage.saveAccount({ email: 'old@example.org', password: 'left-by-an-old-version' });
    expect(exported()).not.toContain('left-by-an-old-version');
  });

  it('says so when the file cannot be saved', () => {
    rig.files.failing = true;
    rig.settings.exportData();
    expect(rig.dialogs.messages).toEqual([enUs.backupExportFailed]);
  });
});

describe('Import data', () => {
  it('brings everything back after Delete Data', async () => {
    withOneTeam(rig);
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000, date: 1767225600, time: 485.1 }));
    const before = contents(rig.storage.getData());
    const text = exported();
    await rig.settings.deleteData();

    const counts = await rig.settings.importData(pickedFile(text));
    expect(counts).toEqual({ added: 5, updated: 0 });
    const after = contents(rig.storage.getData());
    expect(after.teams).toEqual(before.teams);
    expect(after.games).toEqual(before.games);
    expect(contents(rig.stored()).games).toEqual(before.games);
    expect(rig.dialogs.messages.at(-1)).toBe(enUs.backupImported.replace('{{0}}', '5').replace('{{1}}', '0'));
  });

  it('carries each game’s tournament, text or number, and leaves an older game without one', async () => {
    withOneTeam(rig);
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000, tournament: 'Nationals' }));
    rig.storage.saveGame(100, null, 105, aGame(105, 100, { modified: 1000, tournament: '2024' }));
    const text = exported();
    await rig.settings.deleteData();

    await rig.settings.importData(pickedFile(text));
    expect([103, 104, 105].map((id) => rig.storage.getGame(id)?.tournament)).toEqual([undefined, 'Nationals', 2024]);
    expect(tournamentOf(rig.storage.getGame(103))).toBe('');
  });

  it('keeps what the device changed later and what only the device holds', async () => {
    rig.storage.saveTeam(100, aTeam(100, { name: 'Old name', modified: 1000 }));
    rig.storage.saveTeamKey(100, 'players', 101, aPlayer(101, 100, { name: 'Sam', modified: 1000 }));
    rig.storage.saveGame(100, null, 103, aGame(103, 100, { modified: 1000 }));
    const text = exported();
    rig.storage.saveTeam(100, { name: 'Renamed later' });
    rig.storage.saveTeamKey(100, 'players', 105, aPlayer(105, 100, { modified: 3000 }));
    const game = rig.storage.getGame(103)!;
    game.modified = 3000;
    game.opponentId = 9;

    const counts = await rig.settings.importData(pickedFile(text));
    expect(counts).toEqual({ added: 0, updated: 0 });
    const team = rig.storage.getData().teams[0];
    expect(team?.name).toBe('Renamed later');
    expect(team?.players?.map((player) => player.id)).toEqual([101, 105]);
    expect(rig.storage.getGame(103)?.opponentId).toBe(9);
  });

  it('updates records whose backup copy is newer, never the game open on the game screen', async () => {
    const backup = {
      teams: [aTeam(100, { name: 'Newer', modified: 5000, opponents: [anOpponent(102, 100, { modified: 5000 })] })],
      games: [aGame(103, 100, { modified: 5000, opponentId: 102 }), aGame(104, 100, { modified: 5000 })],
      deleted: [{ key: 'games', id: 1 }],
    };
    withOneTeam(rig);
    rig.storage.saveGame(100, null, 104, aGame(104, 100, { modified: 1000 }));
    rig.openGames.open(104);

    const counts = await rig.settings.importData(pickedFile(JSON.stringify(backup)));
    expect(counts).toEqual({ added: 0, updated: 3 });
    expect(rig.storage.getData().teams[0]?.name).toBe('Newer');
    expect(rig.storage.getData().teams[0]?.players?.map((player) => player.id)).toEqual([101]);
    expect(rig.storage.getGame(104)?.modified).toBe(1000);
    // Deletions of the backup are not the device's to report.
    expect(rig.storage.getData().deleted).toEqual([]);
  });

  it.each([
    ['a text that is not JSON', 'teams, games'],
    ['a list', '[]'],
    ['a record without games', JSON.stringify({ teams: [] })],
    ['teams that are not records', JSON.stringify({ teams: [1], games: [] })],
    ['a team without id', JSON.stringify({ teams: [{ name: 'x' }], games: [] })],
    ['a player without id', JSON.stringify({ teams: [aTeam(1, { players: [{ name: 'x' } as never] })], games: [] })],
    ['a game without team', JSON.stringify({ teams: [], games: [{ id: 3, points: [] }] })],
    ['a game whose points are no list', JSON.stringify({ teams: [], games: [aGame(3, 1, { points: 5 as never })] })],
  ])('refuses %s and changes nothing', async (_, text) => {
    withOneTeam(rig);
    const before = JSON.stringify(rig.storage.getData());
    expect(await rig.settings.importData(pickedFile(text))).toBeNull();
    expect(JSON.stringify(rig.storage.getData())).toBe(before);
    expect(rig.dialogs.messages).toEqual([enUs.notABackupFile]);
  });

  it('refuses a file too large without reading it, and one that cannot be read', async () => {
    const read = vi.fn(async () => '{}');
    await rig.settings.importData({ size: maxBackupBytes + 1, text: read });
    expect(read).not.toHaveBeenCalled();
    await rig.settings.importData({ size: 10, text: () => Promise.reject(new Error('gone')) });
    expect(rig.dialogs.messages).toEqual([enUs.notABackupFile, enUs.backupUnreadable]);
  });

  it('speaks French when French is chosen', async () => {
    rig.settings.changeLocalization('frCa');
    await rig.settings.importData(pickedFile('nope'));
    expect(rig.dialogs.messages).toEqual([frCa.notABackupFile]);
  });

  it('keeps hostile member names as plain data', async () => {
    const text = '{"teams":[{"id":7,"name":"x","__proto__":{"polluted":true}}],"games":[]}';
    await rig.settings.importData(pickedFile(text));
    const team = rig.storage.getData().teams[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(team)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
