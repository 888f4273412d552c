import type { Game, Team } from '../../src/records/staticVars';
import { bearerOf, type DeviceName } from '../../src/sync/changes';
import {
  type MembersAnswer,
  type MembersRequest,
  membersPath,
  type RecordingAnswer,
  type RecordingRequest,
  recordingPath,
} from '../../src/sync/sharing';
import { exchange, rosterOf } from './exchange';
import { type Answer, post } from './http';
import { type ServerContext, testPassword } from './suite';

type Data = { teams?: Team[]; games?: Game[]; deleted?: unknown[] };

/** The stored records of an account, by `kind:teamId:id`, with their bodies. */
export async function storedOf(server: ServerContext, email: string, nowSeconds: number): Promise<Map<string, string>> {
  const account = await server.db.findAccount(email);
  if (!account) return new Map();
  return server.db.inAccountTransaction(account.id, nowSeconds, async (tx) => {
    const index = await tx.loadIndex();
    return tx.loadBodies(index.records);
  });
}

/** One account with one device of the changes-only exchange: it keeps its token and position. */
export class Member {
  token: string | undefined;
  position: number | undefined;
  readonly device: DeviceName;

  constructor(
    readonly server: ServerContext,
    readonly email: string,
    deviceId: string,
  ) {
    this.device = { id: `${deviceId}-device-0000001`, name: `${deviceId}'s phone` };
  }

  /** A sync with the token once it has one; `since` the last position unless told otherwise. */
  async sync(data: Data = {}, how: { since?: number | 'none' } = {}): Promise<Answer> {
    const login = this.token
      ? { kind: 'token' as const, token: this.token }
      : { kind: 'password' as const, email: this.email, password: testPassword };
    const since = how.since === 'none' ? undefined : (how.since ?? this.position);
    const answer = await exchange(this.server.base, { login, data, device: this.device, since });
    if (typeof answer.json.token === 'string') this.token = answer.json.token;
    if (typeof answer.json.position === 'number') this.position = answer.json.position;
    return answer;
  }

  private headers(): Record<string, string> {
    return { authorization: bearerOf(this.token ?? '') };
  }

  async members(request: MembersRequest): Promise<MembersAnswer & { status: number }> {
    if (!this.token) await this.sync();
    const answer = await post(this.server.base, membersPath, request, this.headers());
    return { ...(answer.json as unknown as MembersAnswer), status: answer.status };
  }

  async recording(request: RecordingRequest): Promise<RecordingAnswer & { status: number }> {
    if (!this.token) await this.sync();
    const answer = await post(this.server.base, recordingPath, request, this.headers());
    return { ...(answer.json as unknown as RecordingAnswer), status: answer.status };
  }
}

/** An owner with a team on the server, and accounts it may invite. */
export class Club {
  readonly owner: Member;
  readonly scorer: Member;
  readonly viewer: Member;
  readonly outsider: Member;
  team: Team;

  private constructor(
    readonly server: ServerContext,
    emails: string[],
    readonly teamId: number,
  ) {
    const [owner = '', scorer = '', viewer = '', outsider = ''] = emails;
    this.owner = new Member(server, owner, 'owner');
    this.scorer = new Member(server, scorer, 'scorer');
    this.viewer = new Member(server, viewer, 'viewer');
    this.outsider = new Member(server, outsider, 'outsider');
    this.team = rosterOf(teamId, 'Rapids', 3, this.stamps());
  }

  /** Four new accounts; the owner's team, with its players and opponent, synced to the server. */
  static async open(server: ServerContext, teamId: number): Promise<Club> {
    const emails = [server.newEmail(), server.newEmail(), server.newEmail(), server.newEmail()];
    for (const email of emails) await server.register(email);
    const club = new Club(server, emails, teamId);
    await club.owner.sync({ teams: [club.team] });
    for (const member of [club.scorer, club.viewer, club.outsider]) await member.sync();
    return club;
  }

  get now(): number {
    return Math.floor(this.server.clock.now() / 1000);
  }

  stamps(synced: 'new' | 'synced' = 'new') {
    return { modified: this.now, synced: synced === 'new' ? 0 : this.now };
  }

  /** The owner invites the scorer and the viewer in their roles. */
  async invite(): Promise<void> {
    await this.owner.members({ action: 'invite', teamId: this.teamId, email: this.scorer.email, role: 'scorer' });
    await this.owner.members({ action: 'invite', teamId: this.teamId, email: this.viewer.email, role: 'viewer' });
  }

  /** The stored records of an account, by `kind:teamId:id`, with their bodies. */
  async stored(member: Member): Promise<Map<string, string>> {
    return storedOf(this.server, member.email, this.now);
  }
}
