import { sameValue } from '../records/functions';

/** Tells the account sync which game the game screen is recording. */
export interface OpenGameRegistry {
  isOpen(gameId: unknown): boolean;
}

/**
 * The game open on the game screen, made once at start-up and handed to the screens. The
 * game screen marks its game open when it shows it and closes it when it goes; a sync
 * answer then never writes into, or deletes, the game being recorded (it is left for the
 * next sync).
 */
export class OpenGames implements OpenGameRegistry {
  private openId: unknown = null;

  /** Marks the game open and gives the call that closes it again (unless another game opened since). */
  open(gameId: string | number): () => void {
    this.openId = gameId;
    return () => {
      if (this.openId === gameId) this.openId = null;
    };
  }

  isOpen(gameId: unknown): boolean {
    return this.openId !== null && sameValue(this.openId, gameId);
  }
}

/** For callers without a game screen: no game is ever open. */
export const noOpenGames: OpenGameRegistry = { isOpen: () => false };
