/*
 * Draws the members of one team and, for its owner, the controls to invite, change a role or
 * remove. The panel holds no state: the fields, the list and the failure message live in
 * MembersController, whose methods the taps call and whose signal brings the next render. The
 * controller runs one request at a time, and its busy flag disables the buttons that would start
 * another.
 */
import type { ZD_Localization } from '../../localization/localization';
import { type GivenRole, givenRoles, type TeamMember, type TeamRole } from '../../sync/sharing';
import { DarkLayer } from '../../ui/DarkLayer';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { useChanged } from '../../ui/useChanged';
import type { MembersController } from './MembersController';
import { ToggleButton } from './RecordDialogFrame';

/**
 * Kept as literal types so that the localization keys stay exact. A role added to TeamRole needs
 * an entry here, or the look-up in roleName no longer type-checks.
 */
const roleNames = { owner: 'roleOwner', scorer: 'roleScorer', viewer: 'roleViewer' } as const;

export const roleName = (localization: ZD_Localization, role: TeamRole) => localization.get(roleNames[role]);

function MemberRow({
  members,
  member,
  localization,
}: {
  members: MembersController;
  member: TeamMember;
  localization: ZD_Localization;
}) {
  // Letter case is ignored on both sides, as the listed e-mail may be written differently from the
  // account's own. The result only places the marker; it plays no part in what may be edited.
  const you = member.email.toLowerCase() === members.ownEmail.toLowerCase();
  // The role button works as a switch: a viewer is offered scorer, a scorer is offered viewer. An
  // owner's row also computes viewer here, but never shows it, because editable is false for that
  // row.
  const other: GivenRole = member.role === 'viewer' ? 'scorer' : 'viewer';
  // The owner's own row gets no buttons, and the controller's changeRole and remove return early
  // for an owner as well. A team not shared yet counts as owned.
  const editable = members.isOwner && member.role !== 'owner';
  // Both buttons wait on the shared busy flag, so a request for one member disables them in every
  // row; the controller would drop a second request anyway. The promises are discarded because a
  // refused request is reported through the controller's message.
  return (
    <li class="zd-row zd-member" data-testid="member">
      <span class="zd-row-text">
        <b>{member.email}</b> {you && localization.get('youMarker')}
        <span class="zd-member-role"> · {roleName(localization, member.role)}</span>
      </span>
      {editable && (
        <span class="zd-member-actions">
          <QuickTapButton
            class="zd-button"
            disabled={members.busy}
            quickTap={() => void members.changeRole(member, other)}
          >
            {localization.localize('makeROLE', [roleName(localization, other)])}
          </QuickTapButton>
          <QuickTapButton
            class="zd-button zd-button-danger"
            disabled={members.busy}
            quickTap={() => void members.remove(member)}
          >
            {localization.get('removeMember')}
          </QuickTapButton>
        </span>
      )}
    </li>
  );
}

/** A team's members and roles; its owner invites, changes roles and removes here. */
export function MembersPanel({ members, localization }: { members: MembersController; localization: ZD_Localization }) {
  useChanged(members.changed);
  // The name was copied when the panel opened, so renaming the team meanwhile does not alter this
  // heading.
  const heading = localization.localize('membersOfTEAM', [members.teamName]);
  // Without preventDefault, Enter in the e-mail field could submit the form and reload the page;
  // inviting happens through its button alone. The loading text needs an empty list, so members
  // already known stay on view while a request refreshes them. An e-mail of nothing but spaces
  // leaves the invite button disabled, matching the trimmed check in invite().
  return (
    <DarkLayer label={heading} onDismiss={() => members.close()}>
      <form class="zd-dialog zd-members" data-testid="members-panel" onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{heading}</h2>
        <p class="zd-members-explanation">{localization.get('membersExplanation')}</p>
        {members.busy && members.members.length === 0 && <p>{localization.get('membersLoading')}</p>}
        <ul class="zd-list" aria-label={localization.get('members')} data-testid="members-list">
          {members.members.map((member) => (
            <MemberRow key={member.email} members={members} member={member} localization={localization} />
          ))}
        </ul>
        {members.message !== '' && (
          <p class="zd-members-message" role="alert" data-testid="members-message">
            {members.message}
          </p>
        )}
        {members.isOwner && (
          <div class="zd-members-invite">
            <input
              class="zd-field"
              type="email"
              autocomplete="off"
              placeholder={localization.get('inviteEmail')}
              aria-label={localization.get('inviteEmail')}
              value={members.emailField}
              onInput={(event) => members.setEmail(event.currentTarget.value)}
            />
            <div class="zd-choices">
              {givenRoles.map((role) => (
                <ToggleButton key={role} on={members.roleField === role} onTap={() => members.setRole(role)}>
                  {roleName(localization, role)}
                </ToggleButton>
              ))}
            </div>
            <QuickTapButton
              class="zd-button zd-button-primary"
              disabled={members.busy || members.emailField.trim() === ''}
              quickTap={() => void members.invite()}
            >
              {localization.localize('inviteAsROLE', [roleName(localization, members.roleField)])}
            </QuickTapButton>
          </div>
        )}
        <div class="zd-actions">
          <QuickTapButton class="zd-button" quickTap={() => members.close()}>
            {localization.get('close')}
          </QuickTapButton>
        </div>
      </form>
    </DarkLayer>
  );
}
