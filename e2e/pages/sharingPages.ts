import { expect, type Locator, type Page } from '@playwright/test';
import { ModalModel } from './modalModel';

/** A team's Members panel over the team screen. */
export class MembersPanel {
  readonly modal: ModalModel;

  constructor(readonly page: Page) {
    this.modal = new ModalModel(page);
  }

  root(): Locator {
    return this.page.getByTestId('members-panel');
  }

  rows(): Locator {
    return this.root().getByTestId('member');
  }

  row(email: string): Locator {
    return this.rows().filter({ hasText: email });
  }

  message(): Locator {
    return this.root().getByTestId('members-message');
  }

  emailField(): Locator {
    return this.root().locator('input[type="email"]');
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  /** Types the address, chooses the role and taps Invite. */
  async invite(email: string, role: 'Scorer' | 'Viewer') {
    await this.emailField().fill(email);
    await this.button(role).tap();
    await this.button(`Invite as ${role}`).tap();
  }

  async changeRole(email: string, to: 'Scorer' | 'Viewer') {
    await this.row(email)
      .getByRole('button', { name: `Make ${to}`, exact: true })
      .tap();
  }

  async remove(email: string) {
    await this.row(email).getByRole('button', { name: 'Remove', exact: true }).tap();
    await expect(this.modal.text()).toContainText(`Remove ${email} from this team?`);
    await this.modal.answer('Yes');
  }

  async close() {
    await this.button('Close').tap();
    await expect(this.root()).toBeHidden();
  }
}

/** What the team screen shows of a shared team. */
export class SharedTeamView {
  constructor(
    readonly page: Page,
    private readonly team: Locator,
  ) {}

  line(): Locator {
    return this.team.getByTestId('team-sharing');
  }

  readOnlyNotice(): Locator {
    return this.team.getByTestId('team-read-only');
  }

  /** Every Edit and Add button of the team. */
  editControls(): Locator {
    return this.team.getByRole('button', { name: /^(Edit|Add Game|Add Opponent|Add Player)$/ });
  }

  async openMembers(): Promise<MembersPanel> {
    await this.team.getByRole('button', { name: 'Members', exact: true }).tap();
    const panel = new MembersPanel(this.page);
    await expect(panel.root()).toBeVisible();
    return panel;
  }
}

/** The game screen's notice of a shared game: why it is read-only, who records it, Take over. */
export class RecordingNoticeModel {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('recording-notice');
  }

  async takeOver() {
    await this.root().getByRole('button', { name: 'Take over', exact: true }).tap();
  }

  /** Whether the game screen only shows the game. */
  readOnly(): Locator {
    return this.page.locator('[data-testid="game-screen"][data-read-only="true"]');
  }
}
