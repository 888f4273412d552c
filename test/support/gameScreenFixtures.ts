// Builders for game screen tests: a stored team with a game, the screen's services over an
// in-memory store, and a screen opened on that game.
import { MemoryStore } from '../../src/platform/keyValueStore';
import { actionTypes, type Game, type Player, type Point, type Team } from '../../src/records/staticVars';
import type { ZD_Storage } from '../../src/records/storage';
import {
  type Opening,
  PlayGameController,
  type PlayGameDeps,
  type WindowSize,
} from '../../src/screens/game/PlayGameController';
import { makeServices, type TestServices } from './appFixtures';
import type { FakeDialogs } from './fakeDialogs';
import { line, players as trackerPlayers } from './trackerFixtures';

export const teamId = 1;
export const opponentId = 2;
export const gameId = 500;
export const tablet: WindowSize = { width: 1024, height: 768 };

export interface ScreenOptions {
  /** null: the team has no list of players. */
  players?: Player[] | null;
  size?: number;
  points?: Point[] | unknown;
  /** False: the game's opponent was deleted. */
  opponent?: boolean;
  window?: WindowSize;
  /** Members of the stored game replacing the built ones. */
  game?: Record<string, unknown>;
  afterLayout?: PlayGameDeps['afterLayout'];
  /** The account sync the screen tells of its points and of being left. */
  sync?: PlayGameDeps['sync'];
  /** A shared game's recording right, read-only while another device records it. */
  recording?: PlayGameDeps['recording'];
}

export interface ScreenRig {
  opening: Opening;
  store: MemoryStore;
  storage: ZD_Storage;
  dialogs: FakeDialogs;
  /** The screen's services, with the platform's twins. */
  services: TestServices;
  leftFor: string[];
  /** The stored document's text right after opening. */
  storedText: string | null;
}

export function aStoredGame(options: ScreenOptions = {}): { team: Team; game: Game } {
  const team: Team = {
    id: teamId,
    name: 'Rapids',
    size: options.size ?? 7,
    players:
      options.players === null ? undefined : (options.players ?? trackerPlayers.map((player) => ({ ...player }))),
    opponents: options.opponent === false ? [] : [{ id: opponentId, name: 'Flyers' }],
  };
  const game = { id: gameId, teamId, opponentId, points: options.points ?? [], ...options.game } as Game;
  return { team, game };
}

export function openScreen(options: ScreenOptions = {}, clock = () => Date.now()): ScreenRig {
  const { team, game } = aStoredGame(options);
  const store = new MemoryStore();
  store.setItem('storageData', JSON.stringify({ teams: [team], games: [game], deleted: [] }));
  const services = makeServices({ store });
  const { storage, dialogs } = services;
  const leftFor: string[] = [];
  const deps: PlayGameDeps = {
    ...services,
    navigation: { showMain: () => leftFor.push('/') },
    clock,
    afterLayout: options.afterLayout,
    sync: options.sync,
    recording: options.recording,
  };
  const storedText = store.getItem('storageData');
  const opening = PlayGameController.open(deps, gameId, options.window ?? tablet);
  return { opening, store, storage, dialogs, services, leftFor, storedText };
}

/** The opened screen; fails the test when the game did not open. */
export function aScreen(options: ScreenOptions = {}): PlayGameController & { rig: ScreenRig } {
  const rig = openScreen(options);
  if (!('controller' in rig.opening)) throw new Error(`the game did not open: ${rig.opening.failure}`);
  return Object.assign(rig.opening.controller, { rig });
}

/** Taps the players in the point selection's grid, in order. */
export const choose = (screen: PlayGameController, ids: readonly number[]) => {
  for (const id of ids) screen.togglePlayer(id);
};

/** Starts a point with the standard line and the proposals. */
export const startPoint = (screen: PlayGameController) => {
  choose(screen, line);
  screen.playPoint();
};

/** Plays a point the tracked team receives and scores: pick-up, pass, goal. */
export const playScoredPoint = (screen: PlayGameController) => {
  startPoint(screen);
  screen.points.newAction(11, 100, 500);
  screen.points.newAction(12, 400, 500);
  screen.RunAction(actionTypes.point);
};
