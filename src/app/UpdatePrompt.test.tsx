// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { UpdatePrompt } from './UpdatePrompt';

function mount() {
  const root = document.createElement('div');
  document.body.append(root);
  // Does nothing until the component registers; the effect that does so has run by the time act
  // returns.
  let waiting: () => void = () => undefined;
  let updates = 0;
  const register = (onWaiting: () => void) => {
    waiting = onWaiting;
    // Counts the calls in place of switching builds, so nothing reloads during a test.
    return { update: async () => void updates++ };
  };
  act(() => render(<UpdatePrompt register={register} localization={new ZD_Localization(new MemoryStore())} />, root));
  // Both are functions on purpose: waiting calls whatever callback was registered, and updates
  // reads the count when asked, where a plain number would stay 0.
  return { root, waiting: () => act(() => waiting()), updates: () => updates };
}

/** A quick-tap control acts on a keyboard activation as well. */
const press = (root: Element, text: string) =>
  act(() => {
    const button = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent === text);
    // A detail of 0 is what a click from the keyboard carries, and the event must bubble to reach
    // handlers placed higher up.
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
  });

describe('update prompt', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('appears only once a new build waits, and switches to it on Reload', () => {
    const { root, waiting, updates } = mount();
    // Registration has already taken place here, so the empty text shows that registering alone
    // does not bring up the prompt.
    expect(root.textContent).toBe('');
    waiting();
    expect(root.textContent).toContain('A new version of Zandeo is ready.');
    press(root, 'Reload');
    expect(updates()).toBe(1);
  });

  it('goes away on Later, leaving the running version as it is', () => {
    const { root, waiting, updates } = mount();
    waiting();
    press(root, 'Later');
    expect(root.textContent).toBe('');
    // Later only hides the prompt; a count above 0 would mean the new build had been switched to.
    expect(updates()).toBe(0);
  });
});
