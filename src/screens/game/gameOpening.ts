import type { ZD_Localization } from '../../localization/localization';
import type { Dialogs } from '../../platform/dialogs';
import type { Game, Opponent, Team } from '../../records/staticVars';
import type { ZD_Storage } from '../../records/storage';
import { gameDayRules } from '../../tracking/gameRules/rules';
import type { Navigation } from '../services';
import { isPlayableGame } from './gameShape';

export type OpeningFailure = 'notFound' | 'damaged' | 'tooFewPlayers';

/** What opening a game reads and says; the game screen's services fit it. */
export interface OpeningDeps {
  storage: Pick<ZD_Storage, 'getGame' | 'getTeam' | 'getTeamKey'>;
  localization: Pick<ZD_Localization, 'get'>;
  dialogs: Pick<Dialogs, 'message'>;
  navigation: Pick<Navigation, 'showMain'>;
}

/** The records a game screen opens on, or why it cannot open, with the message it then shows. */
export type OpeningCheck =
  { game: Game; team: Partial<Team>; opponent: Partial<Opponent> } | { failure: OpeningFailure; done: Promise<void> };

/**
 * Whether the game's screen can open: a game that is not stored leaves for the team management
 * screen; a damaged game or a team too small for the game's players per side says so first.
 */
export function checkOpening(deps: OpeningDeps, gameId: string | number): OpeningCheck {
  const game = deps.storage.getGame(gameId);
  if (!game) {
    deps.navigation.showMain();
    return { failure: 'notFound', done: Promise.resolve() };
  }
  if (!isPlayableGame(game)) {
    const done = deps.dialogs
      .message(deps.localization.get('thisGameIsDamaged'))
      .then(() => deps.navigation.showMain());
    return { failure: 'damaged', done };
  }
  const team = deps.storage.getTeam(game.teamId) as Partial<Team>;
  const opponent = deps.storage.getTeamKey(game.teamId, 'opponents', game.opponentId) as Partial<Opponent>;
  // The game's players per side, else the team's line size.
  const lineSize = gameDayRules(game, team).size;
  if (!Array.isArray(team.players) || team.players.length < lineSize) {
    // A fixed English text in every language.
    const done = deps.dialogs.message(`You need at least ${lineSize} players`).then(() => deps.navigation.showMain());
    return { failure: 'tooFewPlayers', done };
  }
  return { game, team, opponent };
}
