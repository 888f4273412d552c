/*
 * Sets up a device whose team sharing runs over fake HTTP. The account's keeping and the sharing's
 * keeping share one store, and the client sends through the same fake that is returned for tests
 * to inspect. Shared teams are then changed by applying sync answers directly, with no request
 * made.
 */
import type { HttpAnswer } from '../../src/platform/http';
import type { Sharing } from '../../src/screens/services';
import type { SharedTeam } from '../../src/sync/sharing';
import { SharingClient } from '../../src/sync/sharingClient';
import { SharingKeeping } from '../../src/sync/sharingKeeping';
import { SyncKeeping } from '../../src/sync/syncKeeping';
import { makeServices, type TestServices } from './appFixtures';
import { FakeHttp } from './fakeHttp';
import { accountServer } from './settingsRig';
import { aToken, deviceId } from './syncRig';

export const ownerEmail = 'owner@example.org';

/** The services of a device signed in as `email`, with its sharing over fake HTTP. */
export function sharingServices(
  email = ownerEmail,
  signedIn = true,
): TestServices & { sharing: Sharing; http: FakeHttp } {
  const http = new FakeHttp();
  const services = makeServices({ http });
  const keeping = new SyncKeeping(services.store, () => deviceId);
  // Skipping this leaves the keeping without the token and e-mail, which gives tests a signed-out
  // device.
  if (signedIn) keeping.update({ token: aToken, email });
  const sharing: Sharing = {
    keeping: new SharingKeeping(services.store),
    client: new SharingClient({ http, accountServer, keeping }),
  };
  return { ...services, http, sharing };
}

/** Tells the device, as a sync answer would, that it holds the team in this role. */
export function shareTeam(
  sharing: Sharing,
  teamId: number,
  role: SharedTeam['role'],
  members = defaultMembers(),
): void {
  // Dropping the team's old entry first keeps one entry per team: going from viewer to scorer
  // replaces the entry, and the other teams are carried over.
  const current = sharing.keeping.current.teams.filter((team) => team.teamId !== teamId);
  sharing.keeping.applyAnswer({
    sharedTeams: [...current, { teamId, role, owner: ownerEmail, members }],
    leftTeams: [],
    refused: [],
    leftOut: 0,
  });
}

/**
 * Applies an answer that omits the team from the shared list and names it as left; other teams
 * stay.
 */
export function leaveTeam(sharing: Sharing, teamId: number): void {
  sharing.keeping.applyAnswer({
    sharedTeams: sharing.keeping.current.teams.filter((team) => team.teamId !== teamId),
    leftTeams: [teamId],
    refused: [],
    leftOut: 0,
  });
}

/**
 * Builds a new list per call, so a test that changes one cannot affect another.
 */
export function defaultMembers(): SharedTeam['members'] {
  return [
    { email: ownerEmail, role: 'owner' },
    { email: 'scorer@example.org', role: 'scorer' },
    { email: 'viewer@example.org', role: 'viewer' },
  ];
}

export const membersAnswer = (members = defaultMembers()): HttpAnswer => FakeHttp.json({ error: '', members });
