/*
 * Renders the row of action buttons at the foot of a record dialog. It keeps no state and decides
 * nothing itself: a tap goes straight to the caller's callback, and the labels come from the
 * localization passed in.
 */
import type { ZD_Localization } from '../../localization/localization';
import { Icon } from '../../ui/icons';
import { QuickTapButton } from '../../ui/QuickTapButton';

/** Save, Delete (for a stored record only) and Cancel, acting on release. */
export function DialogButtons({
  localization,
  canDelete,
  onSave,
  onDelete,
  onCancel,
}: {
  localization: ZD_Localization;
  /**
   * When false, the Delete button is left out of the markup altogether, not merely disabled.
   */
  canDelete: boolean;
  onSave: () => void;
  onDelete: () => void;
  onCancel: () => void;
}) {
  return (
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
  );
}
