import { MemoryStore } from '../../src/platform/keyValueStore';
import type { DeletionRecord, Game, Opponent, Player, Team, ZandeoDocument } from '../../src/records/staticVars';
import { ZD_Storage } from '../../src/records/storage';
import { type Answer, post } from './http';

/** A clock the test moves by hand; device and server read the same one. */
export class TestClock {
  constructor(public ms = Date.UTC(2025, 4, 10, 9, 0, 0)) {}
  readonly now = () => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

interface SyncAnswer {
  error?: string;
  teams?: Team[];
  players?: Player[];
  opponents?: Opponent[];
  games?: Game[];
  unsyncedTeams?: number[];
  unsyncedPlayers?: { teamId: number; id: number }[];
  unsyncedOpponents?: { teamId: number; id: number }[];
  unsyncedGames?: number[];
  stats?: Record<string, number>;
}

/**
 * A device of the app: its own storage service, synced the way the settings panel does it:
 * the whole document out, the answer's records and deletions applied through the storage.
 */
export class Device {
  readonly storage: ZD_Storage;

  constructor(
    private readonly base: string,
    readonly email: string,
    readonly password: string,
    clock: TestClock,
    initial?: ZandeoDocument,
  ) {
    const store = new MemoryStore(initial ? { storageData: JSON.stringify(initial) } : {});
    // Writes gathered after each handled answer, as the app gathers them after each event.
    this.storage = new ZD_Storage(store, { now: clock.now, scheduleWrite: (write) => queueMicrotask(write) });
  }

  /** The request body the next sync sends, as JSON text. */
  requestText(): string {
    const account = JSON.stringify({ email: this.email, password: this.password });
    return `{"data":${JSON.stringify(this.storage.cleanData())},"account":${account}}`;
  }

  /** The request body the next sync sends, as a record the test may change. */
  requestBody(): { data: Record<string, unknown>; account: { email: string; password: string } } {
    return JSON.parse(this.requestText());
  }

  async sync(): Promise<Answer & { answer: SyncAnswer }> {
    const carried: DeletionRecord[] = this.storage.getData().deleted.map((entry) => ({ ...entry }));
    const result = await post(this.base, '/sync/', this.requestText());
    const answer = result.json as SyncAnswer;
    if (result.status === 200 && answer.error === '') this.apply(answer, carried);
    return { ...result, answer };
  }

  private apply(answer: SyncAnswer, carried: DeletionRecord[]): void {
    const storage = this.storage;
    for (const team of answer.teams ?? []) storage.saveTeam(team.id, team);
    for (const player of answer.players ?? []) storage.saveTeamKey(player.teamId, 'players', player.id, player);
    for (const opponent of answer.opponents ?? [])
      storage.saveTeamKey(opponent.teamId, 'opponents', opponent.id, opponent);
    for (const game of answer.games ?? []) storage.saveGame(game.teamId, undefined, game.id, game);
    for (const id of answer.unsyncedTeams ?? []) storage.deleteTeam(id, { log: false });
    for (const entry of answer.unsyncedPlayers ?? [])
      storage.deleteTeamKey(entry.teamId, 'players', entry.id, { log: false });
    for (const entry of answer.unsyncedOpponents ?? []) {
      storage.deleteTeamKey(entry.teamId, 'opponents', entry.id, { log: false });
    }
    for (const id of answer.unsyncedGames ?? []) storage.deleteGame(id, { log: false });
    storage.cleanDeleted(carried);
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
