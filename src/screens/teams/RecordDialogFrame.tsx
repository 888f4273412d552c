import type { ComponentChildren } from 'preact';
import type { ZD_Localization } from '../../localization/localization';
import { buttonInvert } from '../../ui/buttons';
import { DarkLayer } from '../../ui/DarkLayer';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';

export interface RecordDialogFrameProps {
  localization: ZD_Localization;
  label: string;
  testId: string;
  heading: string;
  /** Delete shows for a stored record only. */
  canDelete: boolean;
  onSave: () => void;
  onDelete: () => void;
  onCancel: () => void;
  children: ComponentChildren;
}

/** A record dialog of the team screen: its heading, its fields, then Save, Delete and Cancel acting on release. */
export function RecordDialogFrame({
  localization,
  label,
  testId,
  heading,
  canDelete,
  onSave,
  onDelete,
  onCancel,
  children,
}: RecordDialogFrameProps) {
  return (
    <DarkLayer label={label}>
      <form class="zd-dialog" data-testid={testId} onSubmit={(event) => event.preventDefault()}>
        <h2 class="zd-dialog-heading">{heading}</h2>
        {children}
        <div class="zd-actions">
          <QuickTapButton class="zd-button zd-button-primary" quickTap={onSave}>
            <Icon name="zd-disk" inverted />
            {localization.get('save')}
          </QuickTapButton>
          {canDelete && (
            <QuickTapButton class="zd-button zd-button-danger" quickTap={onDelete}>
              <Icon name="zd-trash" />
              {localization.get('delete')}
            </QuickTapButton>
          )}
          <QuickTapButton class="zd-button" quickTap={onCancel}>
            {localization.get('cancel')}
          </QuickTapButton>
        </div>
      </form>
    </DarkLayer>
  );
}

/** A choice or toggle of a dialog (Advanced, a line, a type), highlighted while on; an ordinary tap. */
export function ToggleButton({ on, onTap, children }: { on: boolean; onTap: () => void; children: ComponentChildren }) {
  return (
    <button type="button" class={buttonInvert(on)} aria-pressed={on} onClick={onTap}>
      {children}
    </button>
  );
}
