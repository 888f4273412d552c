import { ZD_Localization } from '../../src/localization/localization';
import type { Dialogs } from '../../src/platform/dialogs';
import { FetchHttp } from '../../src/platform/fetchHttp';
import { MemoryStore } from '../../src/platform/keyValueStore';
import { MemoryLog } from '../../src/platform/log';
import type { Timers } from '../../src/platform/timers';
import type { ZandeoDocument } from '../../src/records/staticVars';
import { ZD_Storage } from '../../src/records/storage';
import { type AccountSyncDeps, Post } from '../../src/sync/accountSync';
import type { SyncAnswer } from '../../src/sync/contract';
import { authorizationOf } from '../../src/sync/credentials';
import { noOpenGames } from '../../src/sync/openGames';
import { SyncKeeping } from '../../src/sync/syncKeeping';
import { type Answer, answerOf } from './http';

/** A clock the test moves by hand; device and server read the same one. */
export class TestClock {
  constructor(public ms = Date.UTC(2025, 4, 10, 9, 0, 0)) {}
  readonly now = () => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

// The summary and messages of a sync are not what these tests look at.
const noDialogs: Dialogs = { message: async () => undefined, confirm: async () => true, choose: async () => true };
const noTimers: Timers = { after: () => () => undefined, every: () => () => undefined };

/**
 * A device of the app: its own storage service, synced by the settings panel's own `Post`:
 * the whole document out, the answer's records and deletions applied through the storage.
 * Given an id, it names itself and keeps its token and position as a signed-in app does, so
 * after a complete sync it sends only its changes and applies the answer's renames.
 */
export class Device {
  readonly storage: ZD_Storage;
  private readonly deps: AccountSyncDeps;
  /** The server's last answer as it came over the wire. */
  private reply: Answer | undefined;
  /** The client address a trusted front proxy would report for this device, if any. */
  forwardedFor: string | undefined;

  constructor(
    base: string,
    readonly email: string,
    readonly password: string,
    clock: TestClock,
    initial?: ZandeoDocument,
    deviceId?: string,
  ) {
    const store = new MemoryStore(initial ? { storageData: JSON.stringify(initial) } : {});
    // Writes gathered after each handled answer, as the app gathers them after each event.
    this.storage = new ZD_Storage(store, { now: clock.now, scheduleWrite: (write) => queueMicrotask(write) });
    const http = new FetchHttp({
      // Many devices sync at once in the load scenario: none should give up while waiting its turn.
      timeoutMs: 120_000,
      fetch: async (input, init) => {
        const headers: Record<string, string> = { ...(init?.headers as Record<string, string>) };
        if (this.forwardedFor) headers['x-forwarded-for'] = this.forwardedFor;
        const response = await fetch(input, { ...init, headers });
        this.reply = await answerOf(response.clone());
        return response;
      },
    });
    this.deps = {
      storage: this.storage,
      localization: new ZD_Localization(store),
      dialogs: noDialogs,
      http,
      log: new MemoryLog(),
      timers: noTimers,
      openGames: noOpenGames,
      accountServer: base,
      now: clock.now,
      ...(deviceId ? { keeping: new SyncKeeping(store, () => deviceId), deviceName: `Device ${deviceId}` } : {}),
    };
  }

  /** The Authorization header the next sync sends. */
  authorization(): string {
    return authorizationOf({ email: this.email, password: this.password });
  }

  /** The request body the next sync sends, as JSON text, with the account inside as older apps send it. */
  requestText(): string {
    const account = JSON.stringify({ email: this.email, password: this.password });
    return `{"data":${JSON.stringify(this.storage.cleanData())},"account":${account}}`;
  }

  /** The request body the next sync sends, as a record the test may change. */
  requestBody(): { data: Record<string, unknown>; account: { email: string; password: string } } {
    return JSON.parse(this.requestText());
  }

  /** Syncs as the settings panel does; gives the server's answer as it was sent. */
  async sync(): Promise<Answer & { answer: Partial<SyncAnswer> }> {
    this.reply = undefined;
    await Post(this.deps, { email: this.email, password: this.password });
    const reply = this.reply ?? { status: 0, headers: new Headers(), text: '', json: {} };
    return { ...reply, answer: reply.json as Partial<SyncAnswer> };
  }

  /** The records the device holds, by kind, without the per-device `synced` stamps, for comparing devices. */
  contents(): Record<string, unknown[]> {
    const strip = (record: Record<string, unknown>) => {
      const { synced: _synced, players: _players, opponents: _opponents, ...rest } = record;
      return rest;
    };
    const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;
    const data = this.storage.getData();
    const teams = [...data.teams].sort(byId);
    return {
      teams: teams.map(strip),
      players: teams.flatMap((team) =>
        [...(team.players ?? [])].sort(byId).map((p) => ({ ...strip(p), teamId: team.id })),
      ),
      opponents: teams.flatMap((team) =>
        [...(team.opponents ?? [])].sort(byId).map((o) => ({ ...strip(o), teamId: team.id })),
      ),
      games: [...data.games].sort(byId).map(strip),
    };
  }
}
