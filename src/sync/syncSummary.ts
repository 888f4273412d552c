/*
 * Builds a sync's summary as one string of three blocks, each a localized heading with four
 * bulleted counts: first the device's, then what was added to the account, then what was updated
 * there.
 */
import type { ZD_Localization } from '../localization/localization';
import type { DeviceCounts } from './applyAnswer';
import type { SyncStats } from './contract';

/**
 * The line break comes first, so each count starts its own line and no block ends in a newline.
 */
const item = '\n - ';

function fourLines(
  localization: ZD_Localization,
  teams: number,
  players: number,
  opponents: number,
  games: number,
): string {
  return (
    `${item}${localization.get('numTeams', [teams])}` +
    `${item}${localization.get('numPlayers', [players])}` +
    `${item}${localization.get('numOpponents', [opponents])}` +
    `${item}${localization.get('numGames', [games])}`
  );
}

/** What a sync changed on the device and on the account, in the current language. */
export function syncSummary(localization: ZD_Localization, device: DeviceCounts, stats: SyncStats): string {
  // Only the later headings bring their own line break, because fourLines ends without one.
  return (
    localization.get('addedUpdatedOnYourDevice') +
    fourLines(localization, device.teams, device.players, device.opponents, device.games) +
    `\n${localization.get('addedToAccount')}` +
    fourLines(localization, stats.teamsAdded, stats.playersAdded, stats.opponentsAdded, stats.gamesAdded) +
    `\n${localization.get('updatedOnAccount')}` +
    fourLines(localization, stats.teamsUpdated, stats.playersUpdated, stats.opponentsUpdated, stats.gamesUpdated)
  );
}
