import { isLiveToken, type LiveGame, liveEvents } from '../../src/sync/live';
import { newToken, tokenDigest } from '../auth/tokens';
import type { LiveLinkStore, StoredLiveLink } from '../db/liveStore';
import type { EventBus } from '../events/bus';
import type { EventStream } from '../http/eventStream';
import type { ChangeSet } from '../sync/types';
import { readLiveGame } from './liveGame';

/** A link found by its token, ready to be followed. */
export interface FoundLink extends StoredLiveLink {
  digest: string;
}

type Message = { kind: 'game' | 'ended'; accountId: number; gameId: number };

const messageText = (message: Message) => `${message.kind} ${message.accountId} ${message.gameId}`;

function readMessage(text: string): Message | undefined {
  const match = /^(game|ended) (\d{1,16}) (\d{1,16})$/.exec(text);
  if (!match) return undefined;
  return { kind: match[1] as Message['kind'], accountId: Number(match[2]), gameId: Number(match[3]) };
}

interface Viewer {
  digest: string;
  stream: EventStream;
}

const gameKey = (accountId: number, gameId: number) => `${accountId}:${gameId}`;

/**
 * Live links of games: turned on and off by the scorer, read and followed by spectators.
 * A stored change of a linked game, or the end of its links, is published on the bus; every
 * process then reads the game once from the database and sends it to the spectators it
 * holds. What one game's spectators are sent goes out in the order it was read.
 */
export class LiveLinks {
  private readonly viewers = new Map<string, Set<Viewer>>();
  private readonly chains = new Map<string, Promise<void>>();
  private readonly refreshQueued = new Set<string>();
  private readonly stopListening: (() => void)[];

  constructor(
    private readonly store: LiveLinkStore,
    private readonly bus: EventBus,
    private readonly now: () => number = Date.now,
    private readonly log: (error: unknown) => void = () => undefined,
  ) {
    this.stopListening = [bus.subscribe((text) => this.received(text)), bus.onResume(() => this.readAgain())];
  }

  private get nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * A new link of the game, or undefined when the account holds no such game. `madeBy` is the
   * account that turns it on: the game's own account, or a scorer of the game's shared team.
   */
  async turnOn(accountId: number, gameId: number, madeBy = accountId): Promise<string | undefined> {
    const token = newToken();
    const stored = await this.store.addLink(tokenDigest(token), accountId, gameId, this.nowSeconds, madeBy);
    return stored ? token : undefined;
  }

  /**
   * Ends the links a member turned on for the team's games, once it is no member any more; the
   * spectators following them are told at once, on every process. Other links of those games stay on.
   */
  async endMemberLinks(ownerId: number, teamId: number, memberId: number): Promise<void> {
    const games = new Set(await this.store.endMemberLinks(ownerId, teamId, memberId, this.nowSeconds));
    for (const gameId of games) {
      await this.bus.publish(messageText({ kind: 'ended', accountId: ownerId, gameId }));
    }
  }

  /** Ends every link of the game; the spectators following it are told at once, on every process. */
  async turnOff(accountId: number, gameId: number): Promise<void> {
    const ended = await this.store.endLinks(accountId, gameId, this.nowSeconds);
    if (ended > 0) await this.bus.publish(messageText({ kind: 'ended', accountId, gameId }));
  }

  /** The open link of a token, or undefined for a token that is off, unknown or malformed. */
  async find(token: string): Promise<FoundLink | undefined> {
    if (!isLiveToken(token)) return undefined;
    const digest = tokenDigest(token);
    const link = await this.store.findLink(digest);
    return link && !link.ended ? { ...link, digest } : undefined;
  }

  read(link: StoredLiveLink): Promise<LiveGame | undefined> {
    return readLiveGame(this.store, link.accountId, link.gameId);
  }

  /** Spectators followed by this process. */
  get viewerCount(): number {
    let count = 0;
    for (const set of this.viewers.values()) count += set.size;
    return count;
  }

  /** Sends the game on the stream now and after each of its stored changes, until its link ends or the stream closes. */
  follow(link: FoundLink, stream: EventStream): void {
    const key = gameKey(link.accountId, link.gameId);
    const viewer: Viewer = { digest: link.digest, stream };
    const set = this.viewers.get(key) ?? new Set<Viewer>();
    set.add(viewer);
    this.viewers.set(key, set);
    stream.onClose(() => {
      set.delete(viewer);
      if (set.size === 0 && this.viewers.get(key) === set) this.viewers.delete(key);
    });
    // Queued behind whatever is being sent to the game's spectators, so nothing arrives out of order.
    this.inTurn(key, async () => {
      if (!(await this.stillOn(viewer))) return;
      const live = await this.read(link);
      if (live) stream.send(liveEvents.game, JSON.stringify(live));
      else this.endFor([viewer]);
    });
  }

  /**
   * After a sync's transaction has committed: the account's changed games with a link are
   * announced; a changed team, player or opponent announces every linked game of the account,
   * since a spectator sees their names.
   */
  async committed(accountId: number, changes: ChangeSet): Promise<void> {
    const keys = [...changes.upserts, ...changes.removals, ...changes.tombstones];
    const games = keys.filter((key) => key.kind === 'games').map((key) => key.id);
    const names = keys.some((key) => key.kind !== 'games');
    if (games.length === 0 && !names) return;
    for (const gameId of await this.store.linkedGames(accountId, names ? undefined : games)) {
      await this.bus.publish(messageText({ kind: 'game', accountId, gameId }));
    }
  }

  close(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  private received(text: string): void {
    const message = readMessage(text);
    if (!message) return;
    const key = gameKey(message.accountId, message.gameId);
    if (!this.viewers.has(key)) return;
    if (message.kind === 'ended') {
      // Some links of the game ended: the spectators of those end, those of its other links go on.
      this.inTurn(key, async () => this.endThoseOff([...(this.viewers.get(key) ?? [])]));
      return;
    }
    this.refresh(key, message.accountId, message.gameId);
  }

  /** Reads the game once and sends it to all its spectators here; a refresh already waiting covers a newer change too. */
  private refresh(key: string, accountId: number, gameId: number): void {
    if (this.refreshQueued.has(key)) return;
    this.refreshQueued.add(key);
    this.inTurn(key, async () => {
      this.refreshQueued.delete(key);
      const viewers = [...(this.viewers.get(key) ?? [])];
      if (viewers.length === 0) return;
      const live = await readLiveGame(this.store, accountId, gameId);
      if (!live) return this.endFor(viewers);
      const text = JSON.stringify(live);
      for (const viewer of viewers) viewer.stream.send(liveEvents.game, text);
    });
  }

  /** After the bus was away: links that ended meanwhile end their streams, the others get the game as it is now. */
  private readAgain(): void {
    for (const [key, set] of this.viewers) {
      const [accountId, gameId] = key.split(':').map(Number) as [number, number];
      this.inTurn(key, async () => {
        for (const viewer of [...set]) await this.stillOn(viewer);
      });
      this.refresh(key, accountId, gameId);
    }
  }

  private async stillOn(viewer: Viewer): Promise<boolean> {
    if (viewer.stream.closed) return false;
    const link = await this.store.findLink(viewer.digest);
    if (link && !link.ended) return true;
    this.endFor([viewer]);
    return false;
  }

  /** Ends the streams of the viewers whose link is off, reading each link once. */
  private async endThoseOff(viewers: readonly Viewer[]): Promise<void> {
    const on = new Map<string, boolean>();
    for (const viewer of viewers) {
      if (viewer.stream.closed) continue;
      let linkOn = on.get(viewer.digest);
      if (linkOn === undefined) {
        const link = await this.store.findLink(viewer.digest);
        linkOn = link !== undefined && !link.ended;
        on.set(viewer.digest, linkOn);
      }
      if (!linkOn) this.endFor([viewer]);
    }
  }

  private endFor(viewers: readonly Viewer[]): void {
    for (const { stream } of viewers) {
      stream.send(liveEvents.ended);
      stream.end();
    }
  }

  private inTurn(key: string, work: () => Promise<void>): void {
    const before = this.chains.get(key) ?? Promise.resolve();
    const next = before.then(work).catch((error: unknown) => this.log(error));
    this.chains.set(key, next);
    void next.then(() => {
      if (this.chains.get(key) === next) this.chains.delete(key);
    });
  }
}
