/*
 * Lets the user switch the sunlight look on and off. The pressed state is read from the shared
 * `DisplayLook`, a tap toggles it there, and no copy is held here.
 */
import type { TextService } from '../../tracking/narration';
import { buttonInvert } from '../../ui/buttons';
import type { DisplayLook } from '../../ui/displayLook';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { useChanged } from '../../ui/useChanged';

/** The check button of the sunlight look, with what it does beneath it. */
export function LookChoice({ look, localization }: { look: DisplayLook; localization: TextService }) {
  // `look` stays the same object across a toggle, so the props alone would not bring a redraw.
  useChanged(look.changed);
  return (
    <div class="zd-settings-look">
      <QuickTapButton
        class={buttonInvert(look.sun)}
        aria-pressed={look.sun}
        aria-describedby="zd-sun-look-description"
        data-testid="sun-look"
        quickTap={() => look.toggleSun()}
      >
        {localization.get('sunLook')}
      </QuickTapButton>
      <small id="zd-sun-look-description">{localization.get('sunLookDescription')}</small>
    </div>
  );
}
