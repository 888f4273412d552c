/*
 * Frames the body of a field picker in a dialog and routes each way out to the picker: Save calls
 * its `save`, while the Cancel button and dismissing the layer both call `cancel`. It holds no
 * state and does not close itself; the caller supplies the body as children.
 */
import './pickers.css';
import type { ComponentChildren } from 'preact';
import type { ZD_Localization } from '../../localization/localization';
import { DarkLayer } from '../../ui/DarkLayer';
import { Icon } from '../../ui/icons';
import type { FieldPicker } from './fieldPicker';

export interface PickerBoxProps {
  picker: FieldPicker;
  localization: ZD_Localization;
  label: string;
  /**
   * Renamed to `className` when destructured, as `class` is a reserved word.
   */
  class: string;
  testId: string;
  children: ComponentChildren;
}

/** A picker's box over the darkened layer, ending in Save and Cancel; a tap on the layer cancels. */
export function PickerBox({ picker, localization, label, class: className, testId, children }: PickerBoxProps) {
  return (
    <DarkLayer level="picker" onDismiss={() => picker.cancel()} label={label}>
      <div class={className} data-testid={testId}>
        {children}
        <div class="zd-actions">
          <button type="button" class="zd-button zd-button-primary" onClick={() => picker.save()}>
            <Icon name="zd-disk" />
            {localization.get('save')}
          </button>
          <button type="button" class="zd-button" onClick={() => picker.cancel()}>
            {localization.get('cancel')}
          </button>
        </div>
      </div>
    </DarkLayer>
  );
}
