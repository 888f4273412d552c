// The live link of a game, written once for the app and the account server. A scorer turns a link
// on for one game; anyone with its address follows that game read-only, without an account. The
// link shows nothing of the team but that game: the game record, the team's and opponent's names
// and the names of the players the game's actions and lines name.
import type { Game, Id } from '../records/staticVars';

/** Where a scorer turns a game's link on: POST with the sync's Authorization header, body `LiveLinkRequest`. */
export const liveOnPath = '/live/on/';
/** Where a scorer turns it off (every link of that game ends at once): POST, same header and body. */
export const liveOffPath = '/live/off/';
/** Where a spectator reads the game now: GET `/live/<token>/`. */
export const liveGamePath = (token: string) => `/live/${token}/`;
/** Where a spectator follows it: GET `/live/<token>/events`, server-sent events. */
export const liveEventsPath = (token: string) => `/live/${token}/events`;
/** The app's own address of a live page: the hash route the spectator opens. */
export const liveRoute = (token: string) => `#/live/${token}`;

export interface LiveLinkRequest {
  gameId: Id;
}

/** The answer to turning a link on: its token (43 characters of base64url, 256 random bits). */
export interface LiveLinkAnswer {
  error: string;
  token?: string;
}

/** A player as a spectator sees them: the id the game's actions and lines use, the name and number. */
export interface LivePlayer {
  id: Id;
  name: string;
  number?: string | number;
}

/** What a spectator reads of the game: the answer of `liveGamePath`, and the data of each `game` event. */
export interface LiveGame {
  game: Game;
  teamName: string;
  opponentName: string;
  players: LivePlayer[];
}

/** The server-sent event names: `game` carries a `LiveGame` as JSON text, `ended` has no data. */
export const liveEvents = { game: 'game', ended: 'ended' } as const;

/** The `error` of an answer about a link that is off or was never given. */
export const liveEndedError = 'liveEnded';

const liveTokenForm = /^[A-Za-z0-9_-]{43}$/;

/** Whether a text read from an address can be a live link's token. */
export function isLiveToken(value: unknown): value is string {
  return typeof value === 'string' && liveTokenForm.test(value);
}
