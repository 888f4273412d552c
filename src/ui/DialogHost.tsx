/*
 * Connects the dialog queue to the screen: it draws whichever dialog is current and sends the
 * user's answer back to the queue. The queue settles the promise and moves on; nothing about the
 * dialog is kept here. Buttons answer true or false, while Escape goes through dismiss, which
 * leaves the result to the queue.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { ZD_Localization } from '../localization/localization';
import type { DialogQueue } from '../platform/dialogs';
import { DarkLayer } from './DarkLayer';
import { useChanged } from './useChanged';

/** Draws the current modal message or confirmation of the queue, over everything else. */
export function DialogHost({ queue, localization }: { queue: DialogQueue; localization: ZD_Localization }) {
  const primary = useRef<HTMLButtonElement>(null);
  // The current dialog is a plain property of the queue, so this subscription is what gets a new
  // one drawn.
  useChanged(queue.changed);
  const dialog = queue.current;

  // Runs again for each new dialog, so the focus moves to its main button even when one dialog
  // directly follows another.
  useEffect(() => {
    if (!dialog) return undefined;
    primary.current?.focus();
    const keys = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        queue.dismiss();
      }
    };
    // Listening on the document catches Escape wherever the focus is; the cleanup keeps one
    // listener per open dialog.
    document.addEventListener('keydown', keys);
    return () => document.removeEventListener('keydown', keys);
  }, [dialog, queue]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!dialog) return null;
  return (
    <DarkLayer level="message">
      <div class="zd-message" data-testid="modal">
        {/* Plain text: the view never reads it as markup, and its line breaks stay. */}
        <p class="zd-message-text">{dialog.text}</p>
        <div class="zd-actions">
          {dialog.kind === 'choose' && dialog.choices ? (
            <>
              <button type="button" class="zd-button zd-button-on" ref={primary} onClick={() => queue.answer(true)}>
                {dialog.choices[0]}
              </button>
              <button type="button" class="zd-button" onClick={() => queue.answer(false)}>
                {dialog.choices[1]}
              </button>
            </>
          ) : dialog.kind === 'confirm' ? (
            <>
              <button type="button" class="zd-button zd-button-on" ref={primary} onClick={() => queue.answer(true)}>
                {localization.get('yes')}
              </button>
              <button type="button" class="zd-button" onClick={() => queue.answer(false)}>
                {localization.get('no')}
              </button>
            </>
          ) : (
            <button type="button" class="zd-button zd-button-on" ref={primary} onClick={() => queue.answer(true)}>
              {localization.get('ok')}
            </button>
          )}
        </div>
      </div>
    </DarkLayer>
  );
}
