import { sameValue } from '../records/functions';
import type { Id } from '../records/staticVars';
import type { RenameListener } from './renames';

/** Tells the account sync which game the game screen is recording. */
export interface OpenGameRegistry {
  isOpen(gameId: unknown): boolean;
}

/**
 * The game open on the game screen, made once at start-up and handed to the screens. The
 * game screen marks its game open when it shows it and closes it when it goes; a sync
 * answer then never writes into, or deletes, the game being recorded (it is left for the
 * next sync). A game renamed by a sync stays open under its new id.
 */
export class OpenGames implements OpenGameRegistry, RenameListener {
  private open_: { id: unknown } | null = null;

  /** Marks the game open and gives the call that closes it again (unless another game opened since). */
  open(gameId: string | number): () => void {
    const entry = { id: gameId as unknown };
    this.open_ = entry;
    return () => {
      if (this.open_ === entry) this.open_ = null;
    };
  }

  isOpen(gameId: unknown): boolean {
    return this.open_ !== null && sameValue(this.open_.id, gameId);
  }

  renamed(kind: string, from: Id, to: Id): void {
    if (kind === 'games' && this.open_ && sameValue(this.open_.id, from)) this.open_.id = to;
  }
}

/** For callers without a game screen: no game is ever open. */
export const noOpenGames: OpenGameRegistry = { isOpen: () => false };
