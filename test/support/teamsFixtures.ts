/*
 * Builds a team management screen over test services, with its navigation written down as paths
 * instead of carried out. To have stored teams behind the screen, pass the same services to
 * `storeTeam` and `makeMainScreen`. Without an argument, `makeMainScreen` makes services of its
 * own and hands them back in its result.
 */
import { makePickers } from '../../src/screens/pickers/pickers';
import type { Navigation } from '../../src/screens/services';
import { MainController } from '../../src/screens/teams/MainController';
import { makeServices, type TestServices } from './appFixtures';

export class RecordingNavigation implements Navigation {
  readonly shown: string[] = [];
  showMain(): void {
    this.shown.push('/');
  }
  showGame(teamId: string | number, gameId: string | number): void {
    // Number and string ids leave the same text: 3 and '3' both give `/teams/3/…`.
    this.shown.push(`/teams/${teamId}/games/${gameId}`);
  }
  showSeason(teamId: string | number): void {
    this.shown.push(`/teams/${teamId}/season`);
  }
}

/** A team management screen over an in-memory store, with fake dialogs. */
export function makeMainScreen(services: TestServices = makeServices()) {
  const navigation = new RecordingNavigation();
  const pickers = makePickers(services);
  const main = new MainController(services, pickers, navigation);
  return { main, services, navigation, pickers, storage: services.storage, dialogs: services.dialogs };
}

/** Stores a team with opponents and players and gives its id. */
export function storeTeam(
  services: TestServices,
  team: { name: string; size?: number; opponents?: string[]; players?: Record<string, unknown>[] },
): number {
  const storage = services.storage;
  // Saved first, because the opponents and players below are stored under the id returned here.
  const teamId = storage.saveTeam(undefined, { name: team.name, size: team.size ?? 7 });
  for (const name of team.opponents ?? []) storage.saveTeamKey(teamId, 'opponents', undefined, { name });
  for (const player of team.players ?? []) storage.saveTeamKey(teamId, 'players', undefined, { ...player });
  return teamId;
}
