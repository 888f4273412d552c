/*
 * Draws the settings dialog and wires its controls to a SettingsController that outlives it. The
 * controller holds the state and asks the questions, and its signals bring the panel up to date.
 * Import is the one action that starts here, since the browser's file picker needs an input
 * element: the button clicks a hidden input, whose change event passes the picked file to the
 * controller.
 */
import { useRef } from 'preact/hooks';
import type { ZD_Localization } from '../../localization/localization';
import { DarkLayer } from '../../ui/DarkLayer';
import type { DisplayLook } from '../../ui/displayLook';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { useChanged } from '../../ui/useChanged';
import { AccountSection } from './AccountSection';
import { LookChoice } from './LookChoice';
import type { SettingsController } from './SettingsController';
import './settings.css';

export interface SettingsPanelProps {
  /**
   * Created by SettingsSlot and kept while the panel is hidden, so nothing typed may be held in
   * the panel itself, which is unmounted on close.
   */
  settings: SettingsController;
  localization: ZD_Localization;
  /** The device's look, chosen here. */
  look: DisplayLook;
}

/** The settings panel over the team screen; every button acts on release. */
export function SettingsPanel({ settings, localization, look }: SettingsPanelProps) {
  // The hidden file input; null until the first render is mounted, hence the optional call in the
  // Import button.
  const picker = useRef<HTMLInputElement>(null);
  // Two sources: the user's actions here, and the account sync's own changes, such as a background
  // sync ending. The second is undefined when the app has no account sync.
  useChanged(settings.changed, settings.syncChanged);
  const text = localization.get.bind(localization);

  const pickFile = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    // Read before the input is cleared, as clearing empties its file list; the File taken from it
    // stays usable. It is undefined when nothing was picked.
    const file = input.files?.[0];
    // Cleared at once, so that picking the same file again still reports a change.
    input.value = '';
    // Not awaited: importBackupFile tells the user the result or the reason for a refusal in its
    // own dialogs.
    if (file) void settings.importData(file);
  };

  // The form's default submit is prevented because Enter in the e-mail or password field could
  // otherwise submit it and reload the page.
  return (
    <DarkLayer label={text('settings')}>
      <form class="zd-dialog zd-settings" data-testid="settings" onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{text('settings')}</h2>
        <select
          class="zd-select"
          aria-label={text('language')}
          data-testid="language"
          value={settings.currentLocalization}
          onChange={(event) => settings.changeLocalization(event.currentTarget.value)}
        >
          {settings.availableLocalizations.map((language) => (
            <option key={language.key} value={language.key}>
              {language.value}
            </option>
          ))}
        </select>
        <LookChoice look={look} localization={localization} />

        <p class="zd-settings-line">{text('dataUsage')}</p>
        <QuickTapButton class="zd-button zd-button-danger" quickTap={() => void settings.deleteData()}>
          <Icon name="zd-trash" />
          {text('deleteData')}
        </QuickTapButton>
        <div class="zd-actions">
          <QuickTapButton class="zd-button" quickTap={() => settings.exportData()}>
            {text('exportData')}
          </QuickTapButton>
          <QuickTapButton class="zd-button" quickTap={() => picker.current?.click()}>
            {text('importData')}
          </QuickTapButton>
          <input
            ref={picker}
            class="zd-settings-file"
            type="file"
            accept=".json,application/json"
            tabIndex={-1}
            aria-hidden="true"
            data-testid="backup-file"
            onChange={pickFile}
          />
        </div>

        <h3 class="zd-settings-subheading">{text('account')}</h3>
        <AccountSection settings={settings} localization={localization} now={settings.now()} />
        <div class="zd-actions">
          <QuickTapButton
            class="zd-button zd-button-primary"
            data-testid="sync-data"
            quickTap={() => void settings.syncData()}
          >
            {text('syncData')}
          </QuickTapButton>
          <QuickTapButton class="zd-button" quickTap={() => settings.close()}>
            {text('close')}
          </QuickTapButton>
        </div>
      </form>
    </DarkLayer>
  );
}
