/*
 * Renders the account part of the settings panel as a plain function of the controller's current
 * state: it holds no state and subscribes to nothing itself. SettingsPanel listens to the change
 * signals and renders this section again with them. Taps and typing go straight to
 * SettingsController, which asks for confirmation where needed, talks to the account sync and
 * emits the change that leads to the next render.
 */
import type { ZD_Localization } from '../../localization/localization';
import { syncStatusText } from '../../sync/syncStatusText';
import { buttonInvert } from '../../ui/buttons';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import type { SettingsController } from './SettingsController';

interface AccountSectionProps {
  /**
   * The same controller object is passed on each render and changed in place, so comparing this
   * prop to skip renders would leave the section stale.
   */
  settings: SettingsController;
  localization: ZD_Localization;
  /** Milliseconds since 1970, for the time since the last sync. */
  now: number;
}

/**
 * The panel's account: signed in, the account's e-mail, Sign out, "Sync automatically" and
 * the sync's status; else the e-mail and password fields (with a notice when the device was
 * signed out by the server). The Sync button follows in either case.
 */
export function AccountSection({ settings, localization, now }: AccountSectionProps) {
  // Bound because `get` is called below as a bare function and would otherwise lose its `this`.
  const text = localization.get.bind(localization);
  // Null when the app runs without an account sync; the optional chaining below then leads to the
  // fields, whose texts `Post` uses for a sync of its own.
  const status = settings.syncStatus;
  if (status?.signedIn) {
    return (
      <>
        <p class="zd-settings-account" data-testid="signed-in">
          {localization.localize('signedInAsEMAIL', [status.email ?? ''])}
        </p>
        <p class="zd-sync-status" data-testid="settings-sync-status">
          {syncStatusText(localization, status, now)}
        </p>
        <div class="zd-settings-look">
          <QuickTapButton
            class={buttonInvert(status.auto)}
            aria-pressed={status.auto}
            aria-describedby="zd-sync-auto-description"
            data-testid="sync-automatically"
            quickTap={() => settings.toggleAutomatic()}
          >
            {text('syncAutomatically')}
          </QuickTapButton>
          <small id="zd-sync-auto-description">{text('syncAutomaticallyDescription')}</small>
        </div>
        <QuickTapButton class="zd-button" data-testid="sign-out" quickTap={() => void settings.signOut()}>
          {text('signOut')}
        </QuickTapButton>
      </>
    );
  }
  // Typing emits no change: setEmail and setPassword only store the text, in the controller and in
  // the run's typed account if there is one, so the next render hands the same text back as
  // `value`. After a sign-out the e-mail field holds the address just signed out, while the
  // password is empty once a sync has signed in.
  return (
    <>
      {status?.state === 'signInAgain' && (
        <p class="zd-settings-notice" role="status" data-testid="sign-in-again">
          {text('signInAgain')}
        </p>
      )}
      <label class="zd-settings-field">
        <Icon name="zd-envelope" />
        <input
          class="zd-field"
          type="email"
          inputMode="email"
          autocomplete="email"
          autocapitalize="off"
          spellcheck={false}
          placeholder={text('email')}
          aria-label={text('email')}
          value={settings.email}
          onInput={(event) => settings.setEmail(event.currentTarget.value)}
        />
      </label>
      <div class="zd-settings-field">
        <QuickTapButton
          class="zd-button zd-icon-button zd-settings-eye"
          aria-label={text(settings.passwordShown ? 'hidePassword' : 'showPassword')}
          aria-pressed={settings.passwordShown}
          quickTap={() => settings.togglePasswordShown()}
        >
          <Icon name={settings.passwordShown ? 'zd-eye-off' : 'zd-eye'} />
        </QuickTapButton>
        <input
          class="zd-field"
          // Masked unless the eye was turned on (the typings only know one type per field).
          type={(settings.passwordShown ? 'text' : 'password') as 'password'}
          autocomplete="current-password"
          autocapitalize="off"
          spellcheck={false}
          placeholder={text('password')}
          aria-label={text('password')}
          value={settings.password}
          onInput={(event) => settings.setPassword(event.currentTarget.value)}
        />
      </div>
    </>
  );
}
