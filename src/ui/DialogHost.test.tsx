// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { DialogQueue } from '../platform/dialogs';
import { MemoryStore } from '../platform/keyValueStore';
import { DialogHost } from './DialogHost';

/**
 * The root is attached to the document because focus and document-level key events are part of
 * what is tested. Each call has its own queue and in-memory store, so no dialog or language
 * carries over between tests.
 */
function mount() {
  const root = document.createElement('div');
  document.body.append(root);
  const queue = new DialogQueue();
  const localization = new ZD_Localization(new MemoryStore());
  act(() => render(<DialogHost queue={queue} localization={localization} />, root));
  return { root, queue, localization };
}

const buttons = (root: Element) => [...root.querySelectorAll('button')].map((button) => button.textContent);
/**
 * A label that matches no button clicks nothing and raises no error; the mistake only shows in the
 * expectations that follow.
 */
const press = (root: Element, text: string) =>
  act(() => [...root.querySelectorAll('button')].find((button) => button.textContent === text)?.click());

describe('modal dialogs', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows a message as plain text with its line breaks, never as markup', async () => {
    const { root, queue } = mount();
    const text = 'Please fix the following errors:\n- <b>name</b> & <img src=x onerror=alert(1)>';
    // The void keeps the promise from being returned to act, which would otherwise wait for a
    // dialog that nobody has answered yet.
    act(() => void queue.message(text));
    const shown = root.querySelector('.zd-message-text');
    expect(shown?.textContent).toBe(text);
    // The text holds a b and an img tag, so either element turning up would mean it had been
    // parsed as HTML.
    expect(shown?.querySelector('b, img')).toBeNull();
    expect(buttons(root)).toEqual(['OK']);
  });

  it('resolves a confirmation with the answer and then closes', async () => {
    const { root, queue } = mount();
    let answer: boolean | undefined;
    act(() => {
      void queue.confirm('Are you sure you want to delete Rapids ?').then((value) => {
        answer = value;
      });
    });
    expect(buttons(root)).toEqual(['Yes', 'No']);
    press(root, 'No');
    // The answer arrives through a promise callback, which runs as a microtask after the click;
    // this wait lets it run before the check.
    await Promise.resolve();
    expect(answer).toBe(false);
    expect(root.querySelector('[data-testid="modal"]')).toBeNull();
  });

  it('shows dialogs one at a time, in the order they were asked for', async () => {
    const { root, queue } = mount();
    const order: string[] = [];
    // Both requests are made before anything is pressed, so the second has to wait in the queue
    // while the first is on screen.
    act(() => {
      void queue.message('first').then(() => order.push('first'));
      void queue.confirm('second').then((yes) => order.push(`second ${yes}`));
    });
    expect(root.querySelector('.zd-message-text')?.textContent).toBe('first');
    press(root, 'OK');
    // The next dialog is already drawn when press returns, because act flushes the rendering; only
    // the promise callbacks need the wait further down.
    expect(root.querySelector('.zd-message-text')?.textContent).toBe('second');
    press(root, 'Yes');
    await Promise.resolve();
    expect(order).toEqual(['first', 'second true']);
  });

  it('answers no to Escape', async () => {
    const { queue } = mount();
    let answer: boolean | undefined;
    act(() => {
      void queue.confirm('Sure?').then((value) => {
        answer = value;
      });
    });
    act(() => {
      // The key is sent to the document, where the host listens, so the test does not depend on
      // which element has the focus.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await Promise.resolve();
    expect(answer).toBe(false);
  });

  // A null button stands for Escape. Escape gives true here but false for a confirmation, so the
  // result of dismissing depends on the kind of dialog.
  it.each([
    ['the first answer', 'Keep mine', true],
    ['the second answer', 'Take theirs', false],
    ['Escape, which gives the first answer, the default', null, true],
  ])('resolves a choice between two labelled answers with %s', async (_, button, expected) => {
    const { root, queue } = mount();
    let answer: boolean | undefined;
    act(() => {
      void queue.choose('Which copy?', 'Keep mine', 'Take theirs').then((value) => {
        answer = value;
      });
    });
    expect(buttons(root)).toEqual(['Keep mine', 'Take theirs']);
    // The first answer has the focus as soon as the dialog is drawn, which makes it the one the
    // keyboard activates.
    expect(document.activeElement?.textContent).toBe('Keep mine');
    if (button) press(root, button);
    else act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await Promise.resolve();
    expect(answer).toBe(expected);
    expect(queue.current).toBeNull();
  });

  it('labels its buttons in the current language', () => {
    const { root, queue, localization } = mount();
    // The language is switched before the dialog opens, and the host looks the labels up while
    // drawing, so the French words appear at once.
    localization.getLocalization('frCa');
    act(() => void queue.confirm('Sûr ?'));
    expect(buttons(root)).toEqual(['Oui', 'Non']);
  });
});
