import { ChangeSignal } from '../platform/changeSignal';
import type { KeyValueStore } from '../platform/keyValueStore';
import { emptyAccount, largestId, readDocument, type StoredRecordsCheck } from './documentReader';
import {
  ArrayIndexOf,
  Clone,
  convertNumber,
  GenerateRandomNumber,
  GetTime,
  MergeObjects,
  sameValue,
} from './functions';
import { applyStamps } from './stamps';
import type {
  Account,
  DeletionRecord,
  Game,
  Id,
  Opponent,
  Player,
  Stamped,
  Team,
  TeamKey,
  ZandeoDocument,
} from './staticVars';
import { StorageStatus } from './storageStatus';
import { StorageWriter, type WriterOptions } from './storageWriter';

export { writeRetryMs } from './writeGuard';

export interface StorageOptions extends WriterOptions {
  /** Where write failures and kept-aside data are reported; one is made when absent. */
  status?: StorageStatus;
  /** Milliseconds since the epoch; tests fix it. */
  now?: () => number;
  /**
   * Checks the records of the document read at start (and read afresh), mending or taking
   * out those that fail; what it takes out is kept aside under a key of its own.
   */
  checkRecords?: StoredRecordsCheck;
}

export interface DeleteOptions {
  /** False for deletions the account already knows of (it asked for them). */
  log?: boolean;
}

/** An id as an operation receives it: a number, or a decimal text from an address. */
export type IdArgument = Id | string | null | undefined;

type Draft<T> = Partial<T> & Record<string, unknown>;

const hasId = (id: IdArgument) => id !== undefined && id !== null && id !== '' && id !== 0;

/**
 * The one keeper of the document: reads it at start, hands records to the screens, takes
 * changes back through its save and delete operations and writes the document after each.
 */
export class ZD_Storage {
  readonly status: StorageStatus;
  private data!: ZandeoDocument;
  private largestIdKnown = 0;
  private readonly now: () => number;
  private readonly checkRecords: StoredRecordsCheck | undefined;
  private readonly writer: StorageWriter;
  /** Emitted after every change of the document (records saved, deleted or read afresh). */
  readonly changed = new ChangeSignal();

  constructor(
    private readonly store: KeyValueStore,
    options: StorageOptions = {},
  ) {
    this.status = options.status ?? new StorageStatus();
    this.now = options.now ?? Date.now;
    this.checkRecords = options.checkRecords;
    this.writer = new StorageWriter(store, this.status, this.now, () => this.data, options);
    this.load();
  }

  /** Reads the document afresh from the store (e.g. after another tab wrote it). */
  reload(): void {
    this.load();
    this.changed.emit();
  }

  private load(): void {
    const result = readDocument(this.store, this.checkRecords);
    this.data = result.document;
    this.largestIdKnown = largestId(this.data);
    this.writer.afterRead(result);
  }

  private nextId(): Id {
    const id = GenerateRandomNumber(this.largestIdKnown, this.now());
    this.largestIdKnown = id;
    return id;
  }

  private seeId(id: unknown): void {
    const value = Number(id);
    if (Number.isFinite(value) && value > this.largestIdKnown) {
      this.largestIdKnown = value;
    }
  }

  private nowSeconds(): number {
    return GetTime(this.now());
  }

  // --- writing -------------------------------------------------------------------------

  /**
   * Writes the document. Name the game when only that game changed: the others' texts are
   * then reused. Without a name everything is written afresh.
   */
  updateStorage(changedGame?: Game): void {
    if (changedGame) {
      this.writer.gameChanged(changedGame);
    } else {
      this.writer.everythingChanged();
    }
    this.requestWrite();
  }

  /** A change outside the games keeps every game's kept text valid: it only asks for a write. */
  private requestWrite(): void {
    this.changed.emit();
    this.writer.request();
  }

  /** Performs a pending write now (e.g. when the page is being hidden). */
  flush(): void {
    this.writer.flush();
  }

  /**
   * Writes what is pending now and resolves once the store has committed it (a store that
   * writes later takes its time), so that nothing is reported as kept before it is.
   */
  written(): Promise<void> {
    return this.writer.written();
  }

  /** Stops or resumes writing (while another tab holds the document). */
  suspendWrites(suspended: boolean): void {
    this.writer.suspend(suspended);
  }

  get hasPendingWrite(): boolean {
    return this.writer.hasPendingWrite;
  }

  // --- document ------------------------------------------------------------------------

  getData(): ZandeoDocument {
    return this.data;
  }

  /** The document as it is written and sent. */
  cleanData(): ZandeoDocument {
    return this.data;
  }

  getAccount(): Account | undefined {
    return this.data.account;
  }

  saveAccount(account: Account | undefined): void {
    this.data.account = account ?? emptyAccount();
    this.requestWrite();
  }

  deleteData(): void {
    this.data = { teams: [], games: [], deleted: [] };
    this.updateStorage();
  }

  /**
   * Empties the deletion log. Given the deletions a sync carried, removes only those, so
   * deletions made meanwhile stay for the next sync. Does not write.
   */
  cleanDeleted(carried?: readonly DeletionRecord[]): void {
    const deleted = this.data.deleted;
    if (!carried) {
      deleted.length = 0;
      return;
    }
    for (const sent of carried) {
      const index = deleted.findIndex(
        (entry) =>
          entry.key === sent.key &&
          sameValue(entry.id, sent.id) &&
          sameValue(entry.teamId ?? null, sent.teamId ?? null),
      );
      if (index >= 0) deleted.splice(index, 1);
    }
  }

  private logDeletion(record: DeletionRecord, options: DeleteOptions): void {
    if (options.log === false) return;
    if (!Array.isArray(this.data.deleted)) this.data.deleted = [];
    this.data.deleted.push(record);
  }

  // --- teams ---------------------------------------------------------------------------

  getTeamIndex(teamId: IdArgument, create: boolean): number {
    const index = ArrayIndexOf(this.data.teams, 'id', teamId);
    if (index >= 0 || !create) return index;
    this.seeId(teamId);
    this.data.teams.push({ id: convertNumber(teamId) as Id });
    return this.data.teams.length - 1;
  }

  /** A copy of the team for editing, its `modified` cleared; an empty record when absent. */
  getTeam(teamId: IdArgument): Draft<Team> {
    const team = this.data.teams[this.getTeamIndex(teamId, false)];
    if (!team) return {};
    const copy: Draft<Team> = Clone(team);
    delete copy.modified;
    return copy;
  }

  saveTeam(teamId: IdArgument, record: Draft<Team>): Id {
    let target: Team;
    if (hasId(teamId)) {
      target = this.data.teams[this.getTeamIndex(teamId, true)] as Team;
    } else {
      target = { id: this.nextId(), created: this.nowSeconds() };
      this.data.teams.push(target);
    }
    applyStamps(record, this.nowSeconds());
    MergeObjects(target, record);
    this.seeId(target.id);
    this.requestWrite();
    return target.id;
  }

  deleteTeam(teamId: IdArgument, options: DeleteOptions = {}): void {
    this.logDeletion({ key: 'teams', id: convertNumber(teamId) as Id }, options);
    const index = this.getTeamIndex(teamId, false);
    if (index >= 0) this.data.teams.splice(index, 1);
    this.requestWrite();
  }

  // --- players and opponents -----------------------------------------------------------

  /** Position in the team's list; undefined when no record id is given. */
  getTeamKeyIndex(teamId: IdArgument, key: TeamKey, recordId: IdArgument, create: boolean): number | undefined {
    if (!hasId(recordId)) return undefined;
    const team = this.data.teams[this.getTeamIndex(teamId, false)];
    const list = team?.[key];
    if (!team || !Array.isArray(list)) return -1;
    const index = ArrayIndexOf(list, 'id', recordId);
    if (index >= 0 || !create) return index;
    this.seeId(recordId);
    list.push({ id: convertNumber(recordId) as Id });
    return list.length - 1;
  }

  /** A copy of the record for editing, its `modified` cleared; an empty record when absent. */
  getTeamKey(teamId: IdArgument, key: TeamKey, recordId: IdArgument): Draft<Player & Opponent> {
    const index = this.getTeamKeyIndex(teamId, key, recordId, false);
    if (index === undefined || index < 0) return {};
    const team = this.data.teams[this.getTeamIndex(teamId, false)] as Team;
    const copy: Draft<Player & Opponent> = Clone((team[key] as Stamped[])[index] as Player);
    delete copy.modified;
    return copy;
  }

  /** Saves a player or opponent; nothing is done when the team is absent. Gives its id. */
  saveTeamKey(teamId: IdArgument, key: TeamKey, recordId: IdArgument, record: Draft<Player>): Id | undefined {
    const team = this.data.teams[this.getTeamIndex(teamId, false)];
    if (!team) return undefined;
    if (!Array.isArray(team[key])) team[key] = [];
    const list = team[key] as Stamped[];
    let target: Stamped;
    if (hasId(recordId)) {
      target = list[this.getTeamKeyIndex(teamId, key, recordId, true) as number] as Stamped;
    } else {
      target = { id: this.nextId(), created: this.nowSeconds() };
      list.push(target);
    }
    applyStamps(record, this.nowSeconds());
    MergeObjects(target, record);
    this.seeId(target.id);
    this.requestWrite();
    return target.id;
  }

  deleteTeamKey(teamId: IdArgument, key: TeamKey, recordId: IdArgument, options: DeleteOptions = {}): void {
    this.logDeletion({ key, teamId: convertNumber(teamId) as Id, id: convertNumber(recordId) as Id }, options);
    const team = this.data.teams[this.getTeamIndex(teamId, false)];
    const list = team?.[key];
    if (Array.isArray(list)) {
      const index = ArrayIndexOf(list, 'id', recordId);
      if (index >= 0) list.splice(index, 1);
    }
    this.requestWrite();
  }

  // --- games ---------------------------------------------------------------------------

  getGameIndex(gameId: IdArgument, create: boolean): number {
    const index = ArrayIndexOf(this.data.games, 'id', gameId);
    if (index >= 0 || !create) return index;
    this.seeId(gameId);
    this.data.games.push({ id: convertNumber(gameId) as Id } as Game);
    return this.data.games.length - 1;
  }

  /**
   * The live game record, or undefined. Its `modified` stamp stays: it is the only sign that
   * the game changed since its last sync.
   */
  getGame(gameId: IdArgument): Game | undefined {
    const game = this.data.games[this.getGameIndex(gameId, false)];
    if (game) this.writer.gameChanged(game);
    return game;
  }

  /** The live games of a team outside any tournament (or of the given tournament), in stored order. */
  getGames(teamId: IdArgument, tournamentId?: IdArgument): Game[] {
    return this.data.games.filter(
      (game) =>
        sameValue(game.teamId, teamId) &&
        (hasId(tournamentId)
          ? sameValue(game.tournamentId, tournamentId)
          : game.tournamentId === null || game.tournamentId === undefined),
    );
  }

  saveGame(teamId: IdArgument, tournamentId: IdArgument, gameId: IdArgument, record: Draft<Game>): Id {
    let target: Game;
    if (hasId(gameId)) {
      target = this.data.games[this.getGameIndex(gameId, true)] as Game;
    } else {
      target = { id: this.nextId(), points: [], created: this.nowSeconds() };
      this.data.games.push(target);
    }
    applyStamps(record, this.nowSeconds());
    MergeObjects(target, record);
    target.teamId = convertNumber(teamId) as Id;
    target.tournamentId = hasId(tournamentId) ? (convertNumber(tournamentId) as Id) : null;
    this.seeId(target.id);
    this.updateStorage(target);
    return target.id;
  }

  deleteGame(gameId: IdArgument, options: DeleteOptions = {}): void {
    this.logDeletion({ key: 'games', id: convertNumber(gameId) as Id }, options);
    const index = this.getGameIndex(gameId, false);
    if (index >= 0) this.data.games.splice(index, 1);
    this.requestWrite();
  }
}
