import { afterEach, beforeEach, vi } from 'vitest';
import type { HttpAnswer } from '../../src/platform/http';
import type { MemoryStore } from '../../src/platform/keyValueStore';
import { ManualTimers } from '../../src/platform/timers';
import type { Game, Opponent, Player, Team } from '../../src/records/staticVars';
import { SettingsController } from '../../src/screens/settings/SettingsController';
import { makeServices } from './appFixtures';
import { FakeHttp } from './fakeHttp';

export const accountServer = 'https://accounts.test';
export const syncAddress = `${accountServer}/sync/`;

/** The settings panel over an in-memory store with fake HTTP, dialogs, timers and log. */
export function settingsRig(options: { store?: MemoryStore; accountServer?: string } = {}) {
  const timers = new ManualTimers();
  const services = makeServices({ store: options.store, timers });
  const { store, storage, localization, dialogs, http, log, files, openGames } = services;
  let closed = 0;
  const settings = new SettingsController(
    { storage, localization, dialogs, http, log, timers, files, openGames },
    { close: () => closed++, accountServer: options.accountServer ?? accountServer },
  );
  return {
    services,
    store,
    storage,
    localization,
    dialogs,
    http,
    log,
    timers,
    openGames,
    files,
    settings,
    get closed() {
      return closed;
    },
    /** Requests made from now on wait, each until `release` lets its answer through. */
    hold() {
      http.hold();
    },
    /** Lets the answer of the oldest waiting request through; stops holding when none waits. */
    async release() {
      http.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** The bodies of the requests, as they were sent. */
    sentBodies(): { data: Record<string, unknown> & { deleted: unknown[] } }[] {
      return http.sentTexts.map((text) => JSON.parse(text ?? 'null'));
    },
    /** The next answers of the server, in order. */
    answer(...answers: HttpAnswer[]) {
      http.answers = answers;
    },
    /** The document as written to the store. */
    stored(): Record<string, unknown> {
      return JSON.parse(store.getItem('storageData') ?? 'null') as Record<string, unknown>;
    },
  };
}

export type SettingsRig = ReturnType<typeof settingsRig>;

/** The account the sync tests type in. */
export const accountEmail = 'coach@example.org';
export const accountPassword = 'p4ss-w0rd-Secret';

/** The sync tests' moment: 2 May 2026, 15:00 UTC. */
export const syncTestsNow = Date.UTC(2026, 4, 2, 15, 0, 0);

/** Fixes the date at `syncTestsNow` around every test of the file; timers stay real. */
export function fixSyncClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(syncTestsNow);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The settings panel with the account's e-mail and password typed in, not synced yet. */
export function typedAccountRig(): SettingsRig {
  const rig = settingsRig();
  rig.settings.setEmail(accountEmail);
  rig.settings.setPassword(accountPassword);
  return rig;
}

export const json = (data: unknown): HttpAnswer => FakeHttp.json(data);

/** A successful answer: an empty error and the given lists. */
export function success(lists: Record<string, unknown> = {}): HttpAnswer {
  return json({ error: '', ...lists });
}

export const aTeam = (id: number, extra: Partial<Team> = {}): Team => ({ id, name: `Team ${id}`, size: 7, ...extra });
export const aPlayer = (id: number, teamId: number, extra: Partial<Player> = {}): Player => ({
  id,
  teamId,
  name: `Player ${id}`,
  ...extra,
});
export const anOpponent = (id: number, teamId: number, extra: Partial<Opponent> = {}): Opponent => ({
  id,
  teamId,
  name: `Opponent ${id}`,
  ...extra,
});
export const aGame = (id: number, teamId: number, extra: Partial<Game> = {}): Game => ({
  id,
  teamId,
  opponentId: 1,
  date: '',
  time: '',
  points: [],
  ...extra,
});

/** A device with one team (id 100) holding a player (101) and an opponent (102), and a game (103). */
export function withOneTeam(rig: SettingsRig): void {
  rig.storage.saveTeam(100, aTeam(100, { modified: 1000 }));
  rig.storage.saveTeamKey(100, 'players', 101, aPlayer(101, 100, { modified: 1000 }));
  rig.storage.saveTeamKey(100, 'opponents', 102, anOpponent(102, 100, { modified: 1000 }));
  rig.storage.saveGame(100, null, 103, aGame(103, 100, { opponentId: 102, modified: 1000 }));
}
