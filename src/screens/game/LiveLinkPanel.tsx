/*
 * Draws the dialog that turns a game's live link on and off and hands out its address. It keeps no
 * state of its own: the controller holds the address, the busy flag and the message, which are
 * read afresh at each rendering. The buttons call the controller, whose change signal brings the
 * next rendering with the result. The darkened layer, Close and Escape end in the same closePanel
 * call.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { TextService } from '../../tracking/narration';
import { useChanged } from '../../ui/useChanged';
import type { LiveLinkController } from './liveLinkController';
import { headerOpener, PopupDialog, useFocusInside } from './PopupDialog';

interface LiveLinkPanelProps {
  live: LiveLinkController;
  localization: TextService;
}

/** The live link of the game: off, with what it shows and Turn On; on, with its address, Copy, Share and Turn Off. */
export function LiveLinkPanel({ live, localization: texts }: LiveLinkPanelProps) {
  // The address, busy flag and message are plain reads from the controller, so without this
  // subscription a finished turnOn could leave the old state on screen.
  useChanged(live.changed);
  const box = useRef<HTMLDivElement>(null);
  // Focus goes to the first enabled button, as the focus selector does not match the address
  // field: Turn On while the link is off, or Close when Turn On is disabled.
  useFocusInside(box, headerOpener('options'));
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used is left alone; preventDefault below marks
      // this one as used in the same way.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      live.closePanel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [live]);
  const address = live.address;
  // Together with the address this picks the status text: busy with a null address reads as
  // turning on, busy with an address as turning off. Copy, Share and Close stay usable meanwhile.
  const busy = live.busy;
  return (
    <PopupDialog
      label={texts.get('liveLink')}
      testId="live-link-panel"
      onDismiss={() => live.closePanel()}
      dismissLabel={texts.get('close')}
      opener={headerOpener('options')}
    >
      <div ref={box} class="zd-live-link" data-on={address !== null ? 'true' : 'false'}>
        <h2>{texts.get('liveLink')}</h2>
        {address === null ? (
          <p>{texts.get('liveLinkOffText')}</p>
        ) : (
          <>
            <p>{texts.get('liveLinkOnText')}</p>
            <input
              class="zd-field zd-live-link-address"
              type="url"
              readOnly
              value={address}
              aria-label={texts.get('liveLinkAddress')}
              data-testid="live-link-address"
              onFocus={(event) => event.currentTarget.select()}
            />
          </>
        )}
        {!live.canSync && <p data-testid="live-link-cannot-sync">{texts.get('liveLinkCannotSync')}</p>}
        {busy && <p role="status">{texts.get(address === null ? 'liveLinkTurningOn' : 'liveLinkTurningOff')}</p>}
        {live.message !== null && (
          <p role="status" class="zd-live-link-message" data-testid="live-link-message">
            {live.message}
          </p>
        )}
        <div class="zd-live-link-buttons">
          {address === null ? (
            <button
              type="button"
              class="zd-button zd-button-primary"
              disabled={busy || !live.canSync}
              onClick={() => void live.turnOn()}
            >
              {texts.get('turnOn')}
            </button>
          ) : (
            <>
              <button type="button" class="zd-button" onClick={() => void live.copy()}>
                {texts.get('copyAddress')}
              </button>
              {live.canShare && (
                <button type="button" class="zd-button" onClick={() => void live.share()}>
                  {texts.get('share')}
                </button>
              )}
              <button type="button" class="zd-button" disabled={busy} onClick={() => void live.turnOff()}>
                {texts.get('turnOff')}
              </button>
            </>
          )}
          <button type="button" class="zd-button" onClick={() => live.closePanel()}>
            {texts.get('close')}
          </button>
        </div>
      </div>
    </PopupDialog>
  );
}
