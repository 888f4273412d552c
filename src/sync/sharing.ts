// Teams shared with other accounts, written once for the app and the account server. The account
// that made a team owns it and invites others as scorers (they record and edit the team's games,
// players and opponents) or viewers (they read them). Every member's devices receive the team's
// records through the changes-only sync. All members here are additions to the sync's request and
// answer: an older app never sends or reads them.
import type { Id } from '../records/staticVars';

export type TeamRole = 'owner' | 'scorer' | 'viewer';
/** The roles an owner can give. */
export type GivenRole = Exclude<TeamRole, 'owner'>;

export const givenRoles: readonly GivenRole[] = ['scorer', 'viewer'];

/** A member of a shared team as its members see it. */
export interface TeamMember {
  email: string;
  role: TeamRole;
}

/**
 * Where members are managed: POST with the sync's Authorization header and a `MembersRequest`;
 * the answer is a `MembersAnswer`. Only the owner may invite, change or remove; every member may list.
 */
export const membersPath = '/teams/members/';

export type MembersRequest =
  | { action: 'list'; teamId: Id }
  /** Invites an account by its e-mail address, or changes the role of a member. */
  | { action: 'invite'; teamId: Id; email: string; role: GivenRole }
  | { action: 'remove'; teamId: Id; email: string };

export interface MembersAnswer {
  /** Empty on success, else a text for the user (or one of the errors below). */
  error: string;
  members?: TeamMember[];
}

/** The `error` when the asking account may not do this to the team (not its owner, or not a member). */
export const notAllowedError = 'notAllowed';
/** The `error` when the invited e-mail address names no account. */
export const noSuchAccountError = 'noSuchAccount';

/** How a device learns, in each sync answer, which of its teams are shared and its own role in each. */
export interface SharedTeam {
  teamId: Id;
  role: TeamRole;
  /** The owner's e-mail address. */
  owner: string;
  /** Every member, the owner first. */
  members: TeamMember[];
}

/** A record the server did not store, since the device's account may not change it. */
export interface RefusedRecord {
  kind: 'teams' | 'players' | 'opponents' | 'games';
  teamId?: Id;
  id: Id;
  /** `viewer`: the account only reads the team; `notMember`: it is not (or no longer) a member. */
  reason: 'viewer' | 'notMember';
}

/** The answer members sharing adds to a successful sync answer. */
export interface SharingAnswerMembers {
  /** Every team of the device that is shared, with the device's role; absent or empty when none. */
  sharedTeams?: SharedTeam[];
  /**
   * Teams the device's account was removed from: the device stops receiving them and keeps its
   * copy read-only, deleting nothing.
   */
  leftTeams?: Id[];
  /** Records of the request that were refused, nothing of them stored. */
  refused?: RefusedRecord[];
}

/**
 * Where a device takes, hands over or gives back a shared game's recording right: POST with the
 * sync's Authorization header and a `RecordingRequest`; the answer is a `RecordingAnswer`.
 */
export const recordingPath = '/games/recording/';

export interface RecordingRequest {
  teamId: Id;
  gameId: Id;
  /**
   * `take`: take the right when nobody holds it (or this device does); `takeOver`: ask the holder
   * to let go (it is told, sends its unsent points and gives the right back; one that does not
   * answer within a short time loses it anyway); `release`: give it back; `status`: only ask.
   */
  action: 'take' | 'takeOver' | 'release' | 'status';
}

/** Who records a game now. */
export interface RecordingHolder {
  email: string;
  deviceName: string;
  /** Seconds since 1970 when the right was taken. */
  since: number;
}

export interface RecordingAnswer {
  error: string;
  /** Whether this device holds the right after the request. */
  mine: boolean;
  /** The holder after the request; null when nobody records the game. */
  holder: RecordingHolder | null;
  /** For the holder: another device asked to take over; send the unsent points and release. */
  handOverAsked?: boolean;
}

/**
 * When two devices recorded the same shared game while neither could ask for its right (offline),
 * the server keeps both: the later as a new game carrying, under this member, a note for the
 * Games list that says whose copy it is (a text). An older app keeps the member as it is.
 */
export const copyNoteMember = 'copyNote';
