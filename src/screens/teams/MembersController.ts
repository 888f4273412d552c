import type { ZD_Localization } from '../../localization/localization';
import { ChangeSignal } from '../../platform/changeSignal';
import type { Dialogs } from '../../platform/dialogs';
import { readId } from '../../records/functions';
import type { Id } from '../../records/staticVars';
import type { GivenRole, TeamMember } from '../../sync/sharing';
import type { SharingFailure } from '../../sync/sharingClient';
import type { Sharing } from '../services';

export interface MembersDeps {
  sharing: Sharing;
  dialogs: Pick<Dialogs, 'confirm'>;
  localization: Pick<ZD_Localization, 'get' | 'localize'>;
}

/**
 * The Members panel of a team: its members and roles as the account server lists them, and for
 * the owner the invitation by e-mail, the change of a role and the removal of a member. Each
 * request's outcome is said in the panel; a request that fails changes nothing.
 */
export class MembersController {
  teamId: Id | null = null;
  teamName = '';
  members: TeamMember[] = [];
  /** A request is under way: the panel's buttons wait for it. */
  busy = false;
  /** What the last request's failure said; empty when none. */
  message = '';
  emailField = '';
  roleField: GivenRole = 'scorer';
  readonly changed = new ChangeSignal();

  constructor(private readonly deps: MembersDeps) {}

  get visible(): boolean {
    return this.teamId !== null;
  }

  /** Whether this device's account owns the team: a team not shared yet is its own. */
  get isOwner(): boolean {
    const access = this.deps.sharing.keeping.accessOf(this.teamId);
    return access === 'owner' || access === 'own';
  }

  get ownEmail(): string {
    return this.deps.sharing.client.email;
  }

  async open(teamId: unknown, teamName: string): Promise<void> {
    const id = readId(teamId);
    if (id === null) return;
    this.teamId = id;
    this.teamName = teamName;
    this.members = this.deps.sharing.keeping.sharedTeam(id)?.members ?? [];
    this.message = this.deps.sharing.client.signedIn ? '' : this.deps.localization.get('sharingSignIn');
    this.emailField = '';
    this.changed.emit();
    if (this.deps.sharing.client.signedIn) await this.run(() => this.deps.sharing.client.listMembers(id));
  }

  close(): void {
    this.teamId = null;
    this.changed.emit();
  }

  setEmail(text: string): void {
    this.emailField = text;
    this.changed.emit();
  }

  setRole(role: GivenRole): void {
    this.roleField = role;
    this.changed.emit();
  }

  async invite(): Promise<void> {
    const email = this.emailField.trim();
    if (email === '' || this.teamId === null) return;
    const teamId = this.teamId;
    if (await this.run(() => this.deps.sharing.client.invite(teamId, email, this.roleField), email)) {
      this.emailField = '';
      this.changed.emit();
    }
  }

  async changeRole(member: TeamMember, role: GivenRole): Promise<void> {
    if (this.teamId === null || member.role === 'owner' || member.role === role) return;
    const teamId = this.teamId;
    await this.run(() => this.deps.sharing.client.invite(teamId, member.email, role), member.email);
  }

  async remove(member: TeamMember): Promise<void> {
    if (this.teamId === null || member.role === 'owner') return;
    const teamId = this.teamId;
    const { localization } = this.deps;
    if (!(await this.deps.dialogs.confirm(localization.localize('removeEMAILFromTeam', [member.email])))) return;
    await this.run(() => this.deps.sharing.client.remove(teamId, member.email), member.email);
  }

  /** Runs one request at a time; its members are kept, its failure is said. True when it was done. */
  private async run(
    request: () => Promise<{ kind: 'done'; members: TeamMember[] } | SharingFailure>,
    email = '',
  ): Promise<boolean> {
    if (this.busy) return false;
    const teamId = this.teamId;
    this.busy = true;
    this.message = '';
    this.changed.emit();
    const outcome = await request();
    this.busy = false;
    if (teamId === null || teamId !== this.teamId) return false;
    if (outcome.kind === 'done') {
      this.members = outcome.members;
      this.keep(teamId, outcome.members);
    } else {
      this.message = this.failureText(outcome, email);
    }
    this.changed.emit();
    return outcome.kind === 'done';
  }

  private keep(teamId: Id, members: TeamMember[]): void {
    const { keeping } = this.deps.sharing;
    if (keeping.sharedTeam(teamId)) keeping.setMembers(teamId, members);
    // Shared for the first time: the team counts as shared at once, before the next sync says so.
    else if (members.length > 1) keeping.startSharing(teamId, this.ownEmail, members);
  }

  private failureText(failure: SharingFailure, email: string): string {
    const { localization } = this.deps;
    switch (failure.kind) {
      case 'offline':
        return localization.get('sharingOffline');
      case 'signedOut':
        return localization.get('sharingSignIn');
      case 'notAllowed':
        return localization.get('membersNotAllowed');
      case 'noSuchAccount':
        return localization.localize('noSuchAccountEMAIL', [email]);
      case 'error':
        return failure.message === ''
          ? localization.get('sharingOffline')
          : localization.localize('serverRefusedMESSAGE', [failure.message]);
    }
  }
}
