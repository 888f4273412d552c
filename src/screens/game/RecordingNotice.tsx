import type { ZD_Localization } from '../../localization/localization';
import { QuickTapButton } from '../../ui/QuickTapButton';
import { useChanged } from '../../ui/useChanged';
import type { RecordingRight } from './recordingRight';

/** Why a shared game is only shown here, who records it, and Take over where it can be taken. */
export function RecordingNotice({
  right,
  top,
  localization,
}: {
  right: RecordingRight;
  top: number;
  localization: ZD_Localization;
}) {
  useChanged(right.changed);
  const notice = right.notice;
  if (!notice) return null;
  return (
    <div
      class="zd-top-notice zd-recording-notice"
      role="status"
      data-testid="recording-notice"
      style={{ top: `${top}px` }}
    >
      <span>{notice.text}</span>
      {notice.takeOver && (
        <QuickTapButton class="zd-button zd-top-notice-button" quickTap={() => void right.takeOver()}>
          {localization.get('takeOver')}
        </QuickTapButton>
      )}
    </div>
  );
}
